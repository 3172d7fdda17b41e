import { devLog } from "../platform/log";
import { getSockets, SocketError, type TextServer, type TextSocket } from "../platform/sockets";
import {
  FrameOverflow,
  FrameReader,
  parseDecimal,
  parseStateUpdateMessage,
  type StateUpdateMessage,
} from "./wire_protocol";

/** The operating system's "connection aborted": a client connection failing with it is closed. */
const connectionAborted = 103;

function textOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The core of the host role: the listening socket, the accepted connections with their receive buffers, the
 * splitting and dispatch of what clients send, and the version check. What touches the game lies in the subclass.
 */
export abstract class GameServer {
  readonly serverVersion = 1101;
  /** None until the first start; after a stop it still refers to the closed socket. */
  serverSocket: TextServer | null = null;
  /** The incomplete frame left over from the previous read, per client connection. */
  readonly leftOverMessage = new Map<TextSocket, FrameReader>();
  /** The connections that opened with this protocol version: only they are sent changes and may send them. */
  readonly admitted = new Set<TextSocket>();

  abstract get serverEnabled(): boolean;
  abstract set serverEnabled(on: boolean);
  abstract setNetworkMessage(text: string): void;
  abstract resetState(): void;
  abstract currentStateMessage(text: string): string;
  abstract getConnectToIP(): string;
  abstract addClientConnection(socket: TextSocket): void;
  abstract removeClientConnection(socket: TextSocket): void;
  abstract removeAllClientConnections(): void;
  abstract sendInitResponse(socket: TextSocket): void;
  abstract updateStateFromMessage(message: StateUpdateMessage, socket: TextSocket): void;
  abstract send(body: string): void;
  abstract sendToOnly(body: string, socket: TextSocket): void;
  abstract sendToOthers(body: string, socket: TextSocket): void;
  abstract undoState(): void;
  abstract redoState(): void;
  abstract sendPing(): void;
  /** A client answered a ping of the host. */
  protected pongFrom(_socket: TextSocket): void {}
  /** A client connection is gone, or all are. */
  protected forgetClient(_socket: TextSocket | null): void {}

  /** Binds, announces itself, empties the history and accepts clients; ends when the listening socket closes or fails. */
  async startServerInternal(address: string, port: number): Promise<void> {
    try {
      const server = await getSockets().listen(address, port);
      this.serverSocket = server;
      this.serverEnabled = true;
      const ip = this.getConnectToIP();
      const online = `Server Online: IP: ${ip}, Port: ${server.port}`;
      devLog(online);
      this.setNetworkMessage(online);
      this.resetState();
      this.send(this.currentStateMessage(""));
      let accepting = true;
      const closed = new Promise<void>((resolve, reject) => {
        server.listen(
          (socket) => {
            if (accepting) this.handleConnection(socket);
            else socket.close();
          },
          (error) => {
            accepting = false;
            reject(error);
          },
          resolve,
        );
      });
      this.sendPing();
      await closed;
    } catch (e) {
      devLog(`Server error: ${String(e)}`);
      this.setNetworkMessage(`Server error: ${textOf(e)}`);
    }
  }

  /** Closes the listening socket and every client connection, then empties the history. */
  stopServer(message?: string): void {
    if (this.serverSocket !== null) {
      devLog("Server Offline");
      this.setNetworkMessage(message ?? "Server Offline");
      this.serverSocket.close().catch((e: unknown) => devLog(`the listening socket could not be closed: ${String(e)}`));
      this.removeAllClientConnections();
    }
    this.serverEnabled = false;
    this.leftOverMessage.clear();
    this.admitted.clear();
    this.forgetClient(null);
    this.resetState();
  }

  handleConnection(socket: TextSocket): void {
    this.logHandleConnection(socket);
    this.addClientConnection(socket);
    try {
      socket.listen(
        (text) => this.onClientData(socket, text),
        (error) => this.onClientError(socket, error),
        () => this.onClientDone(socket),
      );
    } catch (e) {
      devLog(textOf(e));
      this.setNetworkMessage(textOf(e));
    }
  }

  logHandleConnection(socket: TextSocket): void {
    const text = `Connection from ${this.safeGetClientAddress(socket)}`;
    devLog(text);
    this.setNetworkMessage(text);
  }

