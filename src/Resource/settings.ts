import { devLog } from "../platform/log";
import { getStore } from "../platform/store";
import { getTabs } from "../platform/tabs";
import { getSystem } from "../platform/system";
import { runLater, type Delayed } from "../platform/timers";
import { ClientState } from "../services/network/client_state";
import { syncHooks } from "../services/network/sync_hooks";
import type { Command } from "./commands/command";
import { enumFromIndex, Style } from "./enums";
import { JsonObjectReader, readValue, type JsonNode } from "./json_reader";
import { jsonReal, jsonString } from "./json_writer";
import { Observable } from "./observable";
import { currentGame } from "./state/current_game";

export const settingsKey = "settingsState";
/** Where a stored settings text that cannot be read is kept before anything can overwrite it. */
export const unreadableSettingsKey = "settingsState.unreadable";

/** Makes the command that loads a named save into the game. */
export type LoadSaveCommandFactory = (name: string, json: string) => Command;

let loadSaveCommand: LoadSaveCommandFactory | null = null;
let mainListScalingRead: () => void = () => {};

/** Installs the maker of the load-save command (the set-up commands provide it). */
export function setLoadSaveCommandFactory(factory: LoadSaveCommandFactory): void {
  loadSaveCommand = factory;
}

/** Called after a stored main-list scaling was read, so the list's width limit follows it. */
export function onMainListScalingRead(fn: () => void): void {
  mainListScalingRead = fn;
}

type BoolField =
  | "fullScreen"
  | "darkMode"
  | "noInit"
  | "noStandees"
  | "randomStandees"
  | "noCalculation"
  | "expireConditions"
  | "hideLootDeck"
  | "shimmer"
  | "showScenarioNames"
  | "showCustomContent"
  | "showSectionsInMainView"
  | "showReminders"
  | "autoAddStandees"
  | "autoAddSpawns"
  | "showAmdDeck"
  | "showBattleGoalReminder"
  | "bwHazTerrainCalcInOGDusk"
  | "softNumpadInput";
type RealField = "userScalingMainList" | "userScalingBars" | "userScalingMenus";
type TextField = "lastKnownConnection" | "lastKnownPort" | "lastKnownHostIP";
type StoredKey = BoolField | RealField | TextField | "style" | "saves" | "connectClientOnStartup";

/** Keys in the order of the stored text. */
const writeOrder: readonly StoredKey[] = [
  "userScalingMainList",
  "userScalingBars",
  "userScalingMenus",
  "fullScreen",
  "softNumpadInput",
  "noInit",
  "noStandees",
  "randomStandees",
  "noCalculation",
  "expireConditions",
  "hideLootDeck",
  "style",
  "darkMode",
  "shimmer",
  "showScenarioNames",
  "showCustomContent",
  "showSectionsInMainView",
  "showReminders",
  "autoAddStandees",
  "autoAddSpawns",
  "showAmdDeck",
  "showBattleGoalReminder",
  "bwHazTerrainCalcInOGDusk",
  "saves",
  "connectClientOnStartup",
  "lastKnownConnection",
  "lastKnownPort",
  "lastKnownHostIP",
];

/** Keys in the order they are read back. */
const readOrder: readonly StoredKey[] = [
  "userScalingMainList",
  "userScalingBars",
  "userScalingMenus",
  "fullScreen",
  "softNumpadInput",
  "darkMode",
  "noInit",
  "noStandees",
  "randomStandees",
  "noCalculation",
  "hideLootDeck",
  "style",
  "expireConditions",
  "lastKnownConnection",
  "lastKnownPort",
  "lastKnownHostIP",
  "shimmer",
  "showScenarioNames",
  "showCustomContent",
  "showSectionsInMainView",
  "showReminders",
  "autoAddStandees",
  "autoAddSpawns",
  "showAmdDeck",
  "showBattleGoalReminder",
  "bwHazTerrainCalcInOGDusk",
  "saves",
  "connectClientOnStartup",
];

const realFields: ReadonlySet<string> = new Set<RealField>([
  "userScalingMainList",
  "userScalingBars",
  "userScalingMenus",
]);
const textFields: ReadonlySet<string> = new Set<TextField>(["lastKnownConnection", "lastKnownPort", "lastKnownHostIP"]);

