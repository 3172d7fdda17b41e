/*
 * Drives a real relay over WebSockets and plain TCP sockets on loopback, checking who may open it,
 * what it refuses, how it carries connections and how it behaves when a page or a peer stalls. A
 * fresh relay is started before each test and held in a shared variable; pages opened on it are
 * collected in a list and closed before the relay is. A test sends JSON requests through a page
 * wrapper, which records what comes back and lets the test wait for the event it needs. The remote
 * ends are bare sockets and servers the tests create themselves, so both sides of a relayed
 * connection can be watched.
 */
import http from "node:http";
import net from "node:net";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket as WebSocketState, type WebSocket } from "ws";
import { allowedOrigins, heartbeatMs, maxMessageBytes, peerUnsentLimit, readWindowUnits } from "./relay.mjs";
import { connectRefusal, createGames } from "./reach.mjs";
import { networkSide, openFrom, startRelay, type RelayServer } from "./relay_test_support";

type Event = { ev: string; id: string; [key: string]: unknown };

/** The page's side of the relay: requests by id, and every event the relay sent; what arrives is taken at once. */
class Page {
  /**
   * Kept for the whole life of the page and never trimmed, so an event that arrived before a test
   * began to wait for it is still found.
   */
  readonly events: Event[] = [];
  private nextId = 1;
  /** Sockets whose data the page holds without saying it took it. */
  readonly holding = new Set<string>();

  /** tells: the page says what it took, as this build's pages do. */
  constructor(
    readonly ws: WebSocket,
    tells = true,
  ) {
    // Sent before any other request of this page. The id "flow" cannot clash with the ids that
    // send() makes, which are a p and a number.
    if (tells) ws.send(JSON.stringify({ op: "flow", id: "flow" }));
    ws.on("message", (data) => {
      const event = JSON.parse(String(data)) as Event;
      this.events.push(event);
      // The amount is the string length, which counts UTF-16 units and not bytes: "äö" counts as
      // 2, though it is 4 bytes in UTF-8. For an id in holding nothing is reported, and the test
      // has to call took() itself to let the data go on.
      if (event.ev === "data" && !this.holding.has(event.id)) this.took(event.id, String(event.text).length);
    });
  }

  /**
   * The id here is that of the connection whose data was taken, not a new request id, and no
   * answer is waited for.
   */
  took(id: string, units: number): void {
    this.ws.send(JSON.stringify({ op: "read", id, units }));
  }

  received(id: string): number {
    return this.events.filter((e) => e.ev === "data" && e.id === id).reduce((n, e) => n + String(e.text).length, 0);
  }

  /**
   * Numbers the request and returns the id the answer will carry. For connect and listen the same
   * id goes on naming the connection or the listening socket in later write and close messages. An
   * id inside the message would win, since the message is spread last.
   */
  send(message: object): string {
    const id = `p${this.nextId++}`;
    this.ws.send(JSON.stringify({ id, ...message }));
    return id;
  }

  /**
   * Polls the recorded events until one matches and returns the earliest match, not the newest.
   * Calling it twice with the same test gives the same event, so a test that waits for a second
   * one must match on something more, such as its id.
   */
  async next(test: (e: Event) => boolean, timeout = 1000): Promise<Event> {
    await vi.waitFor(() => expect(this.events.some(test)).toBe(true), { timeout });
    return this.events.find(test) as Event;
  }

  /**
   * Waits for the event that settles a request. Data, error and closed events can carry the same
   * id once a connection is up, so the four settling kinds are named. Without a timeout the one
   * second of next() applies.
   */
  answer(id: string, timeout?: number): Promise<Event> {
    return this.next((e) => e.id === id && ["result", "failed", "connected", "listening"].includes(e.ev), timeout);
  }
}

let relay: RelayServer;
let pages: Page[];

/** A page of this machine's browser, or one from the network side. */
async function openPage(side: "here" | "network" = "here", tells = true): Promise<Page> {
  const { outcome, ws } =
    side === "here"
      ? await openFrom(relay.relayUrl, relay.origin)
      : await openFrom(relay.networkRelayUrl, relay.networkOrigin);
  expect(outcome).toBe("open");
  const page = new Page(ws, tells);
  pages.push(page);
  return page;
}

