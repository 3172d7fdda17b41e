// Card faces and backs: attack modifier cards, loot cards, and the frames of the monster ability and
// stat cards (drawn in the card's own layout units, so the printed parts sit where the text goes).
import { numberGlyph } from "./digits";
import { actionGlyphs, detailFill, detailLine, drop, fillPart, linePart, paint, place, type Glyph } from "./glyphs";
import {
  bronze,
  bronzeDark,
  crimson,
  crimsonDeep,
  gold,
  goldLight,
  ink,
  paper,
  parchment,
  parchmentDark,
  slate,
} from "./palette";
import {
  circleD,
  darken,
  el,
  ellipseD,
  g,
  lighten,
  lineD,
  path,
  polyD,
  regularPts,
  roundRectD,
  starPts,
  svgDoc,
  uid,
  linearFill,
  linearStops,
  radialFill,
} from "./svg";

/**
 * The size s is half the diagonal: a diamond at x 30 with s 7 reaches from 23 to 37.
 */
function diamond(x: number, y: number, s: number, fill: string, stroke = ink, sw = 1.5): string {
  return path(
    polyD([
      [x, y - s],
      [x + s, y],
      [x, y + s],
      [x - s, y],
    ]),
    { fill, stroke, "stroke-width": sw },
  );
}

/** A lattice of thin diamonds over a rectangle, for backs and panels. */
function lattice(
  x: number,
  y: number,
  w: number,
  h: number,
  step: number,
  colour: string,
  width: number,
  opacity = 1,
): string {
  // Each k adds two mirrored diagonals that drop the full height h while moving h sideways.
  // Starting at -h brings in the lines that enter through the left edge. The ends overrun the
  // rectangle on both sides, so callers clip the result.
  const lines: string[] = [];
  for (let k = -h; k < w + h; k += step) {
    lines.push(lineD([x + k, y], [x + k + h, y + h]), lineD([x + k + h, y], [x + k, y + h]));
  }
  // All segments go into one path, so the opacity applies once and the crossings do not come out
  // darker than the lines.
  return path(lines.join(""), { stroke: colour, "stroke-width": width, fill: "none", opacity });
}

/**
 * Returns the definition together with the group that refers to it; both must land in the same
 * document. Each call takes a new id from uid, as two clip shapes under one id would make the
 * reference ambiguous.
 */
function clip(d: string, ...body: string[]): string {
  const id = uid("clip");
  return el("defs", {}, el("clipPath", { id }, path(d))) + g({ "clip-path": `url(#${id})` }, ...body);
}

// --- attack modifier cards ---------------------------------------------------------------------------

interface Frame {
  /**
   * The rim colours the card's border and the band behind the medal, the trim its thin lines and
   * marks. The mark picks the corner shape and also decides the emblem on the back.
   */
  rim: string;
  trim: string;
  mark: "fang" | "rings" | "gem";
}

const monsterFrame: Frame = { rim: "#5a2e22", trim: bronze, mark: "fang" };
const alliesFrame: Frame = { rim: "#1f4d57", trim: "#9fbfc4", mark: "rings" };
const neutralFrame: Frame = { rim: slate, trim: "#b0a4c4", mark: "gem" };

interface Face {
  /**
   * The colour fills the medal. A face needs a value or a glyph; when both are set, modifierCard
   * draws the value.
   */
  colour: string;
  value?: string;
  glyph?: Glyph;
}

/**
 * The keys are the names modifierCard accepts. The three glyphs are built once when the module
 * loads, unlike the loot pictures, which are functions called per drawing.
 */
const faces: Record<string, Face> = {
  plus0: { colour: "#8a8f99", value: "+0" },
  plus1: { colour: "#4f9c3a", value: "+1" },
  plus2: { colour: "#2f7a2a", value: "+2" },
  minus1: { colour: "#c8502f", value: "-1" },
  minus2: { colour: "#9c2020", value: "-2" },
  doubleAttack: { colour: gold, value: "x2" },
  nullAttack: { colour: "#1c1a21", value: "null" },
  curse: { colour: "#6a3f92", glyph: actionGlyphs.curse() },
  bless: { colour: "#e8b83a", glyph: actionGlyphs.bless() },
  enfeeble: { colour: "#6f7c62", glyph: actionGlyphs.enfeeble() },
};

/**
 * Follows the order of the entries in faces, so a new entry there is listed without further work.
 */
export const modifierFaces = Object.keys(faces);
/**
 * These faces take the neutral frame for either deck. The names must match the keys in faces.
 */
export const shuffledFaces = ["curse", "bless", "enfeeble"];

function cornerMark(mark: Frame["mark"], x: number, y: number, colour: string): string {
  // SVG's y axis grows downwards, so this triangle points down, from y - 4 to y + 7.
  if (mark === "fang")
    return path(
      polyD([
        [x - 5, y - 4],
        [x + 5, y - 4],
        [x, y + 7],
      ]),
      { fill: colour, stroke: ink, "stroke-width": 1.2 },
    );
  // The centres are 6 apart with radius 4.2, so the two rings overlap by 2.4 units and look
  // linked.
  if (mark === "rings")
    return g(
      { fill: "none", stroke: colour, "stroke-width": 2 },
      path(circleD(x - 3, y, 4.2)),
      path(circleD(x + 3, y, 4.2)),
    );
  return diamond(x, y, 5, colour, ink, 1.2);
}

