/*
 * Drives the main menu's entry list without rendering it: a test sets up the game, settings or
 * network state, builds the entries afresh, then checks their text, order and enabled state or
 * calls `onTap` and looks at the effect. Effects are read from the shared dialog stack, the
 * drawer's open flag, the game's history and spies on the network services. Because entries are
 * looked up again after a change, the tests also show that the menu follows the state. The web
 * links and the dialog stack are shared between tests, so they are set again or emptied here.
 */
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getDevLog } from "../../platform/log";
import { RecordingSystem, setSystem } from "../../platform/system";
import { AddMonsterCommand } from "../../Resource/commands/add_monster_command";
import { SetDifficultyCommand } from "../../Resource/commands/set_difficulty_command";
import { SetScenarioCommand } from "../../Resource/commands/set_scenario_command";
import { dialogStack } from "../../Resource/dialog_stack";
import { shippedGameForEachTest } from "../../Resource/rules/shipped_content_fixture";
import { getIt } from "../../services/get_it";
import { Client } from "../../services/network/client";
import { ClientState } from "../../services/network/client_state";
import { Communication } from "../../services/network/communication";
import { Network } from "../../services/network/network";
import { ViewContext } from "../../services/service_locator";
import {
  closeMainMenu,
  launchUrlInBrowser,
  mainMenuEntries,
  mainMenuOpen,
  openMainMenu,
  webLinks,
  type MainMenuEntry,
} from "./main_menu";
import { AddCharacterMenu } from "./add_character_menu";
import { AddMonsterMenu } from "./add_monster_menu";
import { AddSectionMenu } from "./add_section_menu";
import { LootCardMenu } from "./loot_cards_menu";
import { RemoveCharacterMenu } from "./remove_character_menu";
import { RemoveMonsterMenu } from "./remove_monster_menu";
import { SelectScenarioMenu } from "./select_scenario_menu";
import { SetLevelMenu } from "./set_level_menu";
import { SettingsMenu } from "./settings_menu";

/**
 * The tests count on an empty history at their start: some compare absolute positions such as 260,
 * 12 and 11, and one expects Undo and Redo to be off at once.
 */
const g = shippedGameForEachTest("Duskwold");

/**
 * Stands in for a real view when entries are built; opened dialogs are read from the dialog stack,
 * so nothing has to be mounted.
 */
class NoScreen extends ViewContext {}

/**
 * Leaves out the dividers, which carry no text or tap, so the tests can read `text`, `enabled` and
 * `onTap` without narrowing first.
 */
type Shown = Exclude<MainMenuEntry, { kind: "divider" }>;

/**
 * Builds the list anew at each call. Fetch an entry again after changing the state, rather than
 * reading the text of one fetched earlier.
 */
function shown(): Shown[] {
  return mainMenuEntries(new NoScreen()).filter((e): e is Shown => e.kind !== "divider");
}

/**
 * Finds the first entry whose text begins with `start`, or undefined when there is none. The
 * prefix match lets "Undo" find both the bare word and "Undo: set difficulty level to 3"; a
 * shorter prefix must still be unique among the entries before its target.
 */
function entry(start: string): Shown | undefined {
  return shown().find((e) => e.text.startsWith(start));
}

/**
 * Undo text, undo enabled, redo text, redo enabled, in that order, so one comparison covers both
 * entries.
 */
function undoRedo(): [string, boolean, string, boolean] {
  const undo = entry("Undo")!;
  const redo = entry("Redo")!;
  return [undo.text, undo.enabled, redo.text, redo.enabled];
}

/** Five recorded changes, "set difficulty level to 0" to "... 4", then `back` undos. */
function fiveChanges(back: number): void {
  // The loop counter is the difficulty itself, so the level tells the position: with `back` 1 the
  // difficulty ends at 3, and level 4 is the change to redo.
  for (let i = 0; i < 5; i++) g.state.action(new SetDifficultyCommand(i));
  for (let i = 0; i < back; i++) g.state.undo();
}

// A build that names both web links.
beforeEach(() => {
  // Set before each test because `webLinks` is one mutable object, which the last test of this
  // file overwrites.
  webLinks.documentation = "https://docs.example/";
  webLinks.donation = "https://donate.example/";
});

