import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { didChangeAppLifecycleState } from "../../main_state";
import { startTabSharing } from "../../tab_sharing";
import { indexBody, maxFrameUnits } from "../../game_server/wire_protocol";
import { getDevLog } from "../../platform/log";
import { SocketError, type TextSocket } from "../../platform/sockets";
import { NodeSockets } from "../../platform/sockets_node";
import { MemoryStore, setStore } from "../../platform/store";
import { setTabs, Tabs } from "../../platform/tabs";
import { SetDifficultyCommand } from "../../Resource/commands/set_difficulty_command";
import { settingsKey } from "../../Resource/settings";
import { gameStateKey } from "../../Resource/state/game_save_state";
import { receivedStateStoreMs } from "./client";
import { ClientState } from "./client_state";
import { BareHost, Device, eventually, frame, HandDrivenSocket, type Peer } from "./sync_test_support";

/**
 * Shared by the whole file and replaced before each test. Some tests assign a new device, so
 * helpers and later lines must read these variables when they run and not keep an earlier copy.
 */
let store: MemoryStore;
let host: BareHost;
let device: Device;

/**
 * Changes the first "difficulty" number in a game's text and leaves the rest byte for byte, so
 * results can be compared as whole strings. With 5, `"difficulty": 2` becomes `"difficulty": 5`; a
 * text without that exact spacing comes back unchanged.
 */
const withDifficulty = (json: string, d: number) => json.replace(/"difficulty": \d+/, `"difficulty": ${d}`);
/**
 * Reads the flag from the stored text, not from the live settings. Before anything is stored it
 * gives undefined, so waiting for false is not met by a mere absence.
 */
const storedReconnectFlag = () => JSON.parse(store.data.get(settingsKey) ?? "{}").connectClientOnStartup;

/** Connects the device and returns the host's end of the connection, once the opening frame has arrived. */
async function connected(): Promise<Peer> {
  await device.connect(host.port);
  const peer = await host.peer();
  // The opening frame counts as body 1. A test that expects one answer after this waits for 2
  // bodies, and skips the opening with slice(1).
  await peer.waitForBodies(1);
  return peer;
}

beforeEach(async () => {
  store = new MemoryStore();
  setStore(store);
  host = await BareHost.start();
  device = new Device();
  device.settings.lastKnownConnection = "127.0.0.1";
});

afterEach(async () => {
  // Must come before the wait below: on a faked clock that nobody advances, its setTimeout would
  // not fire and the cleanup would hang.
  vi.useRealTimers();
  device.run(() => device.connection.removeAll());
  await host.close();
  // A received state is stored a moment after it loads; let that store land in this test's store, not the next's.
  await new Promise((resolve) => setTimeout(resolve, receivedStateStoreMs + 20));
});

describe("connecting", () => {
  it("is connected, says where to, opens with its version and will reconnect at the next start", async () => {
    // Gives the device commands to forget; without them the empty command history expected after
    // connecting would prove nothing.
    for (const d of [2, 3]) device.run(() => device.game.action(new SetDifficultyCommand(d)));
    const peer = await connected();
    expect(peer.bodies).toEqual(["init version:1101"]);
    expect(device.settings.client.value).toBe(ClientState.connected);
    expect(device.network.networkMessage.value).toBe(`Client Connected to: 127.0.0.1:${host.port}`);
    expect(device.game.commandHistory).toEqual([]);
    expect(device.settings.connectClientOnStartup).toBe(true);
    // The live flag is set by now, but its way into the store takes longer, hence the wait.
    await eventually(() => expect(storedReconnectFlag()).toBe(true));
  });

  it.each([
    {
      what: "nothing listens at the port",
      arrange: async () => {
        // The port is noted before the host closes. It was in use a moment ago and nobody listens
        // there now, so the connection is refused.
        const port = host.port;
        await host.close();
        device.settings.lastKnownPort = String(port);
      },
      text: /^client error: .*ECONNREFUSED/,
    },
    {
      what: "the port setting is no number",
      arrange: async () => void (device.settings.lastKnownPort = "45x"),
      text: /^client error: not a decimal number: "45x"$/,
    },
    {
      what: "the address resolves to nothing",
      arrange: async () => {
        const layer = new NodeSockets();
        layer.lookup = async () => [];
        // The settings made in beforeEach belong to the replaced device, so the port has to be set
        // again on this one.
        device = new Device(layer);
        device.settings.lastKnownPort = String(host.port);
      },
      text: /^client error: Unable to resolve host$/,
    },
  ])("fails plainly when $what, and will not reconnect", async ({ arrange, text }) => {
    await arrange();
    // Both values start as the opposite of what a failure must leave: true has to become false,
    // and connecting has to become disconnected. They are set after arrange, which may have
    // replaced the device.
    device.settings.connectClientOnStartup = true;
    device.settings.client.value = ClientState.connecting;
    await device.run(() => device.client.connect("127.0.0.1"));
    expect(device.network.networkMessage.value).toMatch(text);
    expect(device.settings.client.value).toBe(ClientState.disconnected);
    await eventually(() => expect(storedReconnectFlag()).toBe(false));
  });
});

