// Class emblems: one white sign per class on a clear ground, details cut out, so the application can
// tint it with the class colour or draw it as a black silhouette. Objectives and escorts keep colours.
import {
  crescentD,
  detailFill,
  detailLine,
  drop,
  elementGlyphs,
  fillPart,
  linePart,
  link,
  paint,
  place,
  snowflake,
  swordPts,
  type Glyph,
} from "./glyphs";
import { crimson, gold, ink, paper, teal } from "./palette";
import {
  circleD,
  ellipseD,
  hash,
  lineD,
  mirrorX,
  polar,
  polyD,
  regularPts,
  roundRectD,
  seeded,
  starPts,
  svgDoc,
  type Pt,
} from "./svg";

/**
 * Output width and height only. The signs are laid out on a 100 x 100 cell, so changing this
 * rescales the picture (now 1.28 per unit) without touching any coordinates.
 */
export const emblemSize = 128;

/**
 * Only one side is written out: each branch is added twice, as given and mirrored, so both sides
 * stay alike when a point is moved.
 */
function antlers(): Glyph {
  // The first entry is the main beam and the others are tines that start on or close to it, so
  // moving the beam means moving the tine starts too.
  const left: Pt[][] = [
    [
      [44, 66],
      [38, 46],
      [30, 30],
      [22, 10],
    ],
    [
      [37, 44],
      [20, 38],
    ],
    [
      [31, 31],
      [14, 26],
    ],
    [
      [40, 56],
      [26, 58],
    ],
  ];
  const parts: Glyph = [];
  for (const branch of left) {
    parts.push(linePart(lineD(...branch), 6.5));
    parts.push(linePart(lineD(...mirrorX(branch)), 6.5));
  }
  // The head covers the foot of each beam: the point (44, 66) lies inside this ellipse, which
  // keeps antlers and head one connected shape.
  parts.push(fillPart(ellipseD(50, 76, 13, 17)));
  parts.push(detailFill(ellipseD(44, 74, 2.8, 3.6)), detailFill(ellipseD(56, 74, 2.8, 3.6)));
  return parts;
}

/**
 * Builds the outline from three points per tooth: one valley point half a step before the tooth
 * centre, then the two corners of its crown. With 9 teeth the step is 40 degrees, so the tooth
 * centred at 40 has its valley at 20 and its crown from 31.2 to 48.8. The valley after it, at 60,
 * comes from the next tooth.
 */
function gear(cx: number, cy: number, rOut: number, rIn: number, teeth: number): string {
  const pts: Pt[] = [];
  const step = 360 / teeth;
  for (let k = 0; k < teeth; k++) {
    const a = k * step;
    pts.push(
      polar(cx, cy, rIn, a - step * 0.5),
      polar(cx, cy, rOut, a - step * 0.22),
      polar(cx, cy, rOut, a + step * 0.22),
    );
  }
  return polyD(pts);
}

/**
 * Keys must equal the class name passed to classEmblem, spaces included; a name that is not found
 * gets the seeded sign instead. The values are functions, so a sign is built only when asked for
 * and each call gets its own array of parts. White areas that should read as one shape have to
 * touch or overlap.
 */
