/*
 * Runs a host and checks what it writes to its clients, mostly over real loopback connections and,
 * where the cut of the reads matters, through sockets driven by hand. Each test gets a fresh store
 * and a running host in `host` and `port`, and the peers it connects collect in `peers` until
 * `afterEach` closes them. A peer counts as a client once it has opened with its version, which
 * `connectPeers` does before it clears the answer. From there tests send raw bodies, wait for the
 * host's history to move and read the result with `roundTrip`, whose ping and pong also prove that
 * nothing else was sent.
 */
import net from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { indexBody, maxFrameUnits } from "../../game_server/wire_protocol";
import { allAddresses, SocketError, type TextServer } from "../../platform/sockets";
import { NodeSockets } from "../../platform/sockets_node";
import { MemoryStore, setStore } from "../../platform/store";
import { SetDifficultyCommand } from "../../Resource/commands/set_difficulty_command";
import { ClientState } from "./client_state";
import { Device, eventually, frame, HandDrivenSocket, Peer } from "./sync_test_support";

let host: Device;
let port: number;
let peers: Peer[];

/**
 * Changes the first difficulty in the text and nothing else, so the result is still spelled as the
 * host writes it and can be compared exactly with what the host records and relays. The pattern
 * needs the single space after the colon; a text without it comes back unchanged.
 */
const withDifficulty = (json: string, d: number) => json.replace(/"difficulty": \d+/, `"difficulty": ${d}`);

/** Bare peers on these addresses, connected but not yet opened with a version. */
async function connectBarePeers(...addresses: string[]): Promise<Peer[]> {
  // The peers come back in the order of the addresses, which the destructuring in the tests relies
  // on.
  const made = await Promise.all(addresses.map((a) => Peer.connect(port, a)));
  peers.push(...made);
  // Counts all peers of the test, not just the new ones. `peers` does not shrink, so connecting
  // another peer after one has left would wait in vain.
  await eventually(() => expect(host.connection.sockets).toHaveLength(peers.length));
  return made;
}

/** Clients of the host on these addresses: connected, opened with this version, the host's answer read. */
async function connectPeers(...addresses: string[]): Promise<Peer[]> {
  const made = await connectBarePeers(...addresses);
  // Each peer is opened and its answer read before the next one, then forgotten, so a test starts
  // with empty body lists.
  for (const p of made) {
    p.send("init version:1101");
    await p.waitForBodies(1);
    p.forget();
  }
  return made;
}

/** Three commands on the host: c = 2 with three descriptions. */
function threeCommands(): void {
  // Difficulties 2, 3 and 4 land at indexes 0, 1 and 2. The next index a client may use is
  // therefore 3, and one undo brings difficulty 3 back.
  for (const d of [2, 3, 4]) host.run(() => host.game.action(new SetDifficultyCommand(d)));
}

/**
 * How many of a peer's bodies earlier round trips have handed out. It is a position in `bodies`,
 * so forgetting them after a first round trip would leave the mark too high and hide new ones.
 */
const readUpTo = new WeakMap<Peer, number>();

/** What the host wrote to the peer since the last round trip; all of it has arrived when the pong has. */
async function roundTrip(peer: Peer): Promise<string[]> {
  // Counts pongs over the whole list, since earlier ones may still be in it; the wait is for one
  // more than before.
  const pongs = () => peer.bodies.filter((b) => b === "pong").length;
  const before = pongs();
  peer.send("ping");
  await eventually(() => expect(pongs()).toBe(before + 1));
  // For example, with undo, ping and pong in the list and no earlier round trip, the mark moves
  // from 0 to 3 and the undo and the ping are returned.
  const bodies = peer.bodies.slice(readUpTo.get(peer) ?? 0);
  readUpTo.set(peer, peer.bodies.length);
  // A connection delivers in order, so the pong comes behind everything written before it. Were
  // something behind the pong, the slice below would cut off the wrong body.
  expect(bodies.at(-1)).toBe("pong");
  return bodies.slice(0, -1);
}