describe("refusing to connect", () => {
  it("while this device hosts, whose sockets the two roles would share", async () => {
    device.settings.server.value = true;
    // The port is one where the host really listens, so the empty peer list below shows that the
    // refusal came before any connection was opened.
    device.settings.lastKnownPort = String(host.port);
    await device.run(() => device.client.connect("127.0.0.1"));
    expect(device.network.networkMessage.value).toBe("client error: this device hosts a game; stop the host first");
    expect(device.settings.client.value).toBe(ClientState.disconnected);
    expect(host.peers).toEqual([]);
  });

  it("when the host does not take the connection within 10 s; a connection made later is closed", async () => {
    // Fakes just these two functions; promises, setImmediate and socket events keep running in
    // real time, which the waits in these tests depend on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const layer = new NodeSockets();
    let answer: (s: TextSocket) => void = () => {};
    // Leaves the connection pending and hands its resolve function to the test, which can then let
    // the host answer after the client has given up.
    layer.connect = () => new Promise((resolve) => (answer = resolve));
    device = new Device(layer);
    device.settings.lastKnownPort = "4567";
    const attempt = device.run(() => device.client.connect("127.0.0.1"));
    // The time limit is set some asynchronous steps into the attempt. Advancing the clock before
    // that timer exists would not trigger it, and awaiting the attempt would hang.
    await eventually(() => expect(vi.getTimerCount()).toBeGreaterThan(0));
    vi.advanceTimersByTime(10_000);
    await attempt;
    expect(device.network.networkMessage.value).toBe("client error: no answer from 127.0.0.1:4567 within 10 s");
    expect(device.settings.client.value).toBe(ClientState.disconnected);
    // The attempt is already over when this socket arrives. Nobody would own it, so it has to be
    // closed and kept out of the device's sockets.
    const late = new HandDrivenSocket("127.0.0.1", 4567);
    answer(late);
    await eventually(() => expect(late.closed).toBe(true));
    expect(device.connection.sockets).toEqual([]);
  });
});

