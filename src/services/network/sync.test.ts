/*
 * Drives one host and three clients through changes, undo, redo, a refused change, a host stop and
 * a rejoin. Each test starts from the same point: the host has recorded difficulty 2 as position
 * 0, and the clients have joined one after another and taken that state over. Actions are made
 * inside a device's run, and their effects on other devices arrive over sockets, so a test waits
 * with eventually before it compares anything directly. The devices and the port are shared
 * variables that are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryStore, setStore } from "../../platform/store";
import { SetDifficultyCommand } from "../../Resource/commands/set_difficulty_command";
import { ClientState } from "./client_state";
import { Device, eventually } from "./sync_test_support";

// One host and three clients, each its own device on its own loopback address.
let host: Device;
let clients: Device[];
let port: number;

const stateOf = (d: Device) => d.game.toString();
/**
 * Compares the whole game text, not only the difficulty. It does not wait, so call it once the
 * change has arrived or inside eventually.
 */
const allAgree = () => {
  for (const c of clients) expect(stateOf(c)).toBe(stateOf(host));
};

beforeEach(async () => {
  setStore(new MemoryStore());
  host = Device.at("127.0.0.1");
  port = await host.host();
  // This change is made before anyone joins, so the clients get it from the host's answer to their
  // joining, not as a broadcast.
  host.run(() => host.game.action(new SetDifficultyCommand(2)));
  clients = ["127.0.0.2", "127.0.0.3", "127.0.0.4"].map((a) => Device.at(a));
  for (const c of clients) await c.connect(port);
  // An empty history stands at -1, so index 0 shows that a client has taken the host's state.
  await eventually(() => {
    for (const c of clients) expect(c.game.historyIndex.value).toBe(0);
  });
});

// Some tests stop the host themselves, so these calls must also work on devices that are already
// disconnected.
afterEach(() => {
  for (const c of clients) c.run(() => c.client.disconnect());
  host.run(() => host.network.server.stopServer());
});

