// Monster and summon portraits: stylised heads on a clear ground. Words in the name choose the kind of
// head and its colours; a seed from the whole name varies the details, so every name gets its own face.
import { crescentD, drop } from "./glyphs";
import { ink } from "./palette";
import {
  circleD,
  darken,
  el,
  ellipseD,
  g,
  hash,
  hueShift,
  lighten,
  lineD,
  path,
  polyD,
  roundRectD,
  seeded,
  starPts,
  svgDoc,
  type Pt,
  type Seeded,
  radialFill,
} from "./svg";

/**
 * Pixel size of the finished picture. The painters know nothing of it: they draw on a 100 x 100
 * cell with x = 50 as the mirror axis, and the viewBox in `portrait` scales that cell up, so this
 * number can change without touching a shape.
 */
export const portraitSize = 128;

interface Colours {
  base: string;
  shade: string;
  light: string;
  eye: string;
}

/**
 * The first row whose words occur in the name sets the colours, so order is priority: "pale moth"
 * takes the grey tones of the `pale` row, not the violet of the `moth` row below it. Words match
 * inside longer ones unless `\b` bounds them, so a short word such as "rat" or "ice" also catches
 * longer words that contain it. The rows are the pool for names that match none as well, so adding
 * a row can recolour those.
 */
const families: [RegExp, Colours][] = [
  [/ash|cinder|ember|fire|imp\b/, { base: "#b5482a", shade: "#7a2a18", light: "#e8885a", eye: "#ffd24a" }],
  [
    /frost|rime|ice|frozen|tundra|thaw|glass|moon/,
    { base: "#7fb6d4", shade: "#4b7fa3", light: "#cde8f4", eye: "#f4fdff" },
  ],
  [
    /brine|tide|salt|drowned|eel|dredge|harpoon|wreck|sailor|skipper|shell/,
    { base: "#3f8a86", shade: "#245752", light: "#86c8bc", eye: "#d8ff7a" },
  ],
  [
    /bog|mire|moss|reed|silt|mud|slug|toad|leech|garden/,
    { base: "#6f8a3a", shade: "#465a22", light: "#aec46c", eye: "#f2e45a" },
  ],
  [
    /grave|crypt|barrow|hollow|pale|revenant|sentinel|echo|sentry|colossus/,
    { base: "#b8b1a0", shade: "#7d7668", light: "#e6e1d4", eye: "#7ff0e0" },
  ],
  [/scarlet|husk|blood/, { base: "#a8323c", shade: "#661a22", light: "#d9707a", eye: "#ffe9a0" }],
  [/dusk|triune|shade|moth/, { base: "#6a4f9a", shade: "#3d2b63", light: "#a58ad0", eye: "#ffb8f0" }],
  [
    /lantern|candle|tallow|grain|larder|cellar|wisp/,
    { base: "#c98a2e", shade: "#8a5518", light: "#efc070", eye: "#fff4b0" },
  ],
  [/iron|knell|golem|votary|hound/, { base: "#7d8894", shade: "#4c5560", light: "#b7c1cb", eye: "#ff9a3a" }],
  [
    /stag|antler|horned|huntsman|boar|lynx|wolf|fly|rat|mouse|baron|warden|bear/,
    { base: "#8a6440", shade: "#583c22", light: "#c49a6c", eye: "#ffcf4a" },
  ],
];

type Kind =
  | "owl"
  | "bear"
  | "canine"
  | "feline"
  | "rodent"
  | "insect"
  | "bird"
  | "drake"
  | "amphibian"
  | "slug"
  | "leech"
  | "boar"
  | "turtle"
  | "construct"
  | "elemental"
  | "undead"
  | "horned"
  | "armored"
  | "hooded"
  | "wraith"
  | "mask"
  | "longsnout"
  | "greathelm"
  | "husk"
  | "ranger"
  | "mitre"
  | "ogre"
  | "idol"
  | "beetle";

// Monster types that meet in a scenario are told apart by their kind of head, not only by colour: the
// kinds listed first take the names that the broader words below would also catch.
const kinds: [RegExp, Kind][] = [
  [/lantern archer|huntsman|cutthroat/, "ranger"],
  [/prelate/, "mitre"],
  [/brute/, "ogre"],
  [/idol/, "idol"],
  [/weevil/, "beetle"],
  [/lurker/, "drake"],
  [/wreck colossus/, "ogre"],
  [/stag cultist/, "mask"],
  [/regent/, "wraith"],
  [/revenant|wraith/, "wraith"],
  [/acolyte/, "mask"],
  [/\brat\b/, "longsnout"],
  [/knight/, "greathelm"],
  [/thrall/, "husk"],
  [/antler guard/, "armored"],
  [/matriarch/, "elemental"],
  [/bell ringer/, "hooded"],
  [/reedmarsh/, "amphibian"],
  [/owl/, "owl"],
  [/warden|bear/, "bear"],
  [/wolf|hound/, "canine"],
  [/lynx|cat\b/, "feline"],
  [/rat|mouse|gnawer/, "rodent"],
  [/\bmoth\b|fly|weevil/, "insect"],
  [/wing|gull|crow|raven/, "bird"],
  [/drake|wyrm/, "drake"],
  [/toad|skipper|lurker/, "amphibian"],
  [/slug/, "slug"],
  [/leech/, "leech"],
  [/boar/, "boar"],
  [/shell|turtle/, "turtle"],
  [/golem|colossus|idol/, "construct"],
  [/wisp|mote|imp\b|elemental|echo/, "elemental"],
  [/wight|revenant|shade|drowned|pale/, "undead"],
  [/stag|antler|horned/, "horned"],
  [/knight|sentinel|sentry|guard|brute|regent|baron|votary|gunner/, "armored"],
  [
    /acolyte|cultist|prelate|shaman|caller|husk|thrall|mother|matriarch|scout|huntsman|cutthroat|sailor|archer/,
    "hooded",
  ],
];

/**
 * Pool for names that no row of `kinds` matches. The seeded choice depends on this list, so
 * adding, removing or reordering entries can give those names another head.
 */
const fallbackKinds: Kind[] = ["hooded", "armored", "undead", "canine", "elemental"];

const line = { stroke: ink, "stroke-width": 2.8, "stroke-linejoin": "round", "stroke-linecap": "round" };

/**
 * Outlined part. `more` is spread after `line`, so a caller can thin the outline with its own
 * "stroke-width" or add a transform.
 */
function shape(d: string, fill: string, more: Record<string, string | number> = {}): string {
  return path(d, { fill, ...line, ...more });
}

function plain(d: string, fill: string, more: Record<string, string | number> = {}): string {
  return path(d, { fill, ...more });
}

function glowEye(cx: number, cy: number, rx: number, ry: number, c: string): string {
  return (
    plain(ellipseD(cx, cy, rx * 1.9, ry * 1.9), c, { opacity: 0.25 }) +
    shape(ellipseD(cx, cy, rx, ry), c, { "stroke-width": 2 })
  );
}

/**
 * Draws both eyes at `dx` to either side of x = 50. With y 54, dx 13 and r 5.5 the centres are at
 * 37 and 63 and the pupils have radius 2.75. The white glint is up and to the left in both eyes,
 * as from one light source, so the eyes are placed one by one and not mirrored.
 */
function roundEyes(y: number, dx: number, r: number, c: Colours, pupil = true): string {
  return [50 - dx, 50 + dx]
    .map(
      (x) =>
        shape(circleD(x, y, r), c.eye, { "stroke-width": 2.2 }) +
        (pupil
          ? plain(circleD(x, y + r * 0.1, r * 0.5), ink) +
            plain(circleD(x - r * 0.3, y - r * 0.35, r * 0.22), "#ffffff")
          : ""),
    )
    .join("");
}

