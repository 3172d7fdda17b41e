export interface Delayed {
  cancel(): void;
}

/** Runs fn once after ms milliseconds. */
export function runLater(ms: number, fn: () => void): Delayed {
  const handle = setTimeout(fn, ms);
  return { cancel: () => clearTimeout(handle) };
}
