// The glyph library: every action, condition and element sign as parts on a 100 x 100 grid, and the
// painter that gives them their outline, fill and detail colours (or cuts the details out).
import {
  circleD,
  ellipseD,
  g,
  lineD,
  path,
  polar,
  polyD,
  regularPts,
  roundRectD,
  rotatePts,
  starPts,
  uid,
  el,
  type Pt,
  num,
} from "./svg";

/**
 * One piece of a glyph. With `w` it is a stroked line of that width, else a filled shape. Details are
 * drawn after the body in the detail colour, or cut out of it. A part marked `above` starts a new layer,
 * so its outline is drawn over what came before.
 */
export interface Part {
  d: string;
  /**
   * Being present at all is what makes the part a line; a filled shape must leave it undefined.
   */
  w?: number;
  /**
   * Replaces the paint's fill, or its detail colour for a detail. Outline, shadow and cut-out
   * ignore it.
   */
  color?: string;
  /**
   * Details stay out of the layers, so they get no outline and no shadow.
   */
  detail?: boolean;
  /**
   * Has an effect on body parts only. The parts that follow stay in the new layer until another
   * one is marked.
   */
  above?: boolean;
  /**
   * An SVG transform for this part alone. It scales the stroke too, so a part scaled to half size
   * also gets half the outline width.
   */
  tf?: string;
  /** Fill with the even-odd rule, so inner rings become holes. */
  evenodd?: boolean;
}

export interface Paint {
  fill: string;
  /**
   * Without a colour here no outline is drawn and `ow` has no effect.
   */
  outline?: string;
  /** Outline width on each side. */
  ow?: number;
  detail: string;
  /** Cut the details out instead of drawing them, so a single-colour tint keeps them. */
  cut?: boolean;
  /** Offset of a soft shadow below the glyph; 0 for none. */
  shadow?: number;
}

export type Glyph = Part[];

/**
 * In these four helpers `more` is spread last, so it can add a transform or colour and can also
 * override the preset fields.
 */
export const fillPart = (d: string, more: Partial<Part> = {}): Part => ({ d, ...more });
export const linePart = (d: string, w: number, more: Partial<Part> = {}): Part => ({ d, w, ...more });
export const detailLine = (d: string, w: number, more: Partial<Part> = {}): Part => ({ d, w, detail: true, ...more });
export const detailFill = (d: string, more: Partial<Part> = {}): Part => ({ d, detail: true, ...more });

/**
 * Draws one part in one colour, widened by `grow` on each side. Called with the outline width it
 * gives the larger shape behind the glyph, and with 0 the glyph itself.
 */
function drawPart(p: Part, color: string, grow: number): string {
  const tf = p.tf;
  // The width grows on both sides: a line of 8 with an outline of 3.5 is stroked at 15.
  if (p.w !== undefined)
    return path(p.d, { fill: "none", stroke: color, "stroke-width": p.w + 2 * grow, transform: tf });
  const rule = p.evenodd ? "evenodd" : undefined;
  // Half of a stroke falls inside the shape, so a stroke of twice `grow` makes a filled part
  // larger by exactly `grow`.
  return grow > 0
    ? path(p.d, { fill: color, stroke: color, "stroke-width": 2 * grow, transform: tf, "fill-rule": rule })
    : path(p.d, { fill: color, transform: tf, "fill-rule": rule });
}

/**
 * Groups the body parts in drawing order. The two rings of `and` give two layers, because the
 * second is marked `above`; a glyph without the mark gives one.
 */
function layers(parts: Glyph): Part[][] {
  const out: Part[][] = [];
  for (const p of parts) {
    if (p.detail) continue;
    // The first body part opens a layer whether it is marked or not, so the push below always has
    // a target.
    if (out.length === 0 || p.above) out.push([]);
    out[out.length - 1].push(p);
  }
  return out;
}

/**
 * Stacks the shadow, then the layers from back to front, then the details. Returns one SVG group
 * still in grid units, so the caller has to scale and place it.
 */
