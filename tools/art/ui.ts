// Screen pieces: bar strips, backgrounds, the standee and character row frames, the small stat marks
// and buttons, and the header picture. Pieces that the application tints are drawn white or grey.
import { statBadge, type CardStyle, type StatSign } from "./cards";
import { actionGlyphs, drop, fillPart, detailFill, detailLine, linePart, paint, place, type Glyph } from "./glyphs";
import { bronze, crimson, gold, goldLight, ink, paper, slate, summonColor, teal, tealDeep } from "./palette";
import {
  circleD,
  darken,
  el,
  g,
  hash,
  lighten,
  lineD,
  path,
  polyD,
  regularPts,
  roundRectD,
  seeded,
  starPts,
  svgDoc,
  wrapped,
  radialFill,
  radialStops,
  linearStops,
  linearFill,
} from "./svg";

const grid = "0 0 100 100";
const outlined = { fill: paper, outline: ink, ow: 3.5, detail: ink };

function icon(size: number, body: string): string {
  return svgDoc(size, size, body, grid);
}

/** The stat marks laid over the stat cards; each covers the badge printed beneath it. */
export function statMark(sign: StatSign, style: CardStyle): string {
  return icon(96, statBadge(sign, style));
}

/** A plus or minus in a ring, white, for the application to tint. */
export function stepButton(plus: boolean): string {
  // A white ring and bar edged in ink: it shows on the dark and on the light dialog panels alike.
  const ring = circleD(50, 50, 40);
  const bars = [lineD([30, 50], [70, 50]), ...(plus ? [lineD([50, 30], [50, 70])] : [])];
  return icon(
    64,
    g(
      { fill: "none", "stroke-linecap": "round" },
      path(ring, { stroke: ink, "stroke-width": 14 }),
      ...bars.map((d) => path(d, { stroke: ink, "stroke-width": 17 })),
      path(ring, { stroke: "#ffffff", "stroke-width": 7 }),
      ...bars.map((d) => path(d, { stroke: "#ffffff", "stroke-width": 10 })),
    ),
  );
}

/** Experience: a white faceted gem; multiplied with a colour it takes that colour. */
export function xpMark(): string {
  const gem: Glyph = [
    fillPart(
      polyD([
        [50, 6],
        [84, 40],
        [50, 94],
        [16, 40],
      ]),
      { color: "#ffffff" },
    ),
    detailFill(
      polyD([
        [50, 6],
        [62, 40],
        [50, 94],
        [38, 40],
      ]),
      { color: "#e4e4e4" },
    ),
    detailLine(lineD([16, 40], [84, 40]), 3, { color: "#c8c8c8" }),
    detailFill(polyD(starPts(4, 80, 14, 11, 3)), { color: "#ffffff" }),
  ];
  return icon(64, paint(gem, { fill: "#ffffff", outline: "#4a4a4a", ow: 3, detail: "#c8c8c8" }));
}

/** Level: two gold chevrons on a dark pennant. */
export function levelMark(): string {
  const parts: Glyph = [
    fillPart("M18 8H82V72L50 94L18 72Z", { color: slate }),
    linePart(lineD([30, 44], [50, 30], [70, 44]), 9, { color: gold, above: true }),
    linePart(lineD([30, 64], [50, 50], [70, 64]), 9, { color: gold }),
  ];
  return icon(64, paint(parts, { fill: paper, outline: ink, ow: 3, detail: ink }));
}