function sameEntries(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  if (a.size !== b.size) return false;
  const others = [...b];
  return [...a].every(([k, v], i) => others[i]?.[0] === k && others[i][1] === v);
}

/** The user's preferences, the named saves and the last network connection, stored as one JSON text. */
/** How the status text of a failed write of the settings begins. */
export const settingsWriteErrorText = "settings error:";

export class Settings {
  /** Scale of the main list and the card views. */
  readonly userScalingMainList = new Observable<number>(1.0);
  /** Scale of the bars and the deck displays. */
  readonly userScalingBars = new Observable<number>(1.0);
  /** Stored and read; no view applies it. */
  readonly userScalingMenus = new Observable<number>(1.0);
  readonly fullScreen = new Observable<boolean>(true);
  readonly darkMode = new Observable<boolean>(false);
  /** Initiatives are not asked for. */
  readonly noInit = new Observable<boolean>(false);
  /** Standees are not tracked; monster types are switched on and off instead. */
  readonly noStandees = new Observable<boolean>(false);
  /** Added standees get random free numbers. */
  readonly randomStandees = new Observable<boolean>(false);
  /** Card texts and stats are shown as written. */
  readonly noCalculation = new Observable<boolean>(false);
  readonly expireConditions = new Observable<boolean>(false);
  readonly hideLootDeck = new Observable<boolean>(false);
  readonly shimmer = new Observable<boolean>(false);
  readonly showScenarioNames = new Observable<boolean>(true);
  /** Community-made editions are offered. */
  readonly showCustomContent = new Observable<boolean>(true);
  readonly showSectionsInMainView = new Observable<boolean>(true);
  readonly showReminders = new Observable<boolean>(true);
  readonly autoAddStandees = new Observable<boolean>(true);
  readonly autoAddSpawns = new Observable<boolean>(true);
  /** The attack modifier decks are shown. */
  readonly showAmdDeck = new Observable<boolean>(true);
  readonly showBattleGoalReminder = new Observable<boolean>(true);
  readonly bwHazTerrainCalcInOGDusk = new Observable<boolean>(true);
  /** Numbers are typed on the application's own number pad. */
  readonly softNumpadInput = new Observable<boolean>(false);
  readonly style = new Observable<Style>(Style.original);
  /** Save name to game-state JSON, in the order names were first saved; replaced by a copy on every change. */
  readonly saves = new Observable<ReadonlyMap<string, string>>(new Map());
  /** This device hosts a shared game; never stored. */
  readonly server = new Observable<boolean>(false);
  /** This device's client connection; never stored. */
  readonly client = new Observable<ClientState>(ClientState.disconnected);
  /** The host address typed last. */
  lastKnownConnection = "192.168.1.???";
  /** The port of both roles, as typed. */
  lastKnownPort = "4567";
  /** The local address the host offers. */
  lastKnownHostIP = "";
  /** The client reconnects at the next start and on every return to the foreground. */
  connectClientOnStartup = false;

  private barsListener: (() => void) | null = null;
  /** The last take of settings another tab stored, counted, and its write of this tab's changes; null when none was needed. */
  private lastTake: { readonly n: number; readonly resave: Promise<boolean> | null } = { n: 0, resave: null };
  private readonly barsReapply = new Set<Delayed>();

  /** The whole settings text, with its fixed member order and spacing. */
  toJson(): string {
    return "{" + writeOrder.map((key) => `${jsonString(key)}: ${this.valueText(key)}`).join(", ") + " }";
  }

  private valueText(key: StoredKey): string {
    if (realFields.has(key)) return jsonReal(this[key as RealField].value);
    if (textFields.has(key)) return jsonString(this[key as TextField]);
    switch (key) {
      case "style":
        return String(this.style.value);
      case "saves":
        return "{" + [...this.saves.value].map(([k, v]) => `${jsonString(k)}:${jsonString(v)}`).join(",") + "}";
      case "connectClientOnStartup":
        return String(this.connectClientOnStartup);
      default:
        return String(this[key as BoolField].value);
    }
  }

