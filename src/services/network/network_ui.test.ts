/*
 * Checks how a status text turns into a message strip and what the strip's RETRY then does. Each
 * test gets new settings, store and network objects, registered in the service locator where the
 * tested functions look them up. Texts are put into the network's status and shown by a direct
 * call, without the component and its delay. The client is a stub that only notes the addresses it
 * is asked to connect to.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStore, setStore } from "../../platform/store";
import { GameSaveState, gameStateKey } from "../../Resource/state/game_save_state";
import { GameState } from "../../Resource/state/game_state";
import { Settings } from "../../Resource/settings";
import { messageStrips } from "../../Resource/ui_utils";
import { getIt } from "../get_it";
import { Client } from "./client";
import { ClientState } from "./client_state";
import { Network } from "./network";
import { showNetworkMessage } from "./network_ui";

let settings: Settings;
let store: MemoryStore;
let network: Network;
let connects: string[];

beforeEach(() => {
  getIt.reset();
  store = new MemoryStore();
  setStore(store);
  settings = new Settings();
  network = new Network();
  connects = [];
  getIt.registerLazySingleton(Settings, () => settings);
  getIt.registerLazySingleton(Network, () => network);
  getIt.registerLazySingleton(Client, () => ({ connect: async (a: string) => void connects.push(a) }) as Client);
  // The strips belong to the imported module and outlive a test, so one left standing would be
  // seen by the next.
  messageStrips.clear();
  // Without an address RETRY returns at once; the test for that case empties it again.
  settings.lastKnownConnection = "192.168.1.20";
});

function show(text: string): void {
  network.networkMessage.value = text;
  showNetworkMessage(null);
}

describe("status texts as message strips", () => {
  // A strip is red when its text contains "error", "disconnected" or "lost" in either case; the
  // first four rows contain none of them.
  it.each([
    ["Client left.", "plain"],
    ["Server Online: IP: 192.168.1.20, Port: 4567", "plain"],
    ["Your state was not up to date, try again.", "plain"],
    ["Client version mismatch. Please update. Client 1100 Server 1101", "plain"],
    ["Lost connection to server", "error"],
    ["client disconnected", "error"],
    ["Server unresponsive. Client disconnected.", "error"],
    ["client error: connect ECONNREFUSED 192.168.1.20:4567", "error"],
    ["Server error: listen EADDRINUSE", "error"],
  ])("%j shows as a %s strip, and the status text is emptied", (text, kind) => {
    show(text);
    expect(messageStrips.visible.value).toMatchObject({ kind, text });
    expect(network.networkMessage.value).toBe("");
  });

  it("an empty status text shows nothing", () => {
    show("");
    expect(messageStrips.visible.value).toBeNull();
  });
});

describe("RETRY", () => {
  it("on a host's error connects as a client to the address typed last, and stores the settings", () => {
    const save = vi.spyOn(settings, "saveToDisk");
    // Watched to prove that RETRY after a failed host start does not start the host again.
    const hostStart = vi.spyOn(network.server, "startServer");
    show("Server error: listen EADDRINUSE");
    messageStrips.retryVisible();
    // No wait is needed, since the stub notes the address before its promise is returned.
    expect(connects).toEqual(["192.168.1.20"]);
    expect(settings.client.value).toBe(ClientState.connecting);
    expect(save).toHaveBeenCalled();
    expect(hostStart).not.toHaveBeenCalled();
    expect(messageStrips.visible.value).toBeNull();
  });

  // The changes are wrapped in functions because the settings object is made anew before each
  // test, after this table is built.
  it.each([
    ["while connected", () => (settings.client.value = ClientState.connected)],
    ["without an address", () => (settings.lastKnownConnection = "")],
  ])("does nothing %s", (_when, arrange) => {
    arrange();
    show("Lost connection to server");
    messageStrips.retryVisible();
    expect(connects).toEqual([]);
  });
});

describe("RETRY of a store failure", () => {
  // Writing the game needs only its text.
  const state = { toString: () => "{}", clearToastMessage: () => undefined } as unknown as GameState;
  // The result is dropped; a failed write is noticed through the status text, which the tests wait
  // for.
  const writeGame = () => void new GameSaveState().saveToDisk(state);
  // RETRY of a game write fetches the game from the locator, so it must be registered.
  beforeEach(() => getIt.registerLazySingleton(GameState, () => state));

  it.each([
    ["the game", writeGame, gameStateKey],
    ["the settings", () => void settings.saveToDisk(), "settingsState"],
  ])("of %s writes it again and connects nowhere", async (_what, write, key) => {
    store.failWrites = true;
    write();
    await vi.waitFor(() => expect(network.networkMessage.value).not.toBe(""));
    showNetworkMessage(null);
    expect(messageStrips.visible.value).toMatchObject({ kind: "error" });
    store.failWrites = false;
    messageStrips.retryVisible();
    await vi.waitFor(() => expect(store.writes).toContain(key));
    // The text begins with a storage failure's prefix, so RETRY writes again instead of taking the
    // connection route.
    expect(connects).toEqual([]);
    expect(settings.client.value).toBe(ClientState.disconnected);
  });

  it("a retry that fails again shows the failure again", async () => {
    store.failWrites = true;
    writeGame();
    await vi.waitFor(() => expect(network.networkMessage.value).not.toBe(""));
    showNetworkMessage(null);
    messageStrips.retryVisible();
    // Showing the first failure emptied the status, so a text found here can only come from the
    // second attempt.
    await vi.waitFor(() => expect(network.networkMessage.value).toMatch(/^Storage error:/));
  });
});
