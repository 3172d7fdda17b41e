// Pieces of the hand-written JSON texts (state, settings) that must come out in one exact form.

/** Whether the built-in writer writes a character of the text other than as it is. */
function needsEscape(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    // the quotation mark, the backslash, control characters and surrogates (a lone one is escaped)
    if (c < 0x20 || c === 0x22 || c === 0x5c || (c >= 0xd800 && c <= 0xdfff)) return true;
  }
  return false;
}

/** A text as a JSON string: the quotation mark, the backslash and control characters escaped, nothing else. */
export function jsonString(s: string): string {
  // Most texts need no escape; the built-in writer handles the others (and surrogate pairs) exactly.
  return needsEscape(s) ? JSON.stringify(s) : '"' + s + '"';
}

/** A real in its shortest form that reads back as the same value, always with a fraction part ("1.0"). */
export function jsonReal(v: number): string {
  if (!Number.isFinite(v)) throw new RangeError(`a real must be finite, not ${v}`);
  const s = String(v);
  if (s.includes(".")) return s;
  const e = s.indexOf("e");
  return e < 0 ? `${s}.0` : `${s.slice(0, e)}.0${s.slice(e)}`;
}
