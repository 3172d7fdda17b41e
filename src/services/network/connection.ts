import { devLog } from "../../platform/log";
import { getSockets, SocketError, type TextSocket } from "../../platform/sockets";
import { runLater } from "../../platform/timers";

/** How long a client waits for the host to take its connection. */
export const connectTimeoutMs = 10_000;

/** The open sockets, shared by the host and the client roles: the client's one socket, or the host's clients. */
export class Connection {
  private readonly _sockets: TextSocket[] = [];

  /** The registered sockets, in the order they were registered. */
  get sockets(): readonly TextSocket[] {
    return this._sockets;
  }

  /**
   * Resolves the address, connects to its first result and registers the socket; failures reach the caller. A host
   * that does not answer within `connectTimeoutMs` fails the attempt (a connection made later is closed).
   */
  async connect(address: string, port: number): Promise<TextSocket> {
    const layer = getSockets();
    const addresses = await this._resolveAddress(address);
    const socket = await new Promise<TextSocket>((resolve, reject) => {
      let late = false;
      const timer = runLater(connectTimeoutMs, () => {
        late = true;
        reject(new SocketError(`no answer from ${addresses[0]}:${port} within ${connectTimeoutMs / 1000} s`));
      });
      layer.connect(addresses[0], port).then(
        (s) => {
          timer.cancel();
          if (late) s.close();
          else resolve(s);
        },
        (e: unknown) => {
          timer.cancel();
          reject(e);
        },
      );
    });
    this.add(socket);
    return socket;
  }

  /**
   * Registers a socket. One registered to the same peer address and port is closed first (its end handler runs
   * before the new one is added). The socket layer gives every socket no-delay and UTF-8 text already.
   */
  add(socket: TextSocket): void {
    this._cleanUpClosedConnections();
    if (this._isClosed(socket)) return;
    this._destroy(this._find(socket));
    this._sockets.push(socket);
  }

  /** Unregisters and closes a socket. */
  remove(socket: TextSocket): void {
    this._cleanUpClosedConnections();
    if (!this._isClosed(socket)) this._destroy(this._find(socket));
  }

  /** Closes and unregisters every socket. */
  removeAll(): void {
    this._destroy(() => true);
  }

  async _resolveAddress(address: string): Promise<string[]> {
    const found = await getSockets().lookup(address);
    if (found.length === 0) throw new SocketError("Unable to resolve host");
    return found;
  }

  /** The registered sockets with the same peer address and port as socket, as a test that stays live. */
  _find(socket: TextSocket): (s: TextSocket) => boolean {
    const address = socket.remoteAddress;
    const port = socket.remotePort;
    return (s) => !this._isClosed(s) && s.remoteAddress === address && s.remotePort === port;
  }

  /**
   * Closes and unregisters each matching socket. Closing runs the socket's end handler at once, which may
   * itself remove sockets; the selection is looked at afresh after every step.
   */
  _destroy(selection: (s: TextSocket) => boolean): void {
    for (;;) {
      const socket = this._sockets.find(selection);
      if (socket === undefined) return;
      if (!this._isClosed(socket)) socket.close();
      const i = this._sockets.indexOf(socket);
      if (i >= 0) this._sockets.splice(i, 1);
    }
  }

  /** A socket whose peer can no longer be read is closed. */
  _isClosed(socket: TextSocket): boolean {
    try {
      void socket.remoteAddress;
      void socket.remotePort;
      return false;
    } catch (e) {
      if (!(e instanceof SocketError)) devLog(`Unexpected exception in determining socket closure: '${String(e)}'`);
      return true;
    }
  }

  _cleanUpClosedConnections(): void {
    for (;;) {
      const socket = this._sockets.find((s) => this._isClosed(s));
      if (socket === undefined) return;
      socket.close();
      this._sockets.splice(this._sockets.indexOf(socket), 1);
    }
  }
}