/**
 * Builds the card from the outside in, each layer painted over the last: rim, trim line at inset
 * 8, panel at inset 13, then the caller's content. The rim's inset of 2 leaves room for its
 * stroke, whose outer half of 1.5 still ends 0.5 inside the view.
 */
function cardShell(frame: Frame, w: number, h: number, inner: string): string {
  const panel = linearFill(lighten(parchment, 0.2), parchmentDark);
  const band = linearStops(
    [
      [0, darken(frame.rim, 0.1)],
      [0.5, lighten(frame.rim, 0.15)],
      [1, darken(frame.rim, 0.1)],
    ],
    false,
  );
  return (
    panel.defs +
    band.defs +
    path(roundRectD(2, 2, w - 4, h - 4, 16), { fill: frame.rim, stroke: ink, "stroke-width": 3 }) +
    path(roundRectD(8, 8, w - 16, h - 16, 12), { fill: "none", stroke: frame.trim, "stroke-width": 1.5 }) +
    path(roundRectD(13, 13, w - 26, h - 26, 9), {
      fill: panel.url,
      stroke: darken(frame.trim, 0.3),
      "stroke-width": 1.5,
    }) +
    inner
  );
}

/** One attack modifier face; the allies' deck gets its own frame. */
export function modifierCard(face: string, allies: boolean): string {
  const w = 300;
  const h = 200;
  // The name must be a key of faces; any other gives undefined here and throws at the first read
  // of the colour.
  const f = faces[face];
  // The shuffled faces are tested first, so "curse" gets the neutral frame even when allies is
  // true.
  const frame = shuffledFaces.includes(face) ? neutralFrame : allies ? alliesFrame : monsterFrame;
  const disc = radialFill(lighten(f.colour, 0.3), darken(f.colour, 0.25));
  // The band runs across the card behind the medal. Its lines stop at x 84 and resume at 216, 4
  // units clear of the medal, whose radius of 62 around 150 covers 88 to 212.
  const band =
    path(roundRectD(20, 86, 260, 28, 14), { fill: frame.rim, opacity: 0.85 }) +
    diamond(30, 100, 7, frame.trim) +
    diamond(270, 100, 7, frame.trim) +
    path(lineD([40, 100], [84, 100]), { stroke: frame.trim, "stroke-width": 2 }) +
    path(lineD([216, 100], [260, 100]), { stroke: frame.trim, "stroke-width": 2 });
  const medal =
    disc.defs +
    path(circleD(150, 100, 62), { fill: darken(frame.rim, 0.2), stroke: ink, "stroke-width": 3 }) +
    path(circleD(150, 100, 55), { fill: disc.url, stroke: frame.trim, "stroke-width": 2.5 }) +
    path(circleD(150, 100, 47), { fill: "none", stroke: lighten(f.colour, 0.45), "stroke-width": 1.5, opacity: 0.7 });
  // Text and glyph share the centre of the medal. A glyph from the 100 grid scaled by 0.78 is at
  // most 78 units wide, which fits the coloured disc of diameter 110. The word "null" gets its own
  // size argument, 56 instead of 50.
  const sign = f.value
    ? paint(numberGlyph(f.value, 150, 100, f.value === "null" ? 56 : 50, 15), {
        fill: paper,
        outline: ink,
        ow: 4,
        detail: ink,
      })
    : paint(place(f.glyph ?? [], 0.78, 150, 100), {
        fill: paper,
        outline: ink,
        ow: 3.5,
        detail: darken(f.colour, 0.3),
      });
  // The mark is placed at four points without turning or mirroring, so the fangs at the bottom
  // point down as well.
  const corners = [
    [30, 30],
    [270, 30],
    [30, 170],
    [270, 170],
  ]
    .map(([x, y]) => cornerMark(frame.mark, x, y, frame.trim))
    .join("");
  // The order matters: the medal has to cover the middle of the band, and the sign has to lie on
  // the medal. The drawing uses 300 x 200 units, and the view box scales it to the output size.
  return svgDoc(400, 266, cardShell(frame, w, h, band + medal + sign + corners), `0 0 ${w} ${h}`);
}

/**
 * Every measure but the fixed stroke widths derives from r. With r = 52 the inner hexagon has
 * radius 41.6.
 */
function backEmblem(frame: Frame, cx: number, cy: number, r: number): string {
  const hex = path(polyD(regularPts(6, cx, cy, r, 30)), {
    fill: darken(frame.rim, 0.35),
    stroke: frame.trim,
    "stroke-width": 3,
  });
  const inner = path(polyD(regularPts(6, cx, cy, r * 0.8, 30)), {
    fill: "none",
    stroke: frame.trim,
    "stroke-width": 1.2,
    opacity: 0.7,
  });
  // Rings get two linked circles; any other mark, the gem included, gets two crossed bars. With r
  // = 52 the ring centres lie 11.44 to each side and the radius is 18.72. The second bar is
  // flagged above because it crosses the first.
  const sign =
    frame.mark === "rings"
      ? g(
          { fill: "none", stroke: frame.trim, "stroke-width": r * 0.12 },
          path(circleD(cx - r * 0.22, cy, r * 0.36)),
          path(circleD(cx + r * 0.22, cy, r * 0.36)),
        )
      : paint(
          [
            fillPart(
              polyD([
                [cx - r * 0.55, cy - r * 0.45],
                [cx - r * 0.35, cy - r * 0.55],
                [cx + r * 0.55, cy + r * 0.45],
                [cx + r * 0.35, cy + r * 0.55],
              ]),
            ),
            fillPart(
              polyD([
                [cx + r * 0.55, cy - r * 0.45],
                [cx + r * 0.35, cy - r * 0.55],
                [cx - r * 0.55, cy + r * 0.45],
                [cx - r * 0.35, cy + r * 0.55],
              ]),
              { above: true },
            ),
          ],
          { fill: frame.trim, outline: ink, ow: 1.5, detail: ink },
        );
  return hex + inner + sign;
}