beforeEach(async () => {
  setStore(new MemoryStore());
  peers = [];
  host = new Device();
  host.network.networkInfo.wifiIPv4.value = "192.168.1.20";
  port = await host.host();
});

afterEach(() => {
  // Some tests have stopped the host already, so stopping has to work on a host that is not
  // running. A test that puts another device in `host` has to stop the old one itself.
  host.run(() => host.network.server.stopServer());
  for (const p of peers) p.close();
});

describe("starting the host", () => {
  // An address found earlier is announced as it stands, even when the socket listens on another
  // one. The failure text and an empty value both give way to a listening address.
  it.each([
    { offered: "192.168.1.20", listening: ["127.0.0.1"], shown: "192.168.1.20" },
    { offered: "Failed to get Wifi IPv4", listening: ["127.0.0.1"], shown: "127.0.0.1" },
    { offered: "", listening: ["127.0.0.1"], shown: "127.0.0.1" },
    // the address another device can reach comes before this machine's own
    { offered: "Failed to get Wifi IPv4", listening: ["127.0.0.1", "127.0.0.2"], shown: "127.0.0.2" },
  ])("offering '$offered' while listening on $listening announces $shown", async ({ offered, listening, shown }) => {
    const hosting = new Device(new NodeSockets({ hostAddresses: listening }));
    const server = hosting.network.server;
    hosting.network.networkInfo.wifiIPv4.value = offered;
    // Not awaited; the server setting turning true is the sign that it listens. Port 0 lets the
    // system choose a free port, so the real one is read from the socket.
    void hosting.run(() => server.startServerInternal(allAddresses, 0));
    try {
      await eventually(() => expect(hosting.settings.server.value).toBe(true));
      const bound = (server.serverSocket as TextServer).port;
      expect(hosting.network.networkMessage.value).toBe(`Server Online: IP: ${shown}, Port: ${bound}`);
      expect(hosting.network.networkInfo.wifiIPv4.value).toBe(shown);
    } finally {
      // `afterEach` stops `host` alone, so this second device has to be stopped here.
      hosting.run(() => server.stopServer());
    }
  });

  it("empties the history, keeping the game", async () => {
    host.run(() => host.network.server.stopServer());
    threeCommands();
    await host.host();
    const game = host.game;
    // Index -1 goes with one remaining snapshot, the state the new history starts from. That is
    // how difficulty 4 survives although the three commands are gone.
    expect(game.historyIndex.value).toBe(-1);
    expect(game.commandHistory).toEqual([]);
    expect(game.descriptionHistory).toEqual([]);
    expect(game.snapshotHistory).toHaveLength(1);
    expect(game.difficulty.value).toBe(4);
  });

  // The values just outside both ends of the range.
  it.each([
    { port: "0", text: "Server error: the port must be a number from 1 to 65535, not 0" },
    { port: "65536", text: "Server error: the port must be a number from 1 to 65535, not 65536" },
  ])("refuses the port setting $port with a status text", ({ port: setting, text }) => {
    host.run(() => host.network.server.stopServer());
    host.settings.lastKnownPort = setting;
    // The checks follow without waiting, so the refusal has to come before `startServer` does
    // anything asynchronous.
    host.run(() => host.network.server.startServer());
    expect(host.settings.server.value).toBe(false);
    expect(host.network.networkMessage.value).toBe(text);
  });

  it("refuses to start while the device is a client, whose socket it would share", () => {
    host.run(() => host.network.server.stopServer());
    // Set by hand; the role setting alone is enough for the refusal, with no connection behind it.
    host.settings.client.value = ClientState.connected;
    host.run(() => host.network.server.startServer());
    expect(host.settings.server.value).toBe(false);
    expect(host.network.networkMessage.value).toBe(
      "Server error: this device is a client of another host; disconnect it first",
    );
  });

  it("reports a port that is taken and stays off", async () => {
    host.run(() => host.network.server.stopServer());
    const taken = net.createServer();
    await new Promise<void>((r) => taken.listen(0, "127.0.0.1", () => r()));
    const takenPort = (taken.address() as net.AddressInfo).port;
    // Awaiting this also shows that a failed start ends as a status text and not as a rejected
    // promise.
    await host.run(() => host.network.server.startServerInternal("127.0.0.1", takenPort));
    expect(host.network.networkMessage.value).toMatch(/^Server error: .*EADDRINUSE/);
    expect(host.settings.server.value).toBe(false);
    await new Promise<void>((r) => taken.close(() => r()));
  });

  it("does nothing but log when the port setting is not a number", () => {
    host.run(() => host.network.server.stopServer());
    // Stopping has just written a status text, so it is emptied to show that the start adds none.
    host.network.networkMessage.value = "";
    host.settings.lastKnownPort = "45x";
    host.run(() => host.network.server.startServer());
    expect(host.settings.server.value).toBe(false);
    expect(host.network.networkMessage.value).toBe("");
  });
});

