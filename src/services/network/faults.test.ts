// What hostile, clumsy or unlucky peers do to a shared game: a host with two well-behaved clients, on real loopback
// sockets, first on the system's sockets and then through the page's relay. Every attack is bounded in bytes, and
// every test in time; after each one the host's game is as the accepted frames left it and both clients still
// follow and make changes.
import net from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startRelay, type RelayServer } from "../../../server/relay_test_support";
import { indexBody, maxFrameUnits } from "../../game_server/wire_protocol";
import { BrowserSockets, type RelayChannel } from "../../platform/sockets_browser";
import { peerUnsentLimit } from "../../platform/sockets_node";
import { MemoryStore, setStore } from "../../platform/store";
import { SetDifficultyCommand } from "../../Resource/commands/set_difficulty_command";
import { Device, eventually, frame, Peer } from "./sync_test_support";

/**
 * The limit of each test here. Half of it, 15 s, goes to the wait for the host's client list to
 * shrink, so a connection that stays shows up as a failed expectation before the test itself times
 * out.
 */
const attackTimeMs = 30_000;

interface Table {
  host: Device;
  clients: Device[];
  close(): Promise<void>;
}

/**
 * Each entry holds a function, not ready devices, so a relay is started only when the suite that
 * needs it begins.
 */
const tables: { name: string; seat: () => Promise<Table> }[] = [
  {
    name: "on the system's sockets",
    seat: async () => ({
      host: Device.at("127.0.0.1"),
      clients: [Device.at("127.0.0.2"), Device.at("127.0.0.3")],
      close: async () => {},
    }),
  },
  {
    name: "through the page's relay",
    seat: async () => {
      const relay: RelayServer = await startRelay();
      // Every call makes a device with socket support of its own, so the three pages share nothing
      // but the relay. The origin is passed by hand because a WebSocket made in Node sends none by
      // itself, as a browser page would.
      const page = () =>
        new Device(
          new BrowserSockets(
            relay.pageUrl,
            (url) => new WebSocket(url, { origin: relay.origin }) as unknown as RelayChannel,
          ),
        );
      return { host: page(), clients: [page(), page()], close: () => relay.close() };
    },
  },
];