export function modifierBack(allies: boolean): string {
  const w = 300;
  const h = 200;
  const frame = allies ? alliesFrame : monsterFrame;
  // One outline serves both as the visible panel and as the clip shape, so the lattice ends
  // exactly at the panel's edge.
  const panelD = roundRectD(13, 13, w - 26, h - 26, 9);
  const body =
    path(roundRectD(2, 2, w - 4, h - 4, 16), { fill: frame.rim, stroke: ink, "stroke-width": 3 }) +
    path(roundRectD(8, 8, w - 16, h - 16, 12), { fill: "none", stroke: frame.trim, "stroke-width": 1.5 }) +
    path(panelD, { fill: darken(frame.rim, 0.25), stroke: frame.trim, "stroke-width": 1.5 }) +
    clip(panelD, lattice(13, 13, w - 26, h - 26, 18, frame.trim, 0.8, 0.35)) +
    backEmblem(frame, 150, 100, 52);
  return svgDoc(400, 266, body, `0 0 ${w} ${h}`);
}

// --- loot cards --------------------------------------------------------------------------------------

function coin(cx: number, cy: number, r: number, above: boolean): Glyph {
  // All parts scale with r, so one drawing serves single coins and piles. The inner ring's width
  // has a floor of 2, which takes effect below r = 20; the coins here start at 22. Callers set
  // above for a coin that overlaps an earlier one.
  return [
    fillPart(circleD(cx, cy, r), { color: gold, above }),
    detailLine(circleD(cx, cy, r * 0.76), Math.max(2, r * 0.1), { color: darken(gold, 0.35) }),
    detailFill(polyD(starPts(6, cx, cy, r * 0.46, r * 0.22)), { color: darken(gold, 0.3) }),
    detailLine(
      `M${cx - r * 0.55} ${cy - r * 0.45}Q${cx - r * 0.2} ${cy - r * 0.8} ${cx + r * 0.2} ${cy - r * 0.72}`,
      r * 0.09,
      { color: goldLight },
    ),
  ];
}

function feather(bx: number, by: number, len: number, w: number, deg: number, colour: string): Glyph {
  // SVG applies the rightmost transform first: the feather is drawn upwards from the origin,
  // turned about its root, then moved to (bx, by). A positive angle leans it to the right.
  const tf = `translate(${bx} ${by}) rotate(${deg})`;
  return [
    fillPart(`M0 0Q${w} ${-len * 0.5} 0 ${-len}Q${-w} ${-len * 0.5} 0 0Z`, { tf, color: colour, above: true }),
    detailLine(`M0 0L0 ${-len * 0.9}`, 2, { tf, color: darken(colour, 0.35) }),
  ];
}

const wood = "#8a5a32";
const woodLight = "#deae70";
const steelLight = "#c9d1d9";

