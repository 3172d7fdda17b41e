// Test support: several devices of a shared game in one process, on real loopback sockets, and bare peers that
// speak the wire protocol by hand.
import net from "node:net";
import { expect } from "vitest";
import { frameEnd, frameStart, indexBody, messageTemplate } from "../../game_server/wire_protocol";
import {
  setSockets,
  SocketError,
  type ConnectivityKind,
  type InterfaceAddress,
  type SocketLayer,
  type TextServer,
  type TextSocket,
} from "../../platform/sockets";
import { NodeSockets } from "../../platform/sockets_node";
import { GameData } from "../../Resource/game_data";
import { Settings } from "../../Resource/settings";
import { GameState } from "../../Resource/state/game_state";
import { getIt, type ServiceType } from "../get_it";
import { Client } from "./client";
import { Communication } from "./communication";
import { Connection } from "./connection";
import { Network } from "./network";

/** Bodies of the frames in a received text, and the incomplete rest. */
export function framesIn(text: string): { bodies: string[]; rest: string } {
  const bodies: string[] = [];
  let rest = text;
  for (;;) {
    const start = rest.indexOf(frameStart);
    const end = rest.indexOf(frameEnd, start);
    if (start < 0 || end < 0) return { bodies, rest };
    bodies.push(rest.slice(start + frameStart.length, end));
    rest = rest.slice(end + frameEnd.length);
  }
}

export const frame = (body: string): string => frameStart + body + frameEnd;

/**
 * Retries the check until it passes, giving the event loop a turn between tries. Unlike `vi.waitFor` it never moves
 * a fake clock, so tests of the ping ticks decide alone when time passes.
 */
export async function eventually(check: () => void, limitMs = 3000): Promise<void> {
  const end = performance.now() + limitMs;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (performance.now() > end) throw e;
    }
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A bare TCP peer that writes raw text and collects the bodies it receives. */
export class Peer {
  private received = "";
  ended = false;

  private constructor(readonly socket: net.Socket) {
    socket.setEncoding("utf8");
    socket.setNoDelay(true);
    socket.on("data", (t: string) => (this.received += t));
    socket.on("close", () => (this.ended = true));
    socket.on("error", () => {});
  }

  /** Connects to port on 127.0.0.1, leaving from localAddress (another loopback address is another device). */
  static connect(port: number, localAddress = "127.0.0.1"): Promise<Peer> {
    return new Promise((resolve, reject) => {
      const socket = net.connect({ host: "127.0.0.1", port, localAddress });
      socket.once("error", reject);
      socket.once("connect", () => resolve(new Peer(socket)));
    });
  }

  /** A peer on a socket accepted by a bare listening server. */
  static on(socket: net.Socket): Peer {
    return new Peer(socket);
  }

  get bodies(): string[] {
    return framesIn(this.received).bodies;
  }

  write(text: string): void {
    this.socket.write(text);
  }

  send(body: string): void {
    this.write(frame(body));
  }

  /** Waits until n bodies have arrived, and returns them all. */
  async waitForBodies(n: number): Promise<string[]> {
    await eventually(() => expect(this.bodies.length).toBeGreaterThanOrEqual(n));
    return this.bodies;
  }

  forget(): void {
    this.received = "";
  }

  close(): void {
    this.socket.destroy();
  }
}

/** A bare listening server on 127.0.0.1 that stands in for a host; its peers are the connections it accepted. */
export class BareHost {
  readonly peers: Peer[] = [];

  private constructor(
    readonly server: net.Server,
    readonly port: number,
  ) {
    server.on("connection", (s) => this.peers.push(Peer.on(s)));
  }

  static start(): Promise<BareHost> {
    return new Promise((resolve) => {
      const server = net.createServer();
      server.listen(0, "127.0.0.1", () => resolve(new BareHost(server, (server.address() as net.AddressInfo).port)));
    });
  }

  async peer(): Promise<Peer> {
    await eventually(() => expect(this.peers.length).toBeGreaterThan(0));
    return this.peers[this.peers.length - 1];
  }