  /**
   * Writes the settings as they are now under "settingsState". Resolves true when stored; a failed
   * write leaves the previous text, goes to the developer log and to the network status message.
   */
  async saveToDisk(): Promise<boolean> {
    const text = this.toJson();
    const takesBefore = this.lastTake.n;
    try {
      if ((await getTabs().text(settingsKey).write(text)) === "stored") return true;
      // Refused: another tab stored settings since. The take that followed stores them again with this tab's
      // changes on top, and that write tells; a take that failed, or none, left this text unstored.
      const take = this.lastTake;
      return take.n > takesBefore && take.resave !== null && (await take.resave);
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      devLog(`settings could not be stored: ${reason}`);
      syncHooks.showStatus(`${settingsWriteErrorText} could not be stored (${reason})`);
      return false;
    }
  }

  /**
   * Reads the stored settings and applies every key that is present; a key holding a value of the
   * wrong type is skipped (and logged) so that the later keys, the named saves among them, still load.
   * Rejects when the stored text is not a JSON object; that text is first kept under its own key.
   */
  async loadFromDisk(): Promise<void> {
    let text: string | null;
    try {
      text = await getTabs().text(settingsKey).read();
    } catch (e) {
      devLog(`settings could not be read from the store: ${String(e)}`);
      return;
    }
    if (text === null) return;

    let o: JsonObjectReader;
    try {
      o = JsonObjectReader.parse(text, "", { nullIsAbsent: true });
    } catch (e) {
      devLog(`stored settings are unreadable, kept under "${unreadableSettingsKey}": ${String(e)}`);
      await getStore()
        .setString(unreadableSettingsKey, text)
        .catch((w: unknown) => devLog(`unreadable settings could not be kept: ${String(w)}`));
      throw e;
    }

    this.applyKeys(o, false);
  }