/**
 * `dx` is the distance of each eye's centre from x = 50. The pupils are placed directly and drawn
 * last, or the eye shapes would cover them; `slit` swaps the round pupil for a narrow upright
 * ellipse.
 */
function slantEyes(y: number, dx: number, c: Colours, slit: boolean): string {
  const left = `M${50 - dx - 9} ${y - 2}Q${50 - dx} ${y - 8} ${50 - dx + 8} ${y + 2}Q${50 - dx} ${y + 6} ${50 - dx - 9} ${y - 2}Z`;
  const pupils = slit
    ? plain(ellipseD(50 - dx, y, 1.6, 4), ink) + plain(ellipseD(50 + dx, y, 1.6, 4), ink)
    : plain(circleD(50 - dx, y, 2.6), ink) + plain(circleD(50 + dx, y, 2.6), ink);
  return (
    shape(left, c.eye, { "stroke-width": 2 }) +
    shape(left, c.eye, { "stroke-width": 2, transform: "matrix(-1 0 0 1 100 0)" }) +
    pupils
  );
}

/**
 * `y` is the gum line and each entry of `xs` the middle of a tooth 6 wide and 8 long, so
 * `fangs(80, [44, 56])` puts the tips at y = 88. An empty list draws nothing.
 */
function fangs(y: number, xs: number[]): string {
  return xs
    .map((x) =>
      shape(
        polyD([
          [x - 3, y],
          [x + 3, y],
          [x, y + 8],
        ]),
        "#fbf6e8",
        { "stroke-width": 1.8 },
      ),
    )
    .join("");
}

/**
 * `y` is the lower edge, not the middle: the side points rise 10 above it and the centre point 14.
 * With y 34 and w 30 the crown runs from x = 35 to 65 and peaks at y = 20.
 */
function crown(y: number, w: number, c: string): string {
  const x0 = 50 - w / 2;
  const pts: Pt[] = [
    [x0, y],
    [x0, y - 10],
    [x0 + w * 0.25, y - 4],
    [50, y - 14],
    [x0 + w * 0.75, y - 4],
    [x0 + w, y - 10],
    [x0 + w, y],
  ];
  return shape(polyD(pts), c);
}

/** A stroke in a colour with an ink edge. */
function thickLine(d: string, w: number, colour: string): string {
  // The ink stroke is 5 units wider and painted first, which leaves an edge of 2.5 on each side of
  // the colour. It takes two strokes because one SVG stroke has one paint.
  return (
    plain(d, "none", { stroke: ink, "stroke-width": w + 5, "stroke-linecap": "round", "stroke-linejoin": "round" }) +
    plain(d, "none", { stroke: colour, "stroke-width": w, "stroke-linecap": "round", "stroke-linejoin": "round" })
  );
}

/**
 * Draws a path and its mirror image: the matrix maps x to 100 - x, so a point at x = 22 reappears
 * at 78. With "none" as the fill it gives a pair of lines such as legs or antennae.
 */
function symmetric(d: string, fill: string): string {
  return shape(d, fill) + shape(d, fill, { transform: "matrix(-1 0 0 1 100 0)" });
}

/**
 * A painter returns SVG markup for the 100 x 100 cell, not a document; later pieces cover earlier
 * ones. `name` arrives in lower case, which the regular expressions inside rely on. Each call on
 * `r` moves the seeded sequence on, so adding, dropping or reordering calls changes the details
 * that follow for names of that kind.
 */
type Painter = (c: Colours, r: Seeded, name: string) => string;

/** One side of a pair of antlers; the other is its mirror image. */
const antlerBranch = "M36 30C30 20 22 14 12 8M25 19L12 22M31 26L20 34";

type NewKind = "wraith" | "mask" | "longsnout" | "greathelm" | "husk" | "ranger" | "mitre" | "ogre" | "idol" | "beetle";

