/*
 * Checks how the settings are written as text, read back, stored, merged with the text of another
 * browser tab and applied at start. Before each test the registry is emptied and filled again,
 * with a new in-memory store, a recording system, and plain objects in place of the game and the
 * client. Typically a text goes into the store under settingsKey, a Settings reads it, and the
 * test compares its values, the text stored afterwards or the calls recorded. Timed behaviour runs
 * on fake timers, and the tab tests switch the module-wide tabs before each action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearDevLog, getDevLog } from "../platform/log";
import { MemoryStore, setStore } from "../platform/store";
import { getTabs, setTabs, Tabs } from "../platform/tabs";
import { RecordingSystem, setSystem } from "../platform/system";
import { getIt } from "../services/get_it";
import { Client } from "../services/network/client";
import { Network } from "../services/network/network";
import { syncHooks } from "../services/network/sync_hooks";
import { Command } from "./commands/command";
import { Style } from "./enums";
import { setLoadSaveCommandFactory, Settings, settingsKey, unreadableSettingsKey } from "./settings";
import { GameState } from "./state/game_state";
import { _setCurrentGame } from "./state/current_game";

// The settings reach the game and the client only through the registry; both are stand-ins here.
vi.mock("./state/game_state", () => ({ GameState: class {} }));
// Vitest hoists both mocks above the imports, so the empty classes are what the settings code gets
// as well. They serve only as registry keys here; the objects behind them are registered before
// each test.
vi.mock("../services/network/client", () => ({ Client: class {} }));

/**
 * Compared character by character, so key order and spacing count: whole reals keep their ".0",
 * the style is an index, and a space stands before the closing brace. Other tests derive their
 * expected text from this one by replacing single entries, so a changed default has to be changed
 * here too.
 */
const defaultsText =
  '{"userScalingMainList": 1.0, "userScalingBars": 1.0, "userScalingMenus": 1.0, "fullScreen": true, ' +
  '"softNumpadInput": false, "noInit": false, "noStandees": false, "randomStandees": false, ' +
  '"noCalculation": false, "expireConditions": false, "hideLootDeck": false, "style": 2, "darkMode": false, ' +
  '"shimmer": false, "showScenarioNames": true, "showCustomContent": true, "showSectionsInMainView": true, ' +
  '"showReminders": true, "autoAddStandees": true, "autoAddSpawns": true, "showAmdDeck": true, ' +
  '"showBattleGoalReminder": true, "bwHazTerrainCalcInOGDusk": true, "saves": {}, ' +
  '"connectClientOnStartup": false, "lastKnownConnection": "192.168.1.???", "lastKnownPort": "4567", ' +
  '"lastKnownHostIP": "" }';

class LoadSave extends Command {
  constructor(
    readonly name: string,
    readonly json: string,
  ) {
    super();
  }
  execute(): boolean {
    return true;
  }
  describe(): string {
    return `Load saved game: ${this.name}`;
  }
}

let store: MemoryStore;
let system: RecordingSystem;
let game: { json: string; actions: Command[]; toString(): string; action(c: Command): void };
let connects: string[];

beforeEach(() => {
  store = new MemoryStore();
  setStore(store);
  system = new RecordingSystem();
  setSystem(system);
  clearDevLog();
  connects = [];
  game = {
    json: '{"level": 1}',
    actions: [],
    toString() {
      return this.json;
    },
    action(c) {
      this.actions.push(c);
    },
  };
  getIt.reset();
  getIt.registerLazySingleton(Network, () => new Network());
  getIt.registerLazySingleton(GameState, () => game as unknown as GameState);
  // Records the address of each connection instead of opening one; void drops the new length that
  // push returns, so the promise resolves to undefined.
  getIt.registerLazySingleton(
    Client,
    () => ({ connect: async (a: string) => void connects.push(a) }) as unknown as Client,
  );
  setLoadSaveCommandFactory((name, json) => new LoadSave(name, json));
  // The files of the client and the game state, mocked here, hand these in.
  syncHooks.connectClient = (address) => getIt.get(Client).connect(address);
  _setCurrentGame(() => getIt.get(GameState));
});

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Goes through the module's store variable, so a test that installs another store must assign it
 * here as well as pass it to setStore.
 */