describe("the first state from the host", () => {
  // Replaces the whole elementState object, up to its first closing brace, so that the host's game
  // differs from the device's own in more than the difficulty.
  const withElement = (json: string) =>
    json.replace(/"elementState": \{[^}]*\}/, '"elementState": {"0":2,"1":2,"2":2,"3":2,"4":2,"5":0}');

  it("replacing a game changed here since it last shared the host's keeps that game as a named save first", async () => {
    let peer = await connected();
    // This first state sets the point from which a change counts as the device's own: difficulty 2
    // at index 4. The later change to 6 departs from it.
    peer.send(indexBody(4, "host's", withDifficulty(device.game.toString(), 2)));
    await eventually(() => expect(device.game.historyIndex.value).toBe(4));
    peer.close();
    await eventually(() => expect(device.settings.client.value).toBe(ClientState.disconnected));
    // while the host is away
    device.run(() => device.game.action(new SetDifficultyCommand(6)));
    // Taken after the change and before reconnecting, this is the exact text the save has to hold.
    const own = device.game.toString();
    peer = await (async () => {
      await device.connect(host.port);
      // The device may count as connected before the host has registered its end, so the second
      // peer is awaited before it is picked by position.
      await eventually(() => expect(host.peers).toHaveLength(2));
      return host.peers[1];
    })();
    const hosts = withElement(withDifficulty(own, 3));
    peer.send(indexBody(5, "host's", hosts));
    // The difficulty goes from 6 to 3 when the host's state replaces the game; by then the save
    // must already exist, since it is checked without a further wait.
    await eventually(() => expect(device.game.difficulty.value).toBe(3));
    const saves = [...device.settings.saves.value];
    expect(saves).toHaveLength(1);
    const [name, json] = saves[0];
    expect(name).toMatch(/^Own game \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(json).toBe(own);
    expect(device.network.networkMessage.value).toBe(`This device's own game was kept as the save "${name}".`);
    await eventually(() => expect(JSON.parse(store.data.get(settingsKey) ?? "{}").saves?.[name]).toBe(own));
  });

  // Two ways to lose nothing: either the device made no change of its own, or its changed game has
  // the same text as the one replacing it.
  it.each([
    { what: "unchanged since it last shared the host's", change: false, sameAsHost: false },
    { what: "changed, but equal to the host's", change: true, sameAsHost: true },
  ])("replacing a game $what keeps no save", async ({ change, sameAsHost }) => {
    const peer = await connected();
    if (change) device.run(() => device.game.action(new SetDifficultyCommand(6)));
    const hosts = sameAsHost ? device.game.toString() : withDifficulty(device.game.toString(), 3);
    peer.send(indexBody(5, "host's", hosts));
    await eventually(() => expect(device.game.historyIndex.value).toBe(5));
    // In the unchanged case a second state replaces the one just loaded from the host, difficulty
    // 3 giving way to 4. A game received from the host must not count as the device's own either.
    if (!change) peer.send(indexBody(6, "host's", withDifficulty(hosts, 4)));
    await eventually(() => expect(device.game.toString()).toBe(change ? hosts : withDifficulty(hosts, 4)));
    expect(device.settings.saves.value.size).toBe(0);
  });

  it.each([
    { what: "changed while the host was away", changed: true },
    { what: "not changed", changed: false },
  ])("after a restart, replacing a game $what keeps a save: $changed", async ({ changed }) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const peer = await connected();
    peer.send(indexBody(4, "host's", withDifficulty(device.game.toString(), 2)));
    await eventually(() => expect(device.game.historyIndex.value).toBe(4));
    // Runs the delayed store of the received state while still connected, so the host's game is in
    // the store before the connection ends.
    vi.advanceTimersByTime(100);
    peer.close();
    await eventually(() => expect(device.settings.client.value).toBe(ClientState.disconnected));
    if (changed) device.run(() => device.game.action(new SetDifficultyCommand(6)));
    // The restart below starts from the stored text, so the store has to have caught up with the
    // game first.
    await eventually(() => expect(store.data.get(gameStateKey)).toBe(device.game.toString()));
    // The next run starts on the stored game, with an empty history.
    const stored = store.data.get(gameStateKey) as string;
    // Replaces the device but keeps the store, as a restart would. Whether the game was changed
    // while the host was away has to be known without the old device's history.
    device = new Device();
    device.settings.lastKnownConnection = "127.0.0.1";
    expect(device.run(() => device.game._loadJson(stored))).toBeNull();
    await device.connect(host.port);
    await eventually(() => expect(host.peers).toHaveLength(2));
    host.peers[1].send(indexBody(5, "host's", withDifficulty(stored, 3)));
    await eventually(() => expect(device.game.difficulty.value).toBe(3));
    // Compares the saved texts without their names, which contain the time. The changed case keeps
    // the game with difficulty 6; the other keeps nothing.
    expect([...device.settings.saves.value.values()]).toEqual(changed ? [stored] : []);
  });

  it("is awaited before this device's changes are sent; they are made on a game about to be replaced", async () => {
    const peer = await connected();
    // Made before the host's first state has arrived, so it must not be sent. If it were, it would
    // stand ahead of the change to 5 in the bodies compared below.
    device.run(() => device.game.action(new SetDifficultyCommand(6)));
    // The host's index 0 becomes the device's, which is why the next change goes out as index 1.
    peer.send(indexBody(0, "host's", withDifficulty(device.game.toString(), 3)));
    await eventually(() => expect(device.game.difficulty.value).toBe(3));
    device.run(() => device.game.action(new SetDifficultyCommand(5)));
    const bodies = await peer.waitForBodies(2);
    // each change is followed by a ping, whose answer says the host has taken it
    expect(bodies.slice(1).map((b) => b.split("GameState:")[0])).toEqual([
      "Index:1Description:set difficulty level to 5",
      "ping",
    ]);
  });
});