  private applyKeys(o: JsonObjectReader, quiet: boolean): void {
    for (const key of readOrder) {
      const node = o.get(key);
      if (node === undefined) continue;
      try {
        this.applyStored(key, node, o.pathOf(key), quiet);
      } catch (e) {
        devLog(`stored setting skipped: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  /** What a stored text holds, read into settings of their own with no effect beyond their fields. */
  private static fromText(text: string | null): Settings {
    const s = new Settings();
    if (text !== null) s.applyKeys(JsonObjectReader.parse(text, "", { nullIsAbsent: true }), true);
    return s;
  }

  /**
   * How this tab takes over the settings another tab stored: `takeStored`, then stored again when this
   * tab's changes stayed on top. Throws when `theirs` cannot be read.
   */
  takeOver(theirs: string, base: string | null): void {
    const n = this.lastTake.n + 1;
    this.lastTake = { n, resave: null };
    if (this.takeStored(theirs, base)) this.lastTake = { n, resave: this.saveToDisk() };
  }

  /**
   * Another tab stored `theirs`: these settings take it over, except the values that this tab changed
   * since `base` (the text it last knew as stored) and has not stored yet; those stay, a named save by
   * name. Returns whether any stayed, so that the settings must be stored again.
   */
  takeStored(theirs: string, base: string | null): boolean {
    const other = Settings.fromText(theirs);
    let before: Settings;
    try {
      before = Settings.fromText(base);
    } catch {
      // This tab could not read that text either and kept the defaults, so its changes count against them.
      before = new Settings();
    }
    let kept = false;
    for (const key of writeOrder) {
      if (key === "saves") kept = this.mergeSaves(other.saves.value, before.saves.value) || kept;
      else if (this.valueText(key) !== before.valueText(key)) kept = true;
      else this.copyField(key, other);
    }
    return kept;
  }

  private mergeSaves(theirs: ReadonlyMap<string, string>, before: ReadonlyMap<string, string>): boolean {
    const mine = this.saves.value;
    const merged = new Map(theirs);
    let kept = false;
    for (const name of new Set([...mine.keys(), ...before.keys()])) {
      const json = mine.get(name);
      if (json === before.get(name)) continue;
      kept = true;
      if (json === undefined) merged.delete(name);
      else merged.set(name, json);
    }
    if (!sameEntries(merged, mine)) this.saves.value = merged;
    return kept;
  }

  private copyField(key: StoredKey, other: Settings): void {
    if (realFields.has(key)) {
      const field = key as RealField;
      if (this[field].value === other[field].value) return;
      this[field].value = other[field].value;
      if (key === "userScalingMainList") mainListScalingRead();
    } else if (textFields.has(key)) {
      this[key as TextField] = other[key as TextField];
    } else if (key === "style") {
      this.style.value = other.style.value;
    } else if (key === "connectClientOnStartup") {
      this.connectClientOnStartup = other.connectClientOnStartup;
    } else if (key !== "saves") {
      this[key as BoolField].value = other[key as BoolField].value;
    }
  }

  private applyStored(key: StoredKey, node: JsonNode, path: string, quiet: boolean): void {
    if (realFields.has(key)) {
      this[key as RealField].value = readValue.real(node, path);
      if (key === "userScalingMainList" && !quiet) mainListScalingRead();
    } else if (textFields.has(key)) {
      this[key as TextField] = readValue.string(node, path);
    } else if (key === "style") {
      const style = enumFromIndex<Style>(Style, readValue.int(node, path));
      if (style === undefined) throw new Error(`${path}: not a card style index`);
      this.style.value = style;
    } else if (key === "saves") {
      this.readSaves(node, path);
    } else if (key === "connectClientOnStartup") {
      const on = !(node.kind === "boolean" && !node.value);
      // At start the flag itself stays as it is until a connection succeeds or fails.
      if (quiet) this.connectClientOnStartup = on;
      else if (on) runLater(2000, () => void this.reconnect());
    } else {
      this[key as BoolField].value = readValue.bool(node, path);
    }
  }

  /** Puts the stored saves into the current map in stored order, without announcing it. */
  private readSaves(node: JsonNode, path: string): void {
    const stored = readValue.object(node, path);
    const map = this.saves.value as Map<string, string>;
    for (const [name, value] of stored.entries()) {
      if (value.kind === "string") map.set(name, value.value);
      else devLog(`stored save skipped: ${stored.pathOf(name)} is not a text`);
    }
  }

  // The client imports these settings itself, so it is reached through the hook its file fills in.
  private async reconnect(): Promise<void> {
    await syncHooks.connectClient(this.lastKnownConnection);
  }

  /** Reads the stored settings, then applies the full-screen mode and starts the network discovery. */
  async init(): Promise<void> {
    await this.loadFromDisk();
    this.setFullscreen(this.fullScreen.value);
    syncHooks.initNetworkInfo();
  }

  /** Full screen on or off; the mode is applied again 1001 ms and 1302 ms after the system changes the bars. */
  setFullscreen(on: boolean): void {
    this.fullScreen.value = on;
    const system = getSystem();
    const apply = () => {
      system.setSystemBars(on).catch((e: unknown) => devLog(`system bars could not be set: ${String(e)}`));
    };
    apply();
    // A re-application still pending from an earlier call would bring back the mode just left.
    for (const pending of this.barsReapply) pending.cancel();
    this.barsReapply.clear();
    const later = (ms: number, fn: () => void) => {
      const pending = runLater(ms, () => {
        this.barsReapply.delete(pending);
        fn();
      });
      this.barsReapply.add(pending);
    };
    this.barsListener?.();
    this.barsListener = system.onSystemBarsChange(() => {
      later(1001, () => {
        apply();
        later(301, apply);
      });
    });
  }

  /**
   * Stores the current game (or the game text given) under `name`: an existing save keeps its place, a new one
   * goes last.
   * Resolves true when stored; when the settings could not be stored the save is taken back out.
   */
  async saveState(name: string, game?: string): Promise<boolean> {
    const json = game ?? currentGame().toString();
    const before = this.saves.value;
    const next = new Map(before);
    next.set(name, json);
    this.saves.value = next;
    if (await this.saveToDisk()) return true;
    if (this.saves.value.get(name) === json) {
      const restored = new Map(this.saves.value);
      const old = before.get(name);
      if (old === undefined) restored.delete(name);
      else restored.set(name, old);
      this.saves.value = restored;
    }
    return false;
  }

  /** Removes the save of that name, if there is one, and stores the settings. */
  async deleteSave(name: string): Promise<boolean> {
    const next = new Map(this.saves.value);
    next.delete(name);
    this.saves.value = next;
    return this.saveToDisk();
  }

  /** Loads the save of that name into the game as one undoable command; nothing when there is none. */
  async loadSave(name: string): Promise<void> {
    const json = this.saves.value.get(name);
    if (json === undefined) return;
    if (loadSaveCommand === null) {
      devLog("loading a save is not available: no load-save command is installed");
      return;
    }
    currentGame().action(loadSaveCommand(name, json));
  }
}
