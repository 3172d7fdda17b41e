const LIMIT = 2000;
/** A line that comes this many times in a row is kept; further repeats are only counted. */
export const keptRepeats = 3;
// A ring of the newest lines: a busy log costs the same per line however full it is.
const ring: string[] = [];
let start = 0;
let toConsole = typeof window !== "undefined";
let last: string | null = null;
let inARow = 0;

function keep(text: string): void {
  if (ring.length < LIMIT) ring.push(text);
  else {
    ring[start] = text;
    start = (start + 1) % LIMIT;
  }
  if (toConsole) console.debug(text);
}

function repeatsLine(): string {
  return `(the line above came ${inARow - keptRepeats} more times)`;
}

/**
 * Writes one line to the developer log (kept in memory, bounded, and echoed to the console in the page). A line
 * that a flood of frames repeats back to back is written a few times, then counted until another line comes.
 */
export function devLog(text: string): void {
  if (text === last) {
    inARow += 1;
    if (inARow <= keptRepeats) keep(text);
    return;
  }
  if (inARow > keptRepeats) keep(repeatsLine());
  last = text;
  inARow = 1;
  keep(text);
}

export function getDevLog(): readonly string[] {
  const lines = [...ring.slice(start), ...ring.slice(0, start)];
  if (inARow > keptRepeats) lines.push(repeatsLine());
  return lines;
}

export function clearDevLog(): void {
  ring.length = 0;
  start = 0;
  last = null;
  inARow = 0;
}

export function setDevLogToConsole(on: boolean): void {
  toConsole = on;
}
