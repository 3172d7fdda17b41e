/** A failure of a socket, with the operating system's error number when the system gave one. */
export class SocketError extends Error {
  constructor(
    message: string,
    readonly osError: number | null = null,
  ) {
    super(message);
    this.name = "SocketError";
  }
}

/**
 * One open TCP connection carrying UTF-8 text, with the no-delay option on. The bytes of a connection are
 * decoded as one stream, so a character split between two reads arrives whole.
 */
export interface TextSocket {
  /** The peer's numeric address; reading it from a closed socket throws a `SocketError`. */
  readonly remoteAddress: string;
  /** The peer's port; reading it from a closed socket throws a `SocketError`. */
  readonly remotePort: number;
  /** Writes the text; on a closed socket nothing is written and nothing is reported. */
  write(text: string): void;
  /**
   * Starts reading. A socket has one reader: a second call throws. `onDone` runs once when the stream ends: the
   * peer closed it, the network dropped it, or `close` was called, in which case it runs inside `close`.
   */
  listen(onData: (text: string) => void, onError: (error: SocketError) => void, onDone: () => void): void;
  /** Stops writing, closes the connection and ends the receive stream at once; nothing on a closed socket. */
  close(): void;
}

/** A listening socket that accepts many clients. */
export interface TextServer {
  /** The port it is bound to (the one the system chose when asked for port 0). */
  readonly port: number;
  /** The addresses it listens on, all at that port. */
  readonly addresses: readonly string[];
  /** Starts accepting; `onError` when the listening socket fails, `onDone` once when it closed. */
  listen(onSocket: (socket: TextSocket) => void, onError: (error: SocketError) => void, onDone: () => void): void;
  /** Stops accepting; connections already made stay. */
  close(): Promise<void>;
}

/** One IPv4 address of a network interface of the device (loopback left out). */
export interface InterfaceAddress {
  readonly name: string;
  readonly address: string;
}

/** The address that asks for a listening socket at every address where the device hosts games. */
export const allAddresses = "0.0.0.0";

/** This device's own loopback address, where a game always listens. */
export const loopbackAddress = "127.0.0.1";

/** The addresses a listening socket at `address` binds, where the device hosts games at `hostAddresses`. */
export function bindAddresses(address: string, hostAddresses: readonly string[]): readonly string[] {
  return address === allAddresses ? hostAddresses : [address];
}

/** Kinds of connection as the platform reports them. */
export type ConnectivityKind = "wifi" | "ethernet" | "mobile" | "bluetooth" | "vpn" | "other" | "none";

export interface SocketLayer {
  /** The system's name lookup: numeric addresses, IPv4 first; an unknown name rejects. */
  lookup(host: string): Promise<string[]>;
  /** Opens a TCP connection to a numeric address. */
  connect(address: string, port: number): Promise<TextSocket>;
  /**
   * Binds a listening socket at a numeric IPv4 address. "0.0.0.0" stands for every address at which this device
   * hosts games (its loopback address and the network addresses it serves), never for every address of the
   * machine: a game port is open only where the user asked.
   */
  listen(address: string, port: number): Promise<TextServer>;
  /** The device's IPv4 addresses by interface name. */
  networkInterfaces(): Promise<InterfaceAddress[]>;
  /** The caller's public IPv4 address as a public web service tells it; rejects when that cannot be learnt. */
  publicIPv4(): Promise<string>;
  /** Calls fn with the current kinds of connection, once soon and then on every change; returns the unsubscribe. */
  onConnectivityChange(fn: (kinds: readonly ConnectivityKind[]) => void): () => void;
}

interface SocketHandlers {
  onData(text: string): void;
  onError(error: SocketError): void;
  onDone(): void;
}

interface ServerHandlers {
  onSocket(socket: TextSocket): void;
  onError(error: SocketError): void;
  onDone(): void;
}

/** Handlers given after the events they wait for: events that come first wait for them. */
class HandlerQueue<H> {
  private handlers: H | null = null;
  private waiting: ((h: H) => void)[] = [];

  deliver(event: (h: H) => void): void {
    if (this.handlers === null) this.waiting.push(event);
    else event(this.handlers);
  }

  /** Installs the handlers and hands them what came before; a second call throws. */
  start(handlers: H): void {
    if (this.handlers !== null) throw new SocketError("this socket is already being read");
    this.handlers = handlers;
    const waiting = this.waiting;
    this.waiting = [];
    for (const event of waiting) event(handlers);
  }
}

/**
 * What the layers' sockets share: the peer can be read until the stream ends, there is one reader, what arrives
 * before it waits for it, and the end is told once (inside `close` when this side closes).
 */
export abstract class LayerSocket implements TextSocket {
  private ended = false;
  private readonly events = new HandlerQueue<SocketHandlers>();

  constructor(
    private readonly address: string,
    private readonly port: number,
  ) {}

  /** Writes to the connection that is still open. */
  protected abstract writeOut(text: string): void;
  /** Stops writing and closes the connection. */
  protected abstract shutDown(): void;

  get remoteAddress(): string {
    if (this.ended) throw new SocketError("the socket is closed");
    return this.address;
  }

  get remotePort(): number {
    if (this.ended) throw new SocketError("the socket is closed");
    return this.port;
  }

  write(text: string): void {
    if (!this.ended) this.writeOut(text);
  }

  listen(onData: (text: string) => void, onError: (error: SocketError) => void, onDone: () => void): void {
    this.events.start({ onData, onError, onDone });
  }

  close(): void {
    if (this.ended) return;
    this.shutDown();
    this.end();
  }

  received(text: string): void {
    if (!this.ended) this.events.deliver((h) => h.onData(text));
  }

  failed(error: SocketError): void {
    if (!this.ended) this.events.deliver((h) => h.onError(error));
  }

  /** The receive stream ended. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.events.deliver((h) => h.onDone());
  }
}

/** What the layers' listening sockets share: one acceptor, connections that come before it wait, the end told once. */
export abstract class LayerServer implements TextServer {
  private closed = false;
  private readonly events = new HandlerQueue<ServerHandlers>();

  constructor(
    readonly port: number,
    readonly addresses: readonly string[],
  ) {}

  /** Stops accepting. */
  protected abstract shutDown(): Promise<void>;

  listen(onSocket: (socket: TextSocket) => void, onError: (error: SocketError) => void, onDone: () => void): void {
    this.events.start({ onSocket, onError, onDone });
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    const done = this.shutDown();
    this.end();
    return done;
  }

  accepted(socket: TextSocket): void {
    if (this.closed) socket.close();
    else this.events.deliver((h) => h.onSocket(socket));
  }

  failed(error: SocketError): void {
    if (!this.closed) this.events.deliver((h) => h.onError(error));
  }

  /** The listening socket closed. */
  end(): void {
    if (this.closed) return;
    this.closed = true;
    this.events.deliver((h) => h.onDone());
  }
}

const unavailable = () => Promise.reject(new SocketError("no network connection is available on this device"));

/** Without a socket layer (a page opened without its server) every attempt fails plainly. */
export const noSockets: SocketLayer = {
  lookup: unavailable,
  connect: unavailable,
  listen: unavailable,
  networkInterfaces: () => Promise.resolve([]),
  publicIPv4: unavailable,
  onConnectivityChange: () => () => {},
};

let current: SocketLayer = noSockets;

export function getSockets(): SocketLayer {
  return current;
}

export function setSockets(s: SocketLayer): void {
  current = s;
}