/** The picture in the middle of each loot card, on a 100 x 100 grid. */
const lootArt: Record<string, () => Glyph> = {
  "coin 1": () => coin(50, 50, 30, false),
  "coin 2": () => [...coin(38, 58, 25, false), ...coin(62, 42, 25, true)],
  "coin 3": () => [...coin(33, 62, 22, false), ...coin(67, 62, 22, true), ...coin(50, 36, 22, true)],
  // The plain coin serves lootIcon; the cards in lootFaces use the numbered piles.
  coin: () => coin(50, 50, 34, false),
  // Two logs built alike, the second shifted by 6 and 28 units. Each cut end is an ellipse centred
  // on the right edge of its log, so it hides the rounded corner there.
  lumber: () => [
    fillPart(roundRectD(14, 26, 66, 22, 10), { color: wood }),
    fillPart(ellipseD(80, 37, 9, 11), { color: woodLight }),
    detailLine(ellipseD(80, 37, 4.5, 5.5), 2, { color: wood }),
    detailLine(lineD([24, 34], [58, 34]), 2, { color: darken(wood, 0.35) }),
    fillPart(roundRectD(20, 54, 66, 22, 10), { color: darken(wood, 0.08), above: true }),
    fillPart(ellipseD(86, 65, 9, 11), { color: woodLight }),
    detailLine(ellipseD(86, 65, 4.5, 5.5), 2, { color: wood }),
    detailLine(lineD([30, 68], [66, 68]), 2, { color: darken(wood, 0.35) }),
  ],
  // The outline mirrors itself around x = 50 (30 and 70, 8 and 92), so a change to one half needs
  // the same change in the other.
  hide: () => [
    fillPart(
      "M30 12C40 20 60 20 70 12C74 24 86 28 92 38C82 48 82 62 92 72C82 78 76 84 70 92C60 84 40 84 30 92C24 84 18 78 8 72C18 62 18 48 8 38C14 28 26 24 30 12Z",
      { color: "#c48e5a" },
    ),
    detailFill(ellipseD(42, 44, 7, 5), { color: "#9c6a3c" }),
    detailFill(ellipseD(60, 62, 8, 5), { color: "#9c6a3c" }),
    detailFill(ellipseD(56, 36, 4, 3), { color: "#9c6a3c" }),
    detailLine("M30 24C40 30 60 30 70 24", 2, { color: "#f0cfa0" }),
  ],
  // Two shapes that share the edge from (14, 54) to (86, 54): a light top face and a darker front
  // make the bar look solid.
  metal: () => [
    fillPart(
      polyD([
        [28, 34],
        [72, 34],
        [86, 54],
        [14, 54],
      ]),
      { color: steelLight },
    ),
    fillPart(
      polyD([
        [14, 54],
        [86, 54],
        [78, 78],
        [22, 78],
      ]),
      { color: "#8d99a6" },
    ),
    detailLine(lineD([30, 40], [52, 40]), 3, { color: "#ffffff" }),
    detailLine(lineD([24, 70], [76, 70]), 2, { color: "#6c7782" }),
  ],
  // The three feathers grow from one root at (50, 66) and fan out by 30 degrees. The stem runs on
  // to y 62, past that root, so no gap shows at the joint.
  quillweed: () => [
    linePart("M50 92Q48 76 50 62", 4, { color: "#4f7a2a" }),
    ...feather(50, 66, 54, 10, -30, "#6fae3e"),
    ...feather(50, 66, 62, 10, 0, "#5e9c3a"),
    ...feather(50, 66, 52, 10, 30, "#7dbb48"),
  ],
  // The cap is 6 units wider than the body on each side and reaches down to y 48, 2 units over the
  // body's top edge, which hides the seam.
  stonenut: () => [
    fillPart("M26 46C26 70 38 88 50 88C62 88 74 70 74 46Z", { color: "#a7a39a" }),
    fillPart("M20 48C20 30 34 20 50 20C66 20 80 30 80 48Z", { color: "#7a5a3a", above: true }),
    linePart(lineD([50, 20], [54, 10]), 4, { color: "#5a4028" }),
    detailLine("M26 36H74M30 28H70", 2, { color: "#5a4028" }),
    detailFill(circleD(42, 62, 3), { color: "#7d786e" }),
    detailFill(circleD(56, 72, 2.4), { color: "#7d786e" }),
    detailFill(circleD(60, 58, 2), { color: "#7d786e" }),
  ],
  gravecap: () => [
    fillPart("M42 52H58L62 90H38Z", { color: "#e6dfd0" }),
    fillPart("M10 54C10 30 28 14 50 14C72 14 90 30 90 54C76 50 24 50 10 54Z", { color: "#8f7ea3", above: true }),
    detailLine("M24 52L30 46M38 50L40 44M50 50V44M62 50L60 44M76 52L70 46", 2, { color: "#5a4a6e" }),
    detailFill(circleD(36, 30, 4), { color: "#d9cfe6" }),
    detailFill(circleD(60, 24, 3), { color: "#d9cfe6" }),
    detailFill(circleD(70, 38, 3.5), { color: "#d9cfe6" }),
  ],
  // Each of the three stalks ends less than 11 units from the centre of a berry, so the berries
  // cover the stalk ends. flatMap keeps every berry next to its own highlight in the list of
  // parts.
  emberberry: () => [
    fillPart("M50 24C60 10 78 10 86 16C76 24 62 26 50 24Z", { color: "#5e9c3a" }),
    linePart("M50 24L36 48M50 24L52 54M50 24L68 46", 3, { color: "#4f7a2a" }),
    ...[
      [34, 56],
      [54, 62],
      [70, 52],
      [44, 74],
      [64, 76],
    ].flatMap(([x, y]) => [
      fillPart(circleD(x, y, 11), { color: "#e0552a", above: true }),
      detailFill(circleD(x - 3.5, y - 4, 3), { color: "#ffb08a" }),
    ]),
  ],
  // The inner disc's radius of 24 stays below the star's inner radius of 28, so the spikes stand
  // clear of it all round.
  chillburr: () => [
    fillPart(polyD(starPts(16, 50, 52, 40, 28)), { color: "#7fc6e6" }),
    fillPart(circleD(50, 52, 24), { color: "#a9dcf0" }),
    detailFill(circleD(42, 44, 5), { color: "#e6f7ff" }),
    detailLine(circleD(50, 52, 16), 2, { color: "#5aa6c8" }),
  ],
  // The strokes thin from 9 to 7 to 5 from the main root to its branches. The second one starts at
  // (50, 58), a point the main curve passes through, so the joint stays closed.
  cragroot: () => [
    linePart("M50 10C44 30 60 40 50 58C42 72 30 74 22 90", 9, { color: "#8a5a32" }),
    linePart("M50 58C60 70 72 72 80 88", 7, { color: "#8a5a32" }),
    linePart("M48 34C36 34 28 28 22 20", 5, { color: "#8a5a32" }),
    fillPart(
      polyD([
        [58, 28],
        [72, 24],
        [76, 36],
        [64, 42],
      ]),
      { color: "#9a968c", above: true },
    ),
    fillPart(
      polyD([
        [24, 52],
        [36, 50],
        [38, 62],
        [26, 64],
      ]),
      { color: "#9a968c" },
    ),
    detailLine("M50 14C46 28 58 38 50 54", 2, { color: woodLight }),
  ],
  scroll: () => [
    fillPart(roundRectD(22, 22, 56, 58, 4), { color: parchment }),
    fillPart(roundRectD(16, 14, 68, 14, 7), { color: parchmentDark, above: true }),
    fillPart(roundRectD(16, 74, 68, 14, 7), { color: parchmentDark }),
    detailLine("M32 40H68M32 50H68M32 60H58", 2.5, { color: "#8a7a5a" }),
    fillPart(circleD(70, 76, 10), { color: crimson, above: true }),
    detailFill(polyD(starPts(5, 70, 76, 5, 2.2)), { color: crimsonDeep }),
  ],
  // The two flap lines meet at (50, 56), which is also the centre of the seal.
  letter: () => [
    fillPart(roundRectD(14, 28, 72, 48, 4), { color: parchment }),
    detailLine(lineD([14, 30], [50, 56], [86, 30]), 2.5, { color: "#8a7a5a" }),
    fillPart(circleD(50, 56, 10), { color: "#3d6fb0", above: true }),
    detailFill(polyD(starPts(5, 50, 56, 5, 2.2)), { color: "#1f3f6b" }),
  ],
  // The gold strip from y 44 to 52 covers the place where the lid, ending at 48, overlaps the box,
  // starting at 46. This picture is also the fallback for names without an entry.
  treasure: () => [
    fillPart(roundRectD(14, 46, 72, 40, 4), { color: wood }),
    fillPart("M14 48V40C14 24 30 16 50 16C70 16 86 24 86 40V48Z", { color: darken(wood, 0.1), above: true }),
    fillPart(roundRectD(14, 44, 72, 8, 2), { color: gold, above: true }),
    fillPart(roundRectD(44, 44, 12, 20, 3), { color: gold }),
    detailFill(circleD(50, 56, 2.5), { color: ink }),
    detailLine("M30 20V86M70 20V86", 3, { color: darken(gold, 0.2) }),
  ],
};