beforeEach(async () => {
  relay = await startRelay();
  pages = [];
});

afterEach(async () => {
  // The pages are closed first, while the relay they are connected to is still running.
  for (const p of pages) p.ws.close();
  await relay.close();
});

describe("who may open the relay", () => {
  // The origins are functions because this table is built while the tests are being collected,
  // before beforeEach has started a relay; reading relay.origin here directly would fail. A number
  // as outcome is the HTTP status of the refused upgrade.
  it.each([
    { from: "no origin at all", origin: () => undefined, path: "/relay", outcome: 403 },
    { from: "another site", origin: () => "http://evil.example", path: "/relay", outcome: 403 },
    { from: "another port of this machine", origin: () => "http://127.0.0.1:1", path: "/relay", outcome: 403 },
    { from: "the page, at another path", origin: () => relay.origin, path: "/other", outcome: 403 },
    { from: "the page", origin: () => relay.origin, path: "/relay", outcome: "open" },
    {
      from: "the page under the name localhost",
      origin: () => relay.origin.replace("127.0.0.1", "localhost"),
      path: "/relay",
      outcome: "open",
    },
  ])("$from: $outcome", async ({ origin, path, outcome }) => {
    const { outcome: got, ws } = await openFrom(relay.relayUrl.replace("/relay", path), origin());
    // Ends the socket whatever the outcome was: these sockets are not in the list of pages, so
    // afterEach would not close them.
    ws.terminate();
    expect(got).toBe(outcome);
  });
});

describe("the page's own origins", () => {
  it.each([
    [{ address: "127.0.0.1", family: "IPv4", port: 8080 }, ["http://127.0.0.1:8080", "http://localhost:8080"]],
    // a browser leaves port 80 out of the origin
    [
      { address: "127.0.0.1", family: "IPv4", port: 80 },
      ["http://127.0.0.1:80", "http://127.0.0.1", "http://localhost:80", "http://localhost"],
    ],
    [{ address: "127.0.0.2", family: "IPv4", port: 80 }, ["http://127.0.0.2:80", "http://127.0.0.2"]],
    [{ address: "::1", family: "IPv6", port: 8080 }, ["http://[::1]:8080", "http://localhost:8080"]],
  ])("%j", (address, origins) => {
    // Both sides are copied and sorted, so the order of the origins does not matter, but a missing
    // or an additional one fails the test.
    expect([...allowedOrigins(address)].sort()).toEqual([...origins].sort());
  });
});