export function paint(parts: Glyph, p: Paint): string {
  // An explicit width of 0 is kept; only an undefined one becomes 3.5.
  const ow = p.outline ? (p.ow ?? 3.5) : 0;
  const body: string[] = [];
  for (const layer of layers(parts)) {
    // All outlines of a layer come before its fills. Touching parts, such as a blade and its
    // guard, then merge into one silhouette instead of showing an outline between them.
    if (p.outline) for (const q of layer) body.push(drawPart(q, p.outline, ow));
    for (const q of layer) body.push(drawPart(q, q.color ?? p.fill, 0));
  }
  // Details are handled after every layer, so they also mark parts that lie `above`: the pupil of
  // `invisible` is drawn over, or cut through, the slash crossing it.
  const details = parts.filter((q) => q.detail);
  // Uses the outline width as well, so the shadow matches the full silhouette. It moves sideways
  // by 0.6 of its drop: a shadow of 5 is shifted by 3 and 5.
  const shadow = p.shadow
    ? g(
        { transform: `translate(${num(p.shadow * 0.6)} ${num(p.shadow)})`, opacity: 0.35 },
        ...layers(parts)
          .flat()
          .map((q) => drawPart(q, "#000000", ow)),
      )
    : "";
  // Set on the group and inherited by every line. Some glyphs rely on the round ends for their
  // size and shape.
  const style = { "stroke-linecap": "round", "stroke-linejoin": "round" };
  // A cut without details also ends here, which saves an empty mask.
  if (!p.cut || details.length === 0) {
    return g(style, shadow, ...body, ...details.map((q) => drawPart(q, q.color ?? p.detail, 0)));
  }
  // The mask is found by its id, so two glyphs in the same SVG must not share one.
  const id = uid("cut");
  // White areas of a mask keep the body and black ones hide it. The area runs from -50 to 150,
  // which leaves room for outlines beyond the 100 unit grid.
  const mask = el(
    "mask",
    { id, maskUnits: "userSpaceOnUse", x: -50, y: -50, width: 200, height: 200 },
    el("rect", { x: -50, y: -50, width: 200, height: 200, fill: "#ffffff" }),
    ...details.map((q) => drawPart(q, "#000000", 0)),
  );
  // The mask covers the body only; the shadow lies outside it and stays whole.
  return g(style, el("defs", {}, mask), shadow, g({ mask: `url(#${id})` }, ...body));
}

/** Every part turned about the centre of the grid. */
export function turn(parts: Glyph, deg: number, cx = 50, cy = 50): Glyph {
  // SVG applies the rightmost transform first, so a part keeps its own placement and the whole
  // glyph is turned afterwards. The parts are copied, not changed.
  return parts.map((p) => ({ ...p, tf: `rotate(${deg} ${cx} ${cy})${p.tf ? " " + p.tf : ""}` }));
}

/** Every part scaled about a point and moved there. */
export function place(parts: Glyph, scale: number, cx = 50, cy = 50): Glyph {
  // Read from right to left: the grid centre moves to the origin, is scaled, then goes to the
  // target. With scale 0.5 and target 20 30, the point 50 50 lands on 20 30 and 100 50 on 45 30.
  const t = `translate(${num(cx)} ${num(cy)}) scale(${num(scale)}) translate(-50 -50)`;
  return parts.map((p) => ({ ...p, tf: p.tf ? `${t} ${p.tf}` : t }));
}

/**
 * A triangle ending at `tip`, with its base `len` behind and `half` to each side. `from` only
 * gives the direction: from 8 50 to 95 50 with 24 and 12, the base corners are 71 62 and 71 38.
 */
export function arrowHead(from: Pt, tip: Pt, len: number, half: number): string {
  const dx = tip[0] - from[0];
  const dy = tip[1] - from[1];
  // The two points must differ, since a length of 0 would turn the corners into NaN.
  const l = Math.hypot(dx, dy);
  const ux = dx / l;
  const uy = dy / l;
  const bx = tip[0] - ux * len;
  const by = tip[1] - uy * len;
  return polyD([tip, [bx - uy * half, by + ux * half], [bx + uy * half, by - ux * half]]);
}

