/*
 * Drives the page's socket layer in Node against a relay started afresh for each test, with two
 * devices playing host and client over it. A change made on one device crosses asynchronously, so
 * the tests poll the other device until it shows there. The shared `relay` is assigned in the
 * outer `beforeEach`, so devices can be built only inside hooks and tests. The last group checks
 * the splitting of long writes as a plain function.
 */
import net from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { listeningSockets } from "../../server/listening_sockets.mjs";
import { networkSide, startRelay, type RelayServer } from "../../server/relay_test_support";
import { Command } from "../Resource/commands/command";
import { SetDifficultyCommand } from "../Resource/commands/set_difficulty_command";
import { ClientState } from "../services/network/client_state";
import { Device, eventually } from "../services/network/sync_test_support";
import { allAddresses, type TextServer } from "./sockets";
import { MemoryStore, setStore } from "./store";
import { BrowserSockets, piecesOf, type RelayChannel, writePieceUnits } from "./sockets_browser";

/** A change whose text is all it carries. */
class Described extends Command {
  constructor(private readonly text: string) {
    super();
  }
  execute(): boolean {
    return true;
  }
  describe(): string {
    return this.text;
  }
}

// The page's socket layer against the real relay, with a Node WebSocket in place of the browser's.
let relay: RelayServer;

/**
 * Each call makes a layer with a WebSocket of its own, opened at the first request, so host and
 * client share no channel. The default origin is read at call time, from the relay of the current
 * test.
 */
function pageSockets(origin = relay.origin): BrowserSockets {
  return new BrowserSockets(relay.pageUrl, (url) => new WebSocket(url, { origin }) as unknown as RelayChannel);
}

beforeEach(async () => {
  setStore(new MemoryStore());
  relay = await startRelay();
});

afterEach(() => relay.close());

describe("a game shared through the relay", () => {
  let host: Device;
  let client: Device;

  // The host sets difficulty 3 before the client joins, so the last wait also covers the handing
  // over of state that is older than the connection.
  beforeEach(async () => {
    host = new Device(pageSockets());
    client = new Device(pageSockets());
    const port = await host.host();
    host.run(() => host.game.action(new SetDifficultyCommand(3)));
    await client.connect(port);
    await eventually(() => expect(client.game.difficulty.value).toBe(3));
  });

  // Some tests have already stopped the server or lost the connection by now, so both calls must
  // bear being made again.
  afterEach(() => {
    client.run(() => client.client.disconnect());
    host.run(() => host.network.server.stopServer());
  });

  it("changes travel both ways", async () => {
    expect(client.network.networkMessage.value).toMatch(/^Client Connected to: 127\.0\.0\.1:\d+$/);
    // The values go 3, 5, 6: each differs from the one before, so no wait can pass on an old
    // value.
    client.run(() => client.game.action(new SetDifficultyCommand(5)));
    await eventually(() => expect(host.game.difficulty.value).toBe(5));
    host.run(() => host.game.action(new SetDifficultyCommand(6)));
    await eventually(() => expect(client.game.difficulty.value).toBe(6));
    expect(client.game.toString()).toBe(host.game.toString());
  });

  it(
    "a change far larger than one relay message arrives whole, characters cut at no piece's edge",
    { timeout: 15_000 },
    async () => {
      // Control characters grow sixfold in the relay's JSON; the pair of the die falls on a piece's edge.
      const description = "\u0001".repeat(writePieceUnits - 1) + "🎲" + "\u0002".repeat(writePieceUnits);
      // The description has 1,048,575 + 2 + 1,048,576 = 2,097,153 UTF-16 units, more than two full
      // pieces. Its length is polled first and the texts are then compared to a boolean, so a
      // failure does not print millions of characters.
      client.run(() => client.game.action(new Described(description)));
      const arrived = () => host.game.descriptionHistory.at(-1)?.length === description.length;
      await eventually(() => expect(arrived()).toBe(true), 10_000);
      expect(host.game.descriptionHistory.at(-1) === description).toBe(true);
      expect(host.game.toString()).toBe(client.game.toString());
    },
  );

  it(
    "a connection that floods the host with frames does not hold back another client's change",
    { timeout: 30_000 },
    async () => {
      const port = (host.network.server.serverSocket as TextServer).port;
      // A bare TCP client goes straight to the game's port, so its bytes reach the host as an
      // accepted connection of the relay.
      const flooder = net.connect({ host: "127.0.0.1", port });
      // Without a listener, an error on this socket would be thrown as an uncaught exception.
      flooder.on("error", () => {});
      await new Promise<void>((r) => flooder.once("connect", () => r()));
      // As fast as the host takes them, without ever opening with a version.
      const frames = "S3nD:pong[EOM]".repeat(4096);
      let flooding = true;
      let written = 0;
      const pump = () => {
        // Only writes that return true are counted. The one that fills the buffer is sent too, so
        // `written` is a lower bound; at 14 * 4096 = 57,344 characters a write, passing 4 MiB
        // takes 74 counted writes.
        while (flooding && flooder.write(frames)) written += frames.length;
        if (flooding) flooder.once("drain", pump);
      };
      pump();
      await eventually(() => expect(written).toBeGreaterThan(4 * 1024 * 1024), 20_000);
      const delays: number[] = [];
      // 3 is left out because the host already has it, and its check would pass at once.
      for (const d of [1, 2, 4, 5, 6]) {
        const sent = performance.now();
        const arrived = new Promise<void>((resolve) => {
          // `setImmediate` lets the event loop handle network traffic between two looks, without
          // adding a timer's delay to the measured time.
          const check = () => (host.game.difficulty.value === d ? resolve() : setImmediate(check));
          check();
        });
        client.run(() => client.game.action(new SetDifficultyCommand(d)));
        await arrived;
        delays.push(performance.now() - sent);
      }
      // Cleared before the socket is destroyed, so that a late drain cannot start writing again.
      flooding = false;
      flooder.destroy();
      // Held behind the flood, a change waited seconds. The median of five keeps one slow moment of a loaded
      // machine from failing the test; 100 ms is still far below any wait behind the flood.
      delays.sort((a, b) => a - b);
      // Sorted delays of 4, 5, 7, 9 and 300 ms give 7 and pass; three slow changes of the five are
      // needed to fail.
      expect(delays[2]).toBeLessThan(100);
    },
  );

  it("the host's stop reaches the client as a lost connection", async () => {
    host.run(() => host.network.server.stopServer());
    await eventually(() => expect(client.settings.client.value).toBe(ClientState.disconnected));
    expect(client.network.networkMessage.value).toBe("Lost connection to server");
  });

  it("when the page's server goes away, the client loses its host and the host its listening socket", async () => {
    // Each device sees its own channel close. The client's socket simply ends, while the host's
    // listening socket is given the error before its end, hence the two different messages.
    await relay.restart();
    await eventually(() => expect(client.settings.client.value).toBe(ClientState.disconnected));
    expect(client.network.networkMessage.value).toBe("Lost connection to server");
    await eventually(() =>
      expect(host.network.networkMessage.value).toBe("Server error: the connection to the page's server was lost"),
    );
  });

  it("after the page's server came back, the next attempt opens the relay afresh", async () => {
    await relay.restart();
    await eventually(() => expect(client.settings.client.value).toBe(ClientState.disconnected));
    host.run(() => host.network.server.stopServer());
    // The same devices are used again: the closed channel was dropped, so this request opens a new
    // one at the address kept since construction. The relay must therefore come back at that
    // address.
    const port = await host.host();
    await client.connect(port);
    expect(client.settings.client.value).toBe(ClientState.connected);
    host.run(() => host.game.action(new SetDifficultyCommand(7)));
    await eventually(() => expect(client.game.difficulty.value).toBe(7));
  });
});