/**
 * Translates card names into lootArt keys. A name that is not listed is looked up as it stands.
 */
const lootArtFor: Record<string, string> = { "special 1418": "scroll", "special 1419": "letter" };

/**
 * The keys are the results of lootKind; a new kind needs a rim colour here.
 */
const lootRim: Record<string, string> = {
  coin: "#7a5520",
  material: "#5a4030",
  herb: "#2f5a22",
  special: "#3d2657",
  treasure: "#6e1c1d",
};

/**
 * These lists feed both lootKind and lootFaces. A name added here also needs an entry in lootArt,
 * or its card shows the treasure picture.
 */
export const lootMaterials = ["lumber", "hide", "metal"];
export const lootHerbs = ["quillweed", "stonenut", "gravecap", "emberberry", "chillburr", "cragroot"];

/**
 * The prefix tests let "coin" and "coin 3" share a kind. A name that matches nothing counts as
 * treasure, the same fallback the picture lookup uses.
 */
function lootKind(name: string): string {
  if (name.startsWith("coin")) return "coin";
  if (lootMaterials.includes(name)) return "material";
  if (lootHerbs.includes(name)) return "herb";
  if (name.startsWith("special")) return "special";
  return "treasure";
}

export const lootFaces = [
  "coin 1",
  "coin 2",
  "coin 3",
  ...lootMaterials,
  ...lootHerbs,
  "special 1418",
  "special 1419",
  "treasure",
];

function lootShell(rim: string, inner: string): string {
  const panel = linearFill(lighten(parchment, 0.25), parchmentDark);
  return (
    panel.defs +
    path(roundRectD(2, 2, 196, 296, 14), { fill: rim, stroke: ink, "stroke-width": 3 }) +
    path(roundRectD(7, 7, 186, 286, 11), { fill: "none", stroke: goldLight, "stroke-width": 1.2, opacity: 0.8 }) +
    path(roundRectD(12, 12, 176, 276, 9), { fill: panel.url, stroke: darken(rim, 0.2), "stroke-width": 1.5 }) +
    inner
  );
}

export function lootCard(name: string): string {
  const rim = lootRim[lootKind(name)];
  // Two lookups with a fallback each: "special 1418" becomes "scroll", "hide" stays "hide", and an
  // unknown name ends at treasure. The rim above uses the untranslated name, so the scroll card
  // keeps the rim of the special kind.
  const art = (lootArt[lootArtFor[name] ?? name] ?? lootArt.treasure)();
  const backdrop =
    path(circleD(100, 150, 66), {
      fill: lighten(parchment, 0.35),
      stroke: darken(parchmentDark, 0.15),
      "stroke-width": 2,
    }) + path(circleD(100, 150, 58), { fill: "none", stroke: parchmentDark, "stroke-width": 1, opacity: 0.8 });
  // The ends are notched: at mid height, y 34, the edges draw in from 36 to 44 and from 164 to
  // 156. The two lines leave the middle free for the diamond.
  const ribbon =
    path("M36 22H164L156 34L164 46H36L44 34Z", { fill: rim, stroke: ink, "stroke-width": 1.5 }) +
    diamond(100, 34, 6, goldLight, ink, 1.2) +
    path(lineD([56, 34], [86, 34]), { stroke: goldLight, "stroke-width": 1.5 }) +
    path(lineD([114, 34], [144, 34]), { stroke: goldLight, "stroke-width": 1.5 });
  const foot = [70, 100, 130].map((x) => diamond(x, 262, 5, rim, ink, 1.2)).join("");
  const corners = [
    [22, 22],
    [178, 22],
    [22, 278],
    [178, 278],
  ]
    .map(([x, y]) => diamond(x, y, 4, goldLight, ink, 1))
    .join("");
  // The backdrop goes first so that the picture lies on it. Scaled by 1.2, the 100 grid covers 120
  // units around (100, 150), against the disc's diameter of 132.
  const body =
    backdrop +
    paint(place(art, 1.2, 100, 150), { fill: paper, outline: ink, ow: 2.5, detail: ink }) +
    ribbon +
    foot +
    corners;
  // The 200 x 300 view box keeps the output's proportions: 256 / 200 and 384 / 300 are both 1.28.
  return svgDoc(256, 384, lootShell(rim, body), "0 0 200 300");
}