describe("a shared game", () => {
  it("a joining client takes over the host's game and position", () => {
    allAgree();
    for (const c of clients) expect(c.settings.client.value).toBe(ClientState.connected);
  });

  it("a client's change reaches the host and every other client, and the host records its text", async () => {
    const [a, b, c] = clients;
    a.run(() => a.game.action(new SetDifficultyCommand(5)));
    await eventually(() => {
      for (const d of [host, b, c]) expect(d.game.difficulty.value).toBe(5);
    });
    expect(host.game.historyIndex.value).toBe(1);
    expect(host.game.descriptionHistory).toEqual(["set difficulty level to 2", "set difficulty level to 5"]);
    // The host sends index and state in one body, so a client that shows the new difficulty has
    // the new index too.
    for (const d of clients) expect(d.game.historyIndex.value).toBe(1);
    allAgree();
  });

  it("the host's change reaches every client", async () => {
    host.run(() => host.game.action(new SetDifficultyCommand(4)));
    await eventually(() => {
      for (const c of clients) expect(c.game.difficulty.value).toBe(4);
    });
    allAgree();
  });

  it("undo and redo on a client are done by the host, and every device follows", async () => {
    const [a] = clients;
    a.run(() => a.game.action(new SetDifficultyCommand(5)));
    // The change must be in the host's history before the undo is asked for: the undo then goes
    // from position 1 back to 0.
    await eventually(() => expect(host.game.difficulty.value).toBe(5));
    a.run(() => a.game.undo());
    await eventually(() => {
      for (const d of [host, ...clients]) expect(d.game.difficulty.value).toBe(2);
    });
    expect(host.game.historyIndex.value).toBe(0);
    allAgree();
    a.run(() => a.game.redo());
    await eventually(() => {
      for (const d of [host, ...clients]) expect(d.game.difficulty.value).toBe(5);
    });
    allAgree();
  });

  // Both changes are built on position 0. The first to arrive becomes position 1, and the second
  // no longer matches the host's game, so only its sender gets the Mismatch answer. Had both been
  // taken, the index would be 2.
  it("of two changes made at once on the same state, the later one is refused and its device takes the host's", async () => {
    const [a, b] = clients;
    a.run(() => a.game.action(new SetDifficultyCommand(3)));
    b.run(() => b.game.action(new SetDifficultyCommand(6)));
    await eventually(() => {
      expect(host.game.historyIndex.value).toBe(1);
      allAgree();
    });
    // Which change wins is not fixed, so the loser is worked out: if the host took 3, b shows 3
    // instead of its own 6 and is the one refused.
    const refused = [a, b].filter((d) => d.game.difficulty.value !== (d === a ? 3 : 6));
    expect(refused).toHaveLength(1);
    const lost = new SetDifficultyCommand(refused[0] === a ? 3 : 6).describe();
    expect(refused[0].network.networkMessage.value).toBe(`"${lost}" was not kept: the game changed on the host first`);
    expect([3, 6]).toContain(host.game.difficulty.value);
  });

  it("host undo, a client's change, host undo: the change takes the undone one's place, and the undo restores what it built on", async () => {
    const [a, b] = clients;
    // The host's positions are now 0, 1 and 2 with difficulties 2, 3 and 4. The undo goes back to
    // position 1, so the client's 7 becomes position 2 and the 4 is dropped.
    for (const d of [3, 4]) host.run(() => host.game.action(new SetDifficultyCommand(d)));
    host.run(() => host.game.undo());
    await eventually(() => {
      for (const c of clients) expect(c.game.difficulty.value).toBe(3);
    });
    a.run(() => a.game.action(new SetDifficultyCommand(7)));
    await eventually(() => {
      for (const d of [host, ...clients]) expect(d.game.difficulty.value).toBe(7);
    });
    expect(host.game.descriptionHistory).toEqual([
      "set difficulty level to 2",
      "set difficulty level to 3",
      "set difficulty level to 7",
    ]);
    expect(host.game.historyIndex.value).toBe(2);
    // There is one snapshot more than there are descriptions, because the state before the first
    // change is kept too.
    expect(host.game.snapshotHistory).toHaveLength(4);
    host.run(() => host.game.undo());
    await eventually(() => {
      for (const d of [host, a, b]) expect(d.game.difficulty.value).toBe(3);
    });
    host.run(() => host.game.redo());
    await eventually(() => {
      for (const d of [host, a, b]) expect(d.game.difficulty.value).toBe(7);
    });
    // The other client now builds on a state that was reached by redo, and its change becomes
    // position 3.
    b.run(() => b.game.action(new SetDifficultyCommand(1)));
    await eventually(() => {
      for (const d of [host, ...clients]) expect(d.game.difficulty.value).toBe(1);
    });
    expect(host.game.historyIndex.value).toBe(3);
    allAgree();
  });

  it("a client that changed its game while the host was away keeps it as a named save when it joins again", async () => {
    const [a, b] = clients;
    host.run(() => host.network.server.stopServer());
    await eventually(() => {
      for (const c of clients) expect(c.settings.client.value).toBe(ClientState.disconnected);
    });
    a.run(() => a.game.action(new SetDifficultyCommand(6)));
    // Taken before joining again, since joining replaces this game with the host's.
    const away = stateOf(a);
    host.run(() => host.game.action(new SetDifficultyCommand(4)));
    // The new port is stored because the clients connect to it next. The third client stays away.
    port = await host.host();
    for (const c of [a, b]) await c.connect(port);
    await eventually(() => {
      for (const c of [a, b]) expect(c.game.difficulty.value).toBe(4);
    });
    expect([...a.settings.saves.value.values()]).toEqual([away]);
    expect(a.network.networkMessage.value).toMatch(/^This device's own game was kept as the save "Own game /);
    // (the devices of these tests share one store, so b may read a's saves from it; b keeps none of its own)
    expect(b.network.networkMessage.value).not.toMatch(/kept as the save/);
  });

  it("when the host stops, every client has lost it, keeps its reconnect flag and empties its history", async () => {
    host.run(() => host.network.server.stopServer());
    await eventually(() => {
      for (const c of clients) expect(c.settings.client.value).toBe(ClientState.disconnected);
    });
    for (const c of clients) {
      expect(c.network.networkMessage.value).toBe("Lost connection to server");
      expect(c.settings.connectClientOnStartup).toBe(true);
      // An emptied history has index -1 and a single snapshot.
      expect(c.game.historyIndex.value).toBe(-1);
      expect(c.game.snapshotHistory).toHaveLength(1);
    }
  });
});