/** The lit part of a disc partly hidden by another disc. */
export function crescentD(c1: Pt, r1: number, c2: Pt, r2: number): string {
  const dx = c2[0] - c1[0];
  const dy = c2[1] - c1[1];
  const d = Math.hypot(dx, dy);
  // Distance from the first centre, along the line between the centres, to the chord joining the
  // crossing points; `h` is half that chord. For the `dark` sign they are about 24 and 32. The
  // centres must not coincide.
  const a = (r1 * r1 - r2 * r2 + d * d) / (2 * d);
  // The clamp keeps the root real when the circles do not cross.
  const h = Math.sqrt(Math.max(0, r1 * r1 - a * a));
  const mx = c1[0] + (a * dx) / d;
  const my = c1[1] + (a * dy) / d;
  const p1: Pt = [mx + (h * dy) / d, my - (h * dx) / d];
  const p2: Pt = [mx - (h * dy) / d, my + (h * dx) / d];
  // The first arc takes the long way round the visible disc, and the second returns with the other
  // disc's radius to form the hollow edge.
  return `M${num(p1[0])} ${num(p1[1])}A${num(r1)} ${num(r1)} 0 1 0 ${num(p2[0])} ${num(p2[1])}A${num(r2)} ${num(r2)} 0 0 1 ${num(p1[0])} ${num(p1[1])}Z`;
}

export function arcD(cx: number, cy: number, r: number, fromDeg: number, toDeg: number): string {
  const a = polar(cx, cy, r, fromDeg);
  const b = polar(cx, cy, r, toDeg);
  // The double modulo brings the span into 0 to 359 even when it is negative. From 40 to 320 is
  // 280, so the large arc is chosen; from 350 to 10 is 20, so the small one. A full turn has equal
  // ends and draws nothing.
  const large = (((toDeg - fromDeg) % 360) + 360) % 360 > 180 ? 1 : 0;
  return `M${num(a[0])} ${num(a[1])}A${num(r)} ${num(r)} 0 ${large} 1 ${num(b[0])} ${num(b[1])}`;
}

/**
 * Coordinates of the upright sword. The guard is shared with `disarm`, so moving it changes both
 * signs.
 */
export const swordPts = {
  blade: [
    [50, 6],
    [58, 18],
    [58, 60],
    [42, 60],
    [42, 18],
  ] as Pt[],
  guard: roundRectD(27, 59, 46, 9, 4),
};

function sword(): Glyph {
  return [
    fillPart(polyD(swordPts.blade)),
    fillPart(swordPts.guard),
    linePart(lineD([50, 68], [50, 84]), 8),
    fillPart(circleD(50, 89, 6)),
    detailLine(lineD([50, 18], [50, 54]), 2.5),
  ];
}

/**
 * A sole and three toes placed around cx cy, all turned about that same point so the foot stays in
 * one piece.
 */
function foot(cx: number, cy: number, rot: number): Glyph {
  const tf = `rotate(${rot} ${cx} ${cy})`;
  return [
    fillPart(ellipseD(cx, cy + 5, 10.5, 16), { tf }),
    fillPart(circleD(cx - 7, cy - 15, 4.2), { tf }),
    fillPart(circleD(cx, cy - 18.5, 4.4), { tf }),
    fillPart(circleD(cx + 7, cy - 15, 4.2), { tf }),
  ];
}

function feather(bx: number, by: number, len: number, w: number, deg: number): Part {
  // Drawn upright from its root at 0 0, so the rotation swings it about the root before it is
  // moved into place. The curve reaches only half of `w` to each side, which makes the feather `w`
  // across at its middle.
  const d = `M0 0Q${w} ${-len * 0.5} 0 ${-len}Q${-w} ${-len * 0.5} 0 0Z`;
  return fillPart(d, { tf: `translate(${bx} ${by}) rotate(${deg})` });
}

/**
 * A point at the top that widens into a round bottom. The circle's centre lies 2r below the top,
 * so the whole is 3r high: top 6 and r 28 give a centre at 62 and a bottom at 90.
 */
