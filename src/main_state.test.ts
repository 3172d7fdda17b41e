/*
 * Calls the lifecycle and keyboard functions directly, without rendering a view. Before each test
 * the service locator gets fresh settings, a fresh network object and a client that only records
 * the addresses it is asked to connect to. The tests set flags on these objects, call a function,
 * and read the outcome from the same objects and the two counters.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { didChangeAppLifecycleState, didChangeKeyboardVisibility } from "./main_state";
import { Settings } from "./Resource/settings";
import { getIt } from "./services/get_it";
import { Client } from "./services/network/client";
import { ClientState } from "./services/network/client_state";
import { Network } from "./services/network/network";

let settings: Settings;
let network: Network;
let connects: string[];
let rebuilds: number;
const rebuild = () => rebuilds++;

beforeEach(() => {
  getIt.reset();
  settings = new Settings();
  network = new Network();
  connects = [];
  rebuilds = 0;
  getIt.registerLazySingleton(Settings, () => settings);
  getIt.registerLazySingleton(Network, () => network);
  // Only connect exists here, and the cast hides that; code that used another member of the client
  // would find it undefined.
  getIt.registerLazySingleton(Client, () => ({ connect: async (a: string) => void connects.push(a) }) as Client);
  settings.lastKnownConnection = "127.0.0.2";
  // The spy counts calls and still runs the real method.
  vi.spyOn(settings, "saveToDisk");
});

describe("lifecycle", () => {
  it("returning to the foreground with neither flag set only redraws", () => {
    // Set by hand, so that the false expected below must come from the call and not from the
    // initial value.
    network.appInBackground = true;
    didChangeAppLifecycleState("resumed", rebuild);
    expect(rebuilds).toBe(1);
    expect(network.appInBackground).toBe(false);
    expect(connects).toEqual([]);
  });

  it.each([
    ["the reconnect flag", () => (settings.connectClientOnStartup = true)],
    ["a connection lost in the background", () => (network.clientDisconnectedInBackground = true)],
  ])("with %s every return to the foreground reconnects, also while connected", (_name, arrange) => {
    arrange();
    // The resumed case does not look at the client's state, so even a connected client connects
    // again. Either flag is enough. Only the background flag is cleared there; the reconnect flag
    // stays set, so the next return would connect once more.
    settings.client.value = ClientState.connected;
    didChangeAppLifecycleState("resumed", rebuild);
    expect(connects).toEqual(["127.0.0.2"]);
    expect(network.clientDisconnectedInBackground).toBe(false);
  });

  it("detached while connected sets the reconnect flag and stores the settings", () => {
    settings.client.value = ClientState.connected;
    didChangeAppLifecycleState("detached", rebuild);
    expect(settings.connectClientOnStartup).toBe(true);
    expect(network.clientDisconnectedInBackground).toBe(true);
    expect(network.appInBackground).toBe(true);
    expect(settings.saveToDisk).toHaveBeenCalledOnce();
  });

  // Relies on new settings starting out not connected: the detached case then returns before it
  // writes a flag or saves.
  it("detached while not connected changes nothing", () => {
    didChangeAppLifecycleState("detached", rebuild);
    expect(settings.connectClientOnStartup).toBe(false);
    expect(network.appInBackground).toBe(false);
    expect(settings.saveToDisk).not.toHaveBeenCalled();
  });

  // Neither hidden nor paused touches the network object, so the value from the first call
  // survives both.
  it("paused leaves the background flag that inactive set", () => {
    didChangeAppLifecycleState("inactive", rebuild);
    didChangeAppLifecycleState("hidden", rebuild);
    didChangeAppLifecycleState("paused", rebuild);
    expect(network.appInBackground).toBe(true);
  });
});

describe("soft keyboard", () => {
  it.each([
    [true, false, 1],
    [true, true, 0],
    [false, false, 0],
  ])("full screen %s, keyboard visible %s: full screen applied %i times", (fullScreen, visible, times) => {
    settings.fullScreen.value = fullScreen;
    // Installed after the setting is changed, so only calls made by the keyboard function count.
    // It applies full screen when the setting is on and the keyboard has closed, which is the
    // first row alone.
    const spy = vi.spyOn(settings, "setFullscreen");
    didChangeKeyboardVisibility(visible);
    expect(spy).toHaveBeenCalledTimes(times);
  });
});
