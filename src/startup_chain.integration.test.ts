/*
 * Runs the real start-up chain against the content in the public folder, with a store in memory
 * and a recording system in place of the platform. Each test prepares the store, runs the chain,
 * lets pending store work finish, and then looks at the services and the raw store data. Between
 * them they cover an empty store, a readable game, an unreadable game and missing content.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setAssetReader } from "./platform/assets";
import { nodeAssetReader } from "./platform/assets_node";
import { getStore, MemoryStore, setStore } from "./platform/store";
import { RecordingSystem, setSystem } from "./platform/system";
import { GameData } from "./Resource/game_data";
import { Settings } from "./Resource/settings";
import { GameState } from "./Resource/state/game_state";
import { getIt } from "./services/get_it";
import { setupGetIt } from "./services/service_locator";
import { contentLoadError, loading, runStartUpChain } from "./startup_chain";

let store: MemoryStore;
let system: RecordingSystem;

beforeEach(() => {
  getIt.reset();
  setupGetIt();
  store = new MemoryStore();
  setStore(store);
  system = new RecordingSystem();
  setSystem(system);
  setAssetReader(nodeAssetReader("public"));
  // Both observables belong to the module and survive getIt.reset, so they are put back by hand.
  loading.value = true;
  contentLoadError.value = null;
});

afterEach(() => getIt.reset());

/** Lets the store reads that the chain started but did not wait for finish. */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe("start-up with the shipped content", () => {
  it("first start with an empty store keeps the fresh game, with its text as position 0", async () => {
    await runStartUpChain();
    await settle();
    const state = getIt.get(GameState);
    expect(loading.value).toBe(false);
    expect(getIt.get(GameData).editions.length).toBeGreaterThan(0);
    expect(state.snapshotHistory).toHaveLength(1);
    expect(state.snapshotHistory[0]?.json).toBe(state.toString());
    expect(state.currentList).toEqual([]);
    // The index stays at -1 although the snapshot list already holds the starting text.
    expect(state.historyIndex.value).toBe(-1);
    expect(getIt.get(Settings).fullScreen.value).toBe(true);
    expect(system.calls).toContain("setSystemBars true");
    expect(store.data.has("gameState")).toBe(false);
  });

  it("a stored game is loaded into the state after the content it refers to", async () => {
    const first = getIt.get(GameState);
    first.init();
    await getIt.get(GameData).loadData();
    // Round 4 differs from the fresh game's round 1, so the later check can pass only if the
    // stored text was really loaded.
    const text = first.toString().replace('"round": 1,', '"round": 4,');
    await store.setString("gameState", text);
    // New services stand for a page reload; the store keeps its data.
    getIt.reset();
    setupGetIt();
    await runStartUpChain();
    await settle();
    expect(getIt.get(GameState).round.value).toBe(4);
    expect(getIt.get(GameState).snapshotHistory[0]?.json).toBe(text);
  });

  it("a stored game that cannot be read is kept aside before anything can overwrite it", async () => {
    await store.setString("gameState", '{"level": "not a number"}');
    await runStartUpChain();
    await settle();
    expect(store.data.get("gameState.unreadable")).toBe('{"level": "not a number"}');
    expect(getIt.get(GameState).level.value).toBe(1);
  });

  it("content that cannot be read stops the run and leaves the stored game and settings alone", async () => {
    setAssetReader(nodeAssetReader("src/does-not-exist"));
    await store.setString("gameState", "stored game");
    await store.setString("settingsState", "stored settings");
    await runStartUpChain();
    await settle();
    expect(contentLoadError.value).toMatch(/summons\.json/);
    // These saves try to overwrite the stored texts after the failed start. The checks below read
    // the original store object directly, since getStore returns a different one by then.
    await getIt.get(Settings).saveToDisk();
    getIt.get(GameState).save();
    await settle();
    expect(store.data.get("gameState")).toBe("stored game");
    expect(store.data.get("settingsState")).toBe("stored settings");
    expect(getStore()).not.toBe(store);
  });
});
