import { devLog } from "../../platform/log";
import { getStore } from "../../platform/store";
import { getTabs } from "../../platform/tabs";
import { syncHooks } from "../../services/network/sync_hooks";
import type { Snapshot } from "../action_handler";
import type { RoundView } from "./round_summary";

/** The store key of the current game. */
export const gameStateKey = "gameState";
/** Where a stored game that could not be read at start is kept. */
export const unreadableGameStateKey = "gameState.unreadable";

// A failing store fails every write; one report until a write succeeds again is enough.
let writeFailureReported = false;

function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What a snapshot uses of the game state it is taken of, stored for and loaded into (that file imports this one). */
export interface SavedGame {
  toString(): string;
  hostStateWrites: number;
  _loadJson(json: string): Error | null;
}

/** The discard pile sizes of the three decks in one snapshot. */
export interface SnapshotDiscards {
  readonly modifier: number;
  readonly modifierAllies: number;
  readonly loot: number;
}

/** One whole game state as JSON text, with storing, reading and applying. */
export class GameSaveState implements Snapshot<SavedGame> {
  /** The state text; null until computed or read. */
  json: string | null = null;
  /**
   * What the condition icons compare of the state, taken with the text from the state itself by the
   * history's own snapshots while each is the newest; null otherwise (a text read from elsewhere).
   */
  roundView: RoundView | null = null;
  /** The decks' discard pile sizes, taken with the text from the state itself by the history's own snapshots. */
  discards: SnapshotDiscards | null = null;

  save(state: SavedGame): void {
    this.json = state.toString();
  }

  /**
   * Writes the text under "gameState", computing it first (before any wait) when there is none. When
   * another tab stored a game since this tab took one, that game is taken over and this text is not stored.
   * hostState: the text is a state the host sent (see `GameState.keepHostStateOver`); drops: it replaces
   * the game another tab stored instead of building on it.
   */
  async saveToDisk(state: SavedGame, hostState = false, drops = false): Promise<void> {
    if (this.json === null) this.save(state);
    const json = this.json as string;
    if (hostState) state.hostStateWrites++;
    try {
      if ((await getTabs().text(gameStateKey).write(json, drops)) === "stored") writeFailureReported = false;
    } catch (e) {
      reportWriteFailure(e);
    } finally {
      if (hostState) state.hostStateWrites--;
    }
  }

  /**
   * Reads the stored text and loads it. With no stored text (or a store that cannot be read) the text
   * becomes the state's own. A stored text that cannot be read is kept under "gameState.unreadable",
   * and this snapshot then holds the state as it stays.
   */
  async loadFromDisk(state: SavedGame): Promise<void> {
    try {
      this.json = await getTabs().text(gameStateKey).read();
    } catch (e) {
      devLog(`the stored game could not be read from the store: ${reasonOf(e)}`);
      this.json = null;
    }
    if (this.json === null) {
      this.save(state);
      return;
    }
    const stored = this.json;
    const error = state._loadJson(stored);
    if (!error) return;
    devLog(`the stored game could not be read (${error.message}); it is kept under "${unreadableGameStateKey}"`);
    this.save(state);
    try {
      await getStore().setString(unreadableGameStateKey, stored);
    } catch (e) {
      devLog(`the unreadable stored game could not be kept: ${reasonOf(e)}`);
    }
  }

  loadFromData(text: string, state: SavedGame): void {
    this.json = text;
    this.roundView = null;
    this.discards = null;
    this.load(state);
  }

  /** Loads the text into the state, whole or not at all; a text that cannot be read changes nothing. */
  load(state: SavedGame): void {
    if (this.json === null) return;
    const error = state._loadJson(this.json);
    if (error) devLog(`a game state text could not be read, nothing was changed: ${error.message}`);
  }
}

/** How the status text of a failed write of the game begins. */
export const gameWriteErrorText = "Storage error:";

/** Writes the game as it is now once more; a failure is reported again, so a failed retry shows. */
export async function retryGameWrite(state: SavedGame): Promise<void> {
  writeFailureReported = false;
  await new GameSaveState().saveToDisk(state);
}

function reportWriteFailure(e: unknown): void {
  const text = `${gameWriteErrorText} the game could not be saved (${reasonOf(e)})`;
  devLog(text);
  if (writeFailureReported) return;
  writeFailureReported = true;
  syncHooks.showStatus(text);
}