function markGlyph(name: "traps" | "hazard" | "coins" | "skull"): Glyph {
  if (name === "traps")
    return [
      fillPart("M10 56A40 40 0 0 1 90 56H76A26 26 0 0 0 24 56Z"),
      fillPart(
        polyD([
          [24, 56],
          [30, 40],
          [36, 54],
          [42, 34],
          [50, 52],
          [58, 34],
          [64, 54],
          [70, 40],
          [76, 56],
        ]),
      ),
      linePart(lineD([6, 74], [94, 74]), 7),
      fillPart(circleD(50, 74, 9)),
    ];
  if (name === "hazard")
    return [
      fillPart(polyD(regularPts(6, 50, 56, 38, 30))),
      detailFill(
        polyD([
          [26, 72],
          [34, 48],
          [42, 66],
          [50, 38],
          [58, 66],
          [66, 48],
          [74, 72],
        ]),
      ),
    ];
  if (name === "coins")
    return [
      fillPart(roundRectD(20, 62, 60, 14, 7)),
      fillPart(roundRectD(20, 48, 60, 14, 7), { above: true }),
      fillPart(roundRectD(20, 34, 60, 14, 7), { above: true }),
      fillPart(circleD(66, 28, 18), { above: true }),
      detailFill(polyD(starPts(5, 66, 28, 8, 3.5))),
    ];
  return [
    fillPart("M50 8C74 8 88 24 88 46C88 60 80 68 72 72V88H28V72C20 68 12 60 12 46C12 24 26 8 50 8Z"),
    detailFill("M22 44C22 36 28 32 36 32C44 32 46 40 44 48C42 56 24 56 22 44Z"),
    detailFill("M78 44C78 36 72 32 64 32C56 32 54 40 56 48C58 56 76 56 78 44Z"),
    detailFill(
      polyD([
        [50, 56],
        [44, 68],
        [56, 68],
      ]),
    ),
    detailLine("M38 78V88M50 78V88M62 78V88", 4),
  ];
}

/** Bottom bar and dialog marks: white with a dark edge, readable on light and dark strips. */
export function barMark(name: "traps" | "hazard" | "coins" | "skull"): string {
  return icon(64, paint(place(markGlyph(name), 0.92), outlined));
}

/** The immunity mark: a small red no-entry disc. */
export function immuneMark(): string {
  return icon(
    32,
    path(circleD(50, 50, 42), { fill: crimson, stroke: "#ffffff", "stroke-width": 10 }) +
      path(lineD([28, 50], [72, 50]), { stroke: "#ffffff", "stroke-width": 14, "stroke-linecap": "round" }),
  );
}

export function bloodDrop(): string {
  const parts: Glyph = [
    fillPart(drop(50, 4, 30), { color: crimson }),
    detailLine("M34 62Q34 46 44 36", 6, { color: "#f08a80" }),
  ];
  return icon(64, paint(parts, { fill: crimson, outline: ink, ow: 3.5, detail: "#f08a80" }));
}

export function tombstone(): string {
  const stone = "M22 116V44C22 22 34 10 48 10C62 10 74 22 74 44V116Z";
  const body =
    // a dark stone: the standee number is written over it
    path(stone, { fill: "#3e3c40", stroke: ink, "stroke-width": 3 }) +
    path("M30 116V46C30 28 38 18 48 18", { fill: "none", stroke: "#5c5960", "stroke-width": 3 }) +
    path(lineD([48, 34], [48, 74]), { stroke: "#252328", "stroke-width": 6, "stroke-linecap": "round" }) +
    path(lineD([36, 48], [60, 48]), { stroke: "#252328", "stroke-width": 6, "stroke-linecap": "round" }) +
    path("M8 120Q20 104 30 118Q38 102 48 116Q58 100 66 116Q76 104 88 120Z", {
      fill: "#4f7a2a",
      stroke: ink,
      "stroke-width": 2.5,
    });
  return svgDoc(96, 128, body, "0 0 96 128");
}

/** The token of a summon without a picture of its own, in its colour. */
export function summonToken(colour: string): string {
  const c = summonColor[colour];
  const disc = radialFill(lighten(c, 0.3), darken(c, 0.25));
  return icon(
    96,
    disc.defs +
      path(circleD(50, 50, 45), { fill: disc.url, stroke: ink, "stroke-width": 5 }) +
      path(circleD(50, 50, 37), { fill: "none", stroke: lighten(c, 0.5), "stroke-width": 2, opacity: 0.8 }) +
      // the star's points on the ring, its dark middle wide enough for the summon's number in white
      paint([fillPart(polyD(starPts(5, 50, 52, 44, 22)))], {
        fill: ink,
        outline: paper,
        ow: 3,
        detail: paper,
      }) +
      path(circleD(50, 51, 24), { fill: ink }),
  );
}

/** The class token ground: a light disc, multiplied with the class colour by the application. */
export function classTokenBg(): string {
  const disc = radialStops(
    [
      [0, "#ffffff"],
      [0.8, "#f0f0f0"],
      [1, "#cfcfcf"],
    ],
    0.45,
    0.4,
    0.6,
  );
  return icon(
    96,
    disc.defs +
      path(circleD(50, 50, 47), { fill: disc.url, stroke: "#9a9a9a", "stroke-width": 3 }) +
      path(circleD(50, 50, 39), { fill: "none", stroke: "#bdbdbd", "stroke-width": 2 }),
  );
}

