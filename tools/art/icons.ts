// Card-text icons: action signs in their four looks, condition badges, element discs, area patterns,
// dividers and the small marks of the card layouts.
import {
  actionGlyphs,
  conditionGlyphs,
  elementGlyphs,
  paint,
  place,
  runeGlyph,
  type Glyph,
  type Paint,
} from "./glyphs";
import { elementColor, ink, paper, white, crimson, teal, violet, gold } from "./palette";
import {
  circleD,
  darken,
  el,
  g,
  hash,
  lighten,
  linearGradient,
  lineD,
  path,
  polar,
  polyD,
  regularPts,
  roundRectD,
  starPts,
  svgDoc,
  uid,
  radialFill,
  linearFill,
} from "./svg";

/** The four looks of a sign: older cards, newer cards, and each for dark text. */
export type Look = "old" | "new" | "black" | "blackNew";

const newInk = "#11161d";

const looks: Record<Look, Paint> = {
  old: { fill: paper, outline: ink, ow: 3.5, detail: ink },
  new: { fill: white, outline: newInk, ow: 4.5, detail: newInk, shadow: 3 },
  black: { fill: ink, detail: paper },
  blackNew: { fill: "#0e0e12", outline: white, ow: 1.5, detail: white },
};

/** Signs that keep a colour of their own, with their details cut out so a tint keeps them readable. */
const colouredSigns: Record<string, string> = { bless: gold, curse: violet, enfeeble: "#8f9c7e" };

const iconSize = 96;

function doc(body: string, size = iconSize): string {
  return svgDoc(size, size, body, "0 0 100 100");
}

function glyphFor(name: string): { glyph: Glyph; known: boolean } {
  const make = actionGlyphs[name] ?? conditionGlyphs[name] ?? elementGlyphs[name];
  return make ? { glyph: make(), known: true } : { glyph: runeGlyph(hash(name)), known: false };
}

/** An action sign (attack, move, shield and the like) in one look. */
export function actionIcon(name: string, look: Look): string {
  const { glyph } = glyphFor(name);
  const own = colouredSigns[name];
  const p: Paint = own ? { fill: own, outline: ink, ow: 3.5, detail: ink, cut: true } : looks[look];
  return doc(paint(place(glyph, 0.9), p));
}

export function isKnownSign(name: string): boolean {
  return glyphFor(name).known;
}

export const conditionColor: Record<string, string> = {
  stun: "#d9a521",
  immobilize: "#5b6b8c",
  disarm: "#b5662f",
  wound: "#b8312f",
  muddle: "#7c4fa3",
  poison: "#4f8f3a",
  bane: "#5a3a5e",
  brittle: "#c8b89a",
  chill: "#3aa3d6",
  infect: "#8c8a2e",
  impair: "#8a6d4e",
  rupture: "#c2185b",
  strengthen: "#e07b24",
  invisible: "#3a3f7a",
  regenerate: "#2f9e6e",
  ward: "#c9a227",
  dodge: "#4c7fb8",
};

export type IconLook = "old" | "new";

/** Conditions that help the figure that has them; the others harm it. */
const helpful = new Set(["strengthen", "invisible", "regenerate", "ward", "dodge"]);

/**
 * What an element or condition icon stands on, the first thing an eye tells icons apart by: elements on discs,
 * harmful conditions on hexagons (squares on newer cards), helpful ones on diamonds.
 */
export interface Ground {
  shape: "disc" | "hexagon" | "square" | "diamond";
  colour: string;
}

/** The ground of an element or condition icon in a look; null for a sign drawn without one. */
export function iconGround(name: string, look: IconLook): Ground | null {
  if (name in elementColor) return { shape: "disc", colour: elementColor[name] };
  // a condition's higher levels stand on its own ground
  const base = name.replace(/[2-4]$/, "");
  const colour = conditionColor[base];
  if (colour === undefined) return null;
  if (helpful.has(base)) return { shape: "diamond", colour };
  return { shape: look === "old" ? "hexagon" : "square", colour };
}

/** The outline of a ground, inset by `inset` from the icon's edge. */
function groundD(shape: Ground["shape"], inset: number): string {
  switch (shape) {
    case "disc":
      return circleD(50, 50, 45 - inset);
    case "hexagon":
      return polyD(regularPts(6, 50, 50, 47 - inset * 1.1, 0));
    case "square":
      return roundRectD(6 + inset, 6 + inset, 88 - 2 * inset, 88 - 2 * inset, 24 - inset * 0.6);
    case "diamond":
      return polyD(regularPts(4, 50, 50, 48 - inset * 1.3, 0));
  }
}

/** "poison3" is the poison badge with three pips. */
function splitLevel(name: string): { base: string; pips: number } {
  const m = /^(poison)([2-4])$/.exec(name);
  return m ? { base: m[1], pips: Number(m[2]) } : { base: name, pips: 0 };
}

