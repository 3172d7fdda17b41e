/*
 * Checks the settings dialog's functions without rendering it. Each test calls the function a
 * control would call, then looks at the observable, the stored JSON, the revision counters and the
 * game's history. Together they pin down which changes are device settings and which are undoable
 * game commands. The network tests replace connect, disconnect and the server's start and stop
 * with spies, so they check the order of storing and calling without opening a connection.
 */
import { describe, expect, it, vi } from "vitest";
import { AddMonsterCommand } from "../../Resource/commands/add_monster_command";
import { AddStandeeCommand } from "../../Resource/commands/add_standee_command";
import { AddCharacterCommand } from "../../Resource/commands/add_character_command";
import { MonsterType, Style } from "../../Resource/enums";
import { monsterEntry, shippedGameForEachTest } from "../../Resource/rules/shipped_content_fixture";
import { getMaxWidth } from "../../Resource/scaling";
import { getStore, type MemoryStore } from "../../platform/store";
import { getIt } from "../../services/get_it";
import { Client } from "../../services/network/client";
import { ClientState } from "../../services/network/client_state";
import { Network } from "../../services/network/network";
import {
  appBarSlider,
  changeSwitch,
  chooseStyle,
  clearUnlockedCharacters,
  clientSwitchState,
  getIPList,
  setMainListScaling,
  settingsSwitches,
  switchValue,
  toggleClient,
  toggleHost,
  type SettingsSwitch,
} from "./settings_menu";

/**
 * The tests rely on a fresh start: they expect a history index of -1 and no stored settings before
 * their own first change.
 */
const g = shippedGameForEachTest("Duskwold");

/**
 * Reads the raw JSON text that a save leaves in the memory store, so a test sees what was written
 * and not just what is set in memory. Null means that no settings were saved yet.
 */