describe("what the host sends", () => {
  let peer: Peer;

  // Runs after the file's own beforeEach, so each test here starts connected, with the opening
  // frame as the first body.
  beforeEach(async () => {
    peer = await connected();
  });

  it("a state is loaded at once with the host's index, redraws every view and is stored 100 ms later", async () => {
    // The connection was made on real timers; timers set from here on, such as the delayed store,
    // follow the faked clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const game = device.game;
    const state = withDifficulty(game.toString(), 6);
    const revisions = () => [game.listRevision.value, game.undoRevision.value, game.standeeRevision.value];
    const before = revisions();
    const snapshots = game.snapshotHistory.length;
    store.data.delete(gameStateKey);
    peer.send(indexBody(12, "their change", state));
    await eventually(() => expect(game.historyIndex.value).toBe(12));
    expect(game.difficulty.value).toBe(6);
    // One step for each counter: a single received state redraws each kind of view once, not
    // several times.
    expect(revisions()).toEqual(before.map((r) => r + 1));
    // Stops 1 ms short of the delay and then crosses it, which pins the moment at 100 ms: no new
    // snapshot at 99, exactly one at 100.
    vi.advanceTimersByTime(99);
    expect(game.snapshotHistory).toHaveLength(snapshots);
    vi.advanceTimersByTime(1);
    expect(game.snapshotHistory).toHaveLength(snapshots + 1);
    expect(game.snapshotHistory.at(-1)?.json).toBe(state);
    await eventually(() => expect(store.data.get(gameStateKey)).toBe(state));
  });

  it("a refusal says the state was not up to date and loads the host's state and index", async () => {
    const game = device.game;
    // A refusal is an ordinary state body with a prefix, so it carries the index to adopt, here 7,
    // along with the game.
    peer.send(`Mismatch:${indexBody(7, "host's", withDifficulty(game.toString(), 5))}`);
    await eventually(() => expect(game.historyIndex.value).toBe(7));
    expect(game.difficulty.value).toBe(5);
    expect(device.network.networkMessage.value).toBe("Your state was not up to date, try again.");
  });

  it("a version error ends the handling of that read, shows nothing and keeps the connection", async () => {
    // Clears what connecting left there, so the empty message expected at the end means that the
    // error was not shown.
    device.network.networkMessage.value = "";
    const error = "Error: Server Version is 1101. client version is 1100. Please update your client.";
    // Both frames go out in one write so that they arrive in one read. The ping behind the error
    // is dropped with the rest of that read, and the pong expected below answers the later ping.
    peer.write(frame(error) + frame("ping"));
    // Waits until the error has been handled before sending more; otherwise the next ping could
    // join the same read and be dropped too.
    await eventually(() => expect(getDevLog().some((l) => l.includes(error))).toBe(true));
    peer.send("ping");
    await peer.waitForBodies(2);
    expect(peer.bodies).toEqual(["init version:1101", "pong"]);
    expect(device.network.networkMessage.value).toBe("");
    expect(device.settings.client.value).toBe(ClientState.connected);
  });

  it("a state cut over many reads arrives whole", async () => {
    const game = device.game;
    const text = frame(indexBody(3, "ä long änd ünicode", withDifficulty(game.toString(), 5)));
    const bytes = Buffer.from(text, "utf8");
    // Cuts by bytes, not characters: 0 to 96, 97 to 193 and so on. The accented letters take two
    // bytes each in UTF-8, so a cut may fall inside one, and the client must join the halves
    // before decoding.
    for (let i = 0; i < bytes.length; i += 97) {
      peer.socket.write(bytes.subarray(i, i + 97));
      await new Promise((r) => setImmediate(r));
    }
    await eventually(() => expect(game.historyIndex.value).toBe(3));
    expect(game.difficulty.value).toBe(5);
  });

  it("a state that does not read changes nothing, not even the index", async () => {
    const game = device.game;
    const before = game.toString();
    peer.send(indexBody(9, "broken", "{not a game"));
    // Bodies are handled in order, so the pong tells that the broken state has been dealt with.
    // Without it, the checks below could pass merely because nothing had arrived yet.
    peer.send("ping");
    await peer.waitForBodies(2);
    expect(game.historyIndex.value).toBe(-1);
    expect(game.toString()).toBe(before);
  });

  it("a frame longer than any game ends the connection", async () => {
    const piece = "z".repeat(1024 * 1024);
    // Written without the frame helper and left without an end, so the client has to go on
    // collecting text in wait for the rest.
    peer.write("S3nD:Index:1Description:");
    // Counts just the filler, so a loop that runs to its end has sent more than the limit by
    // itself. It stops early once the client has hung up.
    for (let sent = 0; sent <= maxFrameUnits && !peer.ended; sent += piece.length) {
      peer.write(piece);
      await new Promise((r) => setImmediate(r));
    }
    await eventually(() => expect(device.settings.client.value).toBe(ClientState.disconnected));
    expect(device.network.networkMessage.value).toMatch(/^client error: the host sent a message longer than/);
    await eventually(() => expect(peer.ended).toBe(true));
  });

  it("a read error only shows; the connection stays", () => {
    // Calls the handler directly in place of provoking a socket error, so the outcome can be
    // checked at once.
    device.run(() => device.client.onListenError(new SocketError("connection hiccup")));
    expect(device.network.networkMessage.value).toBe("client error: connection hiccup");
    expect(device.settings.client.value).toBe(ClientState.connected);
  });
});