const emblems: Record<string, () => Glyph> = {
  Antlerborn: antlers,
  // The reeds run down to y 86, below the water line at about 78, so their feet merge into the
  // water. Each T in the wave path mirrors the previous control point, which turns crests into
  // troughs every 22 units.
  Bogstrider: () => [
    linePart("M30 86Q27 60 33 30", 5),
    linePart(lineD([50, 86], [50, 18]), 5),
    linePart("M70 86Q73 60 67 34", 5),
    fillPart(ellipseD(33, 32, 6.5, 13)),
    fillPart(ellipseD(50, 22, 6.5, 14)),
    fillPart(ellipseD(67, 36, 6.5, 12)),
    fillPart("M6 78Q17 70 28 78T50 78T72 78T94 78V94H6Z"),
    detailLine("M8 87Q18 81 28 87T50 87T72 87T92 87", 3.5),
  ],
  // Each triple is a thorn's root point and its side; a sign of -1 points it to the right. For
  // [40, 30, -1] the corners are (40, 30), (57, 22) and (44, 38).
  Brambleknight: () => [
    fillPart("M50 6L86 18V46C86 70 69 85 50 94C31 85 14 70 14 46V18Z"),
    detailLine("M50 16C30 34 70 52 50 86", 6),
    ...[
      [40, 30, -1],
      [58, 46, 1],
      [46, 64, -1],
    ].map(([x, y, s]) =>
      detailFill(
        polyD([
          [x, y],
          [x - 17 * s, y - 8],
          [x - 4 * s, y + 8],
        ]),
      ),
    ),
  ],
  // The cut lines at 37, 50 and 63 split the block, which spans 24 to 76, into four fingers of 13
  // units each. Changing the block's width means spacing them again.
  Cinderfist: () => [
    fillPart(drop(36, 6, 7)),
    fillPart(drop(50, 2, 8.5)),
    fillPart(drop(64, 6, 7)),
    fillPart(roundRectD(24, 40, 52, 46, 12)),
    fillPart(roundRectD(14, 58, 22, 18, 8)),
    ...[37, 50, 63].map((x) => detailLine(lineD([x, 42], [x, 60]), 3.5)),
    detailLine("M26 70Q40 72 46 62", 3.5),
  ],
  // The flame's own details are dropped so that they don't run into the snowflake, whose parts are
  // turned into details and so appear cut out of the flame. The width is set after placing,
  // replacing whatever the snowflake parts carried.
  Coldember: () => [
    ...elementGlyphs.fire().filter((p) => !p.detail),
    ...place(snowflake(), 0.34, 50, 66).map((p) => ({ ...p, detail: true, w: 10 })),
  ],
  Crestbreaker: () => [
    fillPart("M6 90C12 60 32 22 66 20C84 20 95 34 91 50C87 40 75 36 67 42C57 50 63 64 75 64C67 80 50 90 6 90Z"),
    detailLine(lineD([58, 14], [46, 40], [58, 50], [42, 84]), 5),
  ],
  // The rays share the half disc's centre (50, 70) and start at radius 36, leaving a gap of 8
  // around its radius of 28. The six angles are 32 degrees apart and symmetric about 0.
  Dawnkeeper: () => [
    fillPart("M22 70A28 28 0 0 1 78 70Z"),
    ...[-80, -48, -16, 16, 48, 80].map((a) => linePart(lineD(polar(50, 70, 36, a), polar(50, 70, 48, a)), 6)),
    linePart(lineD([8, 78], [92, 78]), 6),
    linePart(lineD([26, 90], [74, 90]), 6),
  ],
  Duskhelm: () => [
    fillPart("M50 21C48 9 60 2 72 6C63 8 58 14 57 23Z"),
    fillPart("M18 70C18 36 32 20 50 20C68 20 82 36 82 70V88H62V76H38V88H18Z"),
    detailFill(roundRectD(28, 48, 44, 9, 3)),
    detailLine(lineD([50, 57], [50, 72]), 5),
  ],
  // The wedge starts at y 60 while the cloud's base reaches 64, so the overlap of 4 joins them
  // without a seam.
  Edgecloud: () => [
    fillPart(circleD(33, 44, 16)),
    fillPart(circleD(54, 36, 21)),
    fillPart(circleD(72, 48, 14)),
    fillPart(roundRectD(18, 42, 66, 22, 11)),
    fillPart(
      polyD([
        [42, 60],
        [58, 60],
        [50, 97],
      ]),
    ),
    detailLine(lineD([28, 54], [60, 54]), 3.5),
    detailLine(lineD([36, 46], [52, 46]), 3.5),
  ],
  Emberlass: () => [
    ...elementGlyphs.fire(),
    fillPart(circleD(18, 30, 4.5)),
    fillPart(circleD(84, 24, 4)),
    fillPart(circleD(86, 58, 3.2)),
  ],
  // The side shard's points are written twice, once plain and once inside mirrorX, and the facet
  // lines are mirrored by hand (x 16 becomes 84). A change on one side has to be repeated on the
  // other.
  Glasshymn: () => [
    fillPart(
      polyD([
        [50, 5],
        [64, 24],
        [60, 92],
        [40, 92],
        [36, 24],
      ]),
    ),
    fillPart(
      polyD([
        [24, 30],
        [34, 42],
        [34, 90],
        [22, 90],
        [16, 44],
      ]),
    ),
    fillPart(
      polyD(
        mirrorX([
          [24, 30],
          [34, 42],
          [34, 90],
          [22, 90],
          [16, 44],
        ]),
      ),
    ),
    detailLine(lineD([36, 24], [50, 34], [64, 24]), 3),
    detailLine(lineD([50, 34], [50, 92]), 3),
    detailLine(lineD([16, 44], [27, 52], [34, 42]), 2.5),
    detailLine(lineD([84, 44], [73, 52], [66, 42]), 2.5),
  ],
  Gravetender: () => [
    fillPart("M22 92V42C22 24 34 14 48 14C62 14 74 24 74 42V92Z"),
    detailLine(lineD([48, 28], [48, 58]), 5),
    detailLine(lineD([38, 38], [58, 38]), 5),
    detailLine(lineD([28, 78], [68, 78]), 3.5),
    linePart(lineD([86, 22], [86, 76]), 5),
    fillPart(
      polyD([
        [78, 74],
        [94, 74],
        [92, 92],
        [80, 92],
      ]),
    ),
  ],
  Gullspeaker: () => [
    fillPart("M6 50Q28 30 50 54Q72 30 94 50Q72 42 50 68Q28 42 6 50Z"),
    linePart("M40 24Q50 16 60 24", 4.5),
    linePart("M31 15Q50 1 69 15", 4.5),
    linePart("M12 86Q22 78 32 86T52 86T72 86T92 86", 6),
  ],
  // Doorway and drop share one path under the even-odd rule: the drop lies inside the doorway,
  // counts twice and is left out of the cut, so it stays white as a flame in the opening.
  Hearthguard: () => [
    fillPart(
      polyD([
        [50, 8],
        [92, 44],
        [80, 44],
        [80, 92],
        [20, 92],
        [20, 44],
        [8, 44],
      ]),
    ),
    { ...detailFill(`M37 92V68A13 13 0 0 1 63 68V92Z${drop(50, 64, 7.5)}`), evenodd: true },
    detailFill(roundRectD(62, 50, 10, 10, 2)),
  ],
  "Herd Warden": () => [
    linePart("M60 94V30C60 12 34 12 34 28C34 36 42 38 46 32", 7),
    linePart(lineD([34, 30], [30, 46]), 3),
    fillPart("M18 72C18 56 22 46 30 46C38 46 42 56 42 72Z"),
    fillPart(circleD(30, 77, 4)),
    linePart("M70 60Q82 56 88 44", 4),
    linePart("M70 74Q86 72 94 62", 4),
  ],
  Hushcaller: () => [
    fillPart("M8 44L44 36C60 28 68 22 72 16V84C68 78 60 72 44 64L8 56Z"),
    linePart("M82 36Q90 50 82 64", 5),
    linePart("M90 24Q102 50 90 76", 5),
    detailLine(lineD([12, 88], [86, 10]), 6),
  ],
  Knellwright: () => [
    linePart(circleD(50, 15, 6), 5),
    fillPart("M24 76C24 48 30 22 50 22C70 22 76 48 76 76L86 84H14Z"),
    fillPart(circleD(50, 91, 6)),
    detailLine(lineD([22, 74], [78, 74]), 3.5),
    detailLine("M40 34Q36 48 36 62", 3),
  ],
  // As in Hearthguard, the even-odd rule keeps the flame white inside the cut window; as separate
  // details the flame would vanish into the opening.
  Lanternwright: () => [
    linePart(circleD(50, 9, 5.5), 4),
    fillPart(
      polyD([
        [32, 27],
        [68, 27],
        [59, 16],
        [41, 16],
      ]),
    ),
    fillPart(roundRectD(29, 26, 42, 52, 7)),
    fillPart(
      polyD([
        [25, 78],
        [75, 78],
        [68, 90],
        [32, 90],
      ]),
    ),
    { ...detailFill(roundRectD(37, 34, 26, 36, 6) + drop(50, 40, 8.5)), evenodd: true },
  ],
  Mistveil: () => [
    fillPart("M16 92V46C16 22 32 10 50 10C68 10 84 22 84 46V92C76 86 70 92 62 86C56 92 44 92 38 86C30 92 24 86 16 92Z"),
    detailLine(lineD([35, 40], [44, 43]), 4.5),
    detailLine(lineD([56, 43], [65, 40]), 4.5),
    detailLine("M20 60Q30 54 40 60T60 60T80 60", 4),
    detailLine("M24 73Q34 67 44 73T64 73T80 71", 4),
  ],
  Moonfang: () => [
    fillPart(crescentD([46, 48], 40, [64, 36], 31)),
    fillPart(
      polyD([
        [41, 59],
        [51, 66],
        [58, 46],
      ]),
    ),
    fillPart(
      polyD([
        [57, 67],
        [68, 67],
        [68, 51],
      ]),
    ),
    detailFill(circleD(28, 50, 3.5)),
  ],
  // The two circles under the even-odd rule cut a ring from radius 7 to 17, leaving a white pupil
  // in the middle.
  Omenreader: () => [
    fillPart("M6 58Q50 18 94 58Q50 98 6 58Z"),
    { ...detailFill(circleD(50, 58, 17) + circleD(50, 58, 7)), evenodd: true },
    linePart(lineD([50, 6], [50, 22]), 5),
    linePart(lineD([28, 12], [35, 26]), 5),
    linePart(lineD([72, 12], [65, 26]), 5),
  ],
  Ravenwright: () => [
    fillPart("M80 6C50 12 26 44 22 78L28 84C56 78 86 46 80 6Z"),
    detailLine("M76 12Q52 44 25 80", 3.5),
    detailLine(lineD([62, 28], [50, 28]), 3),
    detailLine(lineD([54, 41], [40, 44]), 3),
    detailLine(lineD([45, 54], [32, 59]), 3),
    linePart(lineD([25, 81], [11, 95]), 5),
  ],
  Rimeweaver: () => [...place(snowflake(), 0.82, 50, 42), linePart("M8 88C28 74 40 98 60 84S84 80 92 88", 4.5)],
  Saltblade: () => [
    fillPart("M24 82C42 68 70 42 86 8C90 30 78 56 36 90Z"),
    linePart("M14 70Q22 92 40 92", 6),
    linePart(lineD([24, 83], [10, 95]), 7),
    detailLine("M40 76C58 60 74 40 84 18", 2.5),
    fillPart(polyD(regularPts(4, 72, 76, 6))),
    fillPart(polyD(regularPts(4, 84, 64, 4.5))),
  ],
  Scarletwise: () => [
    fillPart(drop(50, 2, 10)),
    fillPart("M8 44Q29 36 50 46Q71 36 92 44V90Q71 82 50 92Q29 82 8 90Z"),
    detailLine(lineD([50, 48], [50, 90]), 3.5),
    detailLine("M16 58Q30 54 42 60", 3),
    detailLine("M58 60Q70 54 84 58", 3),
  ],
  Spearwife: () => [
    linePart(lineD([50, 34], [50, 96]), 6),
    fillPart("M50 4C61 16 61 30 50 42C39 30 39 16 50 4Z"),
    fillPart("M50 44C62 46 68 56 78 56L72 64C64 58 56 56 50 54Z"),
    detailLine(lineD([50, 12], [50, 34]), 2.5),
  ],
  // Each height gives a mirrored pair of thorns, rooted at x 58 and 42 so that they grow out of
  // the blade's edges. For y 26 the right one has corners (58, 26), (70, 19) and (58.5, 32).
  Thornblade: () => [
    fillPart(
      polyD([
        [50, 4],
        [60, 20],
        [58, 64],
        [42, 64],
        [40, 20],
      ]),
    ),
    ...[26, 40, 54].flatMap((y) => [
      fillPart(
        polyD([
          [58, y],
          [70, y - 7],
          [58.5, y + 6],
        ]),
      ),
      fillPart(
        polyD([
          [42, y],
          [30, y - 7],
          [41.5, y + 6],
        ]),
      ),
    ]),
    fillPart(swordPts.guard),
    linePart(lineD([50, 68], [50, 84]), 8),
    fillPart(circleD(50, 89, 6)),
    detailLine(lineD([50, 16], [50, 58]), 2.5),
  ],
  // The ring centres are about 36 apart, less than two radii (42), so the rings interlock. The
  // disc sits where all three meet, about 21 from each centre.
  Threefold: () => [
    linePart(circleD(50, 31, 21), 7),
    linePart(circleD(32, 62, 21), 7, { above: true }),
    linePart(circleD(68, 62, 21), 7, { above: true }),
    fillPart(circleD(50, 52, 5)),
  ],
  Tidebinder: () => [
    link(36, 24, 0),
    link(64, 24, 0, true),
    linePart("M8 62Q22 48 36 62T64 62T92 62", 7),
    linePart("M8 82Q22 68 36 82T64 82T92 82", 7),
  ],
  // The hub hole is part of the gear's own fill path, opened by the even-odd rule, so no detail
  // part is needed for it.
  Tinkerwick: () => [
    fillPart(drop(50, 2, 8)),
    { ...fillPart(gear(50, 62, 36, 27, 9) + circleD(50, 62, 11)), evenodd: true },
  ],
  Wrecker: () => [
    fillPart(roundRectD(16, 14, 68, 30, 6)),
    linePart(lineD([50, 44], [50, 94]), 10),
    detailLine(lineD([30, 16], [30, 42]), 3.5),
    detailLine(lineD([70, 16], [70, 42]), 3.5),
  ],
};