export function drop(cx: number, top: number, r: number): string {
  const cy = top + r * 2;
  return (
    `M${num(cx)} ${num(top)}C${num(cx + r * 0.42)} ${num(top + r * 0.72)} ${num(cx + r)} ${num(cy - r * 0.64)} ${num(cx + r)} ${num(cy)}` +
    `A${num(r)} ${num(r)} 0 0 1 ${num(cx - r)} ${num(cy)}C${num(cx - r)} ${num(cy - r * 0.64)} ${num(cx - r * 0.42)} ${num(top + r * 0.72)} ${num(cx)} ${num(top)}Z`
  );
}

function flask(): Glyph {
  return [
    fillPart(
      polyD([
        [42, 12],
        [58, 12],
        [58, 38],
        [42, 38],
      ]),
    ),
    fillPart(circleD(50, 64, 27)),
    linePart(lineD([37, 11], [63, 11]), 6),
    detailLine("M26 62Q38 54 50 62T74 62", 4),
    detailFill(circleD(43, 74, 4.5)),
    detailFill(circleD(58, 80, 3.2)),
  ];
}

function spiral(): string {
  const pts: Pt[] = [];
  // About 1.7 turns in short straight steps. The radius grows from 3 to about 44, which keeps the
  // line inside the grid.
  for (let t = 0; t <= 3.4 * Math.PI; t += 0.2) {
    const r = 3 + 3.9 * t;
    pts.push([50 + r * Math.cos(t), 50 + r * Math.sin(t)]);
  }
  return lineD(...pts);
}

export function snowflake(armLen = 42): Glyph {
  const parts: Glyph = [];
  // Three lines through the centre make all six arms.
  for (const a of [0, 60, 120])
    parts.push(linePart(lineD(polar(50, 50, armLen, a), polar(50, 50, armLen, a + 180)), 7));
  // Each arm gets a V that starts at 0.55 of its length and opens outwards to 0.8, 24 degrees to
  // either side.
  for (let k = 0; k < 6; k++) {
    const a = k * 60;
    const base = polar(50, 50, armLen * 0.55, a);
    parts.push(linePart(lineD(polar(50, 50, armLen * 0.8, a - 24), base, polar(50, 50, armLen * 0.8, a + 24)), 5.5));
  }
  return parts;
}

/**
 * A rounded ring of 42 by 22 centred on cx cy. Set `above` on the second link of a chain so that
 * its outline crosses the first.
 */
export function link(cx: number, cy: number, deg: number, above = false): Part {
  return linePart(roundRectD(cx - 21, cy - 11, 42, 22, 11), 8.5, { tf: `rotate(${deg} ${cx} ${cy})`, above });
}

