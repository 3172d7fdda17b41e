/*
 * Checks the order of the start-up steps and what each kind of failure leaves behind. The services
 * are replaced by small objects that write their steps into the shared calls list, so a test can
 * compare the whole sequence. Where a step fails decides the outcome: a throw while starting ends
 * loading, a content failure blocks the store, and a settings failure leaves loading set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearDevLog, getDevLog } from "./platform/log";
import { getStore, MemoryStore, setStore } from "./platform/store";
import { RecordingSystem, setSystem } from "./platform/system";
import { GameData } from "./Resource/game_data";
import { Settings } from "./Resource/settings";
import { GameState } from "./Resource/state/game_state";
import { getIt } from "./services/get_it";
import { contentLoadError, loading, runStartUpChain } from "./startup_chain";

let calls: string[];
let system: RecordingSystem;

/** Stand-ins that record the order of the chain's steps; each step can be made to fail. */
function register(fail: { init?: boolean; loadData?: boolean; settings?: boolean } = {}): void {
  getIt.reset();
  getIt.registerLazySingleton(GameState, () => {
    // Noted inside the factory, so the list also shows when the chain first looks the service up.
    // The Settings factory notes nothing, which is why no such entry is expected for it.
    calls.push("GameState created");
    return {
      init: () => {
        calls.push("GameState.init");
        // Thrown synchronously, so it lands in the chain's outer catch and not in a promise
        // handler.
        if (fail.init) throw new Error("init broke");
      },
      load: async () => {
        calls.push("GameState.load");
      },
    } as unknown as GameState;
  });
  getIt.registerLazySingleton(GameData, () => {
    calls.push("GameData created");
    return {
      loadData: async () => {
        // Finishing one turn later exposes a chain that does not wait: GameState.load would then
        // be noted before GameData.loadData.
        await Promise.resolve();
        calls.push("GameData.loadData");
        if (fail.loadData) throw new Error("assets/data/editions/Duskwold.json: not found");
      },
    } as unknown as GameData;
  });
  getIt.registerLazySingleton(Settings, () => {
    return {
      init: async () => {
        calls.push("Settings.init");
        if (fail.settings) throw new Error("bad settings");
      },
    } as unknown as Settings;
  });
}

beforeEach(() => {
  calls = [];
  loading.value = true;
  contentLoadError.value = null;
  system = new RecordingSystem();
  setSystem(system);
  setStore(new MemoryStore());
  clearDevLog();
});

afterEach(() => getIt.reset());

describe("start-up chain", () => {
  it("runs its steps in order and ends loading", async () => {
    register();
    await runStartUpChain();
    expect(system.calls[0]).toBe("keepScreenAwake");
    expect(calls).toEqual([
      "GameState created",
      "GameState.init",
      "GameData created",
      "GameData.loadData",
      "GameState.load",
      "Settings.init",
    ]);
    expect(loading.value).toBe(false);
  });

  it("stops when the content cannot be read, tells the user, and refuses every store write", async () => {
    register({ loadData: true });
    await runStartUpChain();
    expect(calls).not.toContain("GameState.load");
    expect(calls).not.toContain("Settings.init");
    // Loading stays true here, so the error text, not the loading flag, tells that the run is
    // over.
    expect(loading.value).toBe(true);
    expect(contentLoadError.value).toContain("Duskwold.json");
    await expect(getStore().setString("gameState", "{}")).rejects.toThrow();
    expect(getDevLog().some((l) => l.includes("content data could not be read"))).toBe(true);
  });

  it("ends loading at once when a step fails while it is being started", async () => {
    register({ init: true });
    await runStartUpChain();
    // GameData is missing because the throw comes before its lookup.
    expect(calls).toEqual(["GameState created", "GameState.init"]);
    expect(loading.value).toBe(false);
  });

  it("keeps loading set when the settings cannot be read", async () => {
    register({ settings: true });
    await runStartUpChain();
    // The rejection comes after the content was read, so it goes to the last catch, which logs and
    // leaves loading alone.
    expect(calls.at(-1)).toBe("Settings.init");
    expect(loading.value).toBe(true);
  });

  it("does not wait for the keep-awake lock, and ignores its failure", async () => {
    register();
    // Replaced on the instance after setSystem; the chain handles this rejection separately from
    // its own steps.
    system.keepScreenAwake = vi.fn(() => Promise.reject(new Error("denied")));
    await runStartUpChain();
    expect(loading.value).toBe(false);
  });
});