/** A seeded sign for a class no emblem was drawn for. */
function fallbackEmblem(name: string): Glyph {
  // The seed comes from the name alone, so a class keeps its sign from run to run. The draws are
  // taken in order (sides, ground rotation, star rotation); adding or moving one changes the
  // fallback signs.
  const r = seeded(hash(name));
  const sides = 3 + r.int(5);
  // The star's tips reach radius 22. Even a triangle of radius 44 has its sides 22 from the
  // centre, so the star stays within the ground whatever the two rotations are.
  return [
    fillPart(polyD(regularPts(sides, 50, 50, 44, r.int(60)))),
    detailFill(polyD(starPts(sides, 50, 50, 22, 10, r.int(60)))),
  ];
}

/**
 * Returns painted markup, not parts like the table's entries, because it needs its own colours and
 * paints its detail line in a tone instead of cutting it out.
 */
function objective(): string {
  const parts: Glyph = [
    fillPart(ellipseD(34, 90, 18, 5.5), { color: "#5a4a36" }),
    linePart(lineD([34, 12], [34, 88]), 6, { color: gold }),
    fillPart("M37 14L84 28L37 44Z", { color: crimson, above: true }),
    detailLine("M37 24L66 28", 3),
  ];
  return paint(parts, { fill: paper, outline: ink, ow: 3, detail: "#f3c9b0" });
}