export function lootBack(): string {
  const rim = "#3b2a1e";
  // The same panel outline as on the loot faces, used here for the fill and again to clip the
  // lattice.
  const panelD = roundRectD(12, 12, 176, 276, 9);
  const sack = paint(place(actionGlyphs.loot(), 0.9, 100, 150), {
    fill: goldLight,
    outline: ink,
    ow: 3,
    detail: bronzeDark,
  });
  // The disc is painted after the lattice, which gives the sack a plain ground. At scale 0.9 the
  // sack's grid is 90 units wide inside a diameter of 112.
  const body =
    path(roundRectD(2, 2, 196, 296, 14), { fill: rim, stroke: ink, "stroke-width": 3 }) +
    path(panelD, { fill: "#2a1e16", stroke: bronze, "stroke-width": 1.5 }) +
    clip(panelD, lattice(12, 12, 176, 276, 20, bronze, 0.8, 0.4)) +
    path(circleD(100, 150, 56), { fill: "#3b2a1e", stroke: bronze, "stroke-width": 3 }) +
    sack;
  return svgDoc(256, 384, body, "0 0 200 300");
}

/** The small sign of a loot kind, for the loot dialogs. */
export function lootIcon(word: string): string {
  // The word is a lootArt key and does not pass through lootArtFor: "scroll" finds its picture,
  // while "special 1418" would get the treasure.
  const art = (lootArt[word] ?? lootArt.treasure)();
  return svgDoc(64, 64, paint(place(art, 0.95), { fill: paper, outline: ink, ow: 3, detail: ink }), "0 0 100 100");
}

// --- monster ability and stat card frames ------------------------------------------------------------

export type CardStyle = "old" | "new";

interface CardTone {
  /**
   * The first two colours make the background gradient, band fills the header, and trim is used
   * for lines and emblems.
   */
  top: string;
  bottom: string;
  band: string;
  trim: string;
}

const tones: Record<CardStyle, CardTone> = {
  old: { top: "#37323f", bottom: "#1d1a23", band: "#4a3a2a", trim: bronze },
  new: { top: "#22313e", bottom: "#111920", band: "#2e4252", trim: "#8fb3bf" },
};

function hexTexture(x: number, y: number, w: number, h: number, r: number, colour: string): string {
  const cells: string[] = [];
  // Hexagons standing on a point are √3 · r wide and their rows lie 1.5 · r apart. With r = 6 that
  // makes columns of about 10.39 and rows of 9 units.
  const dx = Math.sqrt(3) * r;
  for (let row = 0; row * 1.5 * r < h + r; row++) {
    // Starting one column to the left fills the half-cell gap that the shift of the odd rows
    // leaves at the edge. Cells run past the rectangle on all sides, so callers clip them.
    for (let col = -1; col * dx < w + dx; col++) {
      const cx = x + col * dx + (row % 2 ? dx / 2 : 0);
      const cy = y + row * 1.5 * r;
      // A radius of 0.96 r leaves a thin gap between neighbours, so shared edges are not stroked
      // on top of each other.
      cells.push(polyD(regularPts(6, cx, cy, r * 0.96)));
    }
  }
  return path(cells.join(""), { fill: "none", stroke: colour, "stroke-width": 0.35 });
}

