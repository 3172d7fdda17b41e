// Pieces of the hand-written JSON texts (state, settings) that must come out in one exact form.

/** A text as a JSON string: the quotation mark, the backslash and control characters escaped, nothing else. */
export function jsonString(s: string): string {
  return JSON.stringify(s);
}

/** A real in its shortest form that reads back as the same value, always with a fraction part ("1.0"). */
export function jsonReal(v: number): string {
  if (!Number.isFinite(v)) throw new RangeError(`a real must be finite, not ${v}`);
  const s = String(v);
  if (s.includes(".")) return s;
  const e = s.indexOf("e");
  return e < 0 ? `${s}.0` : `${s.slice(0, e)}.0${s.slice(e)}`;
}