describe("what the page may ask", () => {
  it.each([
    [{ op: "lookup", host: "192.168.1.???" }, /^not a host name or address/],
    [{ op: "lookup", host: "a b" }, /^not a host name or address/],
    [{ op: "connect", address: "example.org", port: 80 }, /^not a numeric address/],
    [{ op: "connect", address: "127.0.0.1", port: 0 }, /^not a port/],
    [{ op: "connect", address: "127.0.0.1", port: 70000 }, /^not a port/],
    [{ op: "connect", address: "127.0.0.1", port: "80" }, /^not a port/],
    [{ op: "listen", address: "localhost", port: 0 }, /^not an IPv4 address/],
    [{ op: "listen", address: "::", port: 0 }, /^not an IPv4 address/],
    [{ op: "listen", addresses: [], port: 0 }, /^not a list of IPv4 addresses/],
    [{ op: "listen", addresses: "127.0.0.1", port: 0 }, /^not a list of IPv4 addresses/],
    [{ op: "listen", address: "127.0.0.1", port: -1 }, /^not a port/],
    [{ op: "run", command: "ls" }, /^unknown request/],
    // values that cannot even be turned into text
    [{ op: "connect", address: { toString: 1 }, port: 1 }, /^not a numeric address: object$/],
    [{ op: "connect", address: "127.0.0.1", port: { toString: 1 } }, /^not a port: object$/],
    [{ op: "listen", address: { toString: 1 }, port: 0 }, /^not an IPv4 address: object$/],
    [{ op: "lookup", host: { toString: 1 } }, /^not a host name or address: object$/],
    [{ op: { toString: 1 } }, /^unknown request: object$/],
  ])("%j is refused", async (request, message) => {
    const page = await openPage();
    const id = page.send(request);
    const answer = await page.answer(id);
    expect(answer.ev).toBe("failed");
    // For the rows with { toString: 1 } the pattern ends in "object": String() throws a TypeError
    // on such a value, so the refusal has to name the type instead of the value. The request must
    // still be answered under its id, or the wait above would time out.
    expect(answer.message).toMatch(message);
  });

  it("a name with IPv4 and IPv6 addresses gives the IPv4 ones first, which an IPv4 host listens on", async () => {
    const page = await openPage();
    const answer = await page.answer(page.send({ op: "lookup", host: "localhost" }));
    const found = answer.value as string[];
    expect(net.isIPv4(found[0])).toBe(true);
    const firstIPv6 = found.findIndex((a) => net.isIPv6(a));
    // From the first IPv6 address on, the rest must be IPv6 too, which rules out an IPv4 address
    // behind it. On a system that gives no IPv6 address for localhost the index is -1 and there is
    // nothing to check.
    if (firstIPv6 >= 0) expect(found.slice(firstIPv6).every((a) => net.isIPv6(a))).toBe(true);
  });

  it("numeric addresses resolve to themselves", async () => {
    const page = await openPage();
    const answer = await page.answer(page.send({ op: "lookup", host: "127.0.0.1" }));
    expect(answer).toMatchObject({ ev: "result", value: ["127.0.0.1"] });
  });

  it("the interface list holds the network addresses served, where a game can be reached, loopback left out", async () => {
    for (const side of ["here", "network"] as const) {
      const page = await openPage(side);
      const answer = await page.answer(page.send({ op: "interfaces" }));
      expect((answer.value as { name: string; address: string }[]).map((i) => i.address)).toEqual([networkSide]);
    }
  });
});

describe("relayed connections", () => {
  it("a listening socket and a connection to it carry text both ways, and a close reaches the other end", async () => {
    const hosting = await openPage();
    const joining = await openPage();
    const listening = await hosting.answer(hosting.send({ op: "listen", address: "127.0.0.1", port: 0 }));
    expect(listening.ev).toBe("listening");
    const port = listening.port as number;
    const connectId = joining.send({ op: "connect", address: "127.0.0.1", port });
    expect(await joining.answer(connectId)).toMatchObject({
      ev: "connected",
      remoteAddress: "127.0.0.1",
      remotePort: port,
    });
    const accepted = await hosting.next((e) => e.ev === "accepted");
    // An accepted connection gets an id of its own, which the hosting page uses to write to it;
    // the server field ties it to the listening socket it came in on.
    expect(accepted.server).toBe(listening.id);

    // Sent through the bare socket because the id names an existing connection and no answer
    // follows that the test could wait for; the text turning up at the other end is the proof.
    joining.ws.send(JSON.stringify({ op: "write", id: connectId, text: "S3nD:init version:1101[EOM]" }));
    expect(await hosting.next((e) => e.ev === "data")).toMatchObject({
      id: accepted.id,
      text: "S3nD:init version:1101[EOM]",
    });
    hosting.ws.send(JSON.stringify({ op: "write", id: accepted.id, text: "äö" }));
    expect(await joining.next((e) => e.ev === "data")).toMatchObject({ id: connectId, text: "äö" });

    joining.ws.send(JSON.stringify({ op: "close", id: connectId }));
    await hosting.next((e) => e.ev === "closed" && e.id === accepted.id);
  });

  it("a refused connection is answered with the system's reason", async () => {
    // Listening on port 0 makes the system choose a free port. Once the server is closed again,
    // nothing listens there and a connection to it is refused.
    const spare = net.createServer();
    await new Promise<void>((r) => spare.listen(0, "127.0.0.1", () => r()));
    const port = (spare.address() as AddressInfo).port;
    await new Promise<void>((r) => spare.close(() => r()));
    const page = await openPage();
    const answer = await page.answer(page.send({ op: "connect", address: "127.0.0.1", port }));
    expect(answer).toMatchObject({ ev: "failed" });
    expect(answer.message).toMatch(/ECONNREFUSED/);
    expect(typeof answer.osError).toBe("number");
  });

  it("a page that goes away takes its connections and listening sockets with it", async () => {
    const page = await openPage();
    const listening = await page.answer(page.send({ op: "listen", address: "127.0.0.1", port: 0 }));
    const port = listening.port as number;
    const outsider = net.connect({ host: "127.0.0.1", port });
    const ended = new Promise<void>((r) => outsider.on("close", () => r()));
    // A reset would raise an error event, which Node throws when nobody handles it. The close
    // event follows either way, so the wait below rests on that one.
    outsider.on("error", () => {});
    await page.next((e) => e.ev === "accepted");
    page.ws.close();
    await ended;
    // The ended connection alone would not show that the listening socket is gone as well; a
    // second attempt at the same port must be refused by the system.
    const again = net.connect({ host: "127.0.0.1", port });
    const error = await new Promise<NodeJS.ErrnoException>((r) => again.on("error", r));
    expect(error.code).toBe("ECONNREFUSED");
  });
});