describe("a client that opens with its version", () => {
  it("of this protocol gets the host's position, its description and the state", async () => {
    const [peer] = await connectBarePeers("127.0.0.2");
    peer.send("init version:1101");
    // Before any command the position is -1 and the description is empty.
    expect(await peer.waitForBodies(1)).toEqual([indexBody(-1, "", host.game.toString())]);
    host.run(() => host.game.action(new SetDifficultyCommand(3)));
    await peer.waitForBodies(2);
    // The peer has had two bodies, the first answer and the relayed change. Forgetting them leaves
    // the answer to the second opening alone, which now names index 0.
    peer.forget();
    peer.send("init version:1101");
    const bodies = await peer.waitForBodies(1);
    expect(bodies).toEqual([indexBody(0, "set difficulty level to 3", host.game.toString())]);
  });

  it("of another protocol gets the error text and stays connected, but is sent no change and its changes do not count", async () => {
    const [peer] = await connectBarePeers("127.0.0.2");
    peer.send("init version:1100");
    expect(await peer.waitForBodies(1)).toEqual([
      "Error: Server Version is 1101. client version is 1100. Please update your client.",
    ]);
    expect(host.network.networkMessage.value).toBe("Client version mismatch. Please update. Client 1100 Server 1101");
    host.run(() => host.game.action(new SetDifficultyCommand(3)));
    // The host stands at 0, so index 1 would be the right next one; what keeps this change out is
    // the version. The undo after it is ignored as well, so the index stays 0.
    peer.send(indexBody(1, "theirs", withDifficulty(host.game.toString(), 7)));
    peer.send("undo");
    // The error text is from the opening, as no earlier round trip has read it. Neither the host's
    // change nor a refusal follows it, yet the ping is answered.
    expect(await roundTrip(peer)).toEqual([
      "Error: Server Version is 1101. client version is 1100. Please update your client.",
    ]);
    expect(host.game.historyIndex.value).toBe(0);
    expect(host.game.difficulty.value).toBe(3);
  });

  it("a change from a connection that has not opened with its version does not count", async () => {
    const [peer] = await connectBarePeers("127.0.0.2");
    // Index 0 is right after -1 and the state is a valid game, so the missing opening is the one
    // reason left. The change is dropped without a refusal.
    peer.send(indexBody(0, "theirs", withDifficulty(host.game.toString(), 7)));
    expect(await roundTrip(peer)).toEqual([]);
    expect(host.game.historyIndex.value).toBe(-1);
    expect(host.game.difficulty.value).not.toBe(7);
  });
});

