import { devLog } from "../platform/log";
import { getIt } from "../services/get_it";
import { Communication } from "../services/network/communication";
import { ClientState } from "../services/network/client_state";
import { syncHooks } from "../services/network/sync_hooks";
import type { Command } from "./commands/command";
import { Observable } from "./observable";
import { Settings } from "./settings";
import { forgetStoredTexts } from "./state/stored_texts";

/** Shown for a tap made before the stored game has been read. */
export const storedGameNotReadText = "The saved game is still being read; try that again in a moment.";

/** One whole-state snapshot of the history. */
export interface Snapshot<S> {
  json: string | null;
  load(state: S): void;
  saveToDisk(state: S): Promise<void>;
}

/** A counter whose only meaning is that it changed. */
export class Revision extends Observable<number> {
  bump(): void {
    this.value = this.value + 1;
  }
}

/**
 * The command history of the one game: runs and records commands, keeps one snapshot per position,
 * and passes every change on to the other devices of a shared game.
 */
export abstract class ActionHandler {
  readonly historyIndex = new Observable<number>(-1);
  readonly commandHistory: (Command | null)[] = [];
  readonly descriptionHistory: string[] = [];
  readonly snapshotHistory: (Snapshot<this> | null)[] = [];
  readonly communication: Communication;
  readonly historyLimit = 250;
  readonly listRevision = new Revision(0);
  readonly standeeRevision = new Revision(-1);
  readonly undoRevision = new Revision(0);
  /** The stored game has been read (or there was none); until then no command runs on the game. */
  readonly storedGameReadState = new Observable(true);
  get storedGameRead(): boolean {
    return this.storedGameReadState.value;
  }
  set storedGameRead(read: boolean) {
    this.storedGameReadState.value = read;
  }

  constructor() {
    this.communication = getIt.get(Communication);
  }

  /** Stores the state and appends its snapshot; hostState: the state is one the host sent. */
  abstract save(hostState?: boolean): void;
  /** The whole-state JSON text. */
  abstract toString(): string;

  action(command: Command): void {
    if (this.refusedBeforeRead()) return;
    const isServer = getIt.get(Settings).server.value;

    // What the command changes no longer reads as the text it was last written as.
    forgetStoredTexts();
    if (!command.execute()) return;

    const i = this.historyIndex.value;
    const text = command.describe();
    if (i < this.commandHistory.length) {
      this.commandHistory.splice(i + 1, 0, command);
      this.descriptionHistory.splice(i + 1, 0, text);
    } else {
      this.commandHistory.push(command);
      this.descriptionHistory.push(text);
    }
    const n = i + 1;
    this.historyIndex.value = n;

    if (n < this.commandHistory.length - 1) {
      this.commandHistory.length = n + 1;
      this.descriptionHistory.length = n + 1;
    }
    if (n + 1 < this.snapshotHistory.length) this.snapshotHistory.length = n + 1;

    this.save();

    // The message carries the text just written for the snapshot.
    if (isServer) {
      devLog(`server sends, index: ${n}, description:${text}`);
      syncHooks.sendToClients(this.changeMessage(n, text, this.newestJson()));
    } else if (this.sendsToHost()) {
      devLog(`client sends, index: ${n}, description:${text}`);
      this.sendToHost(n, text, this.newestJson());
    }

    this.releaseBeyondLimit(n);
  }

  undo(): void {
    if (this.refusedBeforeRead()) return;
    const settings = getIt.get(Settings);
    const isServer = settings.server.value;
    if (settings.client.value === ClientState.connected) {
      this.communication.sendToAll("undo");
      return;
    }
    const i = this.historyIndex.value;
    const snapshot = i >= 0 ? this.snapshotHistory[i] : undefined;
    if (!snapshot) return;

    snapshot.load(this);
    void snapshot.saveToDisk(this);
    if (isServer) {
      this.updateAllUI();
      const text = this.descriptionHistory[i] ?? "";
      devLog(`server sends, undo index: ${i}, description:${text}`);
      syncHooks.sendToClients(this.changeMessage(i, text, snapshot.json ?? ""));
    } else {
      this.commandHistory[i]?.undo();
    }
    this.historyIndex.value = i - 1;
    this.undoRevision.bump();
  }