describe("the entries", () => {
  it("stand in their order, with the dividers between the groups", () => {
    // Dividers become "--", so the comparison also fails when an entry moves to another group.
    const texts = mainMenuEntries(new NoScreen()).map((e) => (e.kind === "divider" ? "--" : e.text));
    expect(texts).toEqual([
      "Undo",
      "Redo",
      "--",
      "Set Scenario",
      "Add Section",
      "--",
      "Add Character",
      "Remove Characters",
      "Set Level",
      "--",
      "Add Monsters",
      "Remove Monsters",
      "Show Ally Attack Modifier Deck",
      "--",
      "Settings",
      "--",
      "Start Host Server ()",
      "--",
      "Documentation",
      "Donate",
    ]);
  });

  it.each([
    ["Set Scenario", SelectScenarioMenu],
    ["Add Section", AddSectionMenu],
    ["Add Character", AddCharacterMenu],
    ["Remove Characters", RemoveCharacterMenu],
    ["Set Level", SetLevelMenu],
    ["Add Monsters", AddMonsterMenu],
    ["Remove Monsters", RemoveMonsterMenu],
    ["Settings", SettingsMenu],
  ])("%s closes the drawer and opens its dialog", (text, view) => {
    // The drawer has to be open first; otherwise finding it closed after the tap would prove
    // nothing.
    openMainMenu();
    shown()
      .find((e) => e.text === text)!
      .onTap();
    expect(mainMenuOpen.value).toBe(false);
    // The stack holds unrendered React elements, whose `type` is the component itself, so the
    // dialog is identified without rendering it.
    const opened = dialogStack.entries.value.map((d) => (d.view as ReactElement).type);
    // Emptied before the assertion, so that a failure leaves no dialog open for the next test.
    dialogStack.closeAll();
    expect(opened).toEqual([view]);
  });

  it("the loot deck entry is there in Brackwold only", () => {
    expect(entry("Loot Deck Menu")).toBeUndefined();
    g.use("Brackwold");
    entry("Loot Deck Menu")!.onTap();
    const opened = dialogStack.entries.value.map((d) => (d.view as ReactElement).type);
    dialogStack.closeAll();
    expect(opened).toEqual([LootCardMenu]);
  });

  it("the section entry adds a random dungeon card in the random dungeon", () => {
    g.state.action(new SetScenarioCommand("#Random Dungeon", false));
    expect(entry("Add Random Dungeon Card")).toBeDefined();
    expect(entry("Add Section")).toBeUndefined();
  });
});

describe("undo and redo entries", () => {
  // The rows cover the middle and both ends of the history. With 5 undos nothing is left to undo,
  // so Undo is a bare word, and Redo names the first change, level 0.
  it.each([
    { back: 1, undo: "Undo: set difficulty level to 3", redo: "Redo: set difficulty level to 4", redoOn: true },
    { back: 0, undo: "Undo: set difficulty level to 4", redo: "Redo", redoOn: false },
    { back: 5, undo: "Undo", redo: "Redo: set difficulty level to 0", redoOn: true },
  ])("after five changes and $back undos: $undo / $redo", ({ back, undo, redo, redoOn }) => {
    fiveChanges(back);
    // Undo is expected to be enabled while fewer than all five changes are undone: 1 and 0 give
    // true, 5 gives false.
    expect(undoRedo()).toEqual([undo, back < 5, redo, redoOn]);
  });

  it("an empty history offers neither", () => {
    expect(undoRedo()).toEqual(["Undo", false, "Redo", false]);
  });

  it("tapping them undoes and redoes, and the texts follow", () => {
    fiveChanges(0);
    entry("Undo")!.onTap();
    expect(g.state.difficulty.value).toBe(3);
    expect(undoRedo()[0]).toBe("Undo: set difficulty level to 3");
    entry("Redo")!.onTap();
    expect(g.state.difficulty.value).toBe(4);
  });

  it("a connected client shows the bare words, both enabled, and sends the taps to the host", () => {
    fiveChanges(0);
    // The spy keeps the messages off the network and records them in order.
    const sent = vi.spyOn(getIt.get(Communication), "sendToAll").mockImplementation(() => {});
    g.settings.client.value = ClientState.connected;
    expect(undoRedo()).toEqual(["Undo", true, "Redo", true]);
    entry("Undo")!.onTap();
    entry("Redo")!.onTap();
    expect(sent.mock.calls).toEqual([["undo"], ["redo"]]);
    // Still 4: the taps were only sent, and the client's own game did not move. Redo was enabled
    // although the local history had nothing to redo.
    expect(g.state.difficulty.value).toBe(4);
  });

  it("after 261 changes undo is enabled down to position 12 and not at 11, whose entry before is emptied", () => {
    for (let i = 0; i < 261; i++) g.state.action(new SetDifficultyCommand(i % 3));
    // Positions count from 0, so 261 changes end at 260.
    expect(g.state.historyIndex.value).toBe(260);
    while (g.state.historyIndex.value > 12) g.state.undo();
    expect(entry("Undo")!.enabled).toBe(true);
    // Undone through the state itself, to step from the last position where the menu offers Undo
    // to the first where it does not.
    g.state.undo();
    expect(g.state.historyIndex.value).toBe(11);
    expect(entry("Undo")!.enabled).toBe(false);
  });

  it("on the host, redo is off while the snapshots lag behind the texts", () => {
    fiveChanges(2);
    g.settings.server.value = true;
    expect(entry("Redo")!.enabled).toBe(true);
    // Shortening the array drops its last snapshot, leaving one fewer than the texts. Two changes
    // are still undone, so Redo goes off because of this lag and not because the history has
    // ended.
    g.state.snapshotHistory.length = g.state.descriptionHistory.length - 1;
    expect(entry("Redo")!.enabled).toBe(false);
  });
});