describe("another tab of this browser while this one is a client", () => {
  let peer: Peer;
  let other: Tabs;
  let otherTook: { text: string; lost: boolean }[];

  beforeEach(async () => {
    // This page's tabs object must be in place before sharing starts. The other tab is a second
    // Tabs object in the same process, working on the same store.
    setTabs(new Tabs());
    device.run(() => startTabSharing());
    peer = await connected();
    other = new Tabs();
    otherTook = [];
    // push returns the new length, which is above 0, so the handler reports each text as taken
    // while noting it for the test.
    other.onTake(gameStateKey, (text, lost) => otherTook.push({ text, lost }) > 0);
  });

  // Drops the sharing set up for these tests, so that later tests do not run with its listeners.
  afterEach(() => setTabs(new Tabs()));

  it("a change made there on the state before the host's newest is given up there; the host's stays and is stored", async () => {
    // Holds the delayed store still, which opens the gap between loading the host's state and
    // storing it that the other tab's write has to fall into.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const game = device.game;
    const four = withDifficulty(game.toString(), 4);
    peer.send(indexBody(4, "four", four));
    await eventually(() => expect(game.historyIndex.value).toBe(4));
    vi.advanceTimersByTime(100);
    await eventually(() => expect(store.data.get(gameStateKey)).toBe(four));
    const shared = other.text(gameStateKey);
    // This read bases the other tab on state four, so its later write is accepted: the store still
    // holds four, although this tab already shows five.
    expect(await shared.read()).toBe(four);

    const five = withDifficulty(four, 5);
    peer.send(indexBody(5, "five", five));
    await eventually(() => expect(game.historyIndex.value).toBe(5));
    // the other tab's change lands while this tab waits to store the host's state
    expect(await shared.write(four.replace(/"level": \d+/, '"level": 7'))).toBe("stored");
    // Now the delayed store runs and must put five over the other tab's change, although the
    // stored text is no longer the one this tab last wrote.
    vi.advanceTimersByTime(100);
    await eventually(() => expect(store.data.get(gameStateKey)).toBe(five));
    expect([game.toString(), game.historyIndex.value]).toEqual([five, 5]);

    // Makes the other tab look at the store again. It finds five in place of its own change, takes
    // it and is told that its change was lost.
    shared.check();
    await eventually(() => expect(otherTook).toEqual([{ text: five, lost: true }]));
    // this tab's own next change goes to the host on the host's state, as the next index
    device.run(() => game.action(new SetDifficultyCommand(6)));
    await peer.waitForBodies(2);
    // Drops the opening frame and the pings and cuts each body before its game text. The host's
    // last index was 5, so the change must carry 6.
    expect(
      peer.bodies
        .slice(1)
        .filter((b) => b !== "ping")
        .map((b) => b.slice(0, b.indexOf("GameState:"))),
    ).toEqual(["Index:6Description:" + new SetDifficultyCommand(6).describe()]);
  });
});

