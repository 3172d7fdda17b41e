const LIMIT = 2000;
const lines: string[] = [];
let toConsole = typeof window !== "undefined";

/** Writes one line to the developer log (kept in memory, bounded, and echoed to the console in the page). */
export function devLog(text: string): void {
  lines.push(text);
  if (lines.length > LIMIT) lines.splice(0, lines.length - LIMIT);
  if (toConsole) console.debug(text);
}

export function getDevLog(): readonly string[] {
  return [...lines];
}

export function clearDevLog(): void {
  lines.length = 0;
}

export function setDevLogToConsole(on: boolean): void {
  toConsole = on;
}