/** Action and modifier signs: drawn plain on cards, black for dark text. */
export const actionGlyphs: Record<string, () => Glyph> = {
  attack: () => turn(sword(), 45),
  move: () => [...foot(34, 62, -14), ...foot(65, 36, 14)],
  // All feathers share one root and get shorter as they fan out from 18 to 78 degrees.
  flying: () => [
    fillPart(circleD(26, 78, 9)),
    feather(24, 80, 72, 12, 18),
    feather(24, 80, 64, 12, 38),
    feather(24, 80, 54, 11, 58),
    feather(24, 80, 42, 10, 78),
  ],
  range: () => [
    linePart(lineD([20, 80], [70, 30]), 7),
    fillPart(arrowHead([20, 80], [86, 14], 22, 12)),
    linePart(lineD([16, 76], [24, 76], [24, 84]), 5),
    linePart(lineD([23, 69], [31, 69], [31, 77]), 5),
  ],
  target: () => [
    linePart(circleD(50, 50, 28), 8),
    ...[0, 90, 180, 270].map((a) => linePart(lineD(polar(50, 50, 44, a), polar(50, 50, 22, a)), 8)),
    fillPart(circleD(50, 50, 7)),
  ],
  // The round line ends add 11 on each side, so the cross spans 6 to 94.
  heal: () => [linePart(lineD([50, 17], [50, 83]), 22), linePart(lineD([17, 50], [83, 50]), 22)],
  shield: () => [
    fillPart("M50 8L85 20V46C85 69 69 84 50 93C31 84 15 69 15 46V20Z"),
    detailLine("M50 8L85 20V46C85 69 69 84 50 93C31 84 15 69 15 46V20Z", 4, {
      tf: "translate(50 50) scale(0.72) translate(-50 -50)",
    }),
  ],
  retaliate: () => [
    fillPart(polyD(starPts(10, 50, 50, 45, 31))),
    detailLine(circleD(50, 50, 17), 4),
    detailFill(circleD(50, 50, 6)),
  ],
  loot: () => [
    fillPart(
      polyD([
        [33, 30],
        [38, 12],
        [50, 22],
        [62, 12],
        [67, 30],
      ]),
    ),
    fillPart("M36 30H64L59 40C79 48 87 63 83 76C79 88 65 93 50 93C35 93 21 88 17 76C13 63 21 48 41 40Z"),
    detailLine(lineD([38, 38], [62, 38]), 4),
    detailLine(circleD(50, 68, 10), 4),
  ],
  jump: () => [
    linePart("M12 80Q44 -6 78 60", 8),
    fillPart(arrowHead([70, 44], [86, 78], 20, 11)),
    linePart(lineD([10, 91], [90, 91]), 5),
  ],
  damage: () => [fillPart(polyD(starPts(9, 50, 50, 45, 21, 8))), detailFill(polyD(starPts(9, 50, 50, 18, 9, 8)))],
  and: () => [linePart(circleD(36, 50, 19), 8), linePart(circleD(64, 50, 19), 8, { above: true })],
  push: () => [
    fillPart(polyD(regularPts(6, 24, 50, 15))),
    linePart(lineD([44, 50], [74, 50]), 8),
    fillPart(arrowHead([44, 50], [93, 50], 22, 13)),
  ],
  pull: () => [
    fillPart(polyD(regularPts(6, 22, 50, 15))),
    linePart(lineD([90, 50], [58, 50]), 8),
    fillPart(arrowHead([90, 50], [40, 50], 22, 13)),
  ],
  // The arrow head needs no mark of its own: it follows the marked shaft and so shares its layer,
  // above the split bar.
  pierce: () => [
    fillPart(
      polyD([
        [43, 8],
        [57, 8],
        [57, 38],
        [50, 43],
        [43, 36],
      ]),
    ),
    fillPart(
      polyD([
        [43, 64],
        [50, 57],
        [57, 62],
        [57, 92],
        [43, 92],
      ]),
    ),
    linePart(lineD([8, 50], [74, 50]), 7, { above: true }),
    fillPart(arrowHead([8, 50], [95, 50], 24, 12)),
  ],
  bless: () => [
    fillPart(polyD(starPts(8, 50, 50, 46, 27))),
    detailLine(circleD(50, 50, 14), 5),
    detailFill(circleD(50, 50, 5)),
  ],
  curse: () => [
    fillPart(circleD(50, 48, 38)),
    fillPart(
      polyD([
        [24, 76],
        [32, 94],
        [40, 80],
        [50, 96],
        [60, 80],
        [68, 94],
        [76, 76],
      ]),
    ),
    detailLine(lineD([29, 38], [44, 46]), 7),
    detailLine(lineD([71, 38], [56, 46]), 7),
    detailLine("M34 70Q50 56 66 70", 6),
  ],
  enfeeble: () => [
    linePart(lineD([18, 22], [50, 48], [82, 22]), 13),
    linePart(lineD([18, 52], [50, 78], [82, 52]), 13),
    detailLine(lineD([62, 56], [56, 66], [64, 70]), 4),
  ],
  shuffle: () => [
    linePart("M12 30C44 30 56 70 78 70", 8),
    fillPart(arrowHead([66, 70], [92, 70], 18, 11)),
    linePart("M12 70C44 70 56 30 78 30", 8, { above: true }),
    fillPart(arrowHead([66, 30], [92, 30], 18, 11)),
  ],
};

