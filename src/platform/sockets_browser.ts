import {
  LayerServer,
  LayerSocket,
  SocketError,
  type ConnectivityKind,
  type InterfaceAddress,
  type SocketLayer,
  type TextServer,
  type TextSocket,
} from "./sockets";

/** What the page needs of a WebSocket (the browser's own, or a Node one in tests). */
export interface RelayChannel {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(type: "open" | "close" | "error", fn: () => void): void;
  addEventListener(type: "message", fn: (event: { data: unknown }) => void): void;
}

const channelOpen = 1;
/**
 * A write goes to the relay in pieces of at most this many UTF-16 units, so that one relay message stays below the
 * relay's cap even when every character is escaped in its JSON (6 bytes at most per unit).
 */
export const writePieceUnits = 1024 * 1024;

/** The text in pieces of at most `size` units, never cutting a surrogate pair. */
export function piecesOf(text: string, size = writePieceUnits): string[] {
  const pieces: string[] = [];
  let at = 0;
  while (text.length - at > size) {
    let end = at + size;
    const last = text.charCodeAt(end - 1);
    if (last >= 0xd800 && last <= 0xdbff) end -= 1;
    pieces.push(text.slice(at, end));
    at = end;
  }
  pieces.push(text.slice(at));
  return pieces;
}

type Failure = { message: string; osError: number | null };

/** What the relay sends the page. */
type RelayEvent =
  | { ev: "connected"; id: string; remoteAddress: string; remotePort: number }
  | { ev: "listening"; id: string; port: number }
  | { ev: "accepted"; id: string; server: string; remoteAddress: string; remotePort: number }
  | { ev: "data"; id: string; text: string }
  | ({ ev: "error"; id: string } & Failure)
  | { ev: "closed"; id: string }
  | { ev: "result"; id: string; value: unknown }
  | ({ ev: "failed"; id: string } & Failure);

interface Pending {
  resolve(event: RelayEvent): void;
  reject(error: SocketError): void;
}

class RelayedSocket extends LayerSocket {
  constructor(
    private readonly relay: BrowserSockets,
    readonly id: string,
    address: string,
    port: number,
  ) {
    super(address, port);
  }

  protected writeOut(text: string): void {
    for (const piece of piecesOf(text)) this.relay.post({ op: "write", id: this.id, text: piece });
  }

  protected shutDown(): void {
    this.relay.post({ op: "close", id: this.id });
  }

  override end(): void {
    this.relay.forget(this.id);
    super.end();
  }
}

class RelayedServer extends LayerServer {
  constructor(
    private readonly relay: BrowserSockets,
    readonly id: string,
    port: number,
  ) {
    super(port);
  }

  protected async shutDown(): Promise<void> {
    this.relay.post({ op: "close", id: this.id });
  }

  override end(): void {
    this.relay.forget(this.id);
    super.end();
  }
}

const kindOfConnectionType: Readonly<Record<string, ConnectivityKind>> = {
  wifi: "wifi",
  ethernet: "ethernet",
  cellular: "mobile",
  bluetooth: "bluetooth",
  none: "none",
};

type ConnectionInfo = EventTarget & { type?: string };

/**
 * The page's socket layer: the Node process that serves the page relays every TCP connection and listening
 * socket over one WebSocket, and answers the interface list and the public address.
 */
export class BrowserSockets implements SocketLayer {
  private readonly url: string;
  private channel: Promise<RelayChannel> | null = null;
  private live: RelayChannel | null = null;
  private nextId = 1;
  private readonly pending = new Map<string, Pending>();
  private readonly sockets = new Map<string, RelayedSocket>();
  private readonly servers = new Map<string, RelayedServer>();

  /** pageUrl: the address the page was served from; the relay answers at "/relay" there. */
  constructor(
    pageUrl: string,
    private readonly open: (url: string) => RelayChannel = (url) => new WebSocket(url),
  ) {
    const url = new URL("/relay", pageUrl);
    url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
    this.url = url.href;
  }

  async lookup(host: string): Promise<string[]> {
    const event = await this.request({ op: "lookup", host });
    return event.ev === "result" && Array.isArray(event.value) ? event.value.map(String) : [];
  }

  async connect(address: string, port: number): Promise<TextSocket> {
    const event = await this.request({ op: "connect", address, port });
    if (event.ev !== "connected") throw new SocketError("the relay gave no connection");
    const socket = new RelayedSocket(this, event.id, event.remoteAddress, event.remotePort);
    this.sockets.set(socket.id, socket);
    return socket;
  }

  async listen(address: string, port: number): Promise<TextServer> {
    const event = await this.request({ op: "listen", address, port });
    if (event.ev !== "listening") throw new SocketError("the relay gave no listening socket");
    const server = new RelayedServer(this, event.id, event.port);
    this.servers.set(server.id, server);
    return server;
  }