describe("pings", () => {
  beforeEach(() => {
    // Faked before connecting, unlike in the tests above, so that the ping timer itself runs on
    // the clock moved by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });

  it("a host that answers every ping keeps the client connected", async () => {
    const peer = await connected();
    for (let tick = 1; tick <= 5; tick += 1) {
      vi.advanceTimersByTime(12_000);
      // One opening frame plus one ping per tick: after the third tick the host holds 4 bodies.
      await peer.waitForBodies(1 + tick);
      expect(peer.bodies.at(-1)).toBe("ping");
      peer.send("pong");
      // The answer must have been taken in before the clock moves on; otherwise the next tick
      // would find the host silent and drop it.
      await eventually(() => expect(device.client.serverResponsive).toBe(true));
    }
    expect(device.settings.client.value).toBe(ClientState.connected);
  });

  it("a host that goes silent is dropped at the second tick", async () => {
    const peer = await connected();
    vi.advanceTimersByTime(12_000);
    await peer.waitForBodies(2);
    expect(device.settings.client.value).toBe(ClientState.connected);
    // The first tick, at 12 s, sent a ping that got no answer; the second, at 24 s, finds that out
    // and disconnects within the timer call, so the checks need no wait.
    vi.advanceTimersByTime(12_000);
    expect(device.settings.client.value).toBe(ClientState.disconnected);
    expect(device.network.networkMessage.value).toBe("Server unresponsive. Client disconnected.");
    expect(device.settings.connectClientOnStartup).toBe(false);
    await eventually(() => expect(peer.ended).toBe(true));
  });

  it("a ping from the host is answered", async () => {
    const peer = await connected();
    peer.send("ping");
    expect(await peer.waitForBodies(2)).toEqual(["init version:1101", "pong"]);
  });
});

describe("the connection ending", () => {
  beforeEach(() => {
    // Puts two changes into the game before connecting, so that these tests do not start from an
    // untouched device.
    for (const d of [2, 3]) device.run(() => device.game.action(new SetDifficultyCommand(d)));
  });

  // A reset is not an empty history: the index returns to -1 and the descriptions go, but one
  // snapshot stays. It is called without a wait, so the reset must be complete once the client
  // counts as disconnected.
  function expectHistoryReset(): void {
    const game = device.game;
    expect(game.historyIndex.value).toBe(-1);
    expect(game.descriptionHistory).toEqual([]);
    expect(game.snapshotHistory).toHaveLength(1);
  }

  it("by the user, while the host answered, ends as 'Lost connection to server' and clears the reconnect flag", async () => {
    const peer = await connected();
    device.run(() => device.client.disconnect());
    expect(device.network.networkMessage.value).toBe("Lost connection to server");
    expect(device.settings.client.value).toBe(ClientState.disconnected);
    expect(device.settings.connectClientOnStartup).toBe(false);
    expect(device.connection.sockets).toEqual([]);
    expectHistoryReset();
    await eventually(() => expect(peer.ended).toBe(true));
  });

  it("by the host keeps the reconnect flag", async () => {
    const peer = await connected();
    peer.close();
    await eventually(() => expect(device.settings.client.value).toBe(ClientState.disconnected));
    expect(device.network.networkMessage.value).toBe("Lost connection to server");
    // The user's own disconnect clears this flag, as does a host gone silent. An end that comes
    // from the host keeps it, so the next start tries again.
    expect(device.settings.connectClientOnStartup).toBe(true);
    expect(device.network.clientDisconnectedInBackground).toBe(false);
    expectHistoryReset();
  });

  it("in the background is remembered, and the return to the foreground connects again", async () => {
    const first = await connected();
    // The app must be in the background before the host closes, since that is what separates this
    // case from an ordinary lost connection.
    device.run(() => didChangeAppLifecycleState("inactive", () => {}));
    first.close();
    await eventually(() => expect(device.settings.client.value).toBe(ClientState.disconnected));
    expect(device.network.clientDisconnectedInBackground).toBe(true);
    device.run(() => didChangeAppLifecycleState("resumed", () => {}));
    await eventually(() => expect(device.settings.client.value).toBe(ClientState.connected));
    expect(device.network.clientDisconnectedInBackground).toBe(false);
    // A second peer at the host shows that the return opened a new connection, not just that the
    // state was set back.
    expect(host.peers).toHaveLength(2);
  });

  it("a reconnect while connected replaces the old socket, whose end resets the history first", async () => {
    const first = await connected();
    const states: ClientState[] = [];
    // Added once the first connection stands, so the list starts with the reconnect. Disconnected
    // before connected shows that the old socket's end is handled first and cannot reset the
    // history of the new connection.
    device.settings.client.addListener(() => states.push(device.settings.client.value));
    await device.run(() => device.client.connect("127.0.0.1"));
    expect(states).toEqual([ClientState.disconnected, ClientState.connected]);
    expect(device.connection.sockets).toHaveLength(1);
    expectHistoryReset();
    await eventually(() => expect(first.ended).toBe(true));
    await eventually(() => expect(host.peers).toHaveLength(2));
    expect(await host.peers[1].waitForBodies(1)).toEqual(["init version:1101"]);
  });
});
