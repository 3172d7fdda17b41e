import type { CSSProperties } from "react";

/** A 4x5 colour matrix in row order: rows give output red, green, blue, alpha; columns weigh R, G, B, A and add an offset. */
export type ColorMatrix = readonly number[];

export const grayScale: ColorMatrix = Object.freeze([
  0.2126, 0.59, 0.11, 0, 0, 0.2126, 0.59, 0.11, 0, 0, 0.2126, 0.59, 0.11, 0, 0, 0, 0, 0, 1, 0,
]);

export const identity: ColorMatrix = Object.freeze([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]);

/** One pixel with channels in 0..255 through the matrix, clamped to the colour range. */
export function applyColorMatrix(
  m: ColorMatrix,
  [r, g, b, a]: readonly [number, number, number, number],
): [number, number, number, number] {
  const row = (i: number) => m[i] * r + m[i + 1] * g + m[i + 2] * b + m[i + 3] * a + m[i + 4];
  const clamp = (v: number) => Math.min(255, Math.max(0, v));
  return [clamp(row(0)), clamp(row(5)), clamp(row(10)), clamp(row(15))];
}

/** The id of the page-wide SVG filter that draws through `grayScale`. */
export const grayScaleFilterId = "xwold-gray-scale";

/**
 * The style that draws a view's whole content through the matrix: the grey one goes through the page's SVG filter
 * (its weights are not those of the CSS grey filter); the neutral one needs no filter.
 */
export function colorFilterStyle(m: ColorMatrix): CSSProperties {
  return m === grayScale ? { filter: `url(#${grayScaleFilterId})` } : {};
}

/** The matrix as the values of an SVG colour-matrix filter, whose offsets are fractions of full rather than 0..255. */
export function svgMatrixValues(m: ColorMatrix): string {
  return m.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(" ");
}