function storedSettings(): Record<string, unknown> | null {
  const text = (getStore() as MemoryStore).data.get("settingsState");
  return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * A snapshot of both redraw counters; tests compare two of them, since only the growth matters.
 */
function revisions() {
  return { list: g.state.listRevision.value, undo: g.state.undoRevision.value };
}

/**
 * Throws on an unknown label, so a renamed switch fails here by name instead of as an undefined
 * entry later.
 */
function entry(label: string): SettingsSwitch {
  const found = settingsSwitches.find((e) => e.label === label);
  if (!found) throw new Error(`no switch ${label}`);
  return found;
}

describe("the settings switches", () => {
  // Leaves out the three switches with a kind of their own; they have separate tests below.
  const stored = settingsSwitches.filter((e) => e.kind === "setting");

  it.each(stored.map((e) => [e.label, e] as const))("%s sets, stores and redraws", async (_, e) => {
    // Narrows the entry so that its field and redraw can be read; the filter above means no case
    // returns here.
    if (e.kind !== "setting") return;
    const value = switchValue(e);
    // Both values are read before the loop starts: a setting that is false runs through true, then
    // false, so each direction is tested and the setting ends as it began.
    for (const on of [!value.value, value.value]) {
      const before = revisions();
      changeSwitch(e, on);
      expect(value.value).toBe(on);
      // Taken before the await, so the redraw has to happen within the call itself and may not
      // wait for the write.
      const after = revisions();
      // a write waits for the one before it
      await vi.advanceTimersByTimeAsync(0);
      // The stored value has to follow on the second pass too, when an earlier write came first.
      expect(storedSettings()?.[e.field]).toBe(on);
      const grew = { list: after.list - before.list, undo: after.undo - before.undo };
      // The growth is exact: "list" moves the list counter by one, "all" moves both by one, and
      // "nothing" must leave both alone.
      expect(grew).toEqual(
        e.redraw === "nothing"
          ? { list: 0, undo: 0 }
          : e.redraw === "list"
            ? { list: 1, undo: 0 }
            : { list: 1, undo: 1 },
      );
    }
    // none of them is a game change
    expect(g.state.historyIndex.value).toBe(-1);
  });

  // Fixes the number of rows and three positions: the first, the fifth and the last.
  it("keeps the twenty rows in their order", () => {
    expect(settingsSwitches.map((e) => e.label)).toHaveLength(20);
    expect(settingsSwitches[0].label).toBe("Dark mode");
    expect(settingsSwitches[4].label).toBe("Don't track Standees");
    expect(settingsSwitches.at(-1)?.label).toBe("Fullscreen");
  });

  it("Don't track Standees runs one command that empties the monsters, and stores the setting", () => {
    g.state.action(new AddMonsterCommand("Gravewight", false));
    g.state.action(new AddStandeeCommand(1, null, MonsterType.normal, "Gravewight", false));
    // Taken after the two setup commands, so the check below counts the switch's command alone.
    const index = g.state.historyIndex.value;
    changeSwitch(entry("Don't track Standees"), true);
    expect(g.state.historyIndex.value).toBe(index + 1);
    expect(g.state.descriptionHistory.at(-1)).toBe("Don't track standees");
    expect(g.settings.noStandees.value).toBe(true);
    expect(monsterEntry("Gravewight")!.monsterInstances).toHaveLength(0);
    // Read without a wait, unlike in the loop above, where a second write may still be queued
    // behind the first.
    expect(storedSettings()?.noStandees).toBe(true);
    // an undo brings the standees back; the setting is this device's and stays
    g.state.undo();
    expect(monsterEntry("Gravewight")!.monsterInstances).toHaveLength(1);
    expect(g.settings.noStandees.value).toBe(true);
  });

  it("the ally deck switch is an undoable game change that leaves the stored settings alone", () => {
    const allyDeck = entry("Use Ally Attack Modifier Deck in OG Duskwold");
    expect(switchValue(allyDeck).value).toBe(true);
    const before = revisions();
    changeSwitch(allyDeck, false);
    expect(g.state.allyDeckInOGDusk.value).toBe(false);
    expect(g.state.descriptionHistory.at(-1)).toBe("No ally deck in 1st edition Duskwold campaigns");
    // Asks for growth and no exact count, because changeSwitch runs a command and calls
    // updateAllUI as well.
    expect(revisions().undo).toBeGreaterThan(before.undo);
    // Null shows that this switch never saved the settings, as its value belongs to the game
    // state.
    expect(storedSettings()).toBeNull();
    g.state.undo();
    expect(g.state.allyDeckInOGDusk.value).toBe(true);
  });

  it("Fullscreen switches the system bars and stores the setting", () => {
    changeSwitch(entry("Fullscreen"), false);
    expect(g.settings.fullScreen.value).toBe(false);
    expect(storedSettings()?.fullScreen).toBe(false);
  });
});

describe("scaling and style", () => {
  // The limit is 740 times the scaling here: 0.2 gives 148 and 3.0 gives 2220.
  it.each([
    [0.2, 148],
    [1.0, 740],
    [3.0, 2220],
  ])("main list scaling %f makes the list's width limit %i at once", (value, limit) => {
    setMainListScaling(value);
    expect(getMaxWidth()).toBeCloseTo(limit);
    expect(storedSettings()?.userScalingMainList).toBeCloseTo(value);
  });

  // The four widths cover each case: 360 / 260 is about 1.38 and lowers the upper end, 800 and
  // 1200 give more than 3.0 and meet the cap, and 150 / 260 is about 0.58, below 0.8, so both ends
  // and the value meet there.
  it.each([
    { width: 360, min: 0.8, max: 360 / 260, shown: 360 / 260 },
    { width: 800, min: 0.8, max: 3.0, shown: 2.5 },
    { width: 1200, min: 0.8, max: 3.0, shown: 2.5 },
    { width: 150, min: 150 / 260, max: 150 / 260, shown: 150 / 260 },
  ])("the app bar slider on a screen $width wide, for a stored 2.5", ({ width, min, max, shown }) => {
    const slider = appBarSlider(width, 2.5);
    expect(slider.min).toBeCloseTo(min);
    expect(slider.max).toBeCloseTo(max);
    expect(slider.value).toBeCloseTo(shown);
  });

  it("a style choice is stored by its index and redraws the main list", () => {
    const before = revisions();
    chooseStyle(Style.brackwold);
    expect(g.settings.style.value).toBe(Style.brackwold);
    expect(storedSettings()?.style).toBe(Style.brackwold);
    expect(revisions().list).toBe(before.list + 1);
  });
});

describe("the network block", () => {
  // Hosting changes only whether the switch can be tapped, never its label or tick; while
  // connecting it is locked in any case.
  it.each([
    { client: ClientState.connected, hosting: false, label: "Connected as Client", checked: true, enabled: true },
    { client: ClientState.connected, hosting: true, label: "Connected as Client", checked: true, enabled: false },
    { client: ClientState.connecting, hosting: false, label: "Connecting...", checked: false, enabled: false },
    { client: ClientState.disconnected, hosting: false, label: "Connect as Client", checked: false, enabled: true },
    { client: ClientState.disconnected, hosting: true, label: "Connect as Client", checked: false, enabled: false },
  ])("client $client, hosting $hosting: $label", ({ client, hosting, label, checked, enabled }) => {
    expect(clientSwitchState(client, hosting)).toEqual({ label, checked, enabled });
  });

  it("connecting stores the typed port before the client reads it, then the typed address", () => {
    const client = getIt.get(Client);
    const seen: string[] = [];
    // Notes the port in the settings at the moment of the call, which proves that it was set
    // before connect ran.
    const connect = vi
      .spyOn(client, "connect")
      .mockImplementation(async (address) => void seen.push(`${address}:${g.settings.lastKnownPort}`));
    toggleClient("127.0.0.1", "5000");
    expect(seen).toEqual(["127.0.0.1:5000"]);
    // Stays at connecting because the replaced connect never reports a result.
    expect(g.settings.client.value).toBe(ClientState.connecting);
    expect(g.settings.lastKnownConnection).toBe("127.0.0.1");
    expect(storedSettings()).toMatchObject({ lastKnownConnection: "127.0.0.1", lastKnownPort: "5000" });

    const disconnect = vi.spyOn(client, "disconnect").mockImplementation(() => {});
    // Set by hand, since the replaced connect does not get there.
    g.settings.client.value = ClientState.connected;
    // The address and port differ from the first call on purpose: disconnecting must store neither
    // of them.
    toggleClient("127.0.0.2", "6000");
    expect(disconnect).toHaveBeenCalledOnce();
    expect(connect).toHaveBeenCalledOnce();
    expect(g.settings.lastKnownConnection).toBe("127.0.0.1");
  });

  it("starting the host stores the port and the offered address before it binds; a running host is stopped", () => {
    const network = getIt.get(Network);
    network.networkInfo.wifiIPv4.value = "127.0.0.5";
    let portAtStart = "";
    // Copies the port at the moment the server starts, so setting it afterwards would fail the
    // test.
    const start = vi.spyOn(network.server, "startServer").mockImplementation(() => {
      portAtStart = g.settings.lastKnownPort;
    });
    toggleHost("4999");
    expect(start).toHaveBeenCalledOnce();
    expect(portAtStart).toBe("4999");
    expect(storedSettings()).toMatchObject({ lastKnownPort: "4999", lastKnownHostIP: "(127.0.0.5)" });

    const stop = vi.spyOn(network.server, "stopServer").mockImplementation(() => {});
    // The replaced startServer leaves this flag alone, so the test marks the host as running
    // itself.
    g.settings.server.value = true;
    toggleHost("1234");
    expect(stop).toHaveBeenCalledOnce();
    expect(start).toHaveBeenCalledOnce();
    // The 1234 passed while stopping is ignored, and the port from the start remains.
    expect(g.settings.lastKnownPort).toBe("4999");
  });

  it("offers no address before any is found", () => {
    expect(getIPList(getIt.get(Network).networkInfo)).toEqual([]);
  });
});

describe("clearing the unlocked characters", () => {
  it("empties the unlocked classes on the first tap, as one game change", () => {
    g.state.action(new AddCharacterCommand("Herd Warden", "Herd Warden"));
    // Taken after the character is added, so exactly one more step must come from the clearing.
    const index = g.state.historyIndex.value;
    clearUnlockedCharacters();
    expect(g.state.unlockedClasses.size).toBe(0);
    expect(g.state.historyIndex.value).toBe(index + 1);
    expect(g.state.descriptionHistory.at(-1)).toBe("clear unlocked classes");
  });
});