/** The front of a monster ability card, in card units (142.4 x 92.8). */
export function abilityFront(style: CardStyle): string {
  const w = 142.4;
  const h = 92.8;
  const t = tones[style];
  const body = linearFill(t.top, t.bottom);
  const cardD = roundRectD(0, 0, w, h, 8);
  // The old header is a straight bar 11 units high. The new one is 12 high at the sides and steps
  // up to 8 between x 38 and 104.4. Arcs of radius 8 follow the card's corners. In the new style a
  // second, open path strokes the lower edge alone.
  const header =
    style === "old"
      ? path(`M0 11V8A8 8 0 0 1 8 0H${w - 8}A8 8 0 0 1 ${w} 8V11Z`, { fill: t.band }) +
        path(lineD([0, 11], [w, 11]), { stroke: t.trim, "stroke-width": 0.6 }) +
        diamond(28, 5.5, 2.2, t.trim, ink, 0.3) +
        diamond(w - 28, 5.5, 2.2, t.trim, ink, 0.3)
      : path(`M0 12H34L38 8H${w - 38}L${w - 34} 12H${w}V8A8 8 0 0 0 ${w - 8} 0H8A8 8 0 0 0 0 8Z`, { fill: t.band }) +
        path(`M0 12H34L38 8H${w - 38}L${w - 34} 12H${w}`, { fill: "none", stroke: t.trim, "stroke-width": 0.6 });
  // Both styles centre this field on (12.6, 21.4), so text placed there fits a circle as well as a
  // hexagon.
  const initiative =
    style === "old"
      ? path(circleD(12.6, 21.4, 9.6), { fill: "#26222c", stroke: t.trim, "stroke-width": 1 }) +
        path(circleD(12.6, 21.4, 8), { fill: "none", stroke: t.trim, "stroke-width": 0.3, opacity: 0.7 })
      : path(polyD(regularPts(6, 12.6, 21.4, 10.4, 30)), { fill: "#16212b", stroke: t.trim, "stroke-width": 0.9 }) +
        path(polyD(regularPts(6, 12.6, 21.4, 8.6, 30)), {
          fill: "none",
          stroke: t.trim,
          "stroke-width": 0.3,
          opacity: 0.7,
        });
  const numberTab = path(roundRectD(2.8, h - 7.4, 10, 6.2, 2), {
    fill: "#00000055",
    stroke: t.trim,
    "stroke-width": 0.4,
  });
  // An inset of 0.6 with a stroke of 1.2 puts the outer edge of the line exactly on the edge of
  // the card.
  const frame =
    path(roundRectD(0.6, 0.6, w - 1.2, h - 1.2, 7.6), { fill: "none", stroke: t.trim, "stroke-width": 1.2 }) +
    path(roundRectD(2.4, 2.4, w - 4.8, h - 4.8, 6.4), {
      fill: "none",
      stroke: t.trim,
      "stroke-width": 0.3,
      opacity: 0.6,
    });
  // The texture's first row is centred on y 12 and its cells reach up to about 6.2, so the header
  // is painted after it. Both share the card's clip, while the frame comes last to stay unbroken.
  const art =
    body.defs +
    path(cardD, { fill: body.url }) +
    clip(cardD, hexTexture(0, 12, w, h, 6, "#ffffff12"), header) +
    initiative +
    numberTab +
    frame;
  // Three pixels per card unit, rounded: 142.4 gives 427 and 92.8 gives 278.
  return svgDoc(427, 278, art, `0 0 ${w} ${h}`);
}

/** The back of a monster ability card (139.2 x 91.2 card units). */
export function abilityBack(style: CardStyle): string {
  const w = 139.2;
  const h = 91.2;
  const t = tones[style];
  const cardD = roundRectD(0, 0, w, h, 8);
  const glow = radialFill(lighten(t.top, 0.12), t.bottom);
  // The second glyph is a mirror image of the first. The matrix maps x to w - x, so a centre at
  // 71.6 lands at 67.6, that of the first glyph. It has to stand before the part's own transform,
  // because the part must be placed before it is mirrored.
  const emblem =
    path(polyD(regularPts(6, w / 2, h / 2, 27, 30)), { fill: t.bottom, stroke: t.trim, "stroke-width": 1.4 }) +
    path(polyD(regularPts(6, w / 2, h / 2, 22, 30)), { fill: "none", stroke: t.trim, "stroke-width": 0.4 }) +
    paint(place(actionGlyphs.attack(), 0.34, w / 2 - 2, h / 2), { fill: t.trim, outline: ink, ow: 2, detail: ink }) +
    paint(
      place(actionGlyphs.attack(), 0.34, w / 2 + 2, h / 2).map((p) => ({
        ...p,
        tf: `matrix(-1 0 0 1 ${w} 0) ${p.tf ?? ""}`,
      })),
      {
        fill: t.trim,
        outline: ink,
        ow: 2,
        detail: ink,
      },
    );
  // The dark field at the lower right is painted last, 16 x 11 units at 40 percent opacity, so the
  // lattice still shows through it.
  const art =
    glow.defs +
    path(cardD, { fill: glow.url }) +
    clip(cardD, lattice(0, 0, w, h, 9, t.trim, 0.3, 0.35)) +
    path(roundRectD(0.6, 0.6, w - 1.2, h - 1.2, 7.6), { fill: "none", stroke: t.trim, "stroke-width": 1.2 }) +
    path(roundRectD(4, 4, w - 8, h - 8, 5.6), { fill: "none", stroke: t.trim, "stroke-width": 0.4 }) +
    emblem +
    path(roundRectD(w - 20, h - 15, 16, 11, 3), { fill: "#00000066" });
  return svgDoc(418, 274, art, `0 0 ${w} ${h}`);
}

/** Which stat a badge shows; the stat cards print them and the overlays cover them. */
export type StatSign = "health" | "move" | "attack" | "range" | "flying" | "capture";

function statGlyph(sign: StatSign): Glyph {
  // Health and capture are drawn here; the remaining signs are looked up in actionGlyphs under
  // their own names. A new sign needs one or the other.
  if (sign === "health")
    return [fillPart(drop(50, 8, 28), { color: crimson }), detailLine("M36 64Q36 50 44 42", 5, { color: "#f08a80" })];
  if (sign === "capture")
    return [
      linePart(ellipseD(56, 38, 26, 20), 8),
      linePart("M38 52Q30 72 16 88", 8),
      linePart("M38 52Q50 66 46 86", 6),
    ];
  return actionGlyphs[sign]();
}

/** A stat badge on a 100 grid: a disc for the older look, a rounded square (which covers the disc) for the newer. */
export function statBadge(sign: StatSign, style: CardStyle): string {
  // With half its stroke the disc reaches 49.5 units from the centre, while the square reaches the
  // full 50 on each side. That margin is what lets the newer badge hide a printed older one.
  const plate =
    style === "old"
      ? path(circleD(50, 50, 47), { fill: "#2c2833", stroke: bronze, "stroke-width": 5 })
      : path(roundRectD(2.5, 2.5, 95, 95, 20), { fill: "#1b2731", stroke: "#8fb3bf", "stroke-width": 5 });
  return plate + paint(place(statGlyph(sign), 0.64), { fill: paper, outline: ink, ow: 3, detail: ink });
}