describe("a client's change", () => {
  let sender: Peer;
  let other: Peer;

  beforeEach(async () => {
    // Leaves the host at index 2 with difficulty 4. Both peers join after that, so the commands
    // themselves are not among their bodies.
    threeCommands();
    [sender, other] = await connectPeers("127.0.0.2", "127.0.0.3");
  });

  it("with the next index is taken over, recorded at that index and sent to every client, its sender too", async () => {
    const changed = withDifficulty(host.game.toString(), 7);
    sender.send(indexBody(3, "their change", changed));
    await eventually(() => expect(host.game.historyIndex.value).toBe(3));
    const game = host.game;
    expect(game.difficulty.value).toBe(7);
    expect(game.descriptionHistory[3]).toBe("their change");
    // A client's change brings a state and a description but no command, so there are four
    // descriptions and still three commands.
    expect(game.commandHistory).toHaveLength(3);
    expect(game.snapshotHistory.at(-1)?.json).toBe(changed);
    expect(await roundTrip(other)).toEqual([indexBody(3, "their change", changed)]);
    // what the host sent before taking it may reach the sender after its change: this comes after all of it
    expect(await roundTrip(sender)).toEqual([indexBody(3, "their change", changed)]);
  });

  it("based on an old state is refused to its sender alone with the host's position and state", async () => {
    const state = host.game.toString();
    // Index 2 is where the host already stands; a change built on its present state would carry 3.
    sender.send(indexBody(2, "too late", withDifficulty(state, 7)));
    // the sender held its own game at index 2 until the refusal comes: a ping after it tells when it has the host's
    const bodies = await sender.waitForBodies(2);
    expect(bodies).toEqual([`Mismatch:${indexBody(2, "set difficulty level to 4", state)}`, "ping"]);
    expect(host.game.historyIndex.value).toBe(2);
    expect(host.game.difficulty.value).toBe(4);
    expect(await roundTrip(other)).toEqual([]);
  });

  it("beyond the host's history is refused to its sender alone and changes nothing", async () => {
    const state = host.game.toString();
    // Index 5 would leave 3 and 4 without an entry.
    sender.send(indexBody(5, "from nowhere", withDifficulty(state, 7)));
    const expected = `Mismatch:${indexBody(2, "set difficulty level to 4", state)}`;
    expect(await sender.waitForBodies(1)).toEqual([expected]);
    expect(await roundTrip(other)).toEqual([]);
    expect(host.game.historyIndex.value).toBe(2);
    expect(host.game.difficulty.value).toBe(4);
  });

  it("is relayed to a second client on the sender's own address", async () => {
    // A third connection that shares its address with the sender. A relay that told clients apart
    // by address would treat the two as one.
    const [sameAddress] = await connectPeers("127.0.0.2");
    const changed = withDifficulty(host.game.toString(), 7);
    sender.send(indexBody(3, "their change", changed));
    await eventually(() => expect(host.game.historyIndex.value).toBe(3));
    expect(await roundTrip(sameAddress)).toEqual([indexBody(3, "their change", changed)]);
    expect(await roundTrip(other)).toHaveLength(1);
    expect(await roundTrip(sender)).toHaveLength(1);
  });

  it.each([
    { what: "is no JSON", state: "{not json" },
    { what: "is JSON of no game", state: '{"level": "high"}' },
  ])("whose state $what is refused to its sender alone; nothing is recorded", async ({ state }) => {
    const before = host.game.toString();
    // The index is the right next one, so it is the state that gets this refused. The first text
    // cannot be parsed, while the second parses but holds no game.
    sender.send(indexBody(3, "broken", state));
    expect(await sender.waitForBodies(1)).toEqual([`Mismatch:${indexBody(2, "set difficulty level to 4", before)}`]);
    expect(host.game.historyIndex.value).toBe(2);
    expect(host.game.descriptionHistory).toHaveLength(3);
    // The starting state and one for each of the three commands.
    expect(host.game.snapshotHistory).toHaveLength(4);
    expect(host.game.toString()).toBe(before);
    expect(await roundTrip(other)).toEqual([]);
  });
});