  close(): Promise<void> {
    for (const p of this.peers) p.close();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * One device: its own services in the registry and its own socket layer. Whatever runs on its behalf (the test's
 * calls and its socket handlers) runs with its services registered.
 */
export class Device {
  private readonly instances = new Map<ServiceType<unknown>, unknown>();
  readonly sockets: SocketLayer;

  /** content: the content data its game reads, when it plays a real game (none for the tests' bare games). */
  constructor(
    inner: SocketLayer = new NodeSockets(),
    private readonly content?: GameData,
  ) {
    this.sockets = new DeviceSockets(inner, this);
  }

  /** A device whose connections leave from this loopback address. */
  static at(localAddress: string, content?: GameData): Device {
    return new Device(new NodeSockets({ localAddress }), content);
  }

  activate(): void {
    getIt.reset();
    const register = <T>(type: ServiceType<T>, make: () => T) =>
      getIt.registerLazySingleton(type, () => {
        if (!this.instances.has(type)) this.instances.set(type, make());
        return this.instances.get(type) as T;
      });
    const content = this.content;
    if (content !== undefined) register(GameData, () => content);
    register(Settings, () => new Settings());
    register(Connection, () => new Connection());
    register(Communication, () => new Communication(messageTemplate, getIt.get(Connection)));
    register(Network, () => new Network());
    register(GameState, () => {
      const game = new GameState();
      game.init();
      game.save();
      return game;
    });
    register(Client, () => new Client());
    setSockets(this.sockets);
  }

  run<T>(fn: () => T): T {
    this.activate();
    return fn();
  }

  get game(): GameState {
    return this.run(() => getIt.get(GameState));
  }
  get settings(): Settings {
    return this.run(() => getIt.get(Settings));
  }
  get network(): Network {
    return this.run(() => getIt.get(Network));
  }
  get client(): Client {
    return this.run(() => getIt.get(Client));
  }
  get connection(): Connection {
    return this.run(() => getIt.get(Connection));
  }

  /** Hosts on 127.0.0.1 at a port of the system's choice; resolves with that port. */
  async host(): Promise<number> {
    const network = this.network;
    const before = network.server.serverSocket;
    void this.run(() => network.server.startServerInternal("127.0.0.1", 0));
    await eventually(() => expect(network.server.serverSocket).not.toBe(before));
    return (network.server.serverSocket as TextServer).port;
  }

  /** Connects as a client to 127.0.0.1 at port. */
  connect(port: number): Promise<void> {
    return this.run(() => {
      getIt.get(Settings).lastKnownPort = String(port);
      return getIt.get(Client).connect("127.0.0.1");
    });
  }
}

class DeviceSockets implements SocketLayer {
  constructor(
    private readonly inner: SocketLayer,
    private readonly device: Device,
  ) {}

  lookup(host: string): Promise<string[]> {
    return this.inner.lookup(host);
  }
  async connect(address: string, port: number): Promise<TextSocket> {
    return new DeviceSocket(await this.inner.connect(address, port), this.device);
  }
  async listen(address: string, port: number): Promise<TextServer> {
    const server = await this.inner.listen(address, port);
    const device = this.device;
    return {
      port: server.port,
      addresses: server.addresses,
      close: () => server.close(),
      listen: (onSocket, onError, onDone) =>
        server.listen(
          (s) => device.run(() => onSocket(new DeviceSocket(s, device))),
          (e) => device.run(() => onError(e)),
          () => device.run(onDone),
        ),
    };
  }
  networkInterfaces(): Promise<InterfaceAddress[]> {
    return this.inner.networkInterfaces();
  }
  publicIPv4(): Promise<string> {
    return this.inner.publicIPv4();
  }
  onConnectivityChange(fn: (kinds: readonly ConnectivityKind[]) => void): () => void {
    return this.inner.onConnectivityChange(fn);
  }
}

class DeviceSocket implements TextSocket {
  constructor(
    private readonly inner: TextSocket,
    private readonly device: Device,
  ) {}
  get remoteAddress(): string {
    return this.inner.remoteAddress;
  }
  get remotePort(): number {
    return this.inner.remotePort;
  }
  write(text: string): void {
    this.inner.write(text);
  }
  close(): void {
    this.inner.close();
  }
  listen(onData: (text: string) => void, onError: (error: SocketError) => void, onDone: () => void): void {
    const device = this.device;
    this.inner.listen(
      (t) => device.run(() => onData(t)),
      (e) => device.run(() => onError(e)),
      () => device.run(onDone),
    );
  }
}

/** A socket whose three reading handlers the test drives by hand, to cut received text exactly where it wants. */
export class HandDrivenSocket implements TextSocket {
  readonly written: string[] = [];
  closed = false;
  onData: (text: string) => void = () => {};
  onError: (error: SocketError) => void = () => {};
  onDone: () => void = () => {};

  constructor(
    private readonly address = "10.0.0.9",
    private readonly port = 5000,
  ) {}

  get remoteAddress(): string {
    if (this.closed) throw new SocketError("the socket is closed");
    return this.address;
  }
  get remotePort(): number {
    if (this.closed) throw new SocketError("the socket is closed");
    return this.port;
  }
  get bodies(): string[] {
    return framesIn(this.written.join("")).bodies;
  }
  write(text: string): void {
    if (!this.closed) this.written.push(text);
  }
  listen(onData: (text: string) => void, onError: (error: SocketError) => void, onDone: () => void): void {
    this.onData = onData;
    this.onError = onError;
    this.onDone = onDone;
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onDone();
  }
}

/**
 * A client written from the wire format alone: it opens with its version, takes every Index body (also inside
 * "Mismatch:") as the index and state it now holds, answers pings, and sends its changes as the next index with
 * the state text edited by hand. It looks at what came only when told to (`catchUp`), so a test decides which of
 * the host's bodies a change was built on.
 */
export class WireClient {
  index = -1;
  state = "";
  /** The index of each Mismatch body taken. */
  readonly refusals: number[] = [];
  private taken = 0;

  private constructor(readonly peer: Peer) {}

  static async join(port: number, localAddress: string): Promise<WireClient> {
    const client = new WireClient(await Peer.connect(port, localAddress));
    client.peer.send("init version:1101");
    await client.peer.waitForBodies(1);
    client.catchUp();
    return client;
  }

  /** Takes, in order, every body that has come. */
  catchUp(): void {
    const bodies = this.peer.bodies;
    for (; this.taken < bodies.length; this.taken += 1) {
      let body = bodies[this.taken];
      const refused = body.startsWith("Mismatch:");
      if (refused) body = body.slice("Mismatch:".length);
      if (body.startsWith("Index:")) {
        const d = body.indexOf("Description:");
        this.index = Number(body.slice("Index:".length, d));
        this.state = body.slice(body.indexOf("GameState:", d) + "GameState:".length);
        if (refused) this.refusals.push(this.index);
      } else if (body === "ping") {
        this.peer.send("pong");
      }
    }
  }

  /** A change built on the state held now, sent at once. */
  change(description: string, edit: (state: string) => string): void {
    this.index += 1;
    this.state = edit(this.state);
    this.peer.send(indexBody(this.index, description, this.state));
  }

  /** Waits until everything the host sent before answering a ping has come, and takes it. */
  async settle(): Promise<void> {
    const pongs = () => this.peer.bodies.filter((b) => b === "pong").length;
    const before = pongs();
    this.peer.send("ping");
    await eventually(() => expect(pongs()).toBe(before + 1));
    this.catchUp();
  }

  close(): void {
    this.peer.close();
  }
}

/** The state text with one element set: 0 full, 1 half, 2 inert. */
export function withElement(state: string, element: number, value: number): string {
  return state.replace(new RegExp(`"${element}":\\d`), `"${element}":${value}`);
}

/** Writes not yet passed on by a `DelayedSockets` layer, over all of them. */
let delayedWrites = 0;

export function writesInFlight(): number {
  return delayedWrites;
}

/** A socket layer whose writes arrive late, as over Wi-Fi: each after its own delay, never out of order. */
export class DelayedSockets implements SocketLayer {
  constructor(
    private readonly inner: SocketLayer,
    private readonly delayMs: () => number,
  ) {}

  lookup(host: string): Promise<string[]> {
    return this.inner.lookup(host);
  }
  async connect(address: string, port: number): Promise<TextSocket> {
    return new DelayedSocket(await this.inner.connect(address, port), this.delayMs);
  }
  async listen(address: string, port: number): Promise<TextServer> {
    const server = await this.inner.listen(address, port);
    return {
      port: server.port,
      addresses: server.addresses,
      close: () => server.close(),
      listen: (onSocket, onError, onDone) =>
        server.listen((s) => onSocket(new DelayedSocket(s, this.delayMs)), onError, onDone),
    };
  }
  networkInterfaces(): Promise<InterfaceAddress[]> {
    return this.inner.networkInterfaces();
  }
  publicIPv4(): Promise<string> {
    return this.inner.publicIPv4();
  }
  onConnectivityChange(fn: (kinds: readonly ConnectivityKind[]) => void): () => void {
    return this.inner.onConnectivityChange(fn);
  }
}

class DelayedSocket implements TextSocket {
  private readonly queue: { at: number; text: string }[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closing = false;

  constructor(
    private readonly inner: TextSocket,
    private readonly delayMs: () => number,
  ) {}
  get remoteAddress(): string {
    return this.inner.remoteAddress;
  }
  get remotePort(): number {
    return this.inner.remotePort;
  }
  write(text: string): void {
    const at = Math.max(this.queue.at(-1)?.at ?? 0, performance.now() + this.delayMs());
    this.queue.push({ at, text });
    delayedWrites++;
    this.pump();
  }
  close(): void {
    this.closing = true;
    if (this.queue.length === 0) this.inner.close();
  }
  listen(onData: (text: string) => void, onError: (error: SocketError) => void, onDone: () => void): void {
    this.inner.listen(onData, onError, onDone);
  }

  private pump(): void {
    if (this.timer !== null || this.queue.length === 0) return;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        while (this.queue.length > 0 && this.queue[0].at <= performance.now()) {
          const { text } = this.queue.shift() as { text: string };
          delayedWrites--;
          try {
            this.inner.write(text);
          } catch {
            // the peer is gone; what it would have read is lost with it
          }
        }
        if (this.queue.length === 0 && this.closing) this.inner.close();
        this.pump();
      },
      Math.max(0, this.queue[0].at - performance.now()),
    );
  }
}