/** A bare TCP server on a loopback address that is no game, counting who reached it. */
async function bareListener(address = "127.0.0.1"): Promise<{ port: number; reached: () => number; close(): void }> {
  let reached = 0;
  const server = net.createServer((s) => {
    reached += 1;
    s.on("error", () => {});
    s.destroy();
  });
  await new Promise<void>((r) => server.listen(0, address, () => r()));
  return { port: (server.address() as AddressInfo).port, reached: () => reached, close: () => server.close() };
}

describe("what a page from the network may reach: games only", () => {
  // A function for the same reason as the origins above: the port is known once beforeEach has
  // started the relay, while the tables below are built earlier.
  const pagePort = () => Number(new URL(relay.origin).port);

  it.each([
    { to: "this machine's page server", address: "127.0.0.1", port: pagePort, refusal: /^not a game: / },
    { to: "the network side's own page server", address: networkSide, port: pagePort, refusal: /^not a game: / },
    { to: "another loopback address", address: "127.0.0.9", port: () => 22, refusal: /^not a game: / },
    { to: "the unspecified address", address: "0.0.0.0", port: pagePort, refusal: /^not a game: / },
    { to: "IPv6 loopback", address: "::1", port: pagePort, refusal: /^not a game: / },
    { to: "loopback written as IPv6", address: "::ffff:127.0.0.1", port: pagePort, refusal: /^not a game: / },
    { to: "a public address", address: "203.0.113.9", port: () => 80, refusal: /^not on the local network: / },
    { to: "a public IPv6 address", address: "2001:db8::1", port: () => 80, refusal: /^not on the local network: / },
  ])("a connection to $to is refused, naming the rule", async ({ address, port, refusal }) => {
    const page = await openPage("network");
    const answer = await page.answer(page.send({ op: "connect", address, port: port() }));
    expect(answer.ev).toBe("failed");
    expect(answer.message).toMatch(refusal);
  });

  it("a refused connection never reaches the service it was aimed at", async () => {
    const service = await bareListener();
    try {
      const page = await openPage("network");
      const answer = await page.answer(page.send({ op: "connect", address: "127.0.0.1", port: service.port }));
      expect(answer.message).toMatch(/^not a game: 127\.0\.0\.1:\d+ is this machine/);
      // A page of this machine's own browser keeps what it has: the same connection is made for it.
      const own = await openPage("here");
      expect((await own.answer(own.send({ op: "connect", address: "127.0.0.1", port: service.port }))).ev).toBe(
        "connected",
      );
      // Two attempts were made and one arrived: the network page's request added nothing to the
      // count, the local page's added 1. The wait is there because the page may hear "connected"
      // before the server's own connection handler has run.
      await vi.waitFor(() => expect(service.reached()).toBe(1));
    } finally {
      service.close();
    }
  });

  // The last row mixes an address that is served with one that is not: a single wrong address
  // refuses the whole list, and nothing is opened on the right one.
  it.each([
    { side: "network", addresses: ["0.0.0.0"] },
    { side: "here", addresses: ["0.0.0.0"] },
    { side: "network", addresses: ["127.0.0.3"] },
    { side: "network", addresses: ["192.168.1.20"] },
    { side: "network", addresses: ["127.0.0.1", "127.0.0.3"] },
  ] as const)("a page $side listening on $addresses is refused, naming the rule", async ({ side, addresses }) => {
    const page = await openPage(side);
    const answer = await page.answer(page.send({ op: "listen", addresses, port: 0 }));
    expect(answer.ev).toBe("failed");
    expect(answer.message).toMatch(
      /^not an address of this game's server: .*; a game listens only on 127\.0\.0\.1, 127\.0\.0\.2$/,
    );
  });

  it.each(["here", "network"] as const)(
    "a game hosted by a page %s is reached at every address it listens on, until it closes",
    async (side) => {
      const hosting = await openPage(side);
      const listening = await hosting.answer(
        hosting.send({ op: "listen", addresses: ["127.0.0.1", networkSide], port: 0 }),
      );
      expect(listening.ev).toBe("listening");
      // One port for the whole list: port 0 lets the system choose, yet the answer carries a
      // single number, and the loop below reaches the game under it at both addresses.
      const port = listening.port as number;
      const joining = await openPage("network");
      for (const address of ["127.0.0.1", networkSide]) {
        expect(await joining.answer(joining.send({ op: "connect", address, port }))).toMatchObject({
          ev: "connected",
          remoteAddress: address,
          remotePort: port,
        });
      }
      hosting.ws.send(JSON.stringify({ op: "close", id: listening.id }));
      // A close request gets no answer to wait for, so the connect is repeated until it is
      // refused. An early try may still be connected, has no message then, and fails the match,
      // which makes waitFor try again.
      await vi.waitFor(async () => {
        const again = await joining.answer(joining.send({ op: "connect", address: networkSide, port }));
        expect(again.message).toMatch(/^not a game: /);
      });
    },
  );

  it.each([
    { address: "192.168.1.20", allowed: true },
    { address: "10.0.0.7", allowed: true },
    { address: "172.16.5.4", allowed: true },
    { address: "172.31.255.1", allowed: true },
    { address: "169.254.10.10", allowed: true },
    { address: "fd12::1", allowed: true },
    { address: "fe80::1%wlan0", allowed: true },
    { address: "172.32.0.1", allowed: false },
    { address: "192.169.0.1", allowed: false },
    { address: "100.64.0.1", allowed: false },
    { address: "11.0.0.1", allowed: false },
  ])("another device of the local network at $address: allowed $allowed", ({ address, allowed }) => {
    // Decided without a connection: the tests reach no address beyond loopback.
    const refusal = connectRefusal({
      address,
      port: 4567,
      fromNetwork: true,
      served: ["127.0.0.1"],
      games: createGames(),
    });
    // Null is the go-ahead; a refusal is the text the page would be shown.
    if (allowed) expect(refusal).toBeNull();
    else expect(refusal).toMatch(/^not on the local network: /);
  });
});

