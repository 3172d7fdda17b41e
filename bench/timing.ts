// Timing helpers of the benches: figures compared with each other are measured side by side, one run of
// each in turn, so that a busy machine slows all of them alike.

export function median(samples: number[]): number {
  const sorted = samples.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The median time in ms of each function, over `runs` rounds that call each once, after a warm-up. */
export function interleavedMedians<K extends string>(runs: number, fns: Record<K, () => unknown>): Record<K, number> {
  const names = Object.keys(fns) as K[];
  const samples = new Map<K, number[]>(names.map((n) => [n, []]));
  for (let i = 0; i < runs + 30; i++) {
    for (const name of names) {
      const t = performance.now();
      fns[name]();
      const took = performance.now() - t;
      if (i >= 30) samples.get(name)!.push(took);
    }
  }
  return Object.fromEntries(names.map((n) => [n, median(samples.get(n)!)])) as Record<K, number>;
}
