/*
 * Keeps texts in IndexedDB through idb-keyval. Calls on a single key use the library's helpers,
 * while the joint read and the conditional write put their requests into one transaction and
 * settle only when it ends. A value that is not a string reads as null, as a missing one does.
 */
import { createStore, del, get, set } from "idb-keyval";
import { devLog } from "./log";
import type { KeyValueStore } from "./store";

/** The page's store: one IndexedDB object store of texts, shared by every tab of the page. */
export class IndexedDbStore implements KeyValueStore {
  /**
   * Database name and object store name: with either changed, the texts already stored are no
   * longer found.
   */
  private readonly db = createStore("xwold-assistant", "keyval");

  async getString(key: string): Promise<string | null> {
    const v: unknown = await get(key, this.db);
    return typeof v === "string" ? v : null;
  }

  async setString(key: string, value: string): Promise<void> {
    await set(key, value, this.db);
  }

  async remove(key: string): Promise<void> {
    await del(key, this.db);
  }

  getStrings(keys: readonly string[]): Promise<(string | null)[]> {
    return this.db("readonly", (store) => {
      const requests = keys.map((k) => store.get(k));
      return done(store.transaction, () => requests.map((r) => (typeof r.result === "string" ? r.result : null)));
    });
  }

  // One read-write transaction: IndexedDB runs those of all tabs on this store one after the other.
  setStringsIf(
    key: string,
    expected: string | null,
    entries: readonly (readonly [string, string])[],
  ): Promise<boolean> {
    return this.db("readwrite", (store) => {
      let wrote = false;
      const check = store.get(key);
      // The puts must be issued inside this handler, while the transaction is still active;
      // waiting for anything else first would let it commit. With `expected` null, a missing key
      // matches and the entries are written.
      check.onsuccess = () => {
        const found: unknown = check.result;
        if ((typeof found === "string" ? found : null) !== expected) return;
        for (const [k, v] of entries) store.put(v, k);
        wrote = true;
      };
      return done(store.transaction, () => wrote);
    });
  }

  async persist(): Promise<boolean> {
    const storage = typeof navigator !== "undefined" ? navigator.storage : undefined;
    if (!storage?.persist) {
      devLog("this browser cannot be asked to keep the store");
      return false;
    }
    return storage.persist();
  }
}

/**
 * Waits for the transaction, not its requests, since a commit can still fail after they succeeded.
 * An abort may carry no error, hence the fallback.
 */
function done<T>(tx: IDBTransaction, result: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve(result());
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error("store transaction failed"));
  });
}
