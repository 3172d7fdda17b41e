/*
 * Checks how an action handler records commands, undoes and redoes them, and tells other devices,
 * using a game whose whole state is one number and a socket that only collects the text written to
 * it. Before each test the services, socket and game are built anew, so roles and history never
 * carry over. A command changes the number, the game saves its JSON as a snapshot, and the tests
 * compare the history lists and the collected messages. The index is that of the last command in
 * effect, -1 for none, and the roles in the settings decide whether anything is sent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getIt } from "../services/get_it";
import { ClientState } from "../services/network/client_state";
import { Communication } from "../services/network/communication";
import { Connection } from "../services/network/connection";
import { Network } from "../services/network/network";
import type { TextSocket } from "../platform/sockets";
import { ActionHandler, type Snapshot } from "./action_handler";
import { Command } from "./commands/command";
import { Settings } from "./settings";

/** A tiny game whose whole state is one number, stored like the real one. */
class CounterGame extends ActionHandler {
  value = 0;
  /**
   * Every text ever saved, in order. No code here shortens it, unlike the snapshot history, so its
   * length reveals an extra save even where the history looks unchanged.
   */
  stored: string[] = [];
  save(): void {
    const snap = new CounterSnapshot();
    snap.json = this.toString();
    this.stored.push(snap.json);
    this.snapshotHistory.push(snap);
  }
  override toString(): string {
    return JSON.stringify({ value: this.value });
  }
}

class CounterSnapshot implements Snapshot<CounterGame> {
  json: string | null = null;
  load(state: CounterGame): void {
    // A snapshot without JSON leaves the state as it is.
    if (this.json !== null) state.value = (JSON.parse(this.json) as { value: number }).value;
  }
  async saveToDisk(state: CounterGame): Promise<void> {
    state.stored.push(this.json ?? "");
  }
}

class Add extends Command {
  undone = 0;
  constructor(
    private readonly game: CounterGame,
    private readonly by: number,
    private readonly targetExists = true,
  ) {
    super();
  }
  execute(): boolean {
    // Returns before touching the value, so a missing target leaves nothing to roll back.
    if (!this.targetExists) return false;
    this.game.value += this.by;
    return true;
  }
  describe(): string {
    // Reads the live value, so the text depends on when it is asked for: for the first Add 5 it is
    // "now 5" after execute but would be "now 0" before.
    return `Add ${this.by}, now ${this.game.value}`;
  }
  override undo(): void {
    // Only counts the call and subtracts nothing. The old value seen after an undo therefore comes
    // from loading a snapshot, not from the command.
    this.undone++;
  }
}

function fakeSocket(): TextSocket & { sent: string[] } {
  const sent: string[] = [];
  return {
    sent,
    remoteAddress: "127.0.0.1",
    remotePort: 1,
    write: (t) => sent.push(t),
    listen: () => undefined,
    close: () => undefined,
  };
}

let game: CounterGame;
let socket: ReturnType<typeof fakeSocket>;

beforeEach(() => {
  // Must come before the registrations: it drops the previous test's instances, along with the
  // host or client role set in their settings.
  getIt.reset();
  getIt.registerLazySingleton(Settings, () => new Settings());
  getIt.registerLazySingleton(Connection, () => new Connection());
  // The braces mark where the message goes, so "undo" leaves as "S3nD:undo[EOM]".
  getIt.registerLazySingleton(Communication, () => new Communication("S3nD:{}[EOM]", getIt.get(Connection)));
  getIt.registerLazySingleton(Network, () => new Network());
  socket = fakeSocket();
  getIt.get(Connection).add(socket);
  // a client of this device's host, when it hosts
  getIt.get(Network).server.admitted.add(socket);
  game = new CounterGame();
  // Snapshot n + 1 holds the state after command n. Without this save before any command, undoing
  // command 0 would have no state to load.
  game.save(); // position 0: the state at start
});