describe("a page that stops answering", () => {
  it(
    "is let go within two heartbeats: its game's clients are ended, and its port can be hosted on again",
    { timeout: 30_000 },
    async () => {
      const hosting = await openPage();
      const listening = await hosting.answer(hosting.send({ op: "listen", address: "127.0.0.1", port: 0 }));
      const port = listening.port as number;
      const client = net.connect({ host: "127.0.0.1", port });
      client.on("error", () => {});
      const clientEnded = new Promise<void>((r) => client.on("close", () => r()));
      await hosting.next((e) => e.ev === "accepted");
      // The page's device leaves: it reads nothing more, so it answers no ping, and it closes nothing.
      const silentSince = Date.now();
      // Pausing the TCP socket under the WebSocket keeps the relay's pings from being read, so the
      // ws library has nothing to answer, while the connection itself stays open. The cast is
      // needed because _socket is not part of the library's types.
      (hosting.ws as unknown as { _socket: net.Socket })._socket.pause();
      await clientEnded;
      const again = await openPage();
      // Two heartbeats is the bound; the margin only keeps a loaded machine's slow timers from failing the test,
      // and is far below the lifetime of a page that is never let go.
      await vi.waitFor(
        async () => {
          // While the old page still holds the port this comes back as "failed" and is tried again
          // 200 ms later. The first success ends the wait and leaves the port hosted by the new
          // page.
          const answer = await again.answer(again.send({ op: "listen", address: "127.0.0.1", port }));
          expect(answer.ev).toBe("listening");
        },
        { timeout: 2 * heartbeatMs + 3000, interval: 200 },
      );
      // The wait above began only after the client had ended, so its own timeout does not measure
      // from the moment of silence. This does, over both steps together.
      expect(Date.now() - silentSince).toBeLessThan(2 * heartbeatMs + 3000);
    },
  );

  it("a page that answers stays, with its game", { timeout: 30_000 }, async () => {
    const hosting = await openPage();
    const listening = await hosting.answer(hosting.send({ op: "listen", address: "127.0.0.1", port: 0 }));
    // Three heartbeats, one more than the bound within which a silent page is let go. The ws
    // library answers pings by itself here, and that alone must keep the page.
    await new Promise((r) => setTimeout(r, 3 * heartbeatMs));
    expect(hosting.ws.readyState).toBe(WebSocketState.OPEN);
    const client = net.connect({ host: "127.0.0.1", port: listening.port as number });
    client.on("error", () => {});
    await hosting.next((e) => e.ev === "accepted");
    client.destroy();
  });

  it("a page still sending a long message stays, though its answers wait behind it", { timeout: 30_000 }, async () => {
    // On a slow link a page's answers to the pings queue behind what it is sending: this one answers only once its
    // message is whole, and sends that message in pieces over several heartbeats.
    const ws = new WebSocketState(relay.relayUrl, { origin: relay.origin, autoPong: false });
    await new Promise((r) => ws.once("open", r));
    const page = new Page(ws);
    pages.push(page);
    let sunk = 0;
    const sink = net.createServer((s) => s.on("data", (d: Buffer) => (sunk += d.length)));
    await new Promise<void>((r) => sink.listen(0, "127.0.0.1", () => r()));
    try {
      const id = page.send({ op: "connect", address: "127.0.0.1", port: (sink.address() as AddressInfo).port });
      expect((await page.answer(id)).ev).toBe("connected");
      let pings = 0;
      ws.on("ping", () => (pings += 1));
      const piece = "y".repeat(1000);
      let sent = 0;
      // Opens a fragmented message: this head, the pieces and the closing quote and brace together
      // form one JSON write request. The pieces consist of the letter y, so they need no escaping
      // inside the string.
      ws.send(`{"op":"write","id":"${id}","text":"`, { fin: false });
      // Ends after three pings, or as soon as the relay drops the page, so that a failure shows in
      // the checks below and not as an endless loop. About 1000 characters go out every 100 ms,
      // which keeps the message unfinished but moving throughout.
      while (pings < 3 && ws.readyState === WebSocketState.OPEN) {
        ws.send(piece, { fin: false });
        sent += piece.length;
        await new Promise((r) => setTimeout(r, 100));
      }
      ws.send('"}', { fin: true });
      for (let i = 0; i < pings; i++) ws.pong();
      // The sink counts bytes and sent counts characters; the two agree because y is one byte in
      // UTF-8.
      await vi.waitFor(() => expect(sunk).toBe(sent), { timeout: 5000 });
      expect(ws.readyState).toBe(WebSocketState.OPEN);
    } finally {
      sink.close();
    }
  });
});