async function loaded(text: string): Promise<Settings> {
  store.data.set(settingsKey, text);
  const s = new Settings();
  await s.loadFromDisk();
  return s;
}

describe("Settings text", () => {
  it("writes the defaults as the exact text", async () => {
    const s = new Settings();
    expect(s.toJson()).toBe(defaultsText);
    await s.saveToDisk();
    expect(store.data.get(settingsKey)).toBe(defaultsText);
  });

  it("reads back what it wrote, saves in order and escaped texts included", async () => {
    const s = new Settings();
    s.userScalingMainList.value = 1.5;
    // In doubles this sum is 0.30000000000000004, and every digit must survive being written and
    // read. The menu scaling of 2 below covers the other case: a whole real is written as 2.0.
    s.userScalingBars.value = 0.1 + 0.2;
    s.userScalingMenus.value = 2;
    s.fullScreen.value = false;
    s.darkMode.value = true;
    s.noStandees.value = true;
    s.showAmdDeck.value = false;
    s.softNumpadInput.value = true;
    s.style.value = Style.duskwold;
    s.lastKnownConnection = 'host"\\name';
    s.lastKnownPort = "5000";
    s.lastKnownHostIP = "(10.0.0.2)";
    // Names that a plain object would mishandle: it would list "1" before "zeta", and assigning
    // "__proto__" would set its prototype instead of adding an entry. The order and all three
    // names must come through.
    s.saves.value = new Map([
      ["zeta", '{"a": "x\\"y"}'],
      ["1", "line\nbreak ü"],
      ["__proto__", "{}"],
    ]);
    await s.saveToDisk();
    const text = store.data.get(settingsKey)!;
    expect(text).toContain('"userScalingMenus": 2.0');
    expect(text).toContain('"userScalingBars": 0.30000000000000004');
    // Each save is a JSON string inside the JSON text, so its quotes are escaped, and a quote
    // already escaped in the save ends up behind three backslashes. The line break becomes an
    // escape, while the umlaut stays as it is.
    expect(text).toContain('"saves": {"zeta":"{\\"a\\": \\"x\\\\\\"y\\"}","1":"line\\nbreak ü","__proto__":"{}"}');
    expect(text).toContain('"lastKnownConnection": "host\\"\\\\name"');

    const back = await loaded(text);
    // Writing the settings just read must give the same text again, which covers every key and not
    // only those checked one by one below.
    expect(back.toJson()).toBe(text);
    expect([...back.saves.value.keys()]).toEqual(["zeta", "1", "__proto__"]);
    expect(back.lastKnownConnection).toBe('host"\\name');
    expect(back.style.value).toBe(Style.duskwold);
    expect(back.userScalingMenus.value).toBe(2);
  });

  it("sets only the keys a stored text holds and treats null as absent", async () => {
    const s = await loaded('{"darkMode": true, "style": 1, "fullScreen": null, "saves": {"a": "{}"}}');
    expect(s.darkMode.value).toBe(true);
    expect(s.style.value).toBe(Style.duskwold);
    expect(s.fullScreen.value).toBe(true);
    expect([...s.saves.value]).toEqual([["a", "{}"]]);
    expect(s.toJson()).toBe(
      defaultsText
        .replace('"style": 2', '"style": 1')
        .replace('"darkMode": false', '"darkMode": true')
        .replace('"saves": {}', '"saves": {"a":"{}"}'),
    );
  });

  // Each row supplies one bad entry, placed first in the stored object so that the keys after it
  // show that reading went on. The written form of a number counts: 2 is refused for a scaling
  // although 2.0 is valid, and 1.0 is refused for the style although 1 is valid.
  it.each([
    ["an integer where a real is expected", '"userScalingMainList": 2'],
    ["a text where a boolean is expected", '"darkMode": "yes"'],
    ["a style index out of range", '"style": 3'],
    ["a real style", '"style": 1.0'],
    ["a number as host address", '"lastKnownConnection": 7'],
    ["a number as port", '"lastKnownPort": 4567'],
  ])("skips %s and reads every other key, the saves included", async (_, bad) => {
    const s = await loaded(`{${bad}, "noInit": true, "showReminders": false, "saves": {"first": "A", "second": "B"}}`);
    expect(s.noInit.value).toBe(true);
    expect(s.showReminders.value).toBe(false);
    expect([...s.saves.value.keys()]).toEqual(["first", "second"]);
    // All five values are expected at their defaults in every row, since the one bad entry is
    // skipped and the text does not mention the other four.
    expect([
      s.userScalingMainList.value,
      s.darkMode.value,
      s.style.value,
      s.lastKnownConnection,
      s.lastKnownPort,
    ]).toEqual([1.0, false, Style.original, "192.168.1.???", "4567"]);
    expect(getDevLog().some((l) => l.startsWith("stored setting skipped"))).toBe(true);
  });

  it("skips a single save that is not a text and keeps the others", async () => {
    const s = await loaded('{"saves": {"a": "A", "b": 3, "c": "C"}}');
    expect([...s.saves.value.keys()]).toEqual(["a", "c"]);
  });

  it("skips saves that are not an object and goes on with the next key", async () => {
    vi.useFakeTimers();
    await loaded('{"saves": ["a"], "connectClientOnStartup": true}');
    await vi.advanceTimersByTimeAsync(2000);
    // The connection shows that the key after the bad saves was read. It goes to the default
    // address because the stored text holds none, and the wait allows for promise steps still open
    // once the timer has fired.
    await vi.waitFor(() => expect(connects).toEqual(["192.168.1.???"]));
  });

  it("keeps an unreadable stored text under its own key and fails", async () => {
    store.data.set(settingsKey, '{"saves": {"a": "A"');
    const s = new Settings();
    // The text breaks off before its closing braces, so nothing can be read from it. Init rejects
    // before full screen is applied, hence no system call, and the copy under the second key keeps
    // the text from being lost when settings are stored later.
    await expect(s.init()).rejects.toThrow("invalid JSON");
    expect(store.data.get(unreadableSettingsKey)).toBe('{"saves": {"a": "A"');
    expect(system.calls).toEqual([]);
  });

  it("keeps the defaults when the store cannot be read, and goes on", async () => {
    // Unlike an unreadable text, a failing read does not make init reject: it carries on with the
    // defaults, and the default full screen mode is still applied.
    store.failReads = true;
    const s = new Settings();
    await s.init();
    expect(s.toJson()).toBe(defaultsText);
    expect(system.calls).toEqual(["setSystemBars true"]);
  });

  it("tells the main list after its scaling was read", async () => {
    const { onMainListScalingRead } = await import("./settings");
    const seen: number[] = [];
    const s = new Settings();
    // The callback reads the setting itself, so 1.25 in the list proves that the value was already
    // set when the callback ran; a call made too early would have recorded 1.
    onMainListScalingRead(() => seen.push(s.userScalingMainList.value));
    store.data.set(settingsKey, '{"userScalingMainList": 1.25}');
    await s.loadFromDisk();
    expect(seen).toEqual([1.25]);
    onMainListScalingRead(() => {});
  });
});

