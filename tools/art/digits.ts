// Stroke numerals and signs for the card faces, drawn as paths so no font decides how a card looks.
import type { Glyph } from "./glyphs";
import { circleD, num } from "./svg";

/** Each sign on a 60 x 100 cell, as stroke paths. */
const signs: Record<string, string[]> = {
  "0": ["M30 10C50 10 56 30 56 50C56 70 50 90 30 90C10 90 4 70 4 50C4 30 10 10 30 10Z"],
  "1": ["M14 28L34 10V90"],
  "2": ["M8 28C10 14 22 8 32 8C46 8 54 18 54 30C54 46 38 58 8 90H56"],
  "+": ["M30 26V74", "M6 50H54"],
  "-": ["M6 50H54"],
  x: ["M12 30L48 70", "M48 30L12 70"],
  null: [circleD(30, 50, 27), "M6 84L54 16"],
};

const advance = 62;

/** The text as line parts, centred on (cx, cy), `height` tall, with strokes `weight` wide. */
export function numberGlyph(text: string, cx: number, cy: number, height: number, weight = 14): Glyph {
  const keys = text === "null" ? ["null"] : [...text];
  const k = height / 100;
  const total = keys.length * advance - (advance - 60);
  const parts: Glyph = [];
  keys.forEach((key, i) => {
    const ds = signs[key];
    if (!ds) throw new Error(`no stroke sign for ${JSON.stringify(key)}`);
    const x0 = cx - (total * k) / 2 + i * advance * k;
    const y0 = cy - height / 2;
    for (const d of ds) parts.push({ d, w: weight, tf: `translate(${num(x0)} ${num(y0)}) scale(${num(k)})` });
  });
  return parts;
}
