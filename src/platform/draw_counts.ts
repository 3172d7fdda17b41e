// How often views draw, counted only in a build made for the browser tests (VITE_DRAW_COUNTS set): in any
// other build the check is false when the page is built, and the call is dropped with its body.

/** One more draw of the named view: `window.__drawCounts[name]`. */
export function countDraw(name: string): void {
  if (!import.meta.env.VITE_DRAW_COUNTS) return;
  const w = window as unknown as { __drawCounts?: Record<string, number> };
  const counts = (w.__drawCounts ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}
