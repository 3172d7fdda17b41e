// Small builders for SVG text: elements, path data from points, seeded variation and colour arithmetic.

export type Attrs = Record<string, string | number | undefined>;
export type Pt = readonly [number, number];

/** Numbers with at most two decimals keep the SVG text short and stable. */
export function num(n: number): string {
  const r = Math.round(n * 100) / 100;
  return Object.is(r, -0) ? "0" : String(r);
}

export function el(tag: string, attrs: Attrs = {}, ...children: string[]): string {
  let a = "";
  for (const [k, v] of Object.entries(attrs)) {
    if (v === undefined) continue;
    a += ` ${k}="${typeof v === "number" ? num(v) : v}"`;
  }
  return children.length === 0 ? `<${tag}${a}/>` : `<${tag}${a}>${children.join("")}</${tag}>`;
}

/** A whole document; the drawing uses the view box, the file gets w x h pixels. */
export function svgDoc(w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`): string {
  return el("svg", { xmlns: "http://www.w3.org/2000/svg", width: w, height: h, viewBox }, body);
}

export function g(attrs: Attrs, ...children: string[]): string {
  return el("g", attrs, ...children);
}

export function path(d: string, attrs: Attrs = {}): string {
  return el("path", { d, ...attrs });
}

export function polyD(points: readonly Pt[], close = true): string {
  return points.map((p, i) => `${i === 0 ? "M" : "L"}${num(p[0])} ${num(p[1])}`).join("") + (close ? "Z" : "");
}

export function circleD(cx: number, cy: number, r: number): string {
  return `M${num(cx - r)} ${num(cy)}a${num(r)} ${num(r)} 0 1 0 ${num(2 * r)} 0a${num(r)} ${num(r)} 0 1 0 ${num(-2 * r)} 0Z`;
}

export function ellipseD(cx: number, cy: number, rx: number, ry: number): string {
  return `M${num(cx - rx)} ${num(cy)}a${num(rx)} ${num(ry)} 0 1 0 ${num(2 * rx)} 0a${num(rx)} ${num(ry)} 0 1 0 ${num(-2 * rx)} 0Z`;
}

export function roundRectD(x: number, y: number, w: number, h: number, r: number): string {
  const q = Math.min(r, w / 2, h / 2);
  return (
    `M${num(x + q)} ${num(y)}H${num(x + w - q)}A${num(q)} ${num(q)} 0 0 1 ${num(x + w)} ${num(y + q)}` +
    `V${num(y + h - q)}A${num(q)} ${num(q)} 0 0 1 ${num(x + w - q)} ${num(y + h)}H${num(x + q)}` +
    `A${num(q)} ${num(q)} 0 0 1 ${num(x)} ${num(y + h - q)}V${num(y + q)}A${num(q)} ${num(q)} 0 0 1 ${num(x + q)} ${num(y)}Z`
  );
}

export function lineD(...points: Pt[]): string {
  return polyD(points, false);
}

export function polar(cx: number, cy: number, r: number, deg: number): Pt {
  const a = ((deg - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/** A regular polygon; 0 degrees puts the first corner straight up. */
export function regularPts(n: number, cx: number, cy: number, r: number, rotDeg = 0): Pt[] {
  return Array.from({ length: n }, (_, i) => polar(cx, cy, r, rotDeg + (360 * i) / n));
}

export function starPts(n: number, cx: number, cy: number, rOut: number, rIn: number, rotDeg = 0): Pt[] {
  return Array.from({ length: 2 * n }, (_, i) => polar(cx, cy, i % 2 === 0 ? rOut : rIn, rotDeg + (180 * i) / n));
}

export function rotatePts(points: readonly Pt[], deg: number, cx: number, cy: number): Pt[] {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return points.map(([x, y]) => [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c] as const);
}

export function mirrorX(points: readonly Pt[], axis = 50): Pt[] {
  return points.map(([x, y]) => [2 * axis - x, y] as const);
}

/** FNV-1a over the UTF-16 code units: the same name always gives the same picture. */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export interface Seeded {
  /** In [0, 1). */
  next(): number;
  range(lo: number, hi: number): number;
  int(n: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
}

export function seeded(seed: number): Seeded {
  let a = seed >>> 0;
  const next = (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    int: (n) => Math.floor(next() * n),
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (p) => next() < p,
  };
}

function channels(hex: string): [number, number, number] {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function toHex(c: readonly number[]): string {
  return (
    "#" +
    c
      .map((x) =>
        Math.max(0, Math.min(255, Math.round(x)))
          .toString(16)
          .padStart(2, "0"),
      )
      .join("")
  );
}

/** t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  return toHex(ca.map((x, i) => x + (cb[i] - x) * t));
}

export const lighten = (c: string, t: number): string => mix(c, "#ffffff", t);
export const darken = (c: string, t: number): string => mix(c, "#000000", t);

/** Turns the hue of a colour by deg degrees, keeping its lightness and saturation. */
export function hueShift(hex: string, deg: number): string {
  const [r, gg, b] = channels(hex).map((x) => x / 255);
  const max = Math.max(r, gg, b);
  const min = Math.min(r, gg, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return hex;
  const s = d / (1 - Math.abs(2 * l - 1));
  let h = max === r ? ((gg - b) / d) % 6 : max === gg ? (b - r) / d + 2 : (r - gg) / d + 4;
  h = (h * 60 + deg + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r1, g1, b1] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return toHex([(r1 + m) * 255, (g1 + m) * 255, (b1 + m) * 255]);
}

let idCounter = 0;
/** Ids for gradients, masks and filters; unique within one document is all that is needed. */
export function uid(prefix: string): string {
  idCounter += 1;
  return `${prefix}${idCounter}`;
}

export function linearGradient(id: string, stops: readonly (readonly [number, string])[], vertical = true): string {
  return el(
    "linearGradient",
    vertical ? { id, x1: 0, y1: 0, x2: 0, y2: 1 } : { id, x1: 0, y1: 0, x2: 1, y2: 0 },
    ...stops.map(([o, c]) => el("stop", { offset: o, "stop-color": c })),
  );
}

export function radialGradient(
  id: string,
  stops: readonly (readonly [number, string])[],
  cx = 0.5,
  cy = 0.5,
  r = 0.5,
): string {
  return el("radialGradient", { id, cx, cy, r }, ...stops.map(([o, c]) => el("stop", { offset: o, "stop-color": c })));
}

/** A soft drop shadow filter. */
export function shadowFilter(id: string, dx: number, dy: number, blur: number, opacity: number): string {
  return el(
    "filter",
    { id, x: "-20%", y: "-20%", width: "140%", height: "140%" },
    el("feDropShadow", { dx, dy, stdDeviation: blur, "flood-color": "#000000", "flood-opacity": opacity }),
  );
}

/** Draws body several times, shifted by one tile in each direction, so that a tile wraps without a seam. */
export function wrapped(body: string, w: number, h: number): string {
  const copies: string[] = [];
  for (const dx of [-w, 0, w])
    for (const dy of [-h, 0, h]) copies.push(g({ transform: `translate(${dx} ${dy})` }, body));
  return copies.join("");
}

/** A gradient ready to be used as a fill: its definition and the reference to it. */
export interface Fill {
  defs: string;
  url: string;
}

type Stops = readonly (readonly [number, string])[];

export function linearStops(stops: Stops, vertical = true): Fill {
  const id = uid("lin");
  return { defs: el("defs", {}, linearGradient(id, stops, vertical)), url: `url(#${id})` };
}

/** From one colour at the top (or left) to another at the bottom (or right). */
export function linearFill(from: string, to: string, vertical = true): Fill {
  return linearStops(
    [
      [0, from],
      [1, to],
    ],
    vertical,
  );
}

export function radialStops(stops: Stops, cx = 0.4, cy = 0.35, r = 0.75): Fill {
  const id = uid("rad");
  return { defs: el("defs", {}, radialGradient(id, stops, cx, cy, r)), url: `url(#${id})` };
}

/** A disc-like shading, lit from the upper left by default. */
export function radialFill(inner: string, outer: string, cx = 0.4, cy = 0.35, r = 0.75): Fill {
  return radialStops(
    [
      [0, inner],
      [1, outer],
    ],
    cx,
    cy,
    r,
  );
}
