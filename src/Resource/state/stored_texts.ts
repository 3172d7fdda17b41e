// The text each part of a game (an entry, a standee, a deck) was last written as, or was read from: a read
// of that text gives the part as it stands. A state read of the game in play compares the texts it is given
// with these, and keeps the parts written the same, without writing them again.

let texts = new WeakMap<object, string>();

/** The part's text, when it has not changed since it was written or read. */
export function storedTextOf(part: object): string | undefined {
  return texts.get(part);
}

export function setStoredText(part: object, text: string): void {
  texts.set(part, text);
}

/** Writes the part and keeps its text. */
export function written(part: object): string {
  const text = part.toString();
  texts.set(part, text);
  return text;
}

/** Every part may change now (a command runs): no text kept so far stands for its part any longer. */
export function forgetStoredTexts(): void {
  texts = new WeakMap();
}

/**
 * Where the array of the member `name` begins in text[from, to): after the one occurrence of the quoted name
 * there; -1 when it shows more than once or not at all. A text without "\u" writes every name as it is, and
 * a quoted name that shows once is then the member's itself (the caller knows the member is there).
 */
function arrayStart(text: string, name: string, from: number, to: number): number {
  const quoted = `"${name}"`;
  const at = text.indexOf(quoted, from);
  if (at < 0 || at + quoted.length > to) return -1;
  const again = text.indexOf(quoted, at + quoted.length);
  if (again >= 0 && again < to) return -1;
  let i = skipBlanks(text, at + quoted.length);
  if (text.charCodeAt(i) !== 0x3a) return -1;
  i = skipBlanks(text, i + 1);
  return text.charCodeAt(i) === 0x5b ? i : -1;
}

function skipBlanks(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return i;
    i++;
  }
}

/** The end of the object or array that begins at `at` in a JSON text, stepping over texts; -1 for any other value. */
export function valueEnd(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first !== 0x7b && first !== 0x5b) return -1;
  let depth = 0;
  let i = at;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // a text ends at the first quote after an even number of backslashes
      let end = text.indexOf('"', i + 1);
      while (end >= 0 && escaped(text, end)) end = text.indexOf('"', end + 1);
      if (end < 0) return -1;
      i = end + 1;
      continue;
    }
    if (c === 0x7b || c === 0x5b) depth++;
    else if (c === 0x7d || c === 0x5d) {
      depth--;
      if (depth === 0) return i + 1;
    }
    i++;
  }
  return -1;
}

function escaped(text: string, quote: number): boolean {
  let n = 0;
  while (text.charCodeAt(quote - 1 - n) === 0x5c) n++;
  return n % 2 === 1;
}

/** Whether text holds part at i. A piece compared whole is much quicker than `startsWith`, which steps. */
function writtenAt(text: string, i: number, part: string): boolean {
  return (
    text.charCodeAt(i + part.length - 1) === part.charCodeAt(part.length - 1) && text.slice(i, i + part.length) === part
  );
}

/** One item of an array in a text: where it is written, and the part whose text it is, if any. */
export interface WrittenItem<T> {
  readonly start: number;
  readonly end: number;
  readonly part: T | undefined;
}

/**
 * The items of the array of the member `name` in text[from, to) of a valid JSON text without "\u", each with
 * the part among `parts` whose stored text it is, by position (each part once); null when the array cannot
 * surely be found. Items written as no part are stepped over by their brackets.
 */
export function itemsWrittenAs<T extends object>(
  text: string,
  name: string,
  from: number,
  to: number,
  parts: readonly T[],
): WrittenItem<T>[] | null {
  const open = arrayStart(text, name, from, to);
  if (open < 0) return null;
  // the parts still to be found, with their texts
  const left: ({ readonly part: T; readonly text: string } | null)[] = [];
  for (const part of parts) {
    const t = texts.get(part);
    if (t !== undefined) left.push({ part, text: t });
  }
  const items: WrittenItem<T>[] = [];
  let i = skipBlanks(text, open + 1);
  if (text.charCodeAt(i) === 0x5d) return items;
  for (;;) {
    // the part at the same place first: most reads change few parts and move none
    let found = -1;
    const same = left[items.length];
    if (same && writtenAt(text, i, same.text)) found = items.length;
    for (let k = 0; found < 0 && k < left.length; k++) {
      const other = left[k];
      if (other && writtenAt(text, i, other.text)) found = k;
    }
    let part: T | undefined;
    let end: number;
    if (found >= 0) {
      const match = left[found]!;
      part = match.part;
      end = i + match.text.length;
      left[found] = null;
    } else {
      end = valueEnd(text, i);
      if (end < 0) return null;
    }
    items.push({ start: i, end, part });
    i = skipBlanks(text, end);
    const c = text.charCodeAt(i);
    if (c === 0x5d) return items;
    if (c !== 0x2c) return null;
    i = skipBlanks(text, i + 1);
  }
}