describe("Settings.saveToDisk failures", () => {
  it("leaves the previous text, logs and shows an error status", async () => {
    store.data.set(settingsKey, "old");
    store.failWrites = true;
    const s = new Settings();
    // A failed write resolves to false instead of rejecting, so callers have to look at the
    // result.
    expect(await s.saveToDisk()).toBe(false);
    expect(store.data.get(settingsKey)).toBe("old");
    expect(getDevLog().some((l) => l.startsWith("settings could not be stored"))).toBe(true);
    expect(getIt.get(Network).networkMessage.value.toLowerCase()).toContain("error");
  });
});

describe("named saves", () => {
  it("adds new names at the end and replaces an existing one in its place, announcing each change", async () => {
    const s = new Settings();
    let notified = 0;
    s.saves.addListener(() => notified++);
    game.json = "A";
    await s.saveState("2");
    game.json = "B";
    await s.saveState("1");
    game.json = "C";
    await s.saveState("__proto__");
    // Saving "2" again replaces A with D but leaves the name in first place, ahead of "1" and
    // "__proto__". The replacement announces a change like the three additions, which makes four.
    game.json = "D";
    await s.saveState("2");
    expect([...s.saves.value]).toEqual([
      ["2", "D"],
      ["1", "B"],
      ["__proto__", "C"],
    ]);
    expect(notified).toBe(4);
    expect(store.data.get(settingsKey)).toContain('"saves": {"2":"D","1":"B","__proto__":"C"}');
    const back = await loaded(store.data.get(settingsKey)!);
    expect([...back.saves.value.keys()]).toEqual(["2", "1", "__proto__"]);
  });

  it("never shows a save as stored when the settings could not be stored", async () => {
    const s = new Settings();
    game.json = "old";
    await s.saveState("kept");
    store.failWrites = true;
    game.json = "new";
    // Both cases must leave the map alone: a new name must not appear, and an existing one must
    // keep its old text, because that is what the store still holds.
    expect(await s.saveState("fresh")).toBe(false);
    expect(await s.saveState("kept")).toBe(false);
    expect([...s.saves.value]).toEqual([["kept", "old"]]);
  });

  it("deletes a save and stores; an unknown name still replaces the map and stores", async () => {
    const s = await loaded('{"saves": {"a": "A", "b": "B"}}');
    const before = s.saves.value;
    await s.deleteSave("a");
    expect([...s.saves.value.keys()]).toEqual(["b"]);
    const writes = store.writes.filter((k) => k === "settingsState").length;
    const map = s.saves.value;
    await s.deleteSave("nothing");
    // Compares identity, not content: removing an unknown name leaves the same entries but must
    // still put a new map in place.
    expect(s.saves.value).not.toBe(map);
    expect(s.saves.value).not.toBe(before);
    expect(store.writes.filter((k) => k === "settingsState")).toHaveLength(writes + 1);
  });

  it("hands a loaded save to the history as one command; an unknown name does nothing", async () => {
    // The save's quotes are escaped in the stored text; once parsed, the command receives plain
    // JSON.
    const s = await loaded('{"saves": {"a": "{\\"x\\": 1}"}}');
    await s.loadSave("a");
    await s.loadSave("missing");
    expect(game.actions).toHaveLength(1);
    const command = game.actions[0] as LoadSave;
    expect([command.name, command.json]).toEqual(["a", '{"x": 1}']);
  });
});