describe("device sync switches", () => {
  // "Conne" matches "Connect as Client", "Connecting..." and "Connected as Client". The result may
  // be undefined, as the entry is absent in one of the cases below.
  const client = () => entry("Conne");
  // "St" matches both "Start Host Server" and "Stop Server", so the same helper works on either
  // side of the switch.
  const host = () => entry("St")!;

  it.each([
    { address: "192.168.1.???", state: ClientState.disconnected, server: false, text: undefined, on: false },
    { address: "", state: ClientState.disconnected, server: false, text: "Connect as Client ()", on: true },
    { address: "10.0.0.2", state: ClientState.connecting, server: false, text: "Connecting...", on: false },
    { address: "10.0.0.2", state: ClientState.connected, server: false, text: "Connected as Client", on: true },
    {
      address: "10.0.0.2",
      state: ClientState.disconnected,
      server: true,
      text: "Connect as Client (10.0.0.2)",
      on: false,
    },
  ])("client at $address, state $state, host $server: $text", ({ address, state, server, text, on }) => {
    g.settings.lastKnownConnection = address;
    g.settings.client.value = state;
    g.settings.server.value = server;
    expect(client()?.text).toBe(text);
    // The enabled state is compared only where an entry is expected; the row without one has no
    // entry to read it from.
    if (text !== undefined) expect(client()!.enabled).toBe(on);
    expect(host().enabled).toBe(true);
  });

  it("the host switch names the offered address and stays enabled while connected as client", () => {
    getIt.get(Network).networkInfo.wifiIPv4.value = "10.0.0.7";
    expect(host().text).toBe("Start Host Server (10.0.0.7)");
    g.settings.client.value = ClientState.connected;
    expect(host()).toMatchObject({ enabled: true, checked: false });
    g.settings.server.value = true;
    expect(host()).toMatchObject({ text: "Stop Server (10.0.0.7)", checked: true });
  });

  it("the host switch keeps the offered address, then starts or stops the host", () => {
    const server = getIt.get(Network).server;
    const start = vi.spyOn(server, "startServer").mockImplementation(() => {});
    const stop = vi.spyOn(server, "stopServer").mockImplementation(() => {});
    getIt.get(Network).networkInfo.wifiIPv4.value = "10.0.0.7";
    host().onTap();
    // The address is kept with its parentheses, just as the entry's text shows it.
    expect(g.settings.lastKnownHostIP).toBe("(10.0.0.7)");
    expect(start).toHaveBeenCalledTimes(1);
    // Set by hand, since the mocked `startServer` does nothing and the next tap must find a
    // running host.
    g.settings.server.value = true;
    host().onTap();
    // One call with no arguments; a second call or a passed argument would fail here.
    expect(stop.mock.calls).toEqual([[]]);
  });

  it("the client switch connects to the last address, or disconnects a connected client", () => {
    const c = getIt.get(Client);
    const connect = vi.spyOn(c, "connect").mockResolvedValue();
    const disconnect = vi.spyOn(c, "disconnect").mockImplementation(() => {});
    g.settings.lastKnownConnection = "10.0.0.2";
    client()!.onTap();
    // The mocked `connect` leaves the settings alone, so it is the tap itself that sets the
    // connecting state.
    expect(g.settings.client.value).toBe(ClientState.connecting);
    expect(connect.mock.calls).toEqual([["10.0.0.2"]]);
    g.settings.client.value = ClientState.connected;
    client()!.onTap();
    expect(disconnect).toHaveBeenCalledTimes(1);
  });
});