describe("undo and redo asked by a client", () => {
  it("move the host's history and send the result to every client, the one that asked too", async () => {
    threeCommands();
    const [asking, other] = await connectPeers("127.0.0.2", "127.0.0.3");
    const atTwo = host.game.toString();
    asking.send("undo");
    await eventually(() => expect(host.game.historyIndex.value).toBe(1));
    const restored = host.game.toString();
    expect(host.game.difficulty.value).toBe(3);
    // An undo is sent with the index and description of the undone change, 2 and difficulty 4, but
    // with the state of index 1. The index in the body is thus one above the host's.
    const undone = indexBody(2, "set difficulty level to 4", restored);
    // each held the host's game at index 2 before: a ping follows, whose answer says the client has the new one
    expect(await roundTrip(asking)).toEqual([undone, "ping"]);
    expect(await roundTrip(other)).toEqual([undone, "ping"]);

    asking.send("redo");
    await eventually(() => expect(host.game.historyIndex.value).toBe(2));
    expect(host.game.toString()).toBe(atTwo);
    // The redo has the same index and description as the undo before it; the two bodies differ in
    // the state alone.
    const redone = indexBody(2, "set difficulty level to 4", atTwo);
    expect(await roundTrip(asking)).toEqual([redone, "ping"]);
    expect(await roundTrip(other)).toEqual([redone, "ping"]);
  });
});

describe("pings", () => {
  it("a client's ping is answered to that client only", async () => {
    const [a, b] = await connectPeers("127.0.0.2", "127.0.0.3");
    a.send("ping");
    expect(await a.waitForBodies(1)).toEqual(["pong"]);
    expect(await roundTrip(b)).toEqual([]);
  });

  it("the host pings every client every 20 s while it runs, and not after it stopped", async () => {
    // Just these two timer functions are replaced. The sockets go on in real time, so bodies still
    // arrive while the clock stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // a host whose ticks run on the fake clock from its start
      host.run(() => host.network.server.stopServer());
      host = new Device();
      port = await host.host();
      const [a, b] = await connectPeers("127.0.0.2", "127.0.0.3");
      // One millisecond short of the 20 seconds, with the missing one added below. Connecting took
      // no time on the fake clock, so the count runs from the host's start.
      vi.advanceTimersByTime(19_999);
      expect(await roundTrip(a)).toEqual([]);
      vi.advanceTimersByTime(1);
      // The pong belongs to the round trip above. `b` made none, so its first body is the ping.
      expect(await a.waitForBodies(2)).toEqual(["pong", "ping"]);
      expect(await b.waitForBodies(1)).toEqual(["ping"]);
      vi.advanceTimersByTime(20_000);
      expect(await b.waitForBodies(2)).toEqual(["ping", "ping"]);
      host.run(() => host.network.server.stopServer());
      // Three full periods, in which a tick still running would have pinged again. The wait for
      // both ends then makes sure nothing is still on its way.
      vi.advanceTimersByTime(60_000);
      await eventually(() => expect(a.ended && b.ended).toBe(true));
      expect(b.bodies).toEqual(["ping", "ping"]);
      expect(host.network.server.pingPending).toBe(false);
    } finally {
      // In `finally`, because a failure with the fake clock left in place would carry over to the
      // tests after this one.
      vi.useRealTimers();
    }
  });
});

describe("clients leaving and the host stopping", () => {
  it("a client that closes its connection leaves the list with 'Client left.'", async () => {
    const [a, b] = await connectPeers("127.0.0.2", "127.0.0.3");
    a.close();
    await eventually(() => expect(host.connection.sockets).toHaveLength(1));
    expect(host.network.networkMessage.value).toBe("Client left.");
    expect(await roundTrip(b)).toEqual([]);
  });

  it("stopping with two clients closes both, ends with 'Client left.', the flag off and the history empty", async () => {
    threeCommands();
    const [a, b] = await connectPeers("127.0.0.2", "127.0.0.3");
    const messages: string[] = [];
    // Added after both clients have joined, so the list holds just the texts of stopping. Two
    // closed clients give a single "Client left.".
    host.network.networkMessage.addListener(() => messages.push(host.network.networkMessage.value));
    host.run(() => host.network.server.stopServer());
    expect(messages).toEqual(["Server Offline", "Client left."]);
    expect(host.settings.server.value).toBe(false);
    expect(host.game.historyIndex.value).toBe(-1);
    expect(host.connection.sockets).toEqual([]);
    await eventually(() => expect(a.ended && b.ended).toBe(true));
  });
});