  safeGetClientAddress(socket: TextSocket): string {
    try {
      return `${socket.remoteAddress}:${socket.remotePort}`;
    } catch (e) {
      devLog(`Encountered error accessing client ${String(e)}`);
      return "Closed socket";
    }
  }

  private onClientData(socket: TextSocket, text: string): void {
    this.processMessages(text, socket);
  }

  /** A failing client connection that was aborted or cut inside a frame is closed; the host and the others go on. */
  private onClientError(socket: TextSocket, error: SocketError): void {
    const text = textOf(error);
    devLog(text);
    this.setNetworkMessage(text);
    const incomplete = this.leftOverMessage.get(socket)?.holdsPart ?? false;
    if (error instanceof SocketError && (error.osError === connectionAborted || incomplete)) {
      this.dropClient(socket);
    }
  }

  private onClientDone(socket: TextSocket): void {
    this.leftOverMessage.delete(socket);
    this.admitted.delete(socket);
    this.forgetClient(socket);
    if (!this.serverEnabled) return;
    this.removeClientConnection(socket);
    devLog("Client left");
    this.setNetworkMessage("Client left.");
  }

  /** Ends one client's connection; its end handler unregisters it. */
  private dropClient(socket: TextSocket): void {
    this.admitted.delete(socket);
    this.removeClientConnection(socket);
  }

  /**
   * Cuts one read of a connection into frames and handles each body in turn; a malformed body drops the rest of
   * the read, and a frame longer than any real state closes that connection.
   */
  processMessages(text: string, socket: TextSocket): void {
    let reader = this.leftOverMessage.get(socket);
    if (reader === undefined) {
      reader = new FrameReader();
      this.leftOverMessage.set(socket, reader);
    }
    try {
      reader.read(text, (body) => this.dispatch(body, socket));
    } catch (e) {
      if (e instanceof FrameOverflow) {
        devLog(`Server: ${this.safeGetClientAddress(socket)} sent ${e.message}; its connection is closed`);
        this.setNetworkMessage(`A client sent a message too long to be a game; its connection was closed.`);
        this.dropClient(socket);
        return;
      }
      devLog(`Server: a received message could not be handled, the rest of the read is dropped: ${String(e)}`);
    }
  }

  private dispatch(body: string, socket: TextSocket): void {
    if (body.startsWith("Index:")) {
      if (this.refusedBeforeInit(body, socket)) return;
      this.updateStateFromMessage(this.parseStateUpdateMessage(body), socket);
    } else if (body.startsWith("init")) {
      this.handleInitMessage(body, socket);
    } else if (body.startsWith("undo")) {
      if (this.refusedBeforeInit(body, socket)) return;
      devLog("Server Receive undo command");
      this.undoState();
    } else if (body.startsWith("redo")) {
      if (this.refusedBeforeInit(body, socket)) return;
      devLog("Server Receive redo command");
      this.redoState();
    } else if (body.startsWith("pong")) {
      devLog(`pong from ${this.safeGetClientAddress(socket)}`);
      this.pongFrom(socket);
    } else if (body.startsWith("ping")) {
      devLog(`ping from ${this.safeGetClientAddress(socket)}`);
      this.sendToOnly("pong", socket);
    }
  }

  /** Changes count only from a connection that opened with this protocol version. */
  private refusedBeforeInit(body: string, socket: TextSocket): boolean {
    if (this.admitted.has(socket)) return false;
    devLog(`Server: "${body.slice(0, 5)}" from ${this.safeGetClientAddress(socket)} before a matching init, ignored`);
    return true;
  }

  /** Answers a client of this protocol version with the state; any other version gets the error text. */
  handleInitMessage(body: string, socket: TextSocket): void {
    const at = body.indexOf("version:");
    if (at < 0) throw new Error("an init message without its version");
    const version = parseDecimal(body.slice(at + "version:".length));
    if (version === this.serverVersion) {
      this.admitted.add(socket);
      this.sendInitResponse(socket);
      return;
    }
    this.admitted.delete(socket);
    this.setNetworkMessage(`Client version mismatch. Please update. Client ${version} Server ${this.serverVersion}`);
    this.sendToOnly(
      `Error: Server Version is ${this.serverVersion}. client version is ${version}. Please update your client.`,
      socket,
    );
  }

  parseStateUpdateMessage(body: string): StateUpdateMessage {
    return parseStateUpdateMessage(body);
  }
}