function pipRow(n: number, y: number, fill: string, outline: string): string {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const x = 50 + (i - (n - 1) / 2) * 12;
    out.push(path(circleD(x, y, 4.6), { fill, stroke: outline, "stroke-width": 2 }));
  }
  return out.join("");
}

/** A condition badge on its ground (see `iconGround`), in the look of older or newer cards. */
export function conditionIcon(name: string, look: IconLook): string {
  const { base, pips } = splitLevel(name);
  const ground = iconGround(name, look) ?? { shape: look === "old" ? "hexagon" : "square", colour: darken(teal, 0.2) };
  const colour = ground.colour;
  const { glyph } = glyphFor(base);
  const lift = pips > 0 ? -7 : 0;
  // a diamond leaves less room inside than the other grounds
  const room = ground.shape === "diamond" ? 0.82 : 1;
  if (look === "old") {
    const fill = radialFill(lighten(colour, 0.3), darken(colour, 0.18), 0.38, 0.32);
    return doc(
      fill.defs +
        path(groundD(ground.shape, 0), { fill: fill.url, stroke: ink, "stroke-width": 5, "stroke-linejoin": "round" }) +
        path(groundD(ground.shape, 6.5), {
          fill: "none",
          stroke: lighten(colour, 0.45),
          "stroke-width": 2,
          opacity: 0.8,
          "stroke-linejoin": "round",
        }) +
        paint(place(glyph, (pips > 0 ? 0.5 : 0.58) * room, 50, 50 + lift), {
          fill: paper,
          outline: ink,
          ow: 3,
          detail: darken(colour, 0.35),
        }) +
        pipRow(pips, 79, paper, ink),
    );
  }
  const fill = linearFill(lighten(colour, 0.18), darken(colour, 0.22));
  return doc(
    fill.defs +
      path(groundD(ground.shape, 0), {
        fill: fill.url,
        stroke: newInk,
        "stroke-width": 5,
        "stroke-linejoin": "round",
      }) +
      (ground.shape === "square" ? path(roundRectD(12, 12, 76, 38, 16), { fill: white, opacity: 0.12 }) : "") +
      paint(place(glyph, (pips > 0 ? 0.54 : 0.62) * room, 50, 50 + lift), {
        fill: white,
        detail: darken(colour, 0.4),
        shadow: 2.5,
      }) +
      pipRow(pips, 80, white, newInk),
  );
}

const elementOrder = ["fire", "ice", "air", "earth", "light", "dark"];

/** An element as it stands in card text: its sign on its coloured disc. */
export function elementIcon(name: string): string {
  if (name === "any") return anyElementIcon();
  const colour = elementColor[name];
  const disc = radialFill(lighten(colour, 0.28), darken(colour, 0.2), 0.38, 0.3, 0.8);
  return doc(
    disc.defs +
      path(circleD(50, 50, 45), { fill: disc.url, stroke: ink, "stroke-width": 5 }) +
      paint(place(glyphFor(name).glyph, 0.62), { fill: white, outline: ink, ow: 2.5, detail: darken(colour, 0.3) }),
  );
}

function anyElementIcon(): string {
  const wedges = elementOrder.map((e, i) => {
    const a = polar(50, 50, 45, i * 60);
    const b = polar(50, 50, 45, (i + 1) * 60);
    return path(`M50 50L${a[0]} ${a[1]}A45 45 0 0 1 ${b[0]} ${b[1]}Z`, { fill: elementColor[e] });
  });
  return doc(
    wedges.join("") +
      path(circleD(50, 50, 45), { fill: "none", stroke: ink, "stroke-width": 5 }) +
      paint([{ d: polyD(starPts(4, 50, 50, 30, 9)) }], { fill: white, outline: ink, ow: 3, detail: ink }),
  );
}

/** An element toggle's sign: white with a dark edge, laid over the toggle's own colour disc. */
export function elementToggleIcon(name: string): string {
  return doc(paint(place(glyphFor(name).glyph, 0.84), { fill: white, outline: ink, ow: 3, detail: "#00000055" }));
}

type HexKind = "target" | "self";

/** Area patterns: target hexes in crimson, the actor's hex in teal. */
const areas: Record<string, [number, number, HexKind][]> = {
  "aoe-burst": [[0, 0, "target"], ...ring("target")],
  "aoe-ring": [[0, 0, "self"], ...ring("target")],
  "aoe-wave": [
    [-1.5, -1.5, "target"],
    [-0.5, -1.5, "target"],
    [0.5, -1.5, "target"],
    [1.5, -1.5, "target"],
    [-1, 0, "target"],
    [0, 0, "target"],
    [1, 0, "target"],
    [0, 1.5, "self"],
  ],
};