describe("reading what clients send", () => {
  let socket: HandDrivenSocket;

  beforeEach(() => {
    socket = new HandDrivenSocket();
    host.run(() => host.network.server.handleConnection(socket));
    host.run(() => socket.onData(frame("init version:1101")));
    // Drops the answer to the opening, so `bodies` starts with what a test sends.
    socket.written.length = 0;
  });

  // The change in the middle is at index 99, beyond the empty history, so it is refused and the
  // game stays as it is. That lets the same stream be replayed on one socket for every split.
  const stream = frame("ping") + frame("Index:99Description:xGameState:{}") + frame("ping");

  function expectStreamHandled(): void {
    const state = host.game.toString();
    expect(socket.bodies).toEqual(["pong", `Mismatch:${indexBody(-1, "", state)}`, "pong"]);
  }

  it("cuts frames out of reads split at any two places", () => {
    for (let i = 0; i <= stream.length; i += 1) {
      // The second cut starts at the first and moves in steps of three. Where the cuts meet or
      // fall on an end, one of the reads is empty, which must do no harm.
      for (let j = i; j <= stream.length; j += 3) {
        // The socket and its buffer are the same in every round, so anything one split left unread
        // would show up in the next.
        socket.written.length = 0;
        host.run(() => {
          socket.onData(stream.slice(0, i));
          socket.onData(stream.slice(i, j));
          socket.onData(stream.slice(j));
        });
        expectStreamHandled();
      }
    }
  });

  it("keeps a frame complete but for the next marker until the next read, and handles it before that read's frames", () => {
    // The ping is already complete here, but the read ends inside the next marker. No answer is
    // expected until the rest of that marker has come.
    host.run(() => socket.onData("S3nD:ping[EOM]S3n"));
    expect(socket.bodies).toEqual([]);
    host.run(() => socket.onData("D:Index:99Description:xGameState:{}[EOM]"));
    expect(socket.bodies).toEqual(["pong", `Mismatch:${indexBody(-1, "", host.game.toString())}`]);
  });

  it("keeps one buffer per connection, so halves of two clients' messages in alternating reads arrive whole", () => {
    const second = new HandDrivenSocket("10.0.0.10", 5001);
    host.run(() => host.network.server.handleConnection(second));
    host.run(() => second.onData(frame("init version:1101")));
    second.written.length = 0;
    const long = frame(indexBody(99, "x".repeat(5000), "{}"));
    // May be a fraction; `slice` cuts it down in the same way in both calls, so no character is
    // lost or doubled.
    const half = long.length / 2;
    // The ping is cut after 7 characters, into "S3nD:pi" and "ng[EOM]", between the halves of the
    // long frame. With one shared buffer the pieces would run into each other.
    host.run(() => {
      socket.onData(long.slice(0, half));
      second.onData(frame("ping").slice(0, 7));
      socket.onData(long.slice(half));
      second.onData(frame("ping").slice(7));
    });
    const refusal = `Mismatch:${indexBody(-1, "", host.game.toString())}`;
    expect(socket.bodies).toEqual([refusal]);
    expect(second.bodies).toEqual(["pong"]);
  });

  it.each([
    ["an index that is no number", "Index:xDescription:aGameState:{}"],
    ["no game state", "Index:1Description:a"],
    ["no description", "Index:1"],
    ["an init without its version", "init"],
    ["a version that is no number", "init version:11a"],
  ])("drops the rest of a read after a body with %s; the connection stays", (_what, body) => {
    // The broken body takes down the ping behind it and the unfinished frame at the end. The
    // "ng[EOM]" of the next read then has no beginning left to complete and gets no answer.
    host.run(() => socket.onData(frame(body) + frame("ping") + "S3nD:pi"));
    host.run(() => socket.onData("ng[EOM]"));
    expect(socket.bodies).toEqual([]);
    // A whole frame in a read of its own is answered, so the loss ends with the broken read.
    host.run(() => socket.onData(frame("ping")));
    expect(socket.bodies).toEqual(["pong"]);
    expect(host.connection.sockets).toContain(socket);
  });

  // Code 103 closes the connection even with an empty buffer, while 104 closes it when part of a
  // frame is waiting.
  it.each([
    { code: 103, buffered: "", closed: true },
    { code: 104, buffered: "", closed: false },
    { code: 104, buffered: "S3nD:Index:1Desc", closed: true },
  ])(
    "a socket error with system code $code and buffer '$buffered' closes that connection: $closed; the host goes on",
    ({ code, buffered, closed }) => {
      const other = new HandDrivenSocket("10.0.0.10", 5001);
      host.run(() => host.network.server.handleConnection(other));
      // Puts the host at index 0, which the check below uses to show that the error left the
      // history alone.
      host.run(() => host.game.action(new SetDifficultyCommand(3)));
      host.run(() => socket.onData(buffered));
      host.run(() => socket.onError(new SocketError("connection trouble", code)));
      expect(host.settings.server.value).toBe(true);
      expect(host.connection.sockets.includes(socket)).toBe(!closed);
      expect(host.connection.sockets).toContain(other);
      expect(host.game.historyIndex.value).toBe(0);
      // A closing ends with the text for a client that left; an error that leaves the connection
      // open shows its own message.
      expect(host.network.networkMessage.value).toBe(closed ? "Client left." : "connection trouble");
    },
  );

  it("closes a connection whose unfinished frame passes the cap, and reads the next connection's frames", () => {
    const other = new HandDrivenSocket("10.0.0.10", 5001);
    host.run(() => host.network.server.handleConnection(other));
    const piece = "x".repeat(64 * 1024);
    host.run(() => socket.onData("S3nD:Index:0Description:"));
    // Ends once the socket is closed or more than `maxFrameUnits` have been sent. The closing has
    // to come by the piece that passes the cap, or the check after the loop fails.
    for (let sent = 0; sent <= maxFrameUnits && !socket.closed; sent += piece.length) {
      host.run(() => socket.onData(piece));
    }
    expect(socket.closed).toBe(true);
    expect(host.connection.sockets).toEqual([other]);
    expect(host.settings.server.value).toBe(true);
    host.run(() => other.onData(frame("ping")));
    expect(other.bodies).toEqual(["pong"]);
  });
});

