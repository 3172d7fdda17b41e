import { GameServer } from "../../game_server/game_server";
import { fitsOneFrame, indexBody, parseDecimal, type StateUpdateMessage } from "../../game_server/wire_protocol";
import { devLog } from "../../platform/log";
import { allAddresses, loopbackAddress, type TextSocket } from "../../platform/sockets";
import { getTabs, roleHeldText } from "../../platform/tabs";
import { runLater } from "../../platform/timers";
import type { Observable } from "../../Resource/observable";
import { Settings } from "../../Resource/settings";
import type { GameState } from "../../Resource/state/game_state";
import { getIt } from "../get_it";
import { ClientBases } from "./client_bases";
import { ClientState } from "./client_state";
import { Communication } from "./communication";
import { Connection } from "./connection";
import type { NetworkInformation } from "./network_info";
import { releaseRoleWhenIdle } from "./tab_role";

let findGame: (() => GameState) | null = null;

/**
 * Tells the host where the one game is. The game state cannot be imported here (the settings import the network,
 * and the state's own imports lead back to the settings), so the client module, which imports it, wires it in.
 */
export function setHostGame(find: () => GameState): void {
  findGame = find;
}

/** How often the host pings its clients. */
export const hostPingMs = 20_000;

/** What the host role uses of the network that holds it (that file imports this one). */
export interface HostNetwork {
  readonly networkMessage: Observable<string>;
  readonly networkInfo: NetworkInformation;
}

/** The host role of a shared game: its history is the one that counts. */
export class Server extends GameServer {
  /** A ping tick is scheduled. */
  pingPending = false;
  /** The games each client may be building its next change on. */
  private readonly bases = new ClientBases();

  constructor(private readonly network: HostNetwork) {
    super();
  }

  // Each is looked up when used: the network is made before the game state, whose history reaches the network.
  private get game(): GameState {
    if (findGame === null) throw new Error("the host has no game to share");
    return findGame();
  }

  private get communication(): Communication {
    return getIt.get(Communication);
  }

  private get connection(): Connection {
    return getIt.get(Connection);
  }

  /**
   * Starts hosting where this device hosts games at the port setting, without waiting; a port that is no number only logs.
   * A port no one could reach, or a device that is a client, is refused with a status text.
   */
  startServer(): void {
    const settings = getIt.get(Settings);
    let port: number;
    try {
      port = parseDecimal(settings.lastKnownPort);
    } catch (e) {
      devLog(`the host cannot start: ${String(e)}`);
      return;
    }
    const refusal =
      port < 1 || port > 65535
        ? `Server error: the port must be a number from 1 to 65535, not ${port}`
        : settings.client.value !== ClientState.disconnected
          ? "Server error: this device is a client of another host; disconnect it first"
          : null;
    if (refusal !== null) {
      devLog(refusal);
      this.setNetworkMessage(refusal);
      return;
    }
    void this.startAsOnlyHost(port);
  }

  /** One role per browser: while another tab hosts or is a client, this tab starts no host. */
  private async startAsOnlyHost(port: number): Promise<void> {
    const tabs = getTabs();
    if (!(await tabs.takeRole("host"))) {
      this.setNetworkMessage(roleHeldText(tabs.otherRole));
      return;
    }
    const before = this.serverSocket;
    // Where this device hosts games: its loopback address and the network addresses it serves, never all.
    await this.startServerInternal(allAddresses, port);
    // A failed bind leaves the socket as it was and never sets the host flag.
    if (this.serverSocket === before) releaseRoleWhenIdle();
  }

  get serverEnabled(): boolean {
    return getIt.get(Settings).server.value;
  }

  set serverEnabled(on: boolean) {
    getIt.get(Settings).server.value = on;
    if (!on) releaseRoleWhenIdle();
  }

  setNetworkMessage(text: string): void {
    this.network.networkMessage.value = text;
  }

  resetState(): void {
    this.game.resetHistory();
  }

  /** The host's position and its game as it stands now (after an undo that is an earlier snapshot, not the newest). */
  currentStateMessage(_text: string): string {
    return indexBody(this.game.historyIndex.value, "", this.hostState());
  }

  private hostState(): string {
    return this.game.toString();
  }

