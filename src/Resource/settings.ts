import { devLog } from "../platform/log";
import { getStore } from "../platform/store";
import { getSystem } from "../platform/system";
import { runLater, type Delayed } from "../platform/timers";
import { getIt } from "../services/get_it";
import { ClientState } from "../services/network/client_state";
import { Network } from "../services/network/network";
import type { Command } from "./commands/command";
import { enumFromIndex, Style } from "./enums";
import { JsonObjectReader, readValue, type JsonNode } from "./json_reader";
import { jsonReal, jsonString } from "./json_writer";
import { Observable } from "./observable";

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
    try {
      await getStore().setString(settingsKey, text);
      return true;
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      devLog(`settings could not be stored: ${reason}`);
      if (getIt.isRegistered(Network)) {
        getIt.get(Network).networkMessage.value = `${settingsWriteErrorText} could not be stored (${reason})`;
      }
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
      text = await getStore().getString(settingsKey);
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

    for (const key of readOrder) {
      const node = o.get(key);
      if (node === undefined) continue;
      try {
        this.applyStored(key, node, o.pathOf(key));
      } catch (e) {
        devLog(`stored setting skipped: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  private applyStored(key: StoredKey, node: JsonNode, path: string): void {
    if (realFields.has(key)) {
      this[key as RealField].value = readValue.real(node, path);
      if (key === "userScalingMainList") mainListScalingRead();
    } else if (textFields.has(key)) {
      this[key as TextField] = readValue.string(node, path);
    } else if (key === "style") {
      const style = enumFromIndex<Style>(Style, readValue.int(node, path));
      if (style === undefined) throw new Error(`${path}: not a card style index`);
      this.style.value = style;
    } else if (key === "saves") {
      this.readSaves(node, path);
    } else if (key === "connectClientOnStartup") {
      // the flag itself stays as it is until a connection succeeds or fails
      if (!(node.kind === "boolean" && !node.value)) {
        runLater(2000, () => void this.reconnect());
      }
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

  // The client and the game state are reached at call time: both import these settings themselves.
  private async reconnect(): Promise<void> {
    const { Client } = await import("../services/network/client");
    await getIt.get(Client).connect(this.lastKnownConnection);
  }

  /** Reads the stored settings, then applies the full-screen mode and starts the network discovery. */
  async init(): Promise<void> {
    await this.loadFromDisk();
    this.setFullscreen(this.fullScreen.value);
    void getIt.get(Network).networkInfo.initNetworkInfo();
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
    const json = game ?? getIt.get((await import("./state/game_state")).GameState).toString();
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
    const { GameState } = await import("./state/game_state");
    const json = this.saves.value.get(name);
    if (json === undefined) return;
    if (loadSaveCommand === null) {
      devLog("loading a save is not available: no load-save command is installed");
      return;
    }
    getIt.get(GameState).action(loadSaveCommand(name, json));
  }
}