const painters: Record<Exclude<Kind, NewKind>, Painter> = {
  // The height of the ear tip is drawn from the seed and shared by both ears through the mirror.
  // Words in the name add extras on top: "moon" a crescent on the forehead, "iron" a studded band.
  canine: (c, r, name) => {
    const ear = polyD([
      [22, 42],
      [26, r.range(4, 10)],
      [44, 28],
    ]);
    const head =
      "M50 90C40 90 34 80 30 70C22 62 16 50 18 38C20 26 34 22 50 22C66 22 80 26 82 38C84 50 78 62 70 70C66 80 60 90 50 90Z";
    const muzzle = "M50 88C42 88 38 78 38 68C40 60 46 57 50 57C54 57 60 60 62 68C62 78 58 88 50 88Z";
    return (
      symmetric(ear, c.shade) +
      plain(
        polyD([
          [27, 36],
          [28, 16],
          [38, 30],
        ]),
        c.light,
        { opacity: 0.6 },
      ) +
      shape(head, c.base) +
      plain(
        polyD([
          [50, 24],
          [40, 40],
          [50, 52],
          [60, 40],
        ]),
        c.shade,
        { opacity: 0.45 },
      ) +
      shape(muzzle, c.light) +
      slantEyes(45, 14, c, false) +
      shape(ellipseD(50, 65, 6, 4.2), ink) +
      (r.chance(0.7) ? fangs(80, [44, 56]) : "") +
      (/moon/.test(name) ? plain(crescentD([50, 33], 6, [53, 31], 5), "#f4fdff") : "") +
      (/iron/.test(name)
        ? plain(roundRectD(30, 30, 40, 5, 2), c.shade) +
          plain(circleD(34, 32.5, 1.6), c.light) +
          plain(circleD(66, 32.5, 1.6), c.light)
        : "")
    );
  },
  feline: (c, r) => {
    const ear = polyD([
      [20, 44],
      [22, 12],
      [42, 30],
    ]);
    const head =
      "M50 88C34 88 22 80 14 64L22 60C18 50 20 40 26 32C34 24 42 22 50 22C58 22 66 24 74 32C80 40 82 50 78 60L86 64C78 80 66 88 50 88Z";
    return (
      symmetric(ear, c.base) +
      shape(lineD([22, 12], [20, 2]), "none") +
      shape(lineD([78, 12], [80, 2]), "none") +
      shape(head, c.base) +
      plain("M30 44Q40 40 44 48M70 44Q60 40 56 48", "none", { stroke: c.shade, "stroke-width": 3 }) +
      shape("M50 86C40 86 36 78 38 70C42 64 46 63 50 63C54 63 58 64 62 70C64 78 60 86 50 86Z", c.light) +
      slantEyes(50, 15, c, true) +
      shape(
        polyD([
          [45, 66],
          [55, 66],
          [50, 72],
        ]),
        "#d97a8a",
        { "stroke-width": 2 },
      ) +
      g(
        { stroke: ink, "stroke-width": 1.5, opacity: 0.8 },
        path(lineD([36, 74], [16, 72])),
        path(lineD([36, 78], [18, 82])),
        path(lineD([64, 74], [84, 72])),
        path(lineD([64, 78], [82, 82])),
      ) +
      (r.chance(0.5) ? fangs(78, [46, 54]) : "")
    );
  },
  // A name with "baron" or "king" gets its crown without a roll, because `||` stops at the first
  // hit; other names have a chance of 0.15. The scar is rolled after that, so its result depends
  // on whether the crown roll took place.
  rodent: (c, r, name) => {
    const head = "M50 90C36 90 22 74 22 56C22 40 34 30 50 30C66 30 78 40 78 56C78 74 64 90 50 90Z";
    return (
      shape(circleD(26, 30, 15), c.base) +
      shape(circleD(74, 30, 15), c.base) +
      plain(circleD(26, 30, 9), "#d9909a") +
      plain(circleD(74, 30, 9), "#d9909a") +
      shape(head, c.base) +
      shape("M50 90C42 90 36 82 36 74C38 66 44 64 50 64C56 64 62 66 64 74C64 82 58 90 50 90Z", c.light) +
      roundEyes(54, 13, 5.5, c) +
      shape(ellipseD(50, 72, 5, 3.6), "#d97a8a", { "stroke-width": 2 }) +
      shape(roundRectD(45.5, 80, 9, 9, 1.5), "#fbf6e8", { "stroke-width": 1.8 }) +
      g(
        { stroke: ink, "stroke-width": 1.4 },
        path(lineD([40, 74], [20, 70])),
        path(lineD([40, 78], [22, 82])),
        path(lineD([60, 74], [80, 70])),
        path(lineD([60, 78], [78, 82])),
      ) +
      (/baron|king/.test(name) || r.chance(0.15) ? crown(34, 30, "#e3a92b") : "") +
      (r.chance(0.3) ? plain(lineD([58, 40], [66, 50]), "none", { stroke: c.shade, "stroke-width": 2.5 }) : "")
    );
  },
  insect: (c, r, name) => {
    // The word boundaries make "moth" count as a whole word alone, so it does not fire inside
    // "mother" or "behemoth". Broad spotted wings and feathered antennae go with it; a name
    // containing "fly" gets narrow pale wings, and others get none.
    const moth = /\bmoth\b/.test(name);
    const weevil = /weevil/.test(name);
    const wings = moth
      ? symmetric("M40 60C20 30 4 30 4 50C4 72 22 84 40 70Z", c.light) +
        plain(circleD(16, 52, 6), c.shade) +
        plain(circleD(84, 52, 6), c.shade)
      : /fly/.test(name)
        ? symmetric("M40 50C28 20 10 14 8 26C6 40 24 52 40 56Z", "#dfe9ee")
        : "";
    const antenna = moth
      ? symmetric("M44 36C40 20 32 10 24 6", "none") + symmetric("M30 12L26 18M34 18L29 23M38 24L33 28", "none")
      : symmetric("M44 36C40 24 36 14 30 8", "none") +
        shape(circleD(30, 8, 3), c.shade) +
        shape(circleD(70, 8, 3), c.shade);
    const snout = weevil ? shape("M44 76L50 98L56 76Z", c.shade) : symmetric("M44 80L40 88L46 86Z", c.shade);
    // Wings, antennae and snout go down first because the head circle hides their inner ends. The
    // glints in each compound eye are five dots in rows of three: index 4 in the left eye lands at
    // x = 30 + 1 * 4 = 34 and y = 48 + 1 * 6 = 54.
    return (
      wings +
      antenna +
      snout +
      shape(circleD(50, 58, 26), c.base) +
      shape(ellipseD(34, 54, 12, 15), c.eye) +
      shape(ellipseD(66, 54, 12, 15), c.eye) +
      Array.from({ length: 5 }, (_, i) =>
        plain(circleD(30 + (i % 3) * 4, 48 + Math.floor(i / 3) * 6, 1.6), "#ffffff", { opacity: 0.6 }),
      ).join("") +
      Array.from({ length: 5 }, (_, i) =>
        plain(circleD(62 + (i % 3) * 4, 48 + Math.floor(i / 3) * 6, 1.6), "#ffffff", { opacity: 0.6 }),
      ).join("") +
      (r.chance(0.5) ? plain(ellipseD(50, 76, 8, 3), c.shade) : "")
    );
  },
  bird: (c, r) =>
    [0, 1, 2]
      .map((i) =>
        shape(drop(40 + i * 10, 4 + Math.abs(i - 1) * 6, 6), c.shade, {
          transform: `rotate(${(i - 1) * 18} ${40 + i * 10} 30)`,
        }),
      )
      .join("") +
    shape(circleD(50, 54, 30), c.base) +
    plain("M26 70C34 84 66 84 74 70C66 76 34 76 26 70Z", c.light) +
    roundEyes(48, 13, 8, c) +
    shape(
      polyD([
        [41, 60],
        [59, 60],
        [50, r.range(78, 86)],
      ]),
      "#e3a92b",
    ) +
    plain(lineD([43, 63], [57, 63]), "none", { stroke: ink, "stroke-width": 1.5 }),
  // The ear tufts are corners of the head outline and not separate parts. `_r` is unused, so owls
  // differ by colour, tilt and the "glass" variant, which trades the line under the beak for white
  // facet lines.
  owl: (c, _r, name) => {
    const head = "M18 42L20 10L38 28Q50 24 62 28L80 10L82 42C86 66 72 90 50 90C28 90 14 66 18 42Z";
    const glass = /glass/.test(name);
    return (
      shape(head, c.base) +
      shape(circleD(36, 52, 15), c.light) +
      shape(circleD(64, 52, 15), c.light) +
      roundEyes(52, 14, 8.5, c) +
      shape(
        polyD([
          [45, 64],
          [55, 64],
          [50, 76],
        ]),
        "#e3a92b",
      ) +
      (glass
        ? g(
            { stroke: "#ffffff", "stroke-width": 1.6, opacity: 0.75, fill: "none" },
            path(lineD([24, 18], [34, 36], [28, 66])),
            path(lineD([76, 18], [66, 36], [72, 66])),
            path(lineD([40, 80], [50, 72], [60, 80])),
          )
        : plain("M30 76Q50 86 70 76", "none", { stroke: c.shade, "stroke-width": 3 }))
    );
  },
  bear: (c) =>
    shape(circleD(24, 30, 11), c.base) +
    shape(circleD(76, 30, 11), c.base) +
    plain(circleD(24, 30, 5.5), c.light) +
    plain(circleD(76, 30, 5.5), c.light) +
    shape(circleD(50, 56, 32), c.base) +
    shape(ellipseD(50, 71, 16, 12), c.light) +
    plain(circleD(38, 50, 3.6), ink) +
    plain(circleD(62, 50, 3.6), ink) +
    plain(circleD(37, 49, 1.2), "#ffffff") +
    plain(circleD(61, 49, 1.2), "#ffffff") +
    shape(ellipseD(50, 65, 7, 5), ink) +
    plain("M50 70V76M44 78Q50 82 56 78", "none", { stroke: ink, "stroke-width": 2 }) +
    plain("M32 42Q38 38 44 42M56 42Q62 38 68 42", "none", { stroke: c.shade, "stroke-width": 3 }),
  drake: (c, r) => {
    const head =
      "M50 92C40 92 32 84 30 72C24 62 20 50 24 38C30 26 40 22 50 22C60 22 70 26 76 38C80 50 76 62 70 72C68 84 60 92 50 92Z";
    return (
      symmetric("M32 34C26 22 20 12 10 6C18 16 20 26 26 40Z", c.light) +
      symmetric(
        polyD([
          [24, 56],
          [8, 52],
          [24, 66],
        ]),
        c.shade,
      ) +
      shape(head, c.base) +
      plain("M38 28L50 36L62 28L50 46Z", c.shade, { opacity: 0.55 }) +
      slantEyes(50, 13, c, true) +
      plain(ellipseD(44, 82, 2.4, 1.6), ink) +
      plain(ellipseD(56, 82, 2.4, 1.6), ink) +
      Array.from({ length: 4 }, (_, i) => plain(circleD(40 + i * 6.5, 64 + (i % 2) * 3, 1.8), c.light)).join("") +
      (r.chance(0.6) ? fangs(88, [42, 58]) : "")
    );
  },
  amphibian: (c, r, name) => {
    const head = "M10 66C10 44 28 38 50 38C72 38 90 44 90 66C90 80 72 88 50 88C28 88 10 80 10 66Z";
    return (
      shape(circleD(30, 40, 13), c.base) +
      shape(circleD(70, 40, 13), c.base) +
      shape(head, c.base) +
      shape(circleD(30, 38, 8), c.eye) +
      shape(circleD(70, 38, 8), c.eye) +
      plain(ellipseD(30, 38, 5, 2), ink) +
      plain(ellipseD(70, 38, 5, 2), ink) +
      plain("M18 70Q50 86 82 70", "none", { stroke: ink, "stroke-width": 2.6 }) +
      Array.from({ length: 5 }, () =>
        plain(circleD(r.range(22, 78), r.range(50, 62), r.range(2, 4)), c.light, { opacity: 0.8 }),
      ).join("") +
      (/lurker|eel/.test(name) ? fangs(74, [30, 40, 50, 60, 70]) : "")
    );
  },
  slug: (c) =>
    thickLine("M40 44L30 12M60 44L70 12", 3.6, c.base) +
    shape(circleD(30, 12, 6), c.eye) +
    shape(circleD(70, 12, 6), c.eye) +
    plain(circleD(30, 13, 2.6), ink) +
    plain(circleD(70, 13, 2.6), ink) +
    shape("M12 90C12 62 30 42 50 42C70 42 88 62 88 90Z", c.base) +
    plain("M24 76Q50 62 76 76", "none", { stroke: c.light, "stroke-width": 3, opacity: 0.8 }) +
    plain("M40 80Q50 86 60 80", "none", { stroke: ink, "stroke-width": 2.4 }),
  leech: (c) =>
    shape("M16 96C10 70 24 22 50 20C76 22 90 70 84 96Z", c.base) +
    plain("M30 40Q50 30 70 40", "none", { stroke: c.light, "stroke-width": 3 }) +
    plain("M26 52Q50 42 74 52", "none", { stroke: c.light, "stroke-width": 3 }) +
    shape(circleD(50, 70, 17), darken(c.shade, 0.4)) +
    Array.from({ length: 8 }, (_, k) => {
      // Eight teeth stand in a ring, one every 45 degrees, with their bases 13 units from the
      // centre of the mouth at (50, 70) and their tips at 6, pointing inwards. The offsets with
      // sine and cosine swapped run at right angles to the radius and make each base 6 wide. For k
      // = 0 the base goes from (63, 67) to (63, 73) and the tip is at (56, 70).
      const a = (k * 45 * Math.PI) / 180;
      const x = 50 + 13 * Math.cos(a);
      const y = 70 + 13 * Math.sin(a);
      const tx = 50 + 6 * Math.cos(a);
      const ty = 70 + 6 * Math.sin(a);
      return plain(
        polyD([
          [x + 3 * Math.sin(a), y - 3 * Math.cos(a)],
          [tx, ty],
          [x - 3 * Math.sin(a), y + 3 * Math.cos(a)],
        ]),
        "#fbf6e8",
      );
    }).join("") +
    plain(circleD(38, 40, 2), c.eye) +
    plain(circleD(62, 40, 2), c.eye),
  boar: (c, r) => {
    const head = "M50 90C30 90 16 74 16 54C16 36 30 26 50 26C70 26 84 36 84 54C84 74 70 90 50 90Z";
    return (
      symmetric(
        polyD([
          [26, 36],
          [12, 14],
          [40, 28],
        ]),
        c.shade,
      ) +
      shape(head, c.base) +
      g(
        { stroke: c.shade, "stroke-width": 3 },
        ...[38, 44, 50, 56, 62].map((x) => path(lineD([x, 26], [x + r.range(-2, 2), 18]))),
      ) +
      shape(ellipseD(50, 68, 16, 11), c.light) +
      plain(ellipseD(44, 68, 2.6, 4), ink) +
      plain(ellipseD(56, 68, 2.6, 4), ink) +
      symmetric("M34 76C28 72 26 62 28 54C30 62 34 68 38 72Z", "#fbf6e8") +
      shape(circleD(35, 46, 4), c.eye, { "stroke-width": 2 }) +
      shape(circleD(65, 46, 4), c.eye, { "stroke-width": 2 })
    );
  },
  turtle: (c) =>
    shape("M6 70C6 34 28 14 50 14C72 14 94 34 94 70Z", c.shade) +
    g(
      { stroke: c.light, "stroke-width": 2.4, fill: "none", opacity: 0.8 },
      path(
        polyD([
          [50, 26],
          [62, 34],
          [62, 48],
          [50, 56],
          [38, 48],
          [38, 34],
        ]),
      ),
      path(lineD([38, 48], [22, 56])),
      path(lineD([62, 48], [78, 56])),
      path(lineD([38, 34], [24, 30])),
      path(lineD([62, 34], [76, 30])),
    ) +
    shape(ellipseD(50, 72, 21, 18), c.light) +
    roundEyes(68, 9, 4.5, c) +
    plain("M42 80Q50 86 58 80", "none", { stroke: ink, "stroke-width": 2.4 }),
  construct: (c, r, name) => {
    // The first value taken from the seed; the chance of a crack comes second. True gives one
    // round eye in the middle, false two flat ones at x = 36 and 64. Both forms start below the
    // brow bar, which ends at y = 49.
    const oneEye = r.chance(0.5);
    return (
      (/colossus/.test(name)
        ? shape(roundRectD(4, 60, 24, 32, 6), c.shade) + shape(roundRectD(72, 60, 24, 32, 6), c.shade)
        : "") +
      (/idol/.test(name) ? crown(26, 46, c.light) : "") +
      shape(
        polyD([
          [22, 24],
          [78, 24],
          [84, 40],
          [80, 88],
          [20, 88],
          [16, 40],
        ]),
        c.base,
      ) +
      shape(roundRectD(18, 38, 64, 11, 3), c.shade) +
      (oneEye ? glowEye(50, 58, 8, 8, c.eye) : glowEye(36, 58, 7, 4, c.eye) + glowEye(64, 58, 7, 4, c.eye)) +
      g({ stroke: ink, "stroke-width": 2.4 }, path(lineD([32, 72], [68, 72])), path(lineD([36, 80], [64, 80]))) +
      [
        [26, 30],
        [74, 30],
        [26, 82],
        [74, 82],
      ]
        .map(([x, y]) => plain(circleD(x, y, 2), c.light))
        .join("") +
      (r.chance(0.6) ? plain(lineD([62, 24], [56, 34], [60, 40]), "none", { stroke: ink, "stroke-width": 1.8 }) : "")
    );
  },
  elemental: (c, r, name) => {
    const water = /brine|tide|water/.test(name);
    const body = water
      ? "M50 8C58 24 80 36 80 60C80 80 66 92 50 92C34 92 20 80 20 60C20 42 32 36 38 24C42 32 46 34 48 34C50 26 46 16 50 8Z"
      : "M50 6C60 26 82 38 81 62C80 82 66 93 50 93C34 93 20 82 19 62C18 48 30 40 35 27C39 39 44 44 46 46C50 33 46 19 50 6Z";
    const inner = "M50 40C58 52 68 58 67 70C66 82 58 88 50 88C42 88 34 82 33 70C33 60 42 54 50 40Z";
    // Four sparks take three seeded values each and are painted before the body, so one that falls
    // behind it is partly or wholly hidden. Nothing else in this painter uses the seed.
    const sparks = Array.from({ length: 4 }, () =>
      plain(circleD(r.range(12, 88), r.range(10, 40), r.range(1.5, 3)), c.light),
    ).join("");
    return (
      sparks +
      (/imp\b/.test(name) ? symmetric("M36 34L28 14L44 28Z", c.shade) : "") +
      shape(body, c.base) +
      plain(inner, c.light, { opacity: 0.75 }) +
      glowEye(40, 60, 4.5, 6.5, c.eye) +
      glowEye(60, 60, 4.5, 6.5, c.eye) +
      plain("M44 76Q50 80 56 76", "none", { stroke: ink, "stroke-width": 2.4 }) +
      (water ? plain("M28 48Q36 42 44 48", "none", { stroke: c.light, "stroke-width": 2.5 }) : "") +
      (/matriarch/.test(name) ? crown(30, 30, "#e3a92b") : "")
    );
  },
  undead: (c, r, name) => {
    const skull = "M50 14C72 14 84 30 84 50C84 62 78 70 70 74L68 88H32L30 74C22 70 16 62 16 50C16 30 28 14 50 14Z";
    // The roll comes first, so it is taken even when the name forces the hood, and the crown roll
    // at the end gets the same value either way. The crown test is the other way round: a name
    // that earns the crown skips the roll, which changes nothing else because no call follows it.
    const hood = r.chance(0.5) || /shade|wight/.test(name);
    return (
      (hood
        ? shape("M50 4C24 8 8 34 8 62C8 80 14 92 18 98H82C86 92 92 80 92 62C92 34 76 8 50 4Z", darken(c.shade, 0.35))
        : "") +
      shape(skull, c.light) +
      plain("M30 74C38 70 62 70 70 74", "none", { stroke: c.shade, "stroke-width": 2 }) +
      shape(ellipseD(36, 50, 10, 12), darken(c.shade, 0.6)) +
      shape(ellipseD(64, 50, 10, 12), darken(c.shade, 0.6)) +
      plain(circleD(36, 52, 3.4), c.eye) +
      plain(circleD(64, 52, 3.4), c.eye) +
      plain(circleD(36, 52, 7), c.eye, { opacity: 0.25 }) +
      plain(circleD(64, 52, 7), c.eye, { opacity: 0.25 }) +
      shape(
        polyD([
          [50, 60],
          [45, 68],
          [55, 68],
        ]),
        ink,
        { "stroke-width": 1.5 },
      ) +
      g({ stroke: ink, "stroke-width": 2 }, ...[38, 44, 50, 56, 62].map((x) => path(lineD([x, 76], [x, 86])))) +
      (/drowned/.test(name)
        ? plain("M22 30C18 50 26 60 20 80M78 26C84 46 74 60 82 84", "none", { stroke: "#3f8a62", "stroke-width": 4 })
        : "") +
      (/revenant|regent|king/.test(name) || r.chance(0.2) ? crown(18, 36, "#c9b25a") : "")
    );
  },
  // Puts antlers or horns behind a hooded head. The antlers are mirrored by a transform around
  // both strokes of `thickLine`, since `symmetric` would give a single path the common ink outline
  // instead.
  horned: (c, r, name) => {
    const antlers = /antler|stag/.test(name);
    const horns = antlers
      ? thickLine(antlerBranch, 4.5, "#e9dfc6") +
        g({ transform: "matrix(-1 0 0 1 100 0)" }, thickLine(antlerBranch, 4.5, "#e9dfc6"))
      : symmetric("M30 36C18 30 10 18 12 4C18 16 28 22 38 26Z", "#e9dfc6");
    // Calls the hooded painter with the same `r` and `name`, so its own extras apply as well: a
    // "stag archer" gets antlers here and the archer's shaft there. `painters` is read when the
    // function runs, after the table is complete, so the reference to its own table works.
    return horns + painters.hooded(c, r, name) + (/sovereign/.test(name) ? crown(18, 28, "#e3a92b") : "");
  },
  armored: (c, r, name) => {
    // Picks the helm: 1 is pointed with a nose bar, 2 is round with horns, and the remaining case
    // is round without them. The same number steers the visor and the eyes further down, so the
    // tests of it have to agree.
    const variant = r.int(3);
    const metal = lighten(c.shade, 0.15);
    const helm =
      variant === 1
        ? "M22 88V50C22 30 36 16 50 8C64 16 78 30 78 50V88Z"
        : "M24 88V40C24 22 36 14 50 14C64 14 76 22 76 40V88Z";
    // The eyes have to sit in the middle of the slit. For variant 1 it runs from y = 46 to 60, so
    // they glow at 53; otherwise it runs from 44 to 53 and they glow at 48.5. Move the slit and
    // those two numbers have to follow.
    const visor =
      variant === 1
        ? plain(roundRectD(26, 46, 48, 14, 4), darken(c.shade, 0.6)) + shape(roundRectD(46, 36, 8, 34, 3), metal)
        : plain(roundRectD(28, 44, 44, 9, 3), darken(c.shade, 0.6));
    return (
      shape(ellipseD(16, 92, 16, 10), c.shade) +
      shape(ellipseD(84, 92, 16, 10), c.shade) +
      (variant === 2 ? symmetric("M28 34C16 28 10 16 14 4C18 16 28 22 36 24Z", "#e9dfc6") : "") +
      (r.chance(0.4) ? shape("M50 15C48 4 60 -2 72 2C62 4 58 10 57 16Z", "#b8312f") : "") +
      shape(helm, c.base) +
      plain(
        polyD([
          [50, 16],
          [42, 30],
          [58, 30],
        ]),
        c.light,
        { opacity: 0.5 },
      ) +
      visor +
      glowEye(variant === 1 ? 36 : 39, variant === 1 ? 53 : 48.5, 3, 2, c.eye) +
      glowEye(variant === 1 ? 64 : 61, variant === 1 ? 53 : 48.5, 3, 2, c.eye) +
      g(
        { fill: ink },
        ...[0, 1, 2].flatMap((i) => [path(circleD(40 + i * 10, 70, 1.6)), path(circleD(40 + i * 10, 77, 1.6))]),
      ) +
      (/regent|baron|sovereign/.test(name) ? crown(18, 30, "#e3a92b") : "") +
      (/brute/.test(name) ? fangs(86, [36, 64]) : "")
    );
  },
  hooded: (c, r, name) => {
    const hood = "M50 8C30 16 16 36 14 62C12 80 20 92 30 98H70C80 92 88 80 86 62C84 36 70 16 50 8Z";
    const face = "M50 30C36 32 30 46 30 60C30 76 40 86 50 86C60 86 70 76 70 60C70 46 64 32 50 30Z";
    // With a chance of 0.45 the face is a pale mask, otherwise two glowing eyes in the dark. The
    // masked branch makes one more roll, for the seam down the middle, so the sequence runs on
    // differently; no later step reads from it.
    const masked = r.chance(0.45);
    const dark = darken(c.shade, 0.65);
    const mask = masked
      ? shape(
          "M34 50C34 42 42 38 50 38C58 38 66 42 66 50C66 66 58 78 50 80C42 78 34 66 34 50Z",
          lighten(c.light, 0.4),
        ) +
        plain(ellipseD(42, 54, 4.5, 3), dark) +
        plain(ellipseD(58, 54, 4.5, 3), dark) +
        plain(circleD(42, 54, 1.6), c.eye) +
        plain(circleD(58, 54, 1.6), c.eye) +
        (r.chance(0.5) ? plain(lineD([50, 40], [50, 76]), "none", { stroke: c.shade, "stroke-width": 1.6 }) : "")
      : glowEye(41, 58, 4.5, 3, c.eye) + glowEye(59, 58, 4.5, 3, c.eye);
    // The dark face shape makes the hood look empty, and the mask or the eyes go on top. Then each
    // name test adds its own parts without excluding the others, so a name with two of the words
    // carries both: "bell" hangs a bell on the right, "scout" lays a shaft across the figure.
    return (
      shape(hood, c.base) +
      plain("M50 14C34 22 24 40 22 60", "none", { stroke: c.light, "stroke-width": 2.5, opacity: 0.7 }) +
      shape(face, dark) +
      mask +
      (/husk|thrall/.test(name)
        ? g(
            { stroke: c.light, "stroke-width": 1.6 },
            path(lineD([44, 66], [56, 66])),
            ...[46, 50, 54].map((x) => path(lineD([x, 63], [x, 69]))),
          )
        : "") +
      (/shaman|caller/.test(name)
        ? [30, 70].map((x) => shape(circleD(x, 92, 4), "#e3a92b", { "stroke-width": 1.8 })).join("")
        : "") +
      (/mother|matriarch|prelate/.test(name) ? crown(16, 30, /prelate/.test(name) ? "#e3a92b" : c.light) : "") +
      (/bell/.test(name)
        ? thickLine("M76 56V40", 2, "#6b4b22") +
          shape("M66 72C66 62 70 56 76 56C82 56 86 62 86 72Z", "#c9a43a") +
          shape(circleD(76, 75, 3), "#6b4b22", { "stroke-width": 1.5 })
        : "") +
      (/archer|huntsman|scout/.test(name)
        ? plain(lineD([20, 96], [82, 20]), "none", { stroke: "#6b4b22", "stroke-width": 4 }) +
          shape(polyD(starPts(3, 82, 20, 6, 2)), "#e9dfc6")
        : "")
    );
  },
};

