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

/** A short digest of a game text (its length and a 32-bit FNV-1a hash), enough to tell whether it changed. */
function digestOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return `${text.length}:${(hash >>> 0).toString(16)}`;
}

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** The local date and time as "2026-12-26 19:45:03". */
function dateTimeText(d: Date): string {
  const date = `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
  return `${date} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`;
}

function textOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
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

  constructor() {
    this.gameState = getIt.get(GameState);
    this.communication = getIt.get(Communication);
    this.connection = getIt.get(Connection);
    this.network = getIt.get(Network);
    this.settings = getIt.get(Settings);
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
    if (body.startsWith("Mismatch:")) {
      body = body.slice("Mismatch:".length);
      this.network.networkMessage.value = "Your state was not up to date, try again.";
    }
    if (body.startsWith("Index:")) {
      this.takeHostState(parseStateUpdateMessage(body));
    } else if (body.startsWith("Error")) {
      throw new Error(body);
    } else if (body.startsWith("ping")) {
      this._send("pong");
    } else if (body.startsWith("pong")) {
      this.serverResponsive = true;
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
    if (own !== null && this.changedSinceShared(own) && own !== game.toString()) this.keepOwnGame(own);
    game.historyIndex.value = message.index;
    game.updateAllUI();
    runLater(receivedStateStoreMs, () => {
      game.saveReceived();
      this.rememberShared(game.snapshotHistory.at(-1)?.json ?? game.toString());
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
        this._send("ping");
        this._sendPing();
        this.serverResponsive = false;
      } else {
        this.disconnect("Server unresponsive. Client disconnected.");
      }
    });
  }

  /** Back to a device that shares nothing: disconnected, an empty history that keeps only the newest snapshot. */
  _cleanup(): void {
    // The game as it stands (with this device's own changes, sent) is the one last shared.
    if (this.settings.client.value === ClientState.connected && !this.network.hostStateAwaited) {
      this.rememberShared(this.gameState.toString());
    }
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
