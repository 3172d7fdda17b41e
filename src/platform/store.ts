/** A persistent store of texts by key. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The texts under the keys, read in one step that no write can split. */
  getStrings(keys: readonly string[]): Promise<(string | null)[]>;
  /**
   * Writes the entries only when `key` holds `expected` (null: nothing), in one step that no other
   * writer, another tab of the browser included, can come between. Resolves whether it wrote.
   */
  setStringsIf(key: string, expected: string | null, entries: readonly (readonly [string, string])[]): Promise<boolean>;
  /** Asks the platform to keep the store also when space runs short; resolves whether it will. */
  persist?(): Promise<boolean>;
}

/** The store used under Node and in tests: a map in memory. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** When set, every write fails (to exercise failure paths). */
  failWrites = false;
  /** When set, every read fails. */
  failReads = false;
  /** Every key written, in write order. */
  readonly writes: string[] = [];
  /** What asking to keep the store answers; none: the store cannot be asked. */
  persist?: () => Promise<boolean>;

  async getString(key: string): Promise<string | null> {
    if (this.failReads) throw new Error("store read failed");
    return this.data.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("store write failed");
    this.writes.push(key);
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error("store write failed");
    this.data.delete(key);
  }

  async getStrings(keys: readonly string[]): Promise<(string | null)[]> {
    if (this.failReads) throw new Error("store read failed");
    return keys.map((k) => this.data.get(k) ?? null);
  }

  async setStringsIf(
    key: string,
    expected: string | null,
    entries: readonly (readonly [string, string])[],
  ): Promise<boolean> {
    if (this.failWrites) throw new Error("store write failed");
    if ((this.data.get(key) ?? null) !== expected) return false;
    for (const [k, v] of entries) {
      this.writes.push(k);
      this.data.set(k, v);
    }
    return true;
  }
}

let current: KeyValueStore = new MemoryStore();

export function getStore(): KeyValueStore {
  return current;
}

export function setStore(s: KeyValueStore): void {
  current = s;
}

/**
 * Wraps a store so that nothing can be written any more: used when the content data could not be
 * read, so that a run on an empty game cannot overwrite the stored game or the named saves.
 */
export class ReadOnlyStore implements KeyValueStore {
  constructor(private readonly inner: KeyValueStore) {}
  getString(key: string): Promise<string | null> {
    return this.inner.getString(key);
  }
  async setString(key: string): Promise<void> {
    throw new Error(`store is read-only in this run; not written: ${key}`);
  }
  async remove(key: string): Promise<void> {
    throw new Error(`store is read-only in this run; not removed: ${key}`);
  }
  getStrings(keys: readonly string[]): Promise<(string | null)[]> {
    return this.inner.getStrings(keys);
  }
  async setStringsIf(key: string): Promise<boolean> {
    throw new Error(`store is read-only in this run; not written: ${key}`);
  }
}

/** From now on, refuse every write to the store. */
export function blockStoreWrites(): void {
  if (!(current instanceof ReadOnlyStore)) current = new ReadOnlyStore(current);
}
