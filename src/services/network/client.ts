import {
  FrameOverflow,
  FrameReader,
  parseDecimal,
  parseStateUpdateMessage,
  type StateUpdateMessage,
} from "../../game_server/wire_protocol";
import { devLog } from "../../platform/log";
import { getStore } from "../../platform/store";
import type { SocketError } from "../../platform/sockets";
import { getTabs, roleHeldText } from "../../platform/tabs";
import { runLater } from "../../platform/timers";
import { Settings } from "../../Resource/settings";
import { GameState } from "../../Resource/state/game_state";
import { getIt } from "../get_it";
import { ClientState } from "./client_state";
import { Communication } from "./communication";
import { Connection } from "./connection";
import { digestOf } from "./digest";
import { Network } from "./network";
import { syncHooks } from "./sync_hooks";
import { releaseRoleWhenIdle } from "./tab_role";
import { setHostGame } from "./server";

setHostGame(() => getIt.get(GameState));

/** How often the client pings the host; a host silent for a whole interval is dropped. */
export const clientPingMs = 12_000;
/** How long after loading a received state the client stores it. */
export const receivedStateStoreMs = 100;

/** Where the digest of the game last shared with a host is kept. */
export const sharedGameKey = "sync.sharedGame";

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** The local date and time as "2026-12-26 19:45:03". */
function dateTimeText(d: Date): string {
  const date = `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
  return `${date} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`;
}

function textOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The status text for changes of this device that the host refused. */
export function notKeptText(descriptions: readonly string[]): string {
  const names = descriptions.map((d) => `"${d}"`).join(", ");
  return `${names} ${descriptions.length === 1 ? "was" : "were"} not kept: the game changed on the host first`;
}

/** A change this client sent to the host, until the host has answered it. */
interface SentChange {
  readonly index: number;
  readonly description: string;
  readonly json: string;
  /** How many host states this client had loaded when it made the change. */
  readonly loadsBefore: number;
  refused: boolean;
  /** The host's copy of it has come: whatever the host sent after that is newer than it. */
  echoed: boolean;
}

/**
 * The client role of a shared game: it loads every state the host sends and takes over the host's position;
 * its own changes go to the host through the command history.
 */
export class Client {
  readonly gameState: GameState;
  readonly communication: Communication;
  readonly connection: Connection;
  readonly network: Network;
  readonly settings: Settings;
  /** The incomplete frame left over from the previous read. */
  readonly leftOverMessage = new FrameReader();
  /** Data has come from the host since the last ping tick. */
  serverResponsive = true;
  /** A ping tick is scheduled. */
  pingPending = false;
  /** The digest of the game last shared with a host; null when none is known. */
  private sharedDigest: string | null = null;
  private sharedDigestRead = false;
  /**
   * The changes sent and not answered yet, oldest first. The host answers a change only when it refuses it, so a
   * ping follows each: the host takes messages in order, so its "pong" says that the change before it was taken,
   * unless a refusal came first.
   */
  private readonly unanswered: SentChange[] = [];
  /** The pings sent and not answered, oldest first: the change each follows, or null for the regular ping. */
  private readonly pingsOut: (SentChange | null)[] = [];
  /** The game the host has confirmed last: its last state loaded here, or a change of this device it took since. */
  private confirmed: string | null = null;
  private hostLoads = 0;
  /**
   * The newest state the host sent while changes of this client were unanswered: it may have been sent before the
   * host took them, and loading it would take them off the screen. It is loaded once all are answered; by then the
   * newest one the host sent holds them (the host sends each change it takes to its sender too).
   */
  private deferred: StateUpdateMessage | null = null;
  /** The last game texts the host sent. */
  private readonly fromHost: string[] = [];
  /** The descriptions of this device's changes that the host refused, in order, for as long as the run lasts. */
  readonly notKept: string[] = [];
  private lastNotKept: { text: string; names: string[] } | null = null;

  constructor() {
    this.gameState = getIt.get(GameState);
    this.communication = getIt.get(Communication);
    this.connection = getIt.get(Connection);
    this.network = getIt.get(Network);
    this.settings = getIt.get(Settings);
    this.network.changeSent = (index, description, json) => this.sentChange(index, description, json);
    this.network.cameFromHost = (json) => this.fromHost.includes(json);
  }

  private sentChange(index: number, description: string, json: string): void {
    const change: SentChange = { index, description, json, loadsBefore: this.hostLoads, refused: false, echoed: false };
    this.unanswered.push(change);
    this.ping(change);
  }

  private ping(after: SentChange | null): void {
    this._send("ping");
    this.pingsOut.push(after);
  }

  private pong(): void {
    const change = this.pingsOut.shift();
    if (!change) return;
    const at = this.unanswered.indexOf(change);
    if (at >= 0) this.unanswered.splice(at, 1);
    if (!change.refused && change.loadsBefore === this.hostLoads) this.confirmed = change.json;
    const deferred = this.deferred;
    if (this.unanswered.length > 0 || deferred === null) return;
    this.deferred = null;
    // Below the taken change and another game, with no copy of the change come: from a host that does not send
    // taken changes back to their sender, sent before it took this one. After the copy it is newer (an undo there
    // sends an index below the change's), and is loaded. (This host's own copy may stand lower, and is loaded.)
    const older = !change.refused && !change.echoed && deferred.index < change.index;
    if (older && deferred.gameState !== this.gameState.toString()) return;
    this.takeHostState(deferred);
  }

  /** The host refused the oldest change not answered yet: it is said, by name, once the host's game is in. */
  private refusedChange(): SentChange | null {
    const change = this.unanswered.find((c) => !c.refused) ?? null;
    if (change) change.refused = true;
    return change;
  }

  private sayNotKept(description: string): void {
    this.notKept.push(description);
    devLog(`client: the change "${description}" was not kept, the host's game had changed`);
    // Refusals that come before the status line has shown the last one are named together.
    const last = this.lastNotKept;
    const names =
      last !== null && this.network.networkMessage.value === last.text ? [...last.names, description] : [description];
    const text = notKeptText(names);
    this.lastNotKept = { text, names };
    this.network.networkMessage.value = text;
  }

  /** Connects to the host at address on the port setting; the outcome shows in `Settings.client` and the status text. */
  async connect(address: string): Promise<void> {
    // One role per browser: while another tab hosts or is a client, this tab does not connect.
    const tabs = getTabs();
    if (!(await tabs.takeRole("client"))) {
      // The drawer, the settings and RETRY set connecting first; the reconnects at start and resume stay quiet.
      if (this.settings.client.value === ClientState.connecting) {
        this.network.networkMessage.value = roleHeldText(tabs.otherRole);
      }
      this.settings.client.value = ClientState.disconnected;
      return;
    }
    this.serverResponsive = true;
    try {
      // One role at a time: the two would share one list of sockets.
      if (this.settings.server.value) throw new Error("this device hosts a game; stop the host first");
      const port = parseDecimal(this.settings.lastKnownPort);
      devLog(`port nr: ${port}`);
      await this.readSharedGame();
      const socket = await this.connection.connect(address, port);
      this.settings.client.value = ClientState.connected;
      const connected = `Client Connected to: ${socket.remoteAddress}:${socket.remotePort}`;
      devLog(connected);
      this.gameState.commandHistory.length = 0;
      this.network.hostStateAwaited = true;
      this.network.networkMessage.value = connected;
      this.settings.connectClientOnStartup = true;
      void this.settings.saveToDisk();
      this._send(`init version:${this.network.server.serverVersion}`);
      this._sendPing();
      this._listen();
    } catch (e) {
      devLog(`client error: ${String(e)}`);
      this.network.networkMessage.value = `client error: ${textOf(e)}`;
      this.settings.client.value = ClientState.disconnected;
      releaseRoleWhenIdle();
      this.settings.connectClientOnStartup = false;
      void this.settings.saveToDisk();
    }
  }

  /** Closes the connection to the host; the client will not reconnect at the next start. */
  disconnect(message = "client disconnected"): void {
    if (this.connection.sockets.length === 0) return;
    devLog(message);
    this.network.networkMessage.value = message;
    this.connection.removeAll();
    this.settings.connectClientOnStartup = false;
    void this.settings.saveToDisk();
    this._cleanup();
  }

  /**
   * Cuts one read into frames and handles each body; an error text or a malformed body drops the rest of the read,
   * and a frame longer than any real state ends the connection.
   */
  onListenData(text: string): void {
    // Any data marks the host responsive.
    this.serverResponsive = true;
    try {
      this.leftOverMessage.read(text, (body) => this.handleBody(body));
    } catch (e) {
      if (e instanceof FrameOverflow) {
        const text = `client error: the host sent ${e.message}`;
        this.disconnect(text);
        // The end of the stream said the connection was lost; this says why.
        this.network.networkMessage.value = text;
        return;
      }
      devLog(`client: a received message was not handled, the rest of the read is dropped: ${textOf(e)}`);
    }
  }

  private handleBody(received: string): void {
    let body = received;
    let refused: SentChange | null = null;
    if (body.startsWith("Mismatch:")) {
      body = body.slice("Mismatch:".length);
      this.network.networkMessage.value = "Your state was not up to date, try again.";
      refused = this.refusedChange();
    }
    if (body.startsWith("Index:")) {
      const message = parseStateUpdateMessage(body);
      if (refused === null && received === body && this.unanswered.length > 0) {
        for (const c of this.unanswered) if (c.json === message.gameState) c.echoed = true;
        this.deferred = message;
        this.confirmed = message.gameState;
        return;
      }
      this.deferred = null;
      this.takeHostState(message);
      if (refused) this.sayNotKept(refused.description);
    } else if (body.startsWith("Error")) {
      throw new Error(body);
    } else if (body.startsWith("ping")) {
      this._send("pong");
    } else if (body.startsWith("pong")) {
      this.serverResponsive = true;
      this.pong();
    }
  }

  /** Loads the host's state and takes over its index; a state that does not read changes nothing. */
  private takeHostState(message: StateUpdateMessage): void {
    devLog(`Client Receive Data, index: ${message.indexText}, description:${message.description}`);
    const game = this.gameState;
    const own = this.network.hostStateAwaited ? game.toString() : null;
    const unreadable = game._loadJson(message.gameState);
    if (unreadable !== null) {
      devLog(`client: the host's state does not read, nothing was changed: ${unreadable.message}`);
      return;
    }
    this.network.hostStateAwaited = false;
    this.hostLoads++;
    this.confirmed = message.gameState;
    this.fromHost.push(message.gameState);
    if (this.fromHost.length > 8) this.fromHost.shift();
    if (own !== null && this.changedSinceShared(own) && own !== game.toString()) this.keepOwnGame(own);
    game.historyIndex.value = message.index;
    game.updateAllUI();
    runLater(receivedStateStoreMs, () => {
      game.saveReceived();
      this.rememberShared(this.lastShared(game.snapshotHistory.at(-1)?.json ?? game.toString()));
    });
  }

  /**
   * Whether the game changed here since it was last shared with a host: it differs from the game last shared, or,
   * when none is known, it was changed in this run since the last connection ended.
   */
  private changedSinceShared(own: string): boolean {
    if (this.sharedDigest === null) return this.gameState.descriptionHistory.length > 0;
    return digestOf(own) !== this.sharedDigest;
  }

  /** Reads, once a run, which game was last shared with a host (kept in the store across restarts). */
  private async readSharedGame(): Promise<void> {
    if (this.sharedDigestRead) return;
    this.sharedDigestRead = true;
    try {
      this.sharedDigest ??= await getStore().getString(sharedGameKey);
    } catch (e) {
      devLog(`client: the game last shared could not be read: ${textOf(e)}`);
    }
  }

  /** The game shared with the host while this one is on the screen: it, unless changes of it wait for the host. */
  private lastShared(onScreen: string): string {
    return this.unanswered.length === 0 || this.confirmed === null ? onScreen : this.confirmed;
  }

  /** Notes the game as shared with the host now. */
  private rememberShared(json: string): void {
    const digest = digestOf(json);
    this.sharedDigest = digest;
    getStore()
      .setString(sharedGameKey, digest)
      .catch((e: unknown) => devLog(`client: the game last shared could not be stored: ${textOf(e)}`));
  }

  /**
   * The host's game replaced one that changed here since this device last shared the host's: it is kept as a
   * named save first, so that nothing made while the host was away is lost.
   */
  private keepOwnGame(json: string): void {
    const name = `Own game ${dateTimeText(new Date())}`;
    devLog(`client: this device's own game is kept as the save "${name}"`);
    void this.settings.saveState(name, json);
    this.network.networkMessage.value = `This device's own game was kept as the save "${name}".`;
  }

  /** A read error only shows; the connection stays. */
  onListenError(error: SocketError): void {
    devLog(`Client error: ${String(error)}`);
    this.network.networkMessage.value = `client error: ${textOf(error)}`;
  }

  /** The host's stream ended: the host closed it, the network dropped it, or this device closed it. */
  onListenDone(): void {
    devLog("Lost connection to server.");
    if (this.serverResponsive) this.network.networkMessage.value = "Lost connection to server";
    this.connection.removeAll();
    this._cleanup();
  }

  _listen(): void {
    try {
      this.communication.listen(
        (text) => this.onListenData(text),
        (error) => this.onListenError(error),
        () => this.onListenDone(),
      );
    } catch (e) {
      devLog(`Client listen error: ${String(e)}`);
      this.network.networkMessage.value = `Client listen error: ${textOf(e)}`;
    }
  }

  _send(body: string): void {
    this.communication.sendToAll(body);
  }

  /** Schedules the next ping tick; a tick that finds nothing received since the one before drops the host. */
  _sendPing(): void {
    if (this.connection.sockets.length === 0 || this.settings.client.value !== ClientState.connected) return;
    if (this.pingPending) return;
    this.pingPending = true;
    runLater(clientPingMs, () => {
      this.pingPending = false;
      if (this.serverResponsive) {
        this.ping(null);
        this._sendPing();
        this.serverResponsive = false;
      } else {
        this.disconnect("Server unresponsive. Client disconnected.");
      }
    });
  }

  /** Back to a device that shares nothing: disconnected, an empty history that keeps only the newest snapshot. */
  _cleanup(): void {
    // Changes the host has not answered are this device's own: its game counts as changed on rejoin.
    if (this.settings.client.value === ClientState.connected && !this.network.hostStateAwaited) {
      this.rememberShared(this.lastShared(this.gameState.toString()));
    }
    this.unanswered.length = 0;
    this.pingsOut.length = 0;
    this.deferred = null;
    this.fromHost.length = 0;
    this.confirmed = null;
    this.settings.client.value = ClientState.disconnected;
    releaseRoleWhenIdle();
    this.network.hostStateAwaited = false;
    this.gameState.resetHistory();
    this.leftOverMessage.clear();
    if (this.network.appInBackground) this.network.clientDisconnectedInBackground = true;
    this.serverResponsive = true;
  }
}

// The settings reconnect the registered client at start through this.
syncHooks.connectClient = (address) => getIt.get(Client).connect(address);