/**
 * The same contract as `painters`. Just `ranger`, `ogre` and `idol` read the seed; in the others,
 * two names with the same key words differ by colour and tilt.
 */
const newKinds: Record<NewKind, Painter> = {
  wraith: (c, _r, name) => {
    const body =
      "M50 6C72 6 84 24 84 46C84 62 80 74 88 92L76 86L68 97L58 88L48 98L39 88L29 97L22 84L12 91C20 74 16 62 16 46C16 24 28 6 50 6Z";
    return (
      plain(body, c.light, { opacity: 0.35, transform: "translate(0 -3) scale(1.02)" }) +
      shape(body, c.light) +
      plain("M50 12C36 14 26 26 24 44", "none", { stroke: "#ffffff", "stroke-width": 3, opacity: 0.6 }) +
      shape("M28 44Q36 36 44 46Q38 56 30 52Z", darken(c.shade, 0.6), { "stroke-width": 2 }) +
      shape("M72 44Q64 36 56 46Q62 56 70 52Z", darken(c.shade, 0.6), { "stroke-width": 2 }) +
      plain(circleD(37, 47, 2.6), c.eye) +
      plain(circleD(63, 47, 2.6), c.eye) +
      shape(ellipseD(50, 68, 7, 10), darken(c.shade, 0.7), { "stroke-width": 2 }) +
      plain("M20 66C10 62 6 52 8 44M80 66C90 62 94 52 92 44", "none", { stroke: ink, "stroke-width": 2.4 }) +
      (/pale|regent/.test(name) ? crown(12, 26, "#c9b25a") : "")
    );
  },
  mask: (c, _r, name) => {
    const face = "M50 14C70 14 80 30 78 50C76 72 62 90 50 92C38 90 24 72 22 50C20 30 30 14 50 14Z";
    // The left eye hole; the right one is the same path under the mirror matrix. Both are filled
    // with ink, so the small coloured dots painted afterwards at x = 39 and 61 look out from
    // behind the mask.
    const hole = "M32 48Q40 40 46 48Q40 54 32 48Z";
    return (
      plain(circleD(50, 54, 42), darken(c.shade, 0.55)) +
      thickLine("M22 40C12 46 10 60 14 74", 3, c.base) +
      thickLine("M78 40C88 46 90 60 86 74", 3, c.base) +
      shape(face, lighten(c.light, 0.55)) +
      shape(hole, ink, { "stroke-width": 1.5 }) +
      shape(hole, ink, { "stroke-width": 1.5, transform: "matrix(-1 0 0 1 100 0)" }) +
      plain(circleD(39, 48, 1.8), c.eye) +
      plain(circleD(61, 48, 1.8), c.eye) +
      plain("M30 38Q38 32 46 38M70 38Q62 32 54 38", "none", { stroke: c.shade, "stroke-width": 2.5 }) +
      plain(ellipseD(34, 62, 5, 3), "#d98a8a", { opacity: 0.5 }) +
      plain(ellipseD(66, 62, 5, 3), "#d98a8a", { opacity: 0.5 }) +
      plain("M43 74Q50 78 57 74", "none", { stroke: ink, "stroke-width": 2.4 }) +
      plain(lineD([56, 16], [52, 30], [58, 40]), "none", { stroke: ink, "stroke-width": 1.6 }) +
      (/stag|antler/.test(name)
        ? thickLine(antlerBranch, 4, "#e9dfc6") +
          g({ transform: "matrix(-1 0 0 1 100 0)" }, thickLine(antlerBranch, 4, "#e9dfc6"))
        : "")
    );
  },
  longsnout: (c, _r, name) => {
    const head =
      "M50 97C44 97 40 90 37 80C29 66 20 54 22 42C24 29 36 22 50 22C64 22 76 29 78 42C80 54 71 66 63 80C60 90 56 97 50 97Z";
    return (
      shape(ellipseD(22, 30, 14, 17), c.base) +
      shape(ellipseD(78, 30, 14, 17), c.base) +
      plain(ellipseD(22, 31, 8, 11), "#d9909a") +
      plain(ellipseD(78, 31, 8, 11), "#d9909a") +
      shape(head, c.base) +
      plain("M40 60C44 70 46 82 50 94C54 82 56 70 60 60", c.light, { opacity: 0.7 }) +
      shape(circleD(38, 48, 4.5), c.eye, { "stroke-width": 2 }) +
      shape(circleD(62, 48, 4.5), c.eye, { "stroke-width": 2 }) +
      plain(circleD(38, 48.5, 2.2), ink) +
      plain(circleD(62, 48.5, 2.2), ink) +
      shape(ellipseD(50, 93, 5, 3.6), "#d97a8a", { "stroke-width": 2 }) +
      g(
        { stroke: ink, "stroke-width": 1.4 },
        path(lineD([45, 88], [24, 84])),
        path(lineD([45, 91], [26, 96])),
        path(lineD([55, 88], [76, 84])),
        path(lineD([55, 91], [74, 96])),
      ) +
      (/baron/.test(name) ? crown(26, 30, "#e3a92b") : "") +
      (/tallow/.test(name)
        ? shape(roundRectD(44, 8, 12, 16, 2), "#f2e6c4", { "stroke-width": 2 }) +
          shape(drop(50, 0, 4), "#ffb43a", { "stroke-width": 1.5 })
        : "")
    );
  },
  greathelm: (c, _r, name) => {
    const dark = darken(c.shade, 0.6);
    // The plume is orange for names that contain "ash" and red for the rest, and it goes under the
    // helm, which hides its foot. The air holes form a 3 x 3 grid on the right side alone, at x =
    // 60, 65, 70 and y = 62, 68, 74.
    return (
      shape(ellipseD(14, 92, 16, 9), c.shade) +
      shape(ellipseD(86, 92, 16, 9), c.shade) +
      shape("M50 14C44 2 32 -2 22 2C32 4 40 10 44 18Z", /ash/.test(name) ? "#e8885a" : "#b8312f") +
      shape("M24 90V26Q24 14 36 14H64Q76 14 76 26V90Z", c.base) +
      plain(roundRectD(24, 28, 52, 5, 1), c.shade) +
      plain(roundRectD(28, 44, 44, 6, 2), dark) +
      glowEye(38, 47, 3, 1.8, c.eye) +
      glowEye(62, 47, 3, 1.8, c.eye) +
      shape(roundRectD(47, 30, 6, 54, 2), lighten(c.shade, 0.15), { "stroke-width": 2 }) +
      g({ fill: ink }, ...[0, 1, 2].flatMap((i) => [0, 1, 2].map((j) => path(circleD(60 + i * 5, 62 + j * 6, 1.3))))) +
      plain(lineD([24, 82], [76, 82]), "none", { stroke: c.shade, "stroke-width": 3 })
    );
  },
  husk: (c) => {
    // Half a husk leaf: the path starts and ends on x = 50, so the mirrored copy meets it exactly
    // on the middle line. Where the outlines meet they leave a seam, which the dark oval painted
    // later hides from y = 43 to 81.
    const outer = "M50 18C26 24 12 50 20 80C28 92 42 97 50 97Z";
    const inner = "M50 26C34 34 28 56 33 80C38 90 45 93 50 93Z";
    return (
      thickLine("M50 22L40 4M50 22L50 2M50 22L60 4", 2, "#e3c26a") +
      shape(outer, c.shade) +
      shape(outer, c.shade, { transform: "matrix(-1 0 0 1 100 0)" }) +
      shape(inner, c.base) +
      shape(inner, c.base, { transform: "matrix(-1 0 0 1 100 0)" }) +
      shape(ellipseD(50, 62, 12, 19), darken(c.shade, 0.6)) +
      glowEye(45, 56, 2.4, 3.4, c.eye) +
      glowEye(55, 56, 2.4, 3.4, c.eye) +
      g(
        { stroke: c.light, "stroke-width": 1.4 },
        path(lineD([44, 70], [56, 70])),
        ...[46, 50, 54].map((x) => path(lineD([x, 67], [x, 73]))),
      ) +
      plain("M30 40C34 56 34 70 30 84M70 40C66 56 66 70 70 84", "none", { stroke: c.light, "stroke-width": 1.6 })
    );
  },

  ranger: (c, r, name) => {
    const dark = darken(c.shade, 0.65);
    const face = "M50 34C36 34 28 46 28 60C28 78 38 90 50 90C62 90 72 78 72 60C72 46 64 34 50 34Z";
    const scarf = "M26 66C34 74 42 76 50 76C58 76 66 74 74 66L76 84C68 94 58 98 50 98C42 98 32 94 24 84Z";
    // "cutthroat" swaps the hat for a bandana with a knot and takes the right eye away: a patch
    // and its strap are drawn there in place of the second glowing eye. `hat` and `eyes` both
    // depend on this flag.
    const bandana = /cutthroat/.test(name);
    const hat = bandana
      ? shape("M26 46C26 26 38 16 50 16C62 16 74 26 74 46C66 40 58 38 50 38C42 38 34 40 26 46Z", c.base) +
        shape("M70 36C80 36 88 42 92 52C84 48 78 48 74 50Z", c.base) +
        shape("M72 42C80 48 84 58 82 66C78 58 74 54 70 52Z", c.shade)
      : shape(ellipseD(50, 40, 44, 9), c.shade) +
        shape("M30 40C30 22 38 12 50 12C62 12 70 22 70 40Z", c.base) +
        plain(roundRectD(30, 32, 40, 5, 2), c.light, { opacity: 0.8 });
    const eyes = bandana
      ? glowEye(40, 54, 4, 2.6, c.eye) +
        shape("M54 48H68L64 58H56Z", ink, { "stroke-width": 1.5 }) +
        plain(lineD([30, 46], [72, 56]), "none", { stroke: ink, "stroke-width": 1.6 })
      : glowEye(41, 54, 4, 2.4, c.eye) + glowEye(59, 54, 4, 2.4, c.eye);
    // The scarf follows the face so that it covers its lower part. In the last test the roll
    // stands before `!bandana`, so it is taken for each ranger, although a bandana then suppresses
    // the mark.
    return (
      shape(face, dark) +
      hat +
      eyes +
      shape(scarf, c.light) +
      plain("M34 80Q50 88 66 80", "none", { stroke: c.shade, "stroke-width": 2 }) +
      (/huntsman/.test(name) ? thickLine("M64 26C72 14 82 8 92 8", 2.5, "#e9dfc6") : "") +
      (/lantern/.test(name)
        ? plain(lineD([88, 44], [88, 56]), "none", { stroke: ink, "stroke-width": 2 }) +
          shape(roundRectD(82, 56, 12, 16, 3), "#f5d27a", { "stroke-width": 2 }) +
          plain(circleD(88, 64, 8), "#ffe9a0", { opacity: 0.35 })
        : "") +
      (r.chance(0.5) && !bandana
        ? plain(lineD([36, 70], [64, 70]), "none", { stroke: c.shade, "stroke-width": 1.5 })
        : "")
    );
  },
  mitre: (c, _r, name) => {
    // "ash" changes the cloth to a fixed grey-white that no hue shift touches; otherwise it is
    // lightened from the family colour. The same word adds three embers at (38, 26), (58, 36) and
    // (70, 46).
    const cloth = /ash/.test(name) ? "#d8d2c4" : lighten(c.light, 0.3);
    const mitre = "M30 40L34 14Q42 4 50 2Q58 4 66 14L70 40Q50 34 30 40Z";
    const face = "M50 36C38 36 32 46 33 60C34 76 42 88 50 90C58 88 66 76 67 60C68 46 62 36 50 36Z";
    return (
      shape("M14 98C16 84 28 76 40 76H60C72 76 84 84 86 98Z", c.shade) +
      shape(face, lighten(c.light, 0.25)) +
      shape(mitre, cloth) +
      plain(roundRectD(47, 6, 6, 32, 2), "#e3a92b") +
      plain(roundRectD(40, 16, 20, 5, 2), "#e3a92b") +
      plain("M38 54Q43 50 47 54M53 54Q57 50 62 54", "none", { stroke: ink, "stroke-width": 2.4 }) +
      plain(circleD(43, 57, 1.8), c.eye) +
      plain(circleD(57, 57, 1.8), c.eye) +
      plain("M40 64C44 70 44 74 42 78M60 64C56 70 56 74 58 78", "none", { stroke: c.shade, "stroke-width": 1.6 }) +
      plain("M45 76Q50 73 55 76", "none", { stroke: ink, "stroke-width": 2.2 }) +
      shape("M32 78L50 90L68 78L64 98H36Z", c.base) +
      (/ash/.test(name) ? [38, 58, 70].map((x, i) => plain(circleD(x, 26 + i * 10, 1.6), "#ff8a3a")).join("") : "")
    );
  },
  ogre: (c, r, name) => {
    const head = "M50 16C74 16 88 32 88 54C88 76 72 94 50 94C28 94 12 76 12 54C12 32 26 16 50 16Z";
    const jaw = "M22 66C28 84 40 92 50 92C60 92 72 84 78 66C68 72 58 74 50 74C42 74 32 72 22 66Z";
    // `s` is the side the tusk bends to, -1 for left and 1 for right, and multiplies each
    // horizontal offset. `tusk(34, -1)` has its tip at (28, 54) and `tusk(66, 1)` at (72, 54), so
    // the two mirror each other around x = 50.
    const tusk = (x: number, s: number) =>
      shape(
        `M${x} 74C${x} 66 ${x + 2 * s} 58 ${x + 6 * s} 54C${x + 5 * s} 62 ${x + 5 * s} 68 ${x + 6 * s} 74Z`,
        "#fbf6e8",
        { "stroke-width": 2 },
      );
    return (
      (/tundra|frost|rime/.test(name)
        ? shape("M6 96C6 78 16 70 26 72C30 64 40 62 50 66C60 62 70 64 74 72C84 70 94 78 94 96Z", "#eef4f7")
        : "") +
      shape(ellipseD(12, 52, 7, 10), c.shade) +
      shape(ellipseD(88, 52, 7, 10), c.shade) +
      shape(head, c.base) +
      shape(jaw, c.shade) +
      shape("M20 40Q50 26 80 40L78 48Q50 38 22 48Z", darken(c.shade, 0.2)) +
      plain(circleD(36, 52, 3.4), c.eye) +
      plain(circleD(64, 52, 3.4), c.eye) +
      plain(circleD(36, 52, 1.6), ink) +
      plain(circleD(64, 52, 1.6), ink) +
      shape(ellipseD(50, 62, 7, 5), c.light) +
      tusk(34, -1) +
      tusk(66, 1) +
      (r.chance(0.6)
        ? plain(lineD([58, 22], [66, 36]), "none", { stroke: darken(c.shade, 0.3), "stroke-width": 2.4 })
        : "")
    );
  },
  idol: (c, r, name) => {
    const stone = "M22 94V30Q22 10 50 10Q78 10 78 30V94Z";
    const dark = darken(c.shade, 0.55);
    // Picks the one extra an idol can carry. The tests form a chain, so a name with both "brine"
    // and "ice" gets barnacles and weed, not icicles. Icicles hang from the base at y = 94 with
    // lengths of 4 and 7 in turn; the longer ones end at 101, which still fits because `portrait`
    // shrinks the head: 101 * 0.92 + 4 = 96.92.
    const extra = /sunken|brine/.test(name)
      ? Array.from({ length: 6 }, () =>
          shape(circleD(r.range(26, 74), r.range(70, 90), r.range(2, 3.5)), "#e8e0cc", { "stroke-width": 1.5 }),
        ).join("") + plain("M22 60C30 66 26 76 32 84", "none", { stroke: "#3f8a62", "stroke-width": 4 })
      : /frozen|ice|frost/.test(name)
        ? [30, 42, 58, 70]
            .map((x, i) =>
              shape(
                polyD([
                  [x - 3, 94],
                  [x + 3, 94],
                  [x, 94 + 4 + (i % 2) * 3],
                ]),
                "#e6f6fc",
                { "stroke-width": 1.5 },
              ),
            )
            .join("") + plain("M26 24Q50 14 74 24", "none", { stroke: "#ffffff", "stroke-width": 4, opacity: 0.8 })
        : "";
    return (
      shape(stone, c.base) +
      plain(roundRectD(22, 36, 56, 4, 1), c.shade) +
      shape("M28 44H46V52H28Z", dark, { "stroke-width": 2 }) +
      shape("M54 44H72V52H54Z", dark, { "stroke-width": 2 }) +
      glowEye(37, 48, 4, 2.4, c.eye) +
      glowEye(63, 48, 4, 2.4, c.eye) +
      shape("M46 54H54V70H46Z", c.light, { "stroke-width": 2 }) +
      shape(roundRectD(32, 74, 36, 8, 2), dark, { "stroke-width": 2 }) +
      g({ stroke: c.light, "stroke-width": 1.5 }, ...[40, 50, 60].map((x) => path(lineD([x, 74], [x, 82])))) +
      plain(lineD([66, 12], [60, 26], [66, 34]), "none", { stroke: ink, "stroke-width": 1.8 }) +
      extra
    );
  },
  beetle: (c) => {
    const shell = "M14 60C14 32 30 16 50 16C70 16 86 32 86 60C86 70 80 76 72 76H28C20 76 14 70 14 60Z";
    // Legs go first so the shell hides their roots; the head and snout come after the shell and
    // overlap its lower edge. The spots take y from the index, so those at x = 30 and 62 sit at y
    // = 50 while 38 and 70 sit at 60, which makes the pattern shifted and not mirrored.
    return (
      symmetric("M40 76C30 80 20 84 12 94", "none") +
      symmetric("M44 78C36 84 30 90 26 98", "none") +
      shape(shell, c.base) +
      plain(lineD([50, 16], [50, 76]), "none", { stroke: ink, "stroke-width": 2.6 }) +
      plain("M24 40Q30 26 44 22", "none", { stroke: c.light, "stroke-width": 3, opacity: 0.8 }) +
      [30, 38, 62, 70].map((x, i) => plain(circleD(x, 50 + (i % 2) * 10, 3.2), c.shade)).join("") +
      shape(ellipseD(50, 80, 14, 9), c.shade) +
      shape("M46 86L48 99H52L54 86Z", c.shade, { "stroke-width": 2 }) +
      symmetric("M42 78L30 70L26 60", "none") +
      shape(circleD(26, 60, 2.6), c.shade) +
      shape(circleD(74, 60, 2.6), c.shade) +
      shape(circleD(42, 80, 3.4), c.eye, { "stroke-width": 1.6 }) +
      shape(circleD(58, 80, 3.4), c.eye, { "stroke-width": 1.6 })
    );
  },
};
/**
 * Joins both tables. The type asks for every `Kind`, so `portrait` can index it with the result of
 * `portraitKind` without checking for a missing painter.
 */