describe("settings another tab of the browser stored", () => {
  // Builds the text another tab would have stored, from defaults plus the given change, without
  // touching the store.
  function text(change: (s: Settings) => void): string {
    const s = new Settings();
    change(s);
    return s.toJson();
  }

  it("takes every stored value, the saves by name, and connects nothing", async () => {
    vi.useFakeTimers();
    try {
      const s = new Settings();
      // The base is taken after this save is added, so "gone" is something both tabs knew. The
      // other tab's text lacks it, which counts as a deletion there, and this tab has no change of
      // its own to hold against it.
      s.saves.value = new Map([["gone", "G"]]);
      const base = s.toJson();
      const theirs = text((o) => {
        o.darkMode.value = true;
        o.style.value = Style.duskwold;
        o.saves.value = new Map([["x", "X"]]);
        o.connectClientOnStartup = true;
        o.lastKnownConnection = "10.0.0.2";
      });
      // False means that nothing of this tab is left to store on top of the text it took.
      expect(s.takeStored(theirs, base)).toBe(false);
      expect(s.toJson()).toBe(theirs);
      // Goes past the 2 seconds after which a start with this flag would connect; taking another
      // tab's settings must not start that timer.
      await vi.advanceTimersByTimeAsync(3000);
      expect(connects).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps on top what this tab changed and has not stored: values, new saves and deleted ones", () => {
    const base = text(
      (o) =>
        (o.saves.value = new Map([
          ["a", "A"],
          ["b", "B"],
        ])),
    );
    // Measured against the base, this tab deleted "a", added "mine" and turned shimmer on; none of
    // that is stored yet.
    const s = new Settings();
    s.saves.value = new Map([
      ["b", "B"],
      ["mine", "M"],
    ]);
    s.shimmer.value = true;
    const theirs = text((o) => {
      o.darkMode.value = true;
      o.shimmer.value = false;
      o.saves.value = new Map([
        ["a", "A"],
        ["b", "B"],
        ["theirs", "T"],
      ]);
    });
    // Three-way merge: dark mode is unchanged here, so their true wins; shimmer differs from the
    // base here, so this tab's true wins. Of their saves a, b and theirs, "a" stays deleted and
    // "mine" goes to the end. True tells the caller that the result still has to be stored.
    expect(s.takeStored(theirs, base)).toBe(true);
    expect([s.darkMode.value, s.shimmer.value]).toEqual([true, true]);
    expect([...s.saves.value]).toEqual([
      ["b", "B"],
      ["theirs", "T"],
      ["mine", "M"],
    ]);
  });

  it("a settings text stored while this tab had none counts against the defaults", () => {
    const s = new Settings();
    s.saves.value = new Map([["mine", "M"]]);
    // With null as the base, this tab's values are compared with the defaults: "mine" counts as
    // added here and is kept, while noInit is unchanged here and follows the other tab.
    expect(
      s.takeStored(
        text((o) => (o.noInit.value = true)),
        null,
      ),
    ).toBe(true);
    expect(s.noInit.value).toBe(true);
    expect([...s.saves.value.keys()]).toEqual(["mine"]);
  });
});

describe("named saves while another tab of the browser stores settings", () => {
  /** Two tabs on one store, each taking the other's settings as the page does; the calls say which tab acts. */
  function twoTabs() {
    const open = () => {
      const tabs = new Tabs();
      const settings = new Settings();
      tabs.onTake(settingsKey, (text, _lost, base) => {
        settings.takeOver(text, base);
        return true;
      });
      return async <T>(act: (s: Settings) => Promise<T>): Promise<T> => {
        // The current tabs are shared by the whole module, so each call switches to its own before
        // acting. Calls for the two tabs must be awaited one after the other, or one would act
        // under the other's tabs.
        setTabs(tabs);
        return act(settings);
      };
    };
    return { a: open(), b: open() };
  }

  // Removes the tabs of the last test, whose handlers still refer to that test's settings.
  afterEach(() => setTabs(new Tabs()));

  it("a save refused for the other tab's settings is stored on top of them, from an unreadable start too", async () => {
    for (const start of [null, '{"saves": {"a": "A"']) {
      store = new MemoryStore();
      setStore(store);
      if (start !== null) store.data.set(settingsKey, start);
      const { a, b } = twoTabs();
      // The broken start text makes loading reject; the tabs are meant to carry on from there, so
      // the error is swallowed.
      await a((s) => s.loadFromDisk().catch(() => {}));
      await b((s) => s.loadFromDisk().catch(() => {}));
      // This store comes after the first tab's load, so the text that tab last read is out of date
      // when it saves next.
      await b((s) => ((s.darkMode.value = true), s.saveToDisk()));
      expect(await a((s) => s.saveState("Mine", "M"))).toBe(true);
      const stored = await loaded(store.data.get(settingsKey)!);
      expect([stored.darkMode.value, [...stored.saves.value]]).toEqual([true, [["Mine", "M"]]]);
    }
  });

  it("a tab that cannot take the other tab's settings reports its saves as not stored, every time", async () => {
    const { a, b } = twoTabs();
    await a((s) => s.loadFromDisk());
    await b(() => getTabs().text(settingsKey).read());
    // Writes past Settings, which would never produce a list. The text is valid JSON but holds no
    // settings to take over.
    expect(await b(() => getTabs().text(settingsKey).write("[1]"))).toBe("stored");
    expect(await a((s) => s.saveState("Mine", "M"))).toBe(false);
    // The second attempt matters: the first refusal must not make the tab treat the foreign text
    // as known and overwrite it.
    expect(await a((s) => s.saveState("Again", "G"))).toBe(false);
    expect(store.data.get(settingsKey)).toBe("[1]");
    expect(await a(async (s) => [...s.saves.value])).toEqual([]);
  });
});

describe("Settings.init and the reconnect at start", () => {
  // A text in place of the flag connects just as true does, whereas a text stored for dark mode is
  // skipped.
  it.each([
    ["true", true],
    ['"yes"', true],
    ["false", false],
  ])("with the stored flag %s connects 2 seconds later: %s", async (flag, connects2s) => {
    vi.useFakeTimers();
    store.data.set(settingsKey, `{"lastKnownConnection": "10.0.0.5", "connectClientOnStartup": ${flag}}`);
    const s = new Settings();
    await s.init();
    expect(s.connectClientOnStartup).toBe(false);
    // Changed while the timer is running: the connection must use the address valid when the 2
    // seconds are over, not the one read at start.
    s.lastKnownConnection = "10.0.0.6";
    await vi.advanceTimersByTimeAsync(1999);
    expect(connects).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(connects).toEqual(connects2s ? ["10.0.0.6"] : []));
  });

  it("applies full screen after reading and starts the network discovery", async () => {
    store.data.set(settingsKey, '{"fullScreen": false}');
    const network = getIt.get(Network);
    // Replaces the real discovery, so the test touches no network and can count the call.
    const discovery = vi.spyOn(network.networkInfo, "initNetworkInfo").mockResolvedValue();
    await new Settings().init();
    expect(system.calls).toEqual(["setSystemBars false"]);
    expect(discovery).toHaveBeenCalledOnce();
  });
});

