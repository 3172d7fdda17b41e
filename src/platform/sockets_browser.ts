import { devLog } from "./log";
import {
  allAddresses,
  bindAddresses,
  LayerServer,
  LayerSocket,
  SocketError,
  type ConnectivityKind,
  loopbackAddress,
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
  addEventListener(type: "open" | "error", fn: () => void): void;
  addEventListener(type: "close", fn: (event: { code: number }) => void): void;
  addEventListener(type: "message", fn: (event: { data: unknown }) => void): void;
}

const channelOpen = 1;
/** The relay closes with this code when this device is not paired with the server's current run. */
export const notPairedCode = 4403;
/** What a device that must pair again is told. */
export const notPairedText =
  "this device is not paired with this run of the game's server: open its address with the pairing code again";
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
    addresses: readonly string[],
  ) {
    super(port, addresses);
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

  /** At "0.0.0.0": on this machine's loopback address and every network address its server serves. */
  async listen(address: string, port: number): Promise<TextServer> {
    const served = address === allAddresses ? (await this.networkInterfaces()).map((i) => i.address) : [];
    const addresses = [...new Set(bindAddresses(address, [loopbackAddress, ...served]))];
    const event = await this.request({ op: "listen", addresses, port });
    if (event.ev !== "listening") throw new SocketError("the relay gave no listening socket");
    const server = new RelayedServer(this, event.id, event.port, addresses);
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
    this.unacknowledged.delete(id);
  }

  // What each socket delivered, told to the relay once the page has handled it, so that the relay reads on; a
  // connection that floods is held back alone while the page works through what came.
  private readonly unacknowledged = new Map<string, number>();
  private acknowledging = false;

  private delivered(id: string, units: number): void {
    this.unacknowledged.set(id, (this.unacknowledged.get(id) ?? 0) + units);
    if (this.acknowledging) return;
    this.acknowledging = true;
    setTimeout(() => {
      this.acknowledging = false;
      for (const [socketId, n] of this.unacknowledged) this.post({ op: "read", id: socketId, units: n });
      this.unacknowledged.clear();
    }, 0);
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
        // This page tells the relay what it took of each connection, so that a flooding one waits alone.
        channel.send(JSON.stringify({ op: "flow", id: "flow" }));
        resolve(channel);
      });
      channel.addEventListener("message", (event) => this.onRelayEvent(event.data));
      // A close always follows; it is the one that counts.
      channel.addEventListener("error", () => {});
      channel.addEventListener("close", (event) => {
        const unpaired = event.code === notPairedCode;
        if (unpaired) devLog(`the page's server refused the relay: ${notPairedText}`);
        if (!opened || unpaired) {
          reject(
            new SocketError(unpaired ? notPairedText : "the page's server cannot be reached for network connections"),
          );
        }
        this.onChannelClosed(opening, unpaired ? notPairedText : "the connection to the page's server was lost");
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
  private onChannelClosed(closed: Promise<RelayChannel>, reason: string): void {
    if (this.channel !== closed) return;
    this.channel = null;
    this.live = null;
    this.unacknowledged.clear();
    const lost = new SocketError(reason);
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
      case "data": {
        const socket = this.sockets.get(event.id);
        if (socket === undefined) return;
        socket.received(event.text);
        this.delivered(event.id, event.text.length);
        return;
      }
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