/**
 * The point (x, y) is the badge's top left corner, not its centre. A size of 16 scales the 100
 * grid by 0.16. Printed badges use the old look.
 */
function badgeAt(sign: StatSign, x: number, y: number, size: number): string {
  return g({ transform: `translate(${x} ${y}) scale(${size / 100})` }, statBadge(sign, "old"));
}

/** The stat card of normal and elite values: a light side for dark text, a dark side for light text. */
export function statCardNormal(): string {
  const w = 167;
  const h = 93.5;
  const cardD = roundRectD(0, 0, w, h, 8);
  const light = linearFill(lighten(parchment, 0.2), parchmentDark);
  const dark = linearFill("#34303c", "#1d1a23");
  const column = linearFill("#8a6a3a", "#5e4628");
  // Three fields stand side by side, split at x 72 and 95, and run the full height. The header bar
  // then covers their top 18.5 units, and the dividing lines follow so that nothing hides them.
  // The badges, from 74.8 to 90.8, stay inside the middle column.
  const art =
    light.defs +
    dark.defs +
    column.defs +
    clip(
      cardD,
      el("rect", { x: 0, y: 0, width: 72, height: h, fill: light.url }),
      el("rect", { x: 72, y: 0, width: 23, height: h, fill: column.url }),
      el("rect", { x: 95, y: 0, width: w - 95, height: h, fill: dark.url }),
      hexTexture(95, 19, w - 95, h, 6, "#ffffff10"),
      el("rect", { x: 0, y: 0, width: w, height: 18.5, fill: "#2a2630" }),
      path(lineD([0, 18.5], [w, 18.5]), { stroke: bronze, "stroke-width": 0.8 }),
      path(lineD([95.4, 18.5], [95.4, h]), { stroke: gold, "stroke-width": 0.8 }),
      path(lineD([71.6, 18.5], [71.6, h]), { stroke: bronzeDark, "stroke-width": 0.8 }),
      el("rect", { x: 95.8, y: 18.9, width: w - 95.8, height: 1.4, fill: gold, opacity: 0.7 }),
    ) +
    path(circleD(10.5, 9.5, 7.6), { fill: "#1d1a23", stroke: bronze, "stroke-width": 0.8 }) +
    badgeAt("health", 74.8, 20.6, 16) +
    badgeAt("move", 74.8, 35.6, 16) +
    badgeAt("attack", 74.8, 51, 16) +
    badgeAt("range", 74.8, 66, 16) +
    path(roundRectD(0.5, 0.5, w - 1, h - 1, 7.5), { fill: "none", stroke: bronze, "stroke-width": 1 });
  // Three pixels per unit again: 167 gives 501, and 93.5 gives 280.5, rounded up to 281.
  return svgDoc(501, 281, art, `0 0 ${w} ${h}`);
}

/** The boss stat card: a light value column at the left, a dark field for the specials. */
export function statCardBoss(): string {
  const w = 167;
  const h = 93.5;
  const cardD = roundRectD(0, 0, w, h, 8);
  const light = linearFill(lighten(parchment, 0.2), parchmentDark);
  const dark = linearFill("#3a2530", "#1d1a23");
  // The dark field fills the whole card first, then the two columns are laid over it. They start
  // at y 16 with the full card height and so run to 109.5, past the lower edge at 93.5, where the
  // clip cuts them. The second column ends at 39.8, exactly where the gold line stands. The crown
  // is symmetric around x 84, with each red line ending 4 units from it.
  const art =
    light.defs +
    dark.defs +
    clip(
      cardD,
      el("rect", { x: 0, y: 0, width: w, height: h, fill: dark.url }),
      hexTexture(40, 16, w - 40, h, 6, "#ffffff10"),
      el("rect", { x: 0, y: 16, width: 23.6, height: h, fill: light.url }),
      el("rect", { x: 23.6, y: 16, width: 16.2, height: h, fill: "#5e2a2a" }),
      el("rect", { x: 0, y: 0, width: w, height: 16, fill: "#2a1a20" }),
      path(lineD([0, 16], [w, 16]), { stroke: gold, "stroke-width": 0.8 }),
      path(lineD([39.8, 16], [39.8, h]), { stroke: gold, "stroke-width": 0.8 }),
    ) +
    path(circleD(11.8, 8, 7), { fill: "#1d1a23", stroke: gold, "stroke-width": 0.8 }) +
    path(
      polyD([
        [74, 12],
        [74, 5],
        [80, 8.5],
        [84, 3],
        [88, 8.5],
        [94, 5],
        [94, 12],
      ]),
      { fill: gold, stroke: ink, "stroke-width": 0.5 },
    ) +
    path(lineD([50, 8], [70, 8]), { stroke: crimson, "stroke-width": 0.8 }) +
    path(lineD([98, 8], [118, 8]), { stroke: crimson, "stroke-width": 0.8 }) +
    badgeAt("health", 23.5, 29.2, 16) +
    badgeAt("move", 23.5, 44.4, 16) +
    badgeAt("attack", 23.5, 59.6, 16) +
    path(roundRectD(0.5, 0.5, w - 1, h - 1, 7.5), { fill: "none", stroke: gold, "stroke-width": 1 });
  return svgDoc(501, 281, art, `0 0 ${w} ${h}`);
}