/** Condition signs: drawn in a coloured badge. */
export const conditionGlyphs: Record<string, () => Glyph> = {
  stun: () => [
    fillPart(polyD(starPts(4, 52, 54, 40, 11))),
    fillPart(polyD(starPts(4, 20, 22, 15, 4.5))),
    fillPart(polyD(starPts(4, 84, 84, 12, 3.5))),
  ],
  immobilize: () => [link(34, 40, 35), link(66, 60, 35, true)],
  // The blade is two pieces with a slanted gap between them, and the whole sword leans the other
  // way from `attack`.
  disarm: () =>
    turn(
      [
        fillPart(
          polyD([
            [48, 4],
            [56, 16],
            [56, 34],
            [40, 40],
            [40, 16],
          ]),
        ),
        fillPart(
          polyD([
            [42, 48],
            [58, 42],
            [58, 60],
            [42, 60],
          ]),
        ),
        fillPart(swordPts.guard),
        linePart(lineD([50, 68], [50, 84]), 8),
        fillPart(circleD(50, 89, 6)),
      ],
      -35,
    ),
  wound: () => [fillPart(drop(50, 6, 28)), detailLine(lineD([32, 72], [68, 48]), 6)],
  wound2: () => [
    fillPart(drop(32, 16, 19)),
    fillPart(drop(68, 16, 19)),
    detailLine(lineD([20, 66], [44, 52]), 5),
    detailLine(lineD([56, 66], [80, 52]), 5),
  ],
  muddle: () => [linePart(spiral(), 7.5)],
  poison: flask,
  // Each thorn has its base at radius 32, hidden under the ring, and points inwards to radius 12.
  bane: () => [
    linePart(circleD(50, 50, 34), 9),
    ...Array.from({ length: 6 }, (_, k) =>
      fillPart(polyD([polar(50, 50, 32, k * 60 - 14), polar(50, 50, 12, k * 60), polar(50, 50, 32, k * 60 + 14)])),
    ),
  ],
  brittle: () => [
    fillPart(
      polyD([
        [50, 6],
        [82, 28],
        [76, 80],
        [42, 95],
        [18, 62],
        [26, 22],
      ]),
    ),
    detailLine(lineD([50, 6], [45, 36], [58, 52], [49, 71], [53, 95]), 4),
    detailLine(lineD([45, 36], [24, 46]), 4),
    detailLine(lineD([58, 52], [79, 58]), 4),
  ],
  chill: () => [...snowflake(), fillPart(polyD(regularPts(6, 50, 50, 9)))],
  // The spokes end at radius 32, inside the balls centred at 34, so no gap shows where they meet.
  infect: () => [
    ...Array.from({ length: 6 }, (_, k) => linePart(lineD([50, 50], polar(50, 50, 32, k * 60 + 30)), 5)),
    ...Array.from({ length: 6 }, (_, k) => {
      const [x, y] = polar(50, 50, 34, k * 60 + 30);
      return fillPart(circleD(x, y, 8));
    }),
    fillPart(circleD(50, 50, 16)),
    detailFill(circleD(45, 46, 4)),
  ],
  impair: () => [
    fillPart(
      polyD([
        [26, 14],
        [74, 14],
        [54, 50],
        [74, 86],
        [26, 86],
        [46, 50],
      ]),
    ),
    linePart(lineD([18, 12], [82, 12]), 8),
    linePart(lineD([18, 88], [82, 88]), 8),
    detailFill(
      polyD([
        [36, 82],
        [64, 82],
        [50, 66],
      ]),
    ),
  ],
  // Each drop reaches down to 43, past the edge of the middle disc at 41, which joins the three
  // into one shape.
  rupture: () => [
    ...[0, 120, 240].map((a) => fillPart(drop(50, 4, 13), { tf: `rotate(${a} 50 50)` })),
    fillPart(circleD(50, 50, 9)),
  ],
  strengthen: () => [
    fillPart(
      polyD([
        [50, 6],
        [86, 44],
        [63, 44],
        [63, 93],
        [37, 93],
        [37, 44],
        [14, 44],
      ]),
    ),
  ],
  invisible: () => [
    fillPart("M6 50Q50 8 94 50Q50 92 6 50Z"),
    detailFill(circleD(50, 50, 13)),
    linePart(lineD([16, 88], [84, 12]), 8, { above: true }),
  ],
  regenerate: () => [
    linePart(arcD(50, 50, 33, 40, 320), 9),
    fillPart(arrowHead(polar(50, 50, 33, 300), polar(50, 50, 33, 350), 20, 13)),
    linePart(lineD([50, 37], [50, 63]), 8),
    linePart(lineD([37, 50], [63, 50]), 8),
  ],
  ward: () => [
    linePart("M15 72A35 35 0 0 1 85 72", 9),
    linePart(lineD([9, 84], [91, 84]), 8),
    fillPart(circleD(50, 64, 10)),
  ],
  dodge: () => [
    linePart("M24 88C24 52 76 62 76 28", 9),
    fillPart(arrowHead([76, 40], [76, 6], 20, 13)),
    linePart(lineD([8, 54], [24, 54]), 5),
    linePart(lineD([12, 40], [28, 40]), 5),
  ],
};