/** The six hexes around the centre, in column units (x) and radius units (y). */
function ring(kind: HexKind): [number, number, HexKind][] {
  return [
    [-0.5, -1.5, kind],
    [0.5, -1.5, kind],
    [-1, 0, kind],
    [1, 0, kind],
    [-0.5, 1.5, kind],
    [0.5, 1.5, kind],
  ];
}

export const areaNames = Object.keys(areas);
const areaSize = 84;

export function areaIcon(name: string): string {
  const cells = areas[name] ?? areas["aoe-burst"];
  const xs = cells.map((c) => c[0]);
  const ys = cells.map((c) => c[1]);
  const spanX = Math.max(...xs) - Math.min(...xs) + 1;
  const spanY = Math.max(...ys) - Math.min(...ys) + 4 / 3;
  const r = Math.min(92 / (spanX * Math.sqrt(3)), 92 / (spanY * 1.5));
  const w = Math.sqrt(3) * r;
  const cx = 50 - ((Math.max(...xs) + Math.min(...xs)) / 2) * w;
  const cy = 50 - ((Math.max(...ys) + Math.min(...ys)) / 2) * r;
  const hexes = cells.map(([x, y, kind]) => {
    const c = kind === "target" ? crimson : teal;
    const px = cx + x * w;
    const py = cy + y * r;
    return (
      path(polyD(regularPts(6, px, py, r - 1.2)), {
        fill: c,
        stroke: ink,
        "stroke-width": 3,
        "stroke-linejoin": "round",
      }) + path(polyD(regularPts(6, px, py - r * 0.12, r * 0.55)), { fill: lighten(c, 0.25), opacity: 0.45 })
    );
  });
  return svgDoc(areaSize, areaSize, hexes.join(""), "0 0 100 100");
}

/** The consumption mark laid over an element: a cross on a small disc (square on newer cards). */
export function consumeIcon(look: "old" | "new"): string {
  // Drawn over the element it consumes: an open frame and a cross, so the element shows through.
  const frame =
    look === "old"
      ? path(circleD(50, 50, 40), { fill: "none", stroke: ink, "stroke-width": 9 }) +
        path(circleD(50, 50, 40), { fill: "none", stroke: paper, "stroke-width": 4 })
      : path(roundRectD(11, 11, 78, 78, 20), { fill: "none", stroke: newInk, "stroke-width": 9 }) +
        path(roundRectD(11, 11, 78, 78, 20), { fill: "none", stroke: white, "stroke-width": 4 });
  const bars = [lineD([30, 30], [70, 70]), lineD([70, 30], [30, 70])];
  const cross = g(
    { "stroke-linecap": "round", fill: "none" },
    ...bars.map((d) => path(d, { stroke: ink, "stroke-width": 13 })),
    ...bars.map((d) => path(d, { stroke: crimson, "stroke-width": 7 })),
  );
  return svgDoc(48, 48, frame + cross, "0 0 100 100");
}

const dividerTone = "#eadcb6";

/** The newer cards' divider: a thin rule with a centred ornament, or one that starts at the left (boss). */
export function dividerIcon(boss: boolean): string {
  const w = 366;
  const h = 40;
  const gid = uid("rule");
  const stops: [number, string][] = boss
    ? [
        [0, dividerTone],
        [0.7, dividerTone],
        [1, "#eadcb600"],
      ]
    : [
        [0, "#eadcb600"],
        [0.2, dividerTone],
        [0.8, dividerTone],
        [1, "#eadcb600"],
      ];
  const defs = el("defs", {}, linearGradient(gid, stops, false));
  const line = el("rect", {
    x: boss ? 22 : 8,
    y: 18.5,
    width: boss ? w - 26 : w - 16,
    height: 3,
    rx: 1.5,
    fill: `url(#${gid})`,
  });
  const diamond = (x: number, s: number): string =>
    path(
      polyD([
        [x, 20 - s],
        [x + s, 20],
        [x, 20 + s],
        [x - s, 20],
      ]),
      { fill: dividerTone, stroke: ink, "stroke-width": 1.5 },
    );
  const ornament = boss
    ? diamond(14, 9) + diamond(34, 4.5)
    : diamond(w / 2, 10) + diamond(w / 2 - 24, 5) + diamond(w / 2 + 24, 5);
  return svgDoc(w, h, defs + line + ornament);
}

/** The mark above an element-consumption frame on newer cards. */
export function elementTopIcon(): string {
  const gem = path(
    polyD([
      [40, 3],
      [53, 14],
      [40, 25],
      [27, 14],
    ]),
    { fill: white, stroke: newInk, "stroke-width": 2.5 },
  );
  const facet = path(
    polyD([
      [40, 8],
      [47, 14],
      [40, 20],
      [33, 14],
    ]),
    { fill: "#cfd8e0" },
  );
  const line = el("rect", { x: 4, y: 12.5, width: 72, height: 3, rx: 1.5, fill: white, opacity: 0.85 });
  return svgDoc(80, 28, line + gem + facet);
}

export { elementOrder };