describe("Settings.setFullscreen", () => {
  it("applies the mode again 1001 ms and 1302 ms after the system bars change, for the newest call only", async () => {
    vi.useFakeTimers();
    const s = new Settings();
    s.setFullscreen(true);
    expect(s.fullScreen.value).toBe(true);
    // The two delays count from this event, not from setFullscreen, which has already made the
    // first call itself. The calls therefore come at once, after 1001 ms and, 301 ms later, after
    // 1302 ms.
    system.emitSystemBarsChange();
    await vi.advanceTimersByTimeAsync(1000);
    expect(system.calls).toEqual(["setSystemBars true"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(system.calls).toEqual(["setSystemBars true", "setSystemBars true"]);
    await vi.advanceTimersByTimeAsync(301);
    expect(system.calls).toEqual(["setSystemBars true", "setSystemBars true", "setSystemBars true"]);

    // Emptied in place, so the system goes on recording into the same array. The three calls that
    // follow all say false, which shows that the earlier call no longer reacts to the bars.
    system.calls.length = 0;
    s.setFullscreen(false);
    system.emitSystemBarsChange();
    await vi.advanceTimersByTimeAsync(2000);
    expect(system.calls).toEqual(["setSystemBars false", "setSystemBars false", "setSystemBars false"]);
    expect(s.fullScreen.value).toBe(false);
  });

  it("drops the pending re-applications of an earlier call when the mode is switched", async () => {
    vi.useFakeTimers();
    const s = new Settings();
    s.setFullscreen(true);
    system.emitSystemBarsChange();
    await vi.advanceTimersByTimeAsync(500);
    system.emitSystemBarsChange();
    await vi.advanceTimersByTimeAsync(600);
    // 1100 ms after the first change only its 1001 ms repeat has run, which with the immediate
    // call makes two entries of true. The repeat due at 1302 ms and anything from the second
    // change must be dropped now, or true would be applied after false.
    s.setFullscreen(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(system.calls).toEqual(["setSystemBars true", "setSystemBars true", "setSystemBars false"]);
  });
});
