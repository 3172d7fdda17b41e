import { createStore, del, get, set } from "idb-keyval";
import type { KeyValueStore } from "./store";

/** The page's store: one IndexedDB object store of texts. */
export class IndexedDbStore implements KeyValueStore {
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
}