/**
 * Looks up the game at each call, because every test gets a new one.
 */
const act = (by: number) => game.action(new Add(game, by));

describe("action", () => {
  it("records the first command with its text and the snapshot after it", () => {
    act(5);
    expect(game.historyIndex.value).toBe(0);
    expect(game.commandHistory).toHaveLength(1);
    expect(game.descriptionHistory).toEqual(["Add 5, now 5"]);
    expect(game.snapshotHistory.map((s) => s?.json)).toEqual(['{"value":0}', '{"value":5}']);
    // The socket is connected, but this device is neither host nor connected client, so nothing
    // goes out.
    expect(socket.sent).toEqual([]);
  });

  it("records, stores and sends nothing when the target is missing", () => {
    act(1);
    const stored = game.stored.length;
    game.action(new Add(game, 7, false));
    expect(game.historyIndex.value).toBe(0);
    expect(game.commandHistory).toHaveLength(1);
    expect(game.snapshotHistory).toHaveLength(2);
    expect(game.stored).toHaveLength(stored);
    expect(game.value).toBe(1);
  });

  it("drops the redo positions when a new command follows two undos", () => {
    act(1);
    act(2);
    act(3);
    // The values so far are 1, 3 and 6. Two undos lead back to 1 at index 0, so Add 10 gives 11 at
    // index 1 and replaces both undone commands.
    game.undo();
    game.undo();
    act(10);
    expect(game.historyIndex.value).toBe(1);
    expect(game.descriptionHistory).toEqual(["Add 1, now 1", "Add 10, now 11"]);
    expect(game.commandHistory).toHaveLength(2);
    expect(game.snapshotHistory.map((s) => s?.json)).toEqual(['{"value":0}', '{"value":1}', '{"value":11}']);
    game.redo();
    expect(game.value).toBe(11);
    expect(game.historyIndex.value).toBe(1);
  });

  it.each([
    ["host", true, ClientState.disconnected],
    ["connected client", false, ClientState.connected],
  ])("as %s sends the index, the text and the state", (_who, server, client) => {
    getIt.get(Settings).server.value = server;
    getIt.get(Settings).client.value = client;
    act(4);
    expect(socket.sent).toEqual(['S3nD:Index:0Description:Add 4, now 4GameState:{"value":4}[EOM]']);
  });

  it("describes the command and writes the state once, also when it sends them", () => {
    getIt.get(Settings).server.value = true;
    let written = 0;
    // Bound before the method is replaced; calling game.toString inside the replacement would
    // recurse without end.
    const toString = game.toString.bind(game);
    game.toString = () => {
      written++;
      return toString();
    };
    const command = new Add(game, 2);
    let described = 0;
    const describe = command.describe.bind(command);
    command.describe = () => {
      described++;
      return describe();
    };
    game.action(command);
    // Saving and sending both need the state text, so a count of 1 means the same text serves the
    // snapshot and the message.
    expect([described, written]).toEqual([1, 1]);
    expect(socket.sent).toEqual(['S3nD:Index:0Description:Add 2, now 2GameState:{"value":2}[EOM]']);
  });

  it("uses the roles as they were before the command ran", () => {
    const settings = getIt.get(Settings);
    // Takes the host role in the middle of its own execution. Had the role been read afterwards,
    // the message would have been sent.
    class GoHost extends Add {
      override execute(): boolean {
        settings.server.value = true;
        return super.execute();
      }
    }
    game.action(new GoHost(game, 1));
    expect(socket.sent).toEqual([]);
  });
});