const allPainters: Record<Kind, Painter> = { ...painters, ...newKinds };

/**
 * Finds the head for a name from its first matching row in `kinds`. "Antler Guard" becomes "antler
 * guard" and stops at the row of that name, so it is armored and does not reach the `antler` row
 * that gives horned heads. A name without a match gets a kind from its own seeded sequence; this
 * is separate from the one in `portrait`, so asking for the kind does not disturb a face.
 */
export function portraitKind(name: string): Kind {
  const n = name.toLowerCase();
  for (const [re, kind] of kinds) if (re.test(n)) return kind;
  return seeded(hash(n)).pick(fallbackKinds);
}

function coloursFor(name: string, r: Seeded): Colours {
  const n = name.toLowerCase();
  // `??` runs the seeded pick just when no family matches, so such a name uses up one more value
  // than others before the hue turn, and its later details follow from that.
  const found = families.find(([re]) => re.test(n))?.[1] ?? r.pick(families)[1];
  // One turn for all three tones keeps them matched to each other, and it tells two names of one
  // family apart. `eye` is left out, so the glow keeps the colour written in the table.
  const turn = r.range(-14, 14);
  return {
    base: hueShift(found.base, turn),
    shade: hueShift(found.shade, turn),
    light: hueShift(found.light, turn),
    eye: found.eye,
  };
}

