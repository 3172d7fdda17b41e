import { devLog } from "../../platform/log";
import { getSockets, type TextSocket } from "../../platform/sockets";
import { Settings } from "../../Resource/settings";
import { GameState } from "../../Resource/state/game_state";
import { getIt } from "../get_it";
import { ClientState } from "./client_state";
import { Communication } from "./communication";
import { Connection } from "./connection";
import { Network } from "./network";

export const protocolVersion = 1101;

/** The client role of a shared game. */
export class Client {
  readonly gameState: GameState;
  readonly communication: Communication;
  readonly connection: Connection;
  readonly network: Network;
  readonly settings: Settings;
  socket: TextSocket | null = null;

  constructor() {
    this.gameState = getIt.get(GameState);
    this.communication = getIt.get(Communication);
    this.connection = getIt.get(Connection);
    this.network = getIt.get(Network);
    this.settings = getIt.get(Settings);
  }

  /** Connects to the host at address on the last known port; failures become the status message. */
  async connect(address: string): Promise<void> {
    try {
      const port = Number.parseInt(this.settings.lastKnownPort, 10);
      if (!Number.isInteger(port) || port < 1 || port > 65535) {
        throw new Error(`not a port: ${this.settings.lastKnownPort}`);
      }
      const socket = await getSockets().connect(address, port);
      this.socket = socket;
      this.connection.add(socket);
      this.settings.client.value = ClientState.connected;
      this.network.networkMessage.value = `Client Connected to: ${socket.remoteAddress}:${socket.remotePort}`;
      this.settings.connectClientOnStartup = true;
      void this.settings.saveToDisk();
      this.gameState.commandHistory.length = 0;
      socket.onClose(() => this.connection.remove(socket));
      this.communication.sendTo(socket, `init version:${protocolVersion}`);
    } catch (e) {
      devLog(`client connect failed: ${String(e)}`);
      this.network.networkMessage.value = `client error: ${e instanceof Error ? e.message : String(e)}`;
      this.settings.client.value = ClientState.disconnected;
      this.settings.connectClientOnStartup = false;
      void this.settings.saveToDisk();
    }
  }
}
