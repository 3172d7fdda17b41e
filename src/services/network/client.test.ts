import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { didChangeAppLifecycleState } from "../../main_state";
import { indexBody } from "../../game_server/wire_protocol";
import { getDevLog } from "../../platform/log";
import { SocketError } from "../../platform/sockets";
import { NodeSockets } from "../../platform/sockets_node";
import { MemoryStore, setStore } from "../../platform/store";
import { SetDifficultyCommand } from "../../Resource/commands/set_difficulty_command";
import { settingsKey } from "../../Resource/settings";
import { gameStateKey } from "../../Resource/state/game_save_state";
import { ClientState } from "./client_state";
import { BareHost, Device, eventually, frame, type Peer } from "./sync_test_support";

let store: MemoryStore;
let host: BareHost;
let device: Device;

const withDifficulty = (json: string, d: number) => json.replace(/"difficulty": \d+/, `"difficulty": ${d}`);
const storedReconnectFlag = () => JSON.parse(store.data.get(settingsKey) ?? "{}").connectClientOnStartup;

/** Connects the device and returns the host's end of the connection, once the opening frame has arrived. */
async function connected(): Promise<Peer> {
  await device.connect(host.port);
  const peer = await host.peer();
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
  vi.useRealTimers();
  device.run(() => device.connection.removeAll());
  await host.close();
});

describe("connecting", () => {
  it("is connected, says where to, opens with its version and will reconnect at the next start", async () => {
    for (const d of [2, 3]) device.run(() => device.game.action(new SetDifficultyCommand(d)));
    const peer = await connected();
    expect(peer.bodies).toEqual(["init version:1101"]);
    expect(device.settings.client.value).toBe(ClientState.connected);
    expect(device.network.networkMessage.value).toBe(`Client Connected to: 127.0.0.1:${host.port}`);
    expect(device.game.commandHistory).toEqual([]);
    expect(device.settings.connectClientOnStartup).toBe(true);
    await eventually(() => expect(storedReconnectFlag()).toBe(true));
  });

  it.each([
    {
      what: "nothing listens at the port",
      arrange: async () => {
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
        device = new Device(layer);
        device.settings.lastKnownPort = String(host.port);
      },
      text: /^client error: Unable to resolve host$/,
    },
  ])("fails plainly when $what, and will not reconnect", async ({ arrange, text }) => {
    await arrange();
    device.settings.connectClientOnStartup = true;
    device.settings.client.value = ClientState.connecting;
    await device.run(() => device.client.connect("127.0.0.1"));
    expect(device.network.networkMessage.value).toMatch(text);
    expect(device.settings.client.value).toBe(ClientState.disconnected);
    await eventually(() => expect(storedReconnectFlag()).toBe(false));
  });
});

describe("what the host sends", () => {
  let peer: Peer;

  beforeEach(async () => {
    peer = await connected();
  });

  it("a state is loaded at once with the host's index, redraws every view and is stored 100 ms later", async () => {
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
    expect(revisions()).toEqual(before.map((r) => r + 1));
    vi.advanceTimersByTime(99);
    expect(game.snapshotHistory).toHaveLength(snapshots);
    vi.advanceTimersByTime(1);
    expect(game.snapshotHistory).toHaveLength(snapshots + 1);
    expect(game.snapshotHistory.at(-1)?.json).toBe(state);
    await eventually(() => expect(store.data.get(gameStateKey)).toBe(state));
  });

  it("a refusal says the state was not up to date and loads the host's state and index", async () => {
    const game = device.game;
    peer.send(`Mismatch:${indexBody(7, "host's", withDifficulty(game.toString(), 5))}`);
    await eventually(() => expect(game.historyIndex.value).toBe(7));
    expect(game.difficulty.value).toBe(5);
    expect(device.network.networkMessage.value).toBe("Your state was not up to date, try again.");
  });

  it("a version error ends the handling of that read, shows nothing and keeps the connection", async () => {
    device.network.networkMessage.value = "";
    const error = "Error: Server Version is 1101. client version is 1100. Please update your client.";
    peer.write(frame(error) + frame("ping"));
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
    for (let i = 0; i < bytes.length; i += 97) {
      peer.socket.write(bytes.subarray(i, i + 97));
      await new Promise((r) => setImmediate(r));
    }
    await eventually(() => expect(game.historyIndex.value).toBe(3));
    expect(game.difficulty.value).toBe(5);
  });

  it("a read error only shows; the connection stays", () => {
    device.run(() => device.client.onListenError(new SocketError("connection hiccup")));
    expect(device.network.networkMessage.value).toBe("client error: connection hiccup");
    expect(device.settings.client.value).toBe(ClientState.connected);
  });
});

describe("pings", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });

  it("a host that answers every ping keeps the client connected", async () => {
    const peer = await connected();
    for (let tick = 1; tick <= 5; tick += 1) {
      vi.advanceTimersByTime(12_000);
      await peer.waitForBodies(1 + tick);
      expect(peer.bodies.at(-1)).toBe("ping");
      peer.send("pong");
      await eventually(() => expect(device.client.serverResponsive).toBe(true));
    }
    expect(device.settings.client.value).toBe(ClientState.connected);
  });

  it("a host that goes silent is dropped at the second tick", async () => {
    const peer = await connected();
    vi.advanceTimersByTime(12_000);
    await peer.waitForBodies(2);
    expect(device.settings.client.value).toBe(ClientState.connected);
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
    for (const d of [2, 3]) device.run(() => device.game.action(new SetDifficultyCommand(d)));
  });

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
    expect(device.settings.connectClientOnStartup).toBe(true);
    expect(device.network.clientDisconnectedInBackground).toBe(false);
    expectHistoryReset();
  });

  it("in the background is remembered, and the return to the foreground connects again", async () => {
    const first = await connected();
    device.run(() => didChangeAppLifecycleState("inactive", () => {}));
    first.close();
    await eventually(() => expect(device.settings.client.value).toBe(ClientState.disconnected));
    expect(device.network.clientDisconnectedInBackground).toBe(true);
    device.run(() => didChangeAppLifecycleState("resumed", () => {}));
    await eventually(() => expect(device.settings.client.value).toBe(ClientState.connected));
    expect(device.network.clientDisconnectedInBackground).toBe(false);
    expect(host.peers).toHaveLength(2);
  });

  it("a reconnect while connected replaces the old socket, whose end resets the history first", async () => {
    const first = await connected();
    const states: ClientState[] = [];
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