describe("hosting through the relay", () => {
  it("at all addresses listens where the page is served, and offers the network address", async () => {
    const host = new Device(pageSockets());
    const server = host.network.server;
    // Not awaited; the start is observed through `settings.server` below.
    void host.run(() => server.startServerInternal(allAddresses, 0));
    try {
      await eventually(() => expect(host.settings.server.value).toBe(true));
      const port = (server.serverSocket as TextServer).port;
      const open = listeningSockets()!
        .filter((s) => s.port === port)
        .map((s) => s.address);
      // The exact list also rules out a socket bound to 0.0.0.0. The sort is by text, so
      // `networkSide` must sort after 127.0.0.1.
      expect(open.sort()).toEqual(["127.0.0.1", networkSide]);
      expect(host.network.networkMessage.value).toBe(`Server Online: IP: ${networkSide}, Port: ${port}`);
    } finally {
      host.run(() => server.stopServer());
    }
  });
});

describe("connecting through the relay", () => {
  it.each([
    { address: "192.168.1.???", text: "client error: not a host name or address: 192.168.1.???" },
    { address: "127.0.0.1", origin: "http://evil.example", text: /^client error: the page's server cannot be reached/ },
  ])("to $address fails plainly: $text", async ({ address, origin, text }) => {
    // A row without an origin passes undefined, which selects the default, the relay's own origin.
    // With the foreign one the channel closes before it opens, so the address is never tried.
    const device = new Device(pageSockets(origin));
    await device.run(() => device.client.connect(address));
    expect(device.settings.client.value).toBe(ClientState.disconnected);
    if (typeof text === "string") expect(device.network.networkMessage.value).toBe(text);
    else expect(device.network.networkMessage.value).toMatch(text);
  });
});

describe("pieces of a write", () => {
  // In "abc🎲d" the fourth unit is the first half of the die, so the cut moves back to 3. In
  // "ab🎲cd" the die ends exactly at 4 and the cut stays. Empty text still gives one empty piece.
  it.each([
    { text: "abcdef", size: 4, pieces: ["abcd", "ef"] },
    { text: "abc🎲d", size: 4, pieces: ["abc", "🎲d"] },
    { text: "ab🎲cd", size: 4, pieces: ["ab🎲", "cd"] },
    { text: "", size: 4, pieces: [""] },
  ])("$text in pieces of $size: $pieces", ({ text, size, pieces }) => {
    expect(piecesOf(text, size)).toEqual(pieces);
  });
});