/** Element signs: white on the element's disc, or alone on the element toggles. */
export const elementGlyphs: Record<string, () => Glyph> = {
  fire: () => [
    fillPart(
      "M50 6C60 26 80 38 79 62C78 82 64 93 50 93C36 93 22 82 21 62C20 48 31 40 36 27C40 39 45 44 47 46C50 33 46 19 50 6Z",
    ),
    detailFill("M50 52C56 62 64 66 63 76C62 85 56 89 50 89C44 89 38 85 37 76C37 68 44 64 50 52Z"),
  ],
  ice: () => [
    fillPart(
      polyD([
        [50, 5],
        [75, 30],
        [66, 94],
        [34, 94],
        [25, 30],
      ]),
    ),
    detailLine(lineD([25, 30], [50, 44], [75, 30]), 3.5),
    detailLine(lineD([50, 44], [50, 94]), 3.5),
  ],
  air: () => [
    linePart("M12 34H60C74 34 76 16 64 14C56 13 52 20 55 26", 8),
    linePart("M12 52H76C90 52 92 72 78 74C70 75 66 68 69 63", 8),
    linePart("M22 70H46C56 70 58 84 48 86", 8),
  ],
  earth: () => [
    fillPart(
      polyD([
        [5, 88],
        [33, 34],
        [45, 52],
        [62, 18],
        [95, 88],
      ]),
    ),
    detailLine(lineD([62, 18], [56, 38], [64, 48]), 4),
    detailLine(lineD([33, 34], [30, 50]), 4),
  ],
  light: () => [
    fillPart(circleD(50, 50, 20)),
    ...Array.from({ length: 8 }, (_, k) => linePart(lineD(polar(50, 50, 30, k * 45), polar(50, 50, 43, k * 45)), 8)),
  ],
  // The star's centre lies within the hiding disc, so it stands in the hollow of the crescent.
  dark: () => [fillPart(crescentD([46, 52], 40, [64, 38], 32)), fillPart(polyD(starPts(4, 74, 66, 12, 3.5)))],
};

/** A stand-in for a name no glyph was drawn for: a seeded rune, so the file exists and looks like an icon. */
export function runeGlyph(seed: number): Glyph {
  // The seed's remainder by 4 picks 3 to 6 corners and its higher bits a turn below 60 degrees:
  // seed 45 gives 4 corners turned by 5. The same seed always gives the same rune. It must be a
  // whole number of 0 or more, or there may be too few corners.
  const corners = rotatePts(regularPts(3 + (seed % 4), 50, 50, 38), (seed >> 3) % 60, 50, 50);
  return [fillPart(polyD(corners)), detailLine(lineD(corners[0], [50, 50], corners[1]), 5)];
}