describe("undo and redo", () => {
  it("does nothing at the start, restores the start after one command, then stops", () => {
    game.undo();
    expect(game.historyIndex.value).toBe(-1);
    act(3);
    game.undo();
    expect(game.value).toBe(0);
    expect(game.historyIndex.value).toBe(-1);
    expect((game.commandHistory[0] as Add).undone).toBe(1);
    const undoRevision = game.undoRevision.value;
    game.undo();
    expect(game.value).toBe(0);
    // An undo with nothing left to undo must not even trigger a redraw.
    expect(game.undoRevision.value).toBe(undoRevision);
  });

  it("redo loads the state after the command and redraws every view", () => {
    act(3);
    game.undo();
    const before = [game.listRevision.value, game.undoRevision.value, game.standeeRevision.value];
    game.redo();
    expect(game.value).toBe(3);
    expect(game.historyIndex.value).toBe(0);
    expect([game.listRevision.value, game.undoRevision.value, game.standeeRevision.value]).toEqual(
      before.map((v) => v + 1),
    );
    game.redo();
    expect(game.historyIndex.value).toBe(0);
  });

  it("on a connected client only sends undo or redo", () => {
    act(3);
    getIt.get(Settings).client.value = ClientState.connected;
    game.undo();
    game.redo();
    // The local value and index stay put; the client passes on the request and does not load its
    // own snapshot.
    expect(game.value).toBe(3);
    expect(game.historyIndex.value).toBe(0);
    expect(socket.sent).toEqual(["S3nD:undo[EOM]", "S3nD:redo[EOM]"]);
  });

  it("on the host sends the undone command's index and text with the restored state, and the redone one", () => {
    act(3);
    act(4);
    getIt.get(Settings).server.value = true;
    const undoRevision = game.undoRevision.value;
    game.undo();
    expect(game.undoRevision.value).toBe(undoRevision + 2);
    game.redo();
    game.redo(); // nothing to redo: the host says so, and still tells its position
    // a client may hold either game at index 1 until it answers the ping that follows each
    expect(socket.sent).toEqual([
      'S3nD:Index:1Description:Add 4, now 7GameState:{"value":3}[EOM]',
      'S3nD:Index:1Description:Add 4, now 7GameState:{"value":7}[EOM]',
      "S3nD:ping[EOM]",
      "S3nD:redo[EOM]",
      'S3nD:Index:1Description:Add 4, now 7GameState:{"value":7}[EOM]',
      "S3nD:ping[EOM]",
    ]);
  });
});

describe("the limit of 250 undoable positions", () => {
  it("empties position 0 after 251 commands; 250 undos work and the next does nothing", () => {
    // Commands 0 to 250 leave the values 1 to 251 in snapshots 1 to 251. The oldest entries become
    // null instead of being removed, so the other indices stay valid.
    for (let i = 0; i < 251; i++) act(1);
    expect(game.historyIndex.value).toBe(250);
    expect(game.commandHistory).toHaveLength(251);
    expect(game.commandHistory[0]).toBeNull();
    expect(game.snapshotHistory[0]).toBeNull();
    expect(game.snapshotHistory[1]).not.toBeNull();
    for (let i = 0; i < 250; i++) game.undo();
    // Undoing command 0 would need the emptied snapshot 0, so index 0 with value 1 is as far back
    // as it goes.
    expect(game.historyIndex.value).toBe(0);
    expect(game.value).toBe(1);
    game.undo();
    expect(game.historyIndex.value).toBe(0);
    expect(game.value).toBe(1);
  });
});

describe("resetHistory", () => {
  it("keeps only the newest snapshot", () => {
    act(1);
    act(2);
    game.resetHistory();
    expect(game.historyIndex.value).toBe(-1);
    expect(game.commandHistory).toEqual([]);
    expect(game.descriptionHistory).toEqual([]);
    // The values were 1 and then 3. The snapshot of 3 becomes the new position 0, the state that
    // later undos can return to at most.
    expect(game.snapshotHistory.map((s) => s?.json)).toEqual(['{"value":3}']);
  });
});