  async networkInterfaces(): Promise<InterfaceAddress[]> {
    const event = await this.request({ op: "interfaces" });
    if (event.ev !== "result" || !Array.isArray(event.value)) return [];
    return event.value.map((i: { name?: unknown; address?: unknown }) => ({
      name: String(i.name),
      address: String(i.address),
    }));
  }

  async publicIPv4(): Promise<string> {
    const event = await this.request({ op: "publicIPv4" });
    if (event.ev !== "result" || typeof event.value !== "string") throw new SocketError("no public address");
    return event.value;
  }

  onConnectivityChange(fn: (kinds: readonly ConnectivityKind[]) => void): () => void {
    if (typeof window === "undefined") return () => {};
    const connection = (navigator as Navigator & { connection?: ConnectionInfo }).connection;
    const report = () => {
      const type = connection?.type;
      const kind: ConnectivityKind =
        type === undefined ? (navigator.onLine ? "other" : "none") : (kindOfConnectionType[type] ?? "other");
      fn([kind]);
    };
    window.addEventListener("online", report);
    window.addEventListener("offline", report);
    connection?.addEventListener("change", report);
    queueMicrotask(report);
    return () => {
      window.removeEventListener("online", report);
      window.removeEventListener("offline", report);
      connection?.removeEventListener("change", report);
    };
  }

  /** Sends a message to the relay; nothing when the relay is gone (its sockets are closed then). */
  post(message: object): void {
    if (this.live !== null && this.live.readyState === channelOpen) this.live.send(JSON.stringify(message));
  }

  forget(id: string): void {
    this.sockets.delete(id);
    this.servers.delete(id);
  }

  private async request(message: object): Promise<RelayEvent> {
    const channel = await this.openChannel();
    // The relay may have gone between its opening and this request.
    if (this.live !== channel) throw new SocketError("the connection to the page's server was lost");
    const id = `p${this.nextId++}`;
    return new Promise<RelayEvent>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      channel.send(JSON.stringify({ ...message, id }));
    });
  }

  private openChannel(): Promise<RelayChannel> {
    if (this.channel !== null) return this.channel;
    const opening = new Promise<RelayChannel>((resolve, reject) => {
      let channel: RelayChannel;
      try {
        channel = this.open(this.url);
      } catch (e) {
        reject(new SocketError(`the page's server cannot be reached: ${String(e)}`));
        return;
      }
      let opened = false;
      channel.addEventListener("open", () => {
        opened = true;
        this.live = channel;
        resolve(channel);
      });
      channel.addEventListener("message", (event) => this.onRelayEvent(event.data));
      // A close always follows; it is the one that counts.
      channel.addEventListener("error", () => {});
      channel.addEventListener("close", () => {
        if (!opened) reject(new SocketError("the page's server cannot be reached for network connections"));
        this.onChannelClosed(opening);
      });
    });
    this.channel = opening;
    // A relay that could not be opened is tried afresh at the next request.
    opening.catch(() => {
      if (this.channel === opening) this.channel = null;
    });
    return opening;
  }

  /** The relay is gone: every socket and listening socket of it ends, and the next request opens a new one. */
  private onChannelClosed(closed: Promise<RelayChannel>): void {
    if (this.channel !== closed) return;
    this.channel = null;
    this.live = null;
    const lost = new SocketError("the connection to the page's server was lost");
    for (const request of [...this.pending.values()]) request.reject(lost);
    this.pending.clear();
    for (const server of [...this.servers.values()]) {
      server.failed(lost);
      server.end();
    }
    for (const socket of [...this.sockets.values()]) socket.end();
  }

  private onRelayEvent(data: unknown): void {
    let event: RelayEvent;
    try {
      event = JSON.parse(String(data)) as RelayEvent;
    } catch {
      return;
    }
    switch (event.ev) {
      case "data":
        this.sockets.get(event.id)?.received(event.text);
        return;
      case "closed":
        this.sockets.get(event.id)?.end();
        this.servers.get(event.id)?.end();
        return;
      case "error": {
        const error = new SocketError(event.message, event.osError);
        this.sockets.get(event.id)?.failed(error);
        this.servers.get(event.id)?.failed(error);
        return;
      }
      case "accepted": {
        const server = this.servers.get(event.server);
        const socket = new RelayedSocket(this, event.id, event.remoteAddress, event.remotePort);
        if (server === undefined) {
          socket.close();
          return;
        }
        this.sockets.set(socket.id, socket);
        server.accepted(socket);
        return;
      }
      default: {
        const request = this.pending.get(event.id);
        if (request === undefined) return;
        this.pending.delete(event.id);
        if (event.ev === "failed") request.reject(new SocketError(event.message, event.osError));
        else request.resolve(event);
      }
    }
  }
}