  /**
   * The address offered to other devices. When none was found, the first address the host listens on that another
   * device can reach, else its loopback address: "0.0.0.0" is no address to join at.
   */
  getConnectToIP(): string {
    const info = this.network.networkInfo;
    const ip = info.wifiIPv4.value;
    if (ip !== "" && !ip.includes("Fail")) return ip;
    const listening = this.serverSocket?.addresses ?? [];
    const reachable = listening.find((a) => a !== loopbackAddress) ?? listening[0] ?? loopbackAddress;
    info.wifiIPv4.value = reachable;
    return reachable;
  }

  addClientConnection(socket: TextSocket): void {
    this.connection.add(socket);
  }

  removeClientConnection(socket: TextSocket): void {
    this.connection.remove(socket);
  }

  removeAllClientConnections(): void {
    this.connection.removeAll();
  }

  sendInitResponse(socket: TextSocket): void {
    const game = this.game;
    const c = game.historyIndex.value;
    const d = c >= 0 && c < game.descriptionHistory.length ? game.descriptionHistory[c] : "";
    devLog(`Server sends init response: "S3nD:Index:${c}Description:${d}`);
    this.sendToOnly(indexBody(c, d, this.hostState()), socket);
  }

  /**
   * A client's change. It is taken only when it was built on the host's game as it stands: then it becomes the
   * host's next position, dropping the redo positions as the host's own change does, and goes to every client. Any other change (built on a game the host has left since, or beyond anything the host sent that
   * client), one that does not read as a game, and one too large to be sent on, is refused to its sender alone.
   */
  updateStateFromMessage(message: StateUpdateMessage, socket: TextSocket): void {
    const game = this.game;
    const i = message.index;
    const c = game.historyIndex.value;
    const current = this.hostState();
    if (this.bases.builtOn(socket, i, current)) {
      const unreadable = game._loadJson(message.gameState);
      const json = unreadable === null ? game.toString() : "";
      const body = indexBody(c + 1, message.description, json);
      if (unreadable === null && fitsOneFrame(`Mismatch:${body}`)) {
        const n = game.recordReceived(message.description);
        game.updateAllUI();
        const recorded = game.snapshotHistory.at(-1)?.json ?? json;
        this.bases.own(socket, i, recorded);
        // To the sender too: what the host sent it before taking the change may come after the change there,
        // and would put its game back; this comes after all of it.
        this.send(indexBody(n, message.description, recorded));
        return;
      }
      if (unreadable === null) {
        game._loadJson(current);
        devLog(
          `Got a game state of ${json.length} characters as written, too long to send on, refused: received index ${i}`,
        );
      } else {
        devLog(`Got a game state that does not read (${unreadable.message}), refused: received index ${i}`);
      }
    } else {
      devLog(
        `Got a change not built on the host's game. ignoring: received index: ${message.indexText} current index ${c}`,
      );
    }
    this.bases.own(socket, i, null);
    this.sendToOnly(`Mismatch:${indexBody(c, game.descriptionHistory[c] ?? "", current)}`, socket);
  }

  /** To every client that opened with this protocol version. */
  send(body: string): void {
    for (const socket of [...this.connection.sockets]) if (this.admitted.has(socket)) this.writeTo(socket, body);
  }

  sendToOnly(body: string, socket: TextSocket): void {
    this.writeTo(socket, body);
  }

  sendToOthers(body: string, socket: TextSocket): void {
    for (const s of [...this.connection.sockets]) if (s !== socket && this.admitted.has(s)) this.writeTo(s, body);
  }

  /** Writes one body and notes the position it gives that client; a ping follows one that could be mistaken. */
  private writeTo(socket: TextSocket, body: string): void {
    this.communication.sendTo(socket, body);
    if (this.bases.sent(socket, body)) {
      this.communication.sendTo(socket, "ping");
      this.bases.sent(socket, "ping");
    }
  }

  protected override pongFrom(socket: TextSocket): void {
    this.bases.pong(socket);
  }

  protected override forgetClient(socket: TextSocket | null): void {
    if (socket === null) this.bases.clear();
    else this.bases.forget(socket);
  }

  undoState(): void {
    this.game.undo();
  }

  redoState(): void {
    this.game.redo();
  }

  /** Schedules the next ping tick; the ticks follow each other every 20 s while the host runs. */
  sendPing(): void {
    if (this.serverSocket === null || !this.serverEnabled || this.pingPending) return;
    this.pingPending = true;
    runLater(hostPingMs, () => {
      this.pingPending = false;
      if (this.serverSocket === null || !this.serverEnabled) return;
      this.send("ping");
      this.sendPing();
    });
  }
}