describe.each(tables)("a shared game $name", ({ seat }) => {
  let table: Table;
  let port: number;
  // Counts up so that each shared change has a value not seen before; finding it on a device
  // proves that this very change arrived. The nine tests and the setup use three each, 10 to 39,
  // which keeps clear of the 99 and 55 sent by attackers.
  let next = 10;
  let attacks = 0;
  const attackers: Peer[] = [];

  // A function, because the table is filled in only by beforeAll, after this line has run.
  const host = () => table.host;
  const stateOf = (d: Device) => d.game.toString();

  /** An attacker from its own loopback address; it opens with this protocol version unless told not to. */
  async function attacker(opens = true): Promise<Peer> {
    const peer = await Peer.connect(port, `127.0.1.${++attacks}`);
    attackers.push(peer);
    if (opens) {
      peer.send("init version:1101");
      await peer.waitForBodies(1);
    }
    return peer;
  }

  /** The host's clients are the two good ones again (and any attackers still named). */
  async function onlyGoodClientsLeft(): Promise<void> {
    await eventually(() => expect(host().connection.sockets).toHaveLength(2), attackTimeMs / 2);
  }

  /** A change on the host reaches both clients, and one from each client reaches the host and the other client. */
  async function stillShared(): Promise<void> {
    const everyone = [host(), ...table.clients];
    // One change at a time: the next device acts only after all three show the last value. A
    // change made on an older position would be refused by the host as a mismatch.
    for (const by of everyone) {
      const d = next++;
      by.run(() => by.game.action(new SetDifficultyCommand(d)));
      await eventually(() => {
        for (const other of everyone) expect(other.game.difficulty.value).toBe(d);
      });
    }
    // Equal difficulties are not enough; the whole game text of both clients must match the
    // host's.
    await eventually(() => {
      for (const c of table.clients) expect(stateOf(c)).toBe(stateOf(host()));
    });
  }

  beforeAll(async () => {
    setStore(new MemoryStore());
    table = await seat();
    port = await table.host.host();
    for (const c of table.clients) await c.connect(port);
    await stillShared();
  });

  // Whatever an attack left connected leaves before the next one.
  afterEach(async () => {
    // Taking the peers out of the list while closing them keeps the next cleanup from meeting them
    // again.
    for (const p of attackers.splice(0)) p.close();
    await onlyGoodClientsLeft();
  });

  afterAll(async () => {
    // The order matters: clients leave while the host still listens, and the relay that may carry
    // both closes last.
    for (const c of table.clients) c.run(() => c.client.disconnect());
    table.host.run(() => table.host.network.server.stopServer());
    await table.close();
  });

  it("survives garbage and text that is not UTF-8", { timeout: attackTimeMs }, async () => {
    const before = stateOf(host());
    // This peer never sends its version, so the undo and redo below must not move the host's
    // history.
    const peer = await attacker(false);
    const junk = Buffer.alloc(256 * 1024);
    // A fixed pattern, the same on each run. As 7919 is odd, every 256 bytes in a row contain each
    // byte value once: 0, 239, 222 and so on.
    for (let i = 0; i < junk.length; i += 1) junk[i] = (i * 7919) % 256;
    peer.socket.write(junk);
    // 0xff and 0xfe occur nowhere in UTF-8, and 0xc3 opens a two-byte character that the "G" of
    // the next write does not complete.
    peer.socket.write(Buffer.concat([Buffer.from("S3nD:Index:0Description:"), Buffer.from([0xff, 0xfe, 0xc3])]));
    // Written as latin1, so that \xff goes out as that single byte; as UTF-8 it would become a
    // valid two-byte character.
    peer.socket.write(Buffer.from("GameState:{\xff}[EOM]S3nD:undo[EOM]S3nD:redo[EOM]", "latin1"));
    peer.send("ping");
    // The pong shows that the host has worked through the bytes before the ping, so the comparison
    // after it does not come too early.
    await eventually(() => expect(peer.bodies).toContain("pong"));
    expect(stateOf(host())).toBe(before);
    await stillShared();
  });

  it("takes a frame cut inside a character and inside its markers", { timeout: attackTimeMs }, async () => {
    const peer = await attacker();
    const changed = stateOf(host()).replace(/"difficulty": -?\d+/, '"difficulty": 99');
    const bytes = Buffer.from(frame(indexBody(host().game.historyIndex.value + 1, "é ä 🎲", changed)), "utf8");
    // In order: inside "S3nD:", inside "Index:", between the two bytes of "é", in the middle of
    // the four bytes of the die, after "[E" of the end marker, and the end. Positions are counted
    // in bytes, hence the search in the buffer and not in the string.
    const cuts = [2, 7, bytes.indexOf("é") + 1, bytes.indexOf("🎲") + 2, bytes.length - 3, bytes.length];
    let from = 0;
    for (const cut of cuts) {
      peer.socket.write(bytes.subarray(from, cut));
      from = cut;
      // The pause makes it likely that the pieces arrive as separate reads instead of being joined
      // on the way.
      await new Promise((r) => setTimeout(r, 5));
    }
    await eventually(() => expect(host().game.difficulty.value).toBe(99));
    // A character decoded in halves would show here as replacement characters.
    expect(host().game.descriptionHistory.at(-1)).toBe("é ä 🎲");
    for (const c of table.clients) await eventually(() => expect(c.game.difficulty.value).toBe(99));
    await stillShared();
  });

  it.each([
    { what: "an oversize frame", start: "S3nD:Index:1Description:", bytes: 2 * maxFrameUnits },
    { what: "a flood of 50 MB without markers", start: "", bytes: 50 * 1024 * 1024 },
  ])("closes the connection of $what, and that one only", { timeout: attackTimeMs }, async ({ start, bytes }) => {
    const before = stateOf(host());
    const peer = await attacker();
    peer.write(start);
    const block = "f".repeat(1024 * 1024);
    for (let sent = 0; sent < bytes && !peer.ended; sent += block.length) {
      // A false return means that the socket's own buffer is full; waiting for "drain" keeps the
      // flood from piling up in this process. "close" ends the wait too, since a connection cut by
      // the host never drains.
      if (!peer.socket.write(block)) await new Promise((r) => peer.socket.once("drain", r).once("close", r));
    }
    await onlyGoodClientsLeft();
    await eventually(() => expect(peer.ended).toBe(true));
    expect(stateOf(host())).toBe(before);
    await stillShared();
  });

  it("ends only the connection of a peer that resets in the middle of a frame", { timeout: attackTimeMs }, async () => {
    const before = stateOf(host());
    const peer = await attacker();
    peer.write("S3nD:Index:5Description:half a chan");
    // Time for the half frame to reach the host before the reset, which can discard data still on
    // its way.
    await new Promise((r) => setTimeout(r, 20));
    peer.socket.resetAndDestroy();
    await onlyGoodClientsLeft();
    expect(host().settings.server.value).toBe(true);
    expect(stateOf(host())).toBe(before);
    await stillShared();
  });

  it("drops a peer that never reads once what waits for it passes the bound", { timeout: attackTimeMs }, async () => {
    const before = stateOf(host());
    const peer = await attacker();
    // With reading stopped the system's buffers fill first; after that the host's answers wait on
    // the host's side.
    peer.socket.pause();
    const answer = indexBody(host().game.historyIndex.value, "", before).length;
    // Each "init" makes the host write its whole state to the peer again.
    const inits = Math.ceil((4 * peerUnsentLimit) / answer);
    // The inits go out 500 at a time, so a need of 1,200 takes three writes. The loop ends early
    // once the host has dropped the peer. Host and peer share one event loop, so the short pause
    // in each round is what lets the host answer.
    for (let sent = 0; sent < inits && host().connection.sockets.length > 2; sent += 500) {
      peer.write(frame("init version:1101").repeat(500));
      await new Promise((r) => setTimeout(r, 10));
    }
    await onlyGoodClientsLeft();
    expect(stateOf(host())).toBe(before);
    await stillShared();
  });

  it("goes on after 1,000 connections opened and dropped", { timeout: attackTimeMs }, async () => {
    const before = stateOf(host());
    for (let batch = 0; batch < 10; batch += 1) {
      const opened = await Promise.all(
        Array.from(
          { length: 100 },
          () =>
            new Promise<net.Socket>((resolve) => {
              const s = net.connect({ host: "127.0.0.1", port, localAddress: "127.0.2.1" });
              // Resolving on an error too keeps one failed connection from blocking the whole
              // batch. The listener stays after connecting, because an "error" event without a
              // listener would end the process.
              s.on("error", () => resolve(s));
              s.once("connect", () => resolve(s));
            }),
        ),
      );
      // The two remainders mix four endings: 0 writes and resets, 1 only closes, 2 writes and
      // closes, 3 only resets. What is written is one whole frame and the start of another.
      for (const [i, s] of opened.entries()) {
        if (i % 2 === 0) s.write(frame("init version:1101") + "S3nD:Index:");
        if (i % 3 === 0) s.resetAndDestroy();
        else s.destroy();
      }
    }
    await onlyGoodClientsLeft();
    expect(stateOf(host())).toBe(before);
    await stillShared();
  });

  it(
    "refuses a state that does not read to its sender, records nothing, and keeps the sender",
    { timeout: attackTimeMs },
    async () => {
      const before = stateOf(host());
      const positions = host().game.descriptionHistory.length;
      const peer = await attacker();
      // Drops the answer to the opening, so that the first body awaited below is the reply to the
      // broken change.
      peer.forget();
      peer.send(indexBody(host().game.historyIndex.value + 1, "broken", '{"level": [1, 2'));
      const [reply] = await peer.waitForBodies(1);
      expect(reply).toBe(
        `Mismatch:${indexBody(host().game.historyIndex.value, host().game.descriptionHistory.at(-1) ?? "", before)}`,
      );
      expect(stateOf(host())).toBe(before);
      expect(host().game.descriptionHistory).toHaveLength(positions);
      await stillShared();
      peer.close();
      await onlyGoodClientsLeft();
    },
  );

  it(
    "gives a peer of another version the error, and neither takes its changes nor sends it any",
    { timeout: attackTimeMs },
    async () => {
      const before = stateOf(host());
      const peer = await attacker(false);
      peer.send("init version:1100");
      await peer.waitForBodies(1);
      // Index and state would be acceptable from an opened client, so only the version can be the
      // reason for the refusal.
      peer.send(
        indexBody(
          host().game.historyIndex.value + 1,
          "old client",
          before.replace(/"difficulty": -?\d+/, '"difficulty": 55'),
        ),
      );
      peer.send("undo");
      peer.send("ping");
      await eventually(() => expect(peer.bodies.at(-1)).toBe("pong"));
      expect(stateOf(host())).toBe(before);
      await stillShared();
      // The peer was still connected while three changes were shared, so an exact list proves that
      // none of them was sent to it.
      expect(peer.bodies).toEqual([
        "Error: Server Version is 1101. client version is 1100. Please update your client.",
        "pong",
      ]);
      peer.close();
      await onlyGoodClientsLeft();
    },
  );
});