/** The standee frame (47 x 30 box units): a gold edge and the portrait window; the middle stays clear. */
export function monsterBox(): string {
  const body =
    // a dark inside, so the white and yellow numbers read on a light ground too
    path(roundRectD(1.5, 1.5, 44, 27, 2.5), { fill: "#16141a", "fill-opacity": 0.7 }) +
    path(roundRectD(0.75, 0.75, 45.5, 28.5, 3), { fill: "none", stroke: "#e3b23c", "stroke-width": 1.5 }) +
    path(roundRectD(2.3, 2.3, 42.4, 25.4, 2), { fill: "none", stroke: "#8a6420", "stroke-width": 0.5 }) +
    path(roundRectD(2.6, 2.6, 17.8, 24.8, 1.6), { fill: "none", stroke: "#f2cf6a", "stroke-width": 0.8 }) +
    path(
      polyD([
        [33.5, 0.9],
        [35.5, 2.5],
        [33.5, 4.1],
        [31.5, 2.5],
      ]),
      { fill: "#f2cf6a" },
    );
  return svgDoc(141, 90, body, "0 0 47 30");
}

/** The character row's bar (408 x 58 units): grey, so the class colours can be blended onto it. */
export function characterBar(): string {
  const ground = linearStops([
    [0, "#c4c4c4"],
    [0.45, "#9c9c9c"],
    [1, "#6a6a6a"],
  ]);
  const stripes: string[] = [];
  for (let x = -60; x < 420; x += 14) stripes.push(lineD([x, 58], [x + 40, 0]));
  const body =
    ground.defs +
    path(roundRectD(0, 0, 408, 58, 6), { fill: ground.url }) +
    path(stripes.join(""), { stroke: "#ffffff", "stroke-width": 3, opacity: 0.06 }) +
    path(lineD([4, 2], [404, 2]), { stroke: "#ffffff", "stroke-width": 1.2, opacity: 0.35 }) +
    path(lineD([4, 56], [404, 56]), { stroke: "#000000", "stroke-width": 1.2, opacity: 0.25 }) +
    path(circleD(44, 29, 21), { fill: "#5a5a5a", stroke: "#d8d8d8", "stroke-width": 1.2 }) +
    path(roundRectD(300, 6, 100, 46, 6), { fill: "#000000", opacity: 0.12 });
  return svgDoc(816, 116, body, "0 0 408 58");
}

/** A strip that repeats along the top and bottom bars. */
export function barStrip(dark: boolean): string {
  const ground = dark ? linearFill("#34303c", "#17161c") : linearFill("#8a6a42", "#5a4228");
  const trim = dark ? bronze : goldLight;
  const motif = Array.from({ length: 8 }, (_, i) => {
    const x = 16 + i * 32;
    return path(
      polyD([
        [x, 30],
        [x + 6, 36],
        [x, 42],
        [x - 6, 36],
      ]),
      { fill: trim, opacity: 0.22 },
    );
  }).join("");
  const body =
    ground.defs +
    el("rect", { x: 0, y: 0, width: 256, height: 80, fill: ground.url }) +
    path(lineD([0, 36], [256, 36]), { stroke: trim, "stroke-width": 1, opacity: 0.18 }) +
    motif +
    el("rect", { x: 0, y: 0, width: 256, height: 2, fill: "#ffffff", opacity: 0.12 }) +
    el("rect", { x: 0, y: 75, width: 256, height: 5, fill: trim, opacity: 0.8 });
  return svgDoc(256, 80, body);
}

