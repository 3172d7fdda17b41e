/** A small seedable generator (mulberry32), good enough for shuffling cards. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let generator: () => number = Math.random;

/** A number in [0, 1). */
export function random(): number {
  return generator();
}

/** An integer in [0, n). */
export function randomInt(n: number): number {
  return Math.floor(generator() * n);
}

/** Shuffles in place (Fisher-Yates over the generator). */
export function shuffle<T>(a: T[]): void {
  for (let i = a.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    const t = a[i];
    a[i] = a[j];
    a[j] = t;
  }
}

export function setRandomSeed(seed: number): void {
  generator = seeded(seed);
}

export function setRandomGenerator(fn: () => number): void {
  generator = fn;
}