describe("the allies' deck entries", () => {
  // Matches the "Show" and the "Hide" entry alike, so a list of exactly one text proves that the
  // two are not offered together.
  const allyEntries = () => shown().filter((e) => e.text.includes("Ally Attack Modifier Deck"));

  it("show the deck, closing the drawer, and then offer to hide it; never both", () => {
    openMainMenu();
    const revision = g.state.undoRevision.value;
    expect(allyEntries().map((e) => e.text)).toEqual(["Show Ally Attack Modifier Deck"]);
    allyEntries()[0].onTap();
    expect(mainMenuOpen.value).toBe(false);
    expect(g.state.showAllyDeck.value).toBe(true);
    expect(g.state.descriptionHistory.at(-1)).toBe("Show Ally Deck");
    // Compared with the value read before the tap, so the test does not depend on where the
    // counter starts.
    expect(g.state.undoRevision.value).toBe(revision + 1);
    expect(allyEntries().map((e) => e.text)).toEqual(["Hide Ally Attack Modifier Deck"]);
    allyEntries()[0].onTap();
    expect(g.state.showAllyDeck.value).toBe(false);
  });

  it("none while the decks are not shown, and no show entry while the allies' deck is in use anyway", () => {
    g.settings.showAmdDeck.value = false;
    expect(allyEntries()).toEqual([]);
    g.settings.showAmdDeck.value = true;
    g.use("Brackwold");
    // Takes the first monster in the edition's data, so the test is not tied to a particular name.
    const ally = [...g.data.modelData.value.get("Brackwold")!.monsters.keys()][0];
    g.state.action(new AddMonsterCommand(ally, true));
    // The decks are shown again by now, so the missing entry comes from the added monster and not
    // from the setting.
    expect(allyEntries()).toEqual([]);
  });
});

describe("web links", () => {
  it("open in the system's browser and close the drawer", () => {
    const system = new RecordingSystem();
    setSystem(system);
    openMainMenu();
    entry("Donate")!.onTap();
    expect(system.calls).toEqual(["openLink https://donate.example/"]);
    expect(mainMenuOpen.value).toBe(false);
  });

  it("a refusal of the system is logged, not shown", async () => {
    const refusing = new RecordingSystem();
    // Throws synchronously; `launchUrlInBrowser` must turn that into a rejected promise with its
    // own message naming the link.
    refusing.openLink = () => {
      throw new Error("no browser");
    };
    setSystem(refusing);
    await expect(launchUrlInBrowser("https://a.example/")).rejects.toThrow("Could not launch https://a.example/");
    entry("Documentation")!.onTap();
    // The tap does not hand back the launch's promise to await, so the test polls the log until
    // the failure arrives there.
    await vi.waitFor(() => expect(getDevLog().at(-1)).toMatch(/^Could not launch /));
    closeMainMenu();
  });

  // The last parameter, `shown`, hides the helper of that name inside this test, which is why the
  // entries are built directly.
  it.each([
    ["neither", "", "", []],
    ["the donation page only", "", "https://donate.example/", ["Donate"]],
    ["both", "https://docs.example/", "https://donate.example/", ["Documentation", "Donate"]],
  ])("a build that names %s shows only the entries it names", (_what, documentation, donation, shown) => {
    Object.assign(webLinks, { documentation, donation });
    const texts = mainMenuEntries(new NoScreen()).map((e) => (e.kind === "divider" ? "--" : e.text));
    expect(texts.filter((t) => t === "Documentation" || t === "Donate")).toEqual(shown);
  });
});