/** A tileable ground: a tone, soft blotches and a faint diamond lattice, all wrapping at the edges. */
export function background(size: number, base: string, lines: string, seed: string, blotchAlpha = "1c"): string {
  const r = seeded(hash(seed));
  const blotches = Array.from({ length: 14 }, () => {
    const tone = r.chance(0.5) ? "#000000" : "#ffffff";
    const x = r.range(0, size);
    const y = r.range(0, size);
    const rad = r.range(size * 0.08, size * 0.22);
    const blot = radialFill(tone + blotchAlpha, tone + "00", 0.5, 0.5, 0.5);
    return blot.defs + wrapped(el("circle", { cx: x, cy: y, r: rad, fill: blot.url }), size, size);
  }).join("");
  const step = size / 8;
  const lattice: string[] = [];
  for (let k = -size; k <= size; k += step)
    lattice.push(lineD([k, 0], [k + size, size]), lineD([k + size, 0], [k, size]));
  const body =
    el("rect", { x: 0, y: 0, width: size, height: size, fill: base }) +
    blotches +
    path(lattice.join(""), { stroke: lines, "stroke-width": 1, fill: "none" });
  return svgDoc(size, size, body);
}

/** The small ornament above a character's initiative. */
export function initMark(): string {
  const body =
    path(lineD([6, 16], [90, 16]), { stroke: ink, "stroke-width": 6, "stroke-linecap": "round" }) +
    path(lineD([6, 16], [90, 16]), { stroke: goldLight, "stroke-width": 2.5, "stroke-linecap": "round" }) +
    path(
      polyD([
        [48, 3],
        [61, 16],
        [48, 29],
        [35, 16],
      ]),
      { fill: gold, stroke: ink, "stroke-width": 2.5 },
    ) +
    path(
      polyD([
        [48, 9],
        [55, 16],
        [48, 23],
        [41, 16],
      ]),
      { fill: goldLight },
    );
  return svgDoc(96, 32, body, "0 0 96 32");
}

/** The shield with crossed blades and its wings, in a 320 by 180 box. */
function appEmblem(): string {
  const feathers = [
    [-50, 150, 24],
    [-66, 140, 24],
    [-82, 126, 22],
    [-98, 108, 20],
    [-114, 88, 18],
  ];
  const wing = (flip: boolean): string =>
    g(
      { transform: flip ? "matrix(-1 0 0 1 320 0)" : "" },
      ...feathers.map(([deg, len, w], i) =>
        path(`M0 0Q${w} ${-len * 0.5} 0 ${-len}Q${-w} ${-len * 0.5} 0 0Z`, {
          transform: `translate(124 ${128 - i * 6}) rotate(${deg})`,
          fill: i % 2 ? "#d9cfb4" : paper,
          stroke: ink,
          "stroke-width": 3,
          "stroke-linejoin": "round",
        }),
      ),
    );
  const shield = "M160 20L214 40V96C214 134 190 158 160 172C130 158 106 134 106 96V40Z";
  const blades = paint(
    [
      ...place(actionGlyphs.attack(), 1.1, 160, 96),
      ...place(actionGlyphs.attack(), 1.1, 160, 96).map((p) => ({
        ...p,
        tf: `matrix(-1 0 0 1 320 0) ${p.tf}`,
        above: true,
      })),
    ],
    { fill: "#e8eef2", outline: ink, ow: 3, detail: ink },
  );
  const body =
    wing(false) +
    wing(true) +
    path(shield, { fill: teal, stroke: ink, "stroke-width": 4, "stroke-linejoin": "round" }) +
    path(shield, {
      fill: "none",
      stroke: gold,
      "stroke-width": 3,
      transform: "translate(160 96) scale(0.88) translate(-160 -96)",
    }) +
    blades +
    path(polyD(regularPts(6, 160, 96, 14, 30)), { fill: gold, stroke: ink, "stroke-width": 3 });
  return body;
}

/** The header picture of the main menu: the emblem on a clear ground. */
export function appIcon(): string {
  return svgDoc(640, 240, g({ transform: "translate(160 20) scale(1.05)" }, appEmblem()), "0 0 640 240");
}

/**
 * The installed application's icon and the favicon, size pixels square: the emblem on a dark rounded tile; the
 * maskable one fills its square and keeps the emblem inside the middle 80 % that every mask leaves.
 */
export function appTile(size: number, maskable: boolean): string {
  const ground = maskable
    ? path(roundRectD(0, 0, 512, 512, 0), { fill: tealDeep })
    : path(roundRectD(8, 8, 496, 496, 96), { fill: tealDeep, stroke: ink, "stroke-width": 8 });
  const scale = maskable ? 1.05 : 1.45;
  const emblem = g({ transform: `translate(256 262) scale(${scale}) translate(-160 -96)` }, appEmblem());
  return svgDoc(size, size, ground + emblem, "0 0 512 512");
}
