// Read-only copies of the state's collections. Arrays are frozen; sets and maps refuse every change,
// since freezing a Set or Map object does not stop its add, set, delete or clear.

const sealed = new WeakSet<object>();

function refuse(): never {
  throw new TypeError("this collection is a read-only copy of the game state");
}

class FrozenSet<T> extends Set<T> {
  override add(value: T): this {
    if (sealed.has(this)) refuse();
    return super.add(value);
  }
  override delete(): boolean {
    refuse();
  }
  override clear(): void {
    refuse();
  }
}

class FrozenMap<K, V> extends Map<K, V> {
  override set(key: K, value: V): this {
    if (sealed.has(this)) refuse();
    return super.set(key, value);
  }
  override delete(): boolean {
    refuse();
  }
  override clear(): void {
    refuse();
  }
}

/** A new frozen array holding the items in order. */
export function frozenList<T>(items: Iterable<T>): readonly T[] {
  return Object.freeze(Array.from(items));
}

/** A new set holding the items in order, which cannot be changed. */
export function frozenSet<T>(items: Iterable<T>): ReadonlySet<T> {
  const s = new FrozenSet<T>(items);
  sealed.add(s);
  return Object.freeze(s);
}

/** A new map holding the entries in order, which cannot be changed. */
export function frozenMap<K, V>(entries: Iterable<readonly [K, V]>): ReadonlyMap<K, V> {
  const m = new FrozenMap<K, V>(entries);
  sealed.add(m);
  return Object.freeze(m);
}
