import { bodyOf, frameParts, parseDecimal, parseStateUpdateMessage } from "../../game_server/wire_protocol";
import { devLog } from "../../platform/log";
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
import { releaseRoleWhenIdle } from "./tab_role";
import { setHostGame } from "./server";

setHostGame(() => getIt.get(GameState));

/** How often the client pings the host; a host silent for a whole interval is dropped. */
export const clientPingMs = 12_000;
/** How long after loading a received state the client stores it. */
export const receivedStateStoreMs = 100;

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
  leftOverMessage = "";
  /** Data has come from the host since the last ping tick. */
  serverResponsive = true;
  /** A ping tick is scheduled. */
  pingPending = false;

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
      this.settings.client.value = ClientState.disconnected;
      this.network.networkMessage.value = roleHeldText(tabs.otherRole);
      return;
    }
    this.serverResponsive = true;
    try {
      const port = parseDecimal(this.settings.lastKnownPort);
      devLog(`port nr: ${port}`);
      const socket = await this.connection.connect(address, port);
      this.settings.client.value = ClientState.connected;
      const connected = `Client Connected to: ${socket.remoteAddress}:${socket.remotePort}`;
      devLog(connected);
      this.gameState.commandHistory.length = 0;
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

  /** Splits one read into frames and handles each body; an error text or a malformed body drops the rest of the read. */
  onListenData(text: string): void {
    const buffered = this.leftOverMessage + text;
    this.leftOverMessage = "";
    try {
      for (const part of frameParts(buffered)) {
        this.serverResponsive = true;
        const body = bodyOf(part);
        if (body === null) this.leftOverMessage = part;
        else this.handleBody(body);
      }
    } catch (e) {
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
      const message = parseStateUpdateMessage(body);
      devLog(`Client Receive Data, index: ${message.indexText}, description:${message.description}`);
      this.gameState.loadFromData(message.gameState);
      this.gameState.historyIndex.value = message.index;
      this.gameState.updateAllUI();
      runLater(receivedStateStoreMs, () => this.gameState.save());
    } else if (body.startsWith("Error")) {
      throw new Error(body);
    } else if (body.startsWith("ping")) {
      this._send("pong");
    } else if (body.startsWith("pong")) {
      this.serverResponsive = true;
    }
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
    this.settings.client.value = ClientState.disconnected;
    releaseRoleWhenIdle();
    this.gameState.resetHistory();
    this.leftOverMessage = "";
    if (this.network.appInBackground) this.network.clientDisconnectedInBackground = true;
    this.serverResponsive = true;
  }
}