/** A head for the name, with a soft floor shadow, tilted a little by the seed. */
export function portrait(name: string): string {
  // One sequence feeds the whole face, in this order: colours, tilt, painter. The tilt is taken
  // before the painter runs, so a changed painter cannot alter colours or tilt. The seed uses the
  // name as spelled while word matching is in lower case: "Grey Owl" and "grey owl" are both owls
  // but can differ in detail.
  const r = seeded(hash(name));
  const c = coloursFor(name, r);
  const kind = portraitKind(name);
  const tilt = r.range(-5, 5);
  const shadow = radialFill("#00000055", "#00000000", 0.5, 0.5, 0.5);
  const floor = shadow.defs + el("ellipse", { cx: 50, cy: 93, rx: 34, ry: 6, fill: shadow.url });
  const head = allPainters[kind](c, r, name.toLowerCase());
  // The shadow stays outside the transform, so it lies level while the head tilts. SVG applies the
  // list from right to left: scaling by 0.92 and moving by 4 leaves the centre in place, as 50 *
  // 0.92 + 4 = 50, and gains a margin for the rotation around (50, 60).
  return svgDoc(
    portraitSize,
    portraitSize,
    floor + g({ transform: `rotate(${tilt.toFixed(2)} 50 60) translate(4 4) scale(0.92)` }, head),
    "0 0 100 100",
  );
}

export const portraitKinds = Object.keys(allPainters);
