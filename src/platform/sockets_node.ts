import dns from "node:dns/promises";
import net from "node:net";
import os from "node:os";
import {
  bindAddresses,
  LayerServer,
  loopbackAddress,
  LayerSocket,
  SocketError,
  type ConnectivityKind,
  type InterfaceAddress,
  type SocketLayer,
  type TextServer,
  type TextSocket,
} from "./sockets";

type ErrnoError = Error & { code?: unknown; errno?: unknown };

/** A peer with this much written to it and not yet taken does not read: its connection is closed. */
export const peerUnsentLimit = 8 * 1024 * 1024;

/** A Node error as the socket layer reports it, with the system's error number. */
export function socketErrorOf(e: unknown): SocketError {
  if (e instanceof SocketError) return e;
  const error: ErrnoError = e instanceof Error ? e : new Error(String(e));
  const byName =
    typeof error.code === "string" ? (os.constants.errno as Record<string, number>)[error.code] : undefined;
  const byNumber = typeof error.errno === "number" ? Math.abs(error.errno) : null;
  return new SocketError(error.message, byName ?? byNumber);
}

class NodeTextSocket extends LayerSocket {
  constructor(private readonly socket: net.Socket) {
    super(socket.remoteAddress ?? "", socket.remotePort ?? 0);
    socket.setNoDelay(true);
    socket.setEncoding("utf8");
    socket.on("data", (text: string) => this.received(text));
    socket.on("error", (e) => this.failed(socketErrorOf(e)));
    socket.on("end", () => this.end());
    socket.on("close", () => this.end());
  }

  protected writeOut(text: string): void {
    this.socket.write(text, "utf8");
    if (this.socket.writableLength > peerUnsentLimit) {
      this.failed(new SocketError("the peer does not read what is sent; its connection is closed"));
      this.socket.destroy();
    }
  }

  protected shutDown(): void {
    // What was written still goes out before the connection closes.
    this.socket.end(() => this.socket.destroy());
  }
}

/** One listening socket per address, all at one port; it ends when the first of them closes. */
class NodeTextServer extends LayerServer {
  constructor(
    private readonly servers: readonly net.Server[],
    port: number,
    addresses: readonly string[],
  ) {
    super(port, addresses);
    for (const server of servers) {
      server.on("connection", (s) => this.accepted(new NodeTextSocket(s)));
      server.on("error", (e) => this.failed(socketErrorOf(e)));
      server.on("close", () => this.end());
    }
  }

  protected async shutDown(): Promise<void> {
    await Promise.all(this.servers.map(closeServer));
  }
}

function closeServer(server: net.Server): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.close((e) => (e ? reject(socketErrorOf(e)) : resolve()));
  });
}

function bind(address: string, port: number): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    try {
      const server = net.createServer();
      const failed = (e: Error) => reject(socketErrorOf(e));
      server.once("error", failed);
      server.listen({ host: address, port }, () => {
        server.off("error", failed);
        resolve(server);
      });
    } catch (e) {
      reject(socketErrorOf(e));
    }
  });
}

/** The IPv4 addresses of the machine's interfaces, loopback left out. */
export function ipv4Interfaces(): InterfaceAddress[] {
  const list: InterfaceAddress[] = [];
  for (const [name, entries] of Object.entries(os.networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === "IPv4" && !entry.internal) list.push({ name, address: entry.address });
    }
  }
  return list;
}

/** The public address a plain web service answers with, or a rejection when it gives none within the time. */
export async function fetchPublicIPv4(service: string, timeoutMs = 5000): Promise<string> {
  const response = await fetch(service, { signal: AbortSignal.timeout(timeoutMs) });
  const text = (await response.text()).trim();
  if (!response.ok || !net.isIPv4(text)) throw new Error(`no public address from ${service}`);
  return text;
}

/** The socket layer on Node's own sockets (tests and tools). */
export class NodeSockets implements SocketLayer {
  /**
   * publicAddressService: none unless given, so nothing leaves the machine by default. localAddress: the address
   * this device's connections leave from, when it has several. hostAddresses: where it hosts games.
   */
  constructor(
    private readonly options: { publicAddressService?: string; localAddress?: string; hostAddresses?: string[] } = {},
  ) {}

  async lookup(host: string): Promise<string[]> {
    try {
      const found = await dns.lookup(host, { all: true });
      return [...found].sort((a, b) => a.family - b.family).map((a) => a.address);
    } catch (e) {
      throw socketErrorOf(e);
    }
  }

  connect(address: string, port: number): Promise<TextSocket> {
    return new Promise((resolve, reject) => {
      try {
        const socket = net.connect({ host: address, port, localAddress: this.options.localAddress });
        const failed = (e: Error) => reject(socketErrorOf(e));
        socket.once("error", failed);
        socket.once("connect", () => {
          socket.off("error", failed);
          resolve(new NodeTextSocket(socket));
        });
      } catch (e) {
        reject(socketErrorOf(e));
      }
    });
  }

  /** At "0.0.0.0": on the host addresses of the options, by default the loopback address alone. */
  async listen(address: string, port: number): Promise<TextServer> {
    const addresses = [...new Set(bindAddresses(address, this.options.hostAddresses ?? [loopbackAddress]))];
    const servers: net.Server[] = [];
    let at = port;
    try {
      for (const a of addresses) {
        const server = await bind(a, at);
        servers.push(server);
        at = (server.address() as net.AddressInfo).port;
      }
    } catch (e) {
      for (const server of servers) server.close();
      throw e;
    }
    return new NodeTextServer(servers, at, addresses);
  }

  async networkInterfaces(): Promise<InterfaceAddress[]> {
    return ipv4Interfaces();
  }

  publicIPv4(): Promise<string> {
    const service = this.options.publicAddressService;
    if (service === undefined) return Promise.reject(new Error("no public-address service is set"));
    return fetchPublicIPv4(service);
  }

  /** Node reports no connectivity changes. */
  onConnectivityChange(_fn: (kinds: readonly ConnectivityKind[]) => void): () => void {
    return () => {};
  }
}