describe("the public address", () => {
  let service: http.Server;
  let answer: string;
  let serviceUrl: string;

  beforeEach(async () => {
    // The answer is read when a request comes in, so a test may set it after the service has
    // started.
    service = http.createServer((_req, res) => res.end(answer));
    await new Promise<void>((r) => service.listen(0, "127.0.0.1", () => r()));
    serviceUrl = `http://127.0.0.1:${(service.address() as AddressInfo).port}/`;
  });

  afterEach(() => new Promise<void>((r) => service.close(() => r())));

  it.each([
    { service: "set", says: "203.0.113.9\n", expected: { ev: "result", value: "203.0.113.9" } },
    { service: "set", says: "<html>portal</html>", expected: { ev: "failed" } },
    { service: "none", says: "", expected: { ev: "failed" } },
  ])("with the service $service answering $says: $expected.ev", async ({ service: which, says, expected }) => {
    // The relay from the outer beforeEach is replaced by one with its own service address. It has
    // to go into the shared variable, because openPage connects to that one and afterEach closes
    // it.
    await relay.close();
    relay = await startRelay(which === "set" ? serviceUrl : "");
    answer = says;
    const page = await openPage();
    expect(await page.answer(page.send({ op: "publicIPv4" }))).toMatchObject(expected);
  });
});