  redo(): void {
    if (this.refusedBeforeRead()) return;
    const settings = getIt.get(Settings);
    const isServer = settings.server.value;
    if (settings.client.value === ClientState.connected) {
      this.communication.sendToAll("redo");
      return;
    }
    const i = this.historyIndex.value;
    const next = this.snapshotHistory[i + 2];
    const moves = i < this.descriptionHistory.length - 1 && next;
    if (moves) {
      this.historyIndex.value = i + 1;
      next.load(this);
      void next.saveToDisk(this);
      this.updateAllUI();
    }
    if (isServer) {
      // Nothing to redo: the clients are told so, and then where the host stands.
      if (!moves) syncHooks.sendToClients("redo");
      const n = this.historyIndex.value;
      const after = this.snapshotHistory[n + 1];
      if (n >= 0 && after) {
        const text = this.descriptionHistory[n] ?? "";
        devLog(`server sends, redo index: ${n}, description:${text}`);
        syncHooks.sendToClients(this.changeMessage(n, text, after.json ?? ""));
      }
    }
  }

  /**
   * Records a change another device made, already loaded into the state, as the next position: its text and no
   * command. The redo positions go and the limit applies, as in `action`, so the positions stay dense.
   * Returns the new index.
   */
  recordReceived(description: string): number {
    const n = this.historyIndex.value + 1;
    if (this.commandHistory.length > n) this.commandHistory.length = n;
    this.descriptionHistory.length = Math.min(this.descriptionHistory.length, n);
    this.descriptionHistory.push(description);
    if (this.snapshotHistory.length > n + 1) this.snapshotHistory.length = n + 1;
    this.historyIndex.value = n;
    this.save();
    this.releaseBeyondLimit(n);
    return n;
  }

  /** At position n, lets go of the command and snapshot the history limit has left behind. */
  private releaseBeyondLimit(n: number): void {
    if (n < this.historyLimit) return;
    const old = n - this.historyLimit;
    if (this.commandHistory.length > old) this.commandHistory[old] = null;
    if (this.snapshotHistory.length > old) this.snapshotHistory[old] = null;
  }

  /** Keeps a received state as the newest snapshot; snapshots further back than the limit are let go. */
  saveReceived(): void {
    this.save(true);
    const old = this.snapshotHistory.length - 2 - this.historyLimit;
    if (old >= 0) this.snapshotHistory[old] = null;
  }

  updateAllUI(): void {
    this.listRevision.bump();
    this.undoRevision.bump();
    this.standeeRevision.bump();
  }

  /**
   * Another tab of this browser stored the game now loaded from `snapshot`. Nothing before it can be
   * undone here, since every earlier state lacks that tab's change: a plain tab starts its history anew
   * from it, a host also sends it to its clients as at its start, and a client sends it to the host as
   * its own next change (once the host's first state has come).
   */
  tookStoredGame(snapshot: Snapshot<this>): void {
    const settings = getIt.get(Settings);
    this.snapshotHistory.push(snapshot);
    // A game the host sent, stored by a tab that follows it, goes back to no host: that would never end.
    if (this.sendsToHost() && syncHooks.cameFromHost(snapshot.json ?? "")) {
      devLog("the game another tab stored is one the host sent; it is not sent back");
    } else if (this.sendsToHost()) {
      const n = this.historyIndex.value + 1;
      this.historyIndex.value = n;
      this.sendToHost(n, "Change in another tab", snapshot.json ?? "");
    } else {
      this.resetHistory();
      if (settings.server.value) syncHooks.sendToClients(this.changeMessage(-1, "", snapshot.json ?? ""));
    }
    this.updateAllUI();
  }

  /** A connected client whose host's first state has come: its changes go to the host. */
  protected sendsToHost(): boolean {
    return getIt.get(Settings).client.value === ClientState.connected && !syncHooks.hostStateAwaited();
  }

  /** A tap on the game before the stored one is in place would be made on another game, and store over it. */
  private refusedBeforeRead(): boolean {
    if (this.storedGameRead) return false;
    devLog("a change before the stored game was read is refused");
    syncHooks.showStatus(storedGameNotReadText);
    return true;
  }

  /** A change of this client goes to the host; the client follows it until the host has answered. */
  private sendToHost(index: number, description: string, json: string): void {
    this.communication.sendToAll(this.changeMessage(index, description, json));
    syncHooks.changeSent(index, description, json);
  }

  /** Back to an empty history that keeps only the newest snapshot (host start and stop, client disconnect). */
  resetHistory(): void {
    this.historyIndex.value = -1;
    this.commandHistory.length = 0;
    this.descriptionHistory.length = 0;
    if (this.snapshotHistory.length > 1) this.snapshotHistory.splice(0, this.snapshotHistory.length - 1);
  }

  /** The text of the snapshot `save` just appended, written anew only when it has none. */
  private newestJson(): string {
    return this.snapshotHistory[this.snapshotHistory.length - 1]?.json ?? this.toString();
  }

  private changeMessage(index: number, description: string, json: string): string {
    return `Index:${index}Description:${description}GameState:${json}`;
  }
}
