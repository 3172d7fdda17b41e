// Read-only copies of the state's collections. Freezing a Set or Map does not stop its add, set,
// delete or clear, so those are replaced on the copy itself (not enumerable, so that a copy still
// compares equal to a plain set or map with the same items).

function refuse(): never {
  throw new TypeError("this collection is a read-only copy of the game state");
}

const refused: PropertyDescriptor = { value: refuse };

/** A new frozen array holding the items in order. */
export function frozenList<T>(items: Iterable<T>): readonly T[] {
  return Object.freeze(Array.from(items));
}

/** A new set holding the items in order, which cannot be changed. */
export function frozenSet<T>(items: Iterable<T>): ReadonlySet<T> {
  const s = new Set<T>(items);
  Object.defineProperties(s, { add: refused, delete: refused, clear: refused });
  return Object.freeze(s);
}

/** A new map holding the entries in order, which cannot be changed. */
export function frozenMap<K, V>(entries: Iterable<readonly [K, V]>): ReadonlyMap<K, V> {
  const m = new Map<K, V>(entries);
  Object.defineProperties(m, { set: refused, delete: refused, clear: refused });
  return Object.freeze(m);
}