describe("what a page or a peer cannot do to the relay", () => {
  /** A relayed connection: the page's id for it and the bare TCP peer at its other end. */
  async function relayedPeer(page: Page): Promise<{ id: string; peer: net.Socket }> {
    const listener = net.createServer();
    const peers: net.Socket[] = [];
    listener.on("connection", (s) => {
      s.on("error", () => {});
      peers.push(s);
    });
    await new Promise<void>((r) => listener.listen(0, "127.0.0.1", () => r()));
    const port = (listener.address() as AddressInfo).port;
    const id = page.send({ op: "connect", address: "127.0.0.1", port });
    expect((await page.answer(id)).ev).toBe("connected");
    await vi.waitFor(() => expect(peers).toHaveLength(1));
    // Closing the listener stops further connections but leaves the accepted one open, so the peer
    // lives on without a server to clean up.
    listener.close();
    return { id, peer: peers[0] };
  }

  it("a message over the cap closes that page's relay alone", async () => {
    const big = await openPage();
    const other = await openPage();
    const closed = new Promise<number>((r) => big.ws.on("close", (code) => r(code)));
    big.ws.on("error", () => {});
    // Control characters grow sixfold in the JSON, past the cap.
    big.ws.send(JSON.stringify({ op: "write", id: "p1", text: "\u0001".repeat(maxMessageBytes / 5) }));
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await closed).toBe(1009);
    expect((await other.answer(other.send({ op: "lookup", host: "127.0.0.1" }))).ev).toBe("result");
  });

  it.each(["a refused upgrade", "an upgrade still being answered"])(
    "%s whose peer resets at once ends that connection alone",
    async (which) => {
      for (let i = 0; i < 20; i += 1) {
        const socket = net.connect({ host: "127.0.0.1", port: Number(new URL(relay.origin).port) });
        socket.on("error", () => {});
        await new Promise<void>((r) => socket.once("connect", () => r()));
        const origin = which === "a refused upgrade" ? "http://evil.example" : relay.origin;
        socket.write(
          "GET /relay HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n" +
            `Origin: ${origin}\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`,
        );
        // Sends a reset instead of an orderly end, so the relay may be writing its answer to a
        // socket that is already gone. The moment this hits differs between rounds, hence the
        // repetition.
        socket.resetAndDestroy();
      }
      const page = await openPage();
      expect((await page.answer(page.send({ op: "lookup", host: "127.0.0.1" }))).ev).toBe("result");
    },
  );

  it("a peer that never reads is dropped once its unsent text passes the bound; the page's other peers go on", async () => {
    const page = await openPage();
    const stuck = await relayedPeer(page);
    stuck.peer.pause();
    const reading = await relayedPeer(page);
    let got = "";
    reading.peer.setEncoding("utf8");
    reading.peer.on("data", (t: string) => (got += t));
    const piece = "x".repeat(1024 * 1024);
    // Twice the bound is sent because the system's own socket buffers take part of the text before
    // any of it counts as unsent.
    for (let i = 0; i < (2 * peerUnsentLimit) / piece.length; i += 1) {
      page.ws.send(JSON.stringify({ op: "write", id: stuck.id, text: piece }));
    }
    const error = await page.next((e) => e.ev === "error" && e.id === stuck.id);
    expect(error.message).toMatch(/does not read/);
    await page.next((e) => e.ev === "closed" && e.id === stuck.id);
    page.ws.send(JSON.stringify({ op: "write", id: reading.id, text: "still here" }));
    await vi.waitFor(() => expect(got).toBe("still here"));
  });

  it(
    "when several peers stop reading, the page's writes wait, and then the peers furthest behind are dropped",
    { timeout: 30_000 },
    async () => {
      const page = await openPage();
      const stuck = [];
      for (let i = 0; i < 7; i += 1) stuck.push(await relayedPeer(page));
      // Paused after all seven are connected; from here on, nothing takes their data out of the
      // system's buffers.
      for (const s of stuck) s.peer.pause();
      const piece = "s".repeat(1024 * 1024);
      // Each stays below the bound of one peer (the system takes some megabytes of each first); together they pass
      // what the page may have waiting.
      for (const s of stuck) {
        // Eight pieces of 1 MiB for each of seven peers make 56 MiB in total.
        for (let i = 0; i < 8; i += 1) page.ws.send(JSON.stringify({ op: "write", id: s.id, text: piece }));
      }
      const dropped = (e: Event) => e.ev === "error" && /does not read/.test(String(e.message));
      // The page's next request is answered once enough of them are gone; the others stay.
      const lookup = page.send({ op: "lookup", host: "127.0.0.1" });
      expect((await page.answer(lookup, 25_000)).ev).toBe("result");
      const drops = page.events.filter(dropped).length;
      expect(drops).toBeGreaterThan(0);
      // Dropping all seven would also free the page, so the upper limit matters: at least one peer
      // has to survive, which gives 1 to 6 drops.
      expect(drops).toBeLessThan(stuck.length);
    },
  );

  it("a connection whose data the page has not taken waits alone; the page's other connections go on", async () => {
    const page = await openPage();
    const flooding = await relayedPeer(page);
    const quiet = await relayedPeer(page);
    page.holding.add(flooding.id);
    const total = 4 * 1024 * 1024;
    flooding.peer.write("f".repeat(total));
    await vi.waitFor(() => expect(page.received(flooding.id)).toBeGreaterThan(readWindowUnits));
    quiet.peer.write("S3nD:Index:0Description:xGameState:{}[EOM]");
    await vi.waitFor(() => expect(page.received(quiet.id)).toBeGreaterThan(0));
    // The relay stopped reading the flood soon after the window: one read of the system's at most went on.
    expect(page.received(flooding.id)).toBeLessThan(readWindowUnits + 1024 * 1024);
    page.holding.delete(flooding.id);
    // Nothing of this connection has been reported so far, so the whole amount received is
    // reported in one go. With the id out of holding, later data is reported as it arrives;
    // without this call the relay would go on waiting for the backlog.
    page.took(flooding.id, page.received(flooding.id));
    await vi.waitFor(() => expect(page.received(flooding.id)).toBe(total), { timeout: 10_000 });
  });

  it("a page of an earlier build, which never says what it took, has its connections read freely", async () => {
    const page = await openPage("here", false);
    const flooding = await relayedPeer(page);
    // The page wrapper would otherwise report what it took even though it did not announce it.
    // Holding the id keeps it silent, as a page without such reports is.
    page.holding.add(flooding.id);
    const total = 1024 * 1024;
    flooding.peer.write("f".repeat(total));
    await vi.waitFor(() => expect(page.received(flooding.id)).toBe(total), { timeout: 10_000 });
  });

  it("while the page falls behind, its peers are not read; what they sent arrives whole when it catches up", async () => {
    const page = await openPage();
    const { id, peer } = await relayedPeer(page);
    // The page stops reading: the relay's unsent text to it grows until the relay stops reading the peer.
    page.ws.pause();
    const total = 48 * 1024 * 1024;
    const block = Buffer.alloc(1024 * 1024, "y");
    // The return value of write is ignored on purpose of the measurement: what the system does not
    // take stays queued in this process, and writableLength shows how much that is.
    for (let sent = 0; sent < total; sent += block.length) peer.write(block);
    let unsent = peer.writableLength;
    for (;;) {
      await new Promise((r) => setTimeout(r, 200));
      // Two equal readings 200 ms apart mean the queue no longer drains, so the relay has stopped
      // reading this peer.
      if (peer.writableLength === unsent) break;
      unsent = peer.writableLength;
    }
    // More than 12 of the 48 MiB must still be on the peer's side; a relay that kept reading would
    // have taken the queue down to nothing and held the text itself.
    expect(unsent).toBeGreaterThan(total / 4);
    page.ws.resume();
    await vi.waitFor(
      () => {
        const received = page.events
          .filter((e) => e.ev === "data" && e.id === id)
          .reduce((n, e) => n + (e.text as string).length, 0);
        expect(received).toBe(total);
      },
      { timeout: 20_000 },
    );
  });
});