describe("a client's change too large to send on", () => {
  it("is refused when the state as the host writes it would not fit one frame, though the text received did", () => {
    const socket = new HandDrivenSocket();
    host.run(() => host.network.server.handleConnection(socket));
    host.run(() => socket.onData(frame("init version:1101")));
    const before = host.game.toString();
    // cards written compactly take 16 characters each; the host writes 18
    const cards = Math.floor((maxFrameUnits - before.length) / 16) - 100;
    // One card is 15 characters and its comma makes 16. The 100 cards taken off the count leave
    // 1,600 characters for the index, the description and the markers, while the host's spelling
    // adds 2 for each card.
    const pile = "[" + Array.from({ length: cards }, () => '{"gfx":"plus0"}').join(",") + "]";
    // Replaces the first draw pile found behind `modifierDeck`, with no other array in between.
    // Without a match the state would stay the host's own and be accepted, so the refusal below
    // would be missing.
    const state = before.replace(/("modifierDeck": \{[^[]*"drawPile": )\[[^\]]*\]/, `$1${pile}`);
    const body = indexBody(0, "many cards", state);
    // Makes sure the received text fits, so the refusal can come only from the size the host would
    // write. Index 0 is the right next one after -1.
    expect(body.length).toBeLessThan(maxFrameUnits);
    socket.written.length = 0;
    host.run(() => socket.onData(frame(body)));
    expect(socket.bodies).toEqual([`Mismatch:${indexBody(-1, "", before)}`]);
    expect(host.game.toString()).toBe(before);
    expect(host.game.historyIndex.value).toBe(-1);
  });
});