describe("changes received from other devices", () => {
  it("take the next position after an undo, dropping the redo positions, so an undo after them restores the state they built on", () => {
    act(3);
    act(4);
    game.undo();
    game.value = 10; // the other device's change, loaded
    // The value is set first because the recorded snapshot holds the state as it is at this call.
    // The result, 1, is the new position, taking the place of the undone Add 4.
    expect(game.recordReceived("their change")).toBe(1);
    expect(game.descriptionHistory).toEqual(["Add 3, now 3", "their change"]);
    // A received change brings a text and a snapshot but no command, so this list stays shorter
    // than the descriptions. Undo and redo still work, since they load snapshots.
    expect(game.commandHistory).toHaveLength(1);
    expect(game.snapshotHistory.map((s) => s?.json)).toEqual(['{"value":0}', '{"value":3}', '{"value":10}']);
    game.undo();
    expect(game.value).toBe(3);
    game.redo();
    expect(game.value).toBe(10);
  });

  it.each([
    { how: "recorded as positions", receive: () => game.recordReceived("theirs") },
    { how: "kept as received states", receive: () => game.saveReceived() },
  ])("$how keep no more snapshots than the limit", ({ receive }) => {
    for (let i = 0; i < 600; i++) {
      game.value = i;
      receive();
    }
    // One more than the limit, because the oldest undoable position also needs the state before
    // it. Emptied entries may remain in the list as null, hence the filter.
    expect(game.snapshotHistory.filter((s) => s !== null).length).toBeLessThanOrEqual(game.historyLimit + 1);
    expect(game.snapshotHistory.at(-1)?.json).toBe('{"value":599}');
  });
});

describe("a game another tab of the browser stored", () => {
  /** Tab a changed the game twice, then another tab stored 42 on top, which a takes over. */
  function takeOver(role: () => void = () => {}): void {
    act(1);
    act(2);
    // Runs after the two commands, so they are not sent and the collected messages hold only what
    // the takeover causes.
    role();
    game.value = 42;
    const snapshot = new CounterSnapshot();
    snapshot.json = game.toString();
    game.tookStoredGame(snapshot);
  }

  it("starts a plain tab's history anew from it: undo and redo then change nothing", () => {
    const undoRevision = game.undoRevision.value;
    takeOver();
    // Measured across the two commands as well, so the whole sequence may raise the revision only
    // once.
    expect(game.undoRevision.value).toBe(undoRevision + 1);
    expect(game.historyIndex.value).toBe(-1);
    expect(game.snapshotHistory.map((s) => s?.json)).toEqual(['{"value":42}']);
    game.undo();
    game.redo();
    expect(game.value).toBe(42);
    // its own next change is undoable, back to the taken game and no further
    act(1);
    // The value went from 42 to 43. The first undo returns to 42 and the second finds nothing
    // before it.
    game.undo();
    game.undo();
    expect(game.value).toBe(42);
    expect(socket.sent).toEqual([]);
  });

  it("on the host, tells the clients as at its start, and the host's undo keeps it", () => {
    takeOver(() => (getIt.get(Settings).server.value = true));
    // Index -1 with an empty description is the position of a history without commands, since the
    // host's own history has just been restarted.
    expect(socket.sent).toEqual(['S3nD:Index:-1Description:GameState:{"value":42}[EOM]']);
    game.undo();
    expect(game.value).toBe(42);
  });

  it("on a connected client, sends it to the host as the client's next change", () => {
    // The first takeover happens without a role and restarts the history at -1, which is why the
    // second one lands on index 0.
    takeOver();
    getIt.get(Settings).client.value = ClientState.connected;
    const snapshot = new CounterSnapshot();
    // The game's own value is still 42 here, so the 43 in the sent message can only come from this
    // snapshot.
    snapshot.json = '{"value":43}';
    game.tookStoredGame(snapshot);
    expect(game.historyIndex.value).toBe(0);
    expect(socket.sent).toEqual(['S3nD:Index:0Description:Change in another tabGameState:{"value":43}[EOM]']);
  });
});