/**
 * Head and body name no colour and so take the paper fill, which sets the figure off from the teal
 * ring and the gold staff.
 */
function escort(): string {
  const parts: Glyph = [
    linePart(circleD(50, 50, 43), 6, { color: teal }),
    fillPart(circleD(50, 30, 12), { above: true }),
    fillPart("M28 86C28 60 37 46 50 46C63 46 72 60 72 86Z"),
    linePart(lineD([76, 40], [76, 86]), 4, { color: gold, above: true }),
    fillPart(circleD(76, 36, 5), { color: gold }),
  ];
  return paint(parts, { fill: paper, outline: ink, ow: 3, detail: ink });
}

/**
 * Tells a drawn sign from a generated one. classEmblem also accepts names for which this is false,
 * so a caller that wants to notice a missing drawing has to ask here.
 */
export function hasEmblem(name: string): boolean {
  return name in emblems || name === "Objective" || name === "Escort";
}

export function classEmblem(name: string): string {
  // The two coloured signs arrive already painted and at full size. Class signs are first shrunk
  // to 0.92, which leaves room for the outline: a sign 88 units wide, such as Omenreader, becomes
  // about 81.
  const body =
    name === "Objective"
      ? objective()
      : name === "Escort"
        ? escort()
        : paint(place((emblems[name] ?? (() => fallbackEmblem(name)))(), 0.92), {
            fill: "#ffffff",
            detail: "#000000",
            cut: true,
            // edged in ink, so the emblem shows in its own colours on a light ground too
            outline: ink,
            ow: 5,
          });
  return svgDoc(emblemSize, emblemSize, body, "0 0 100 100");
}
