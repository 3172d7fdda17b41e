// A seeded property of the shared game: whatever the host and its clients do, in whatever order their messages
// cross over slow sockets, every device ends on one game, and every change of a client is in the host's history
// or was named as not kept on that client.
import { afterEach, describe, expect, it } from "vitest";
import type { StateUpdateMessage } from "../../game_server/wire_protocol";
import { getDevLog } from "../../platform/log";
import type { TextSocket } from "../../platform/sockets";
import { NodeSockets } from "../../platform/sockets_node";
import { MemoryStore, setStore } from "../../platform/store";
import { AddCharacterCommand } from "../../Resource/commands/add_character_command";
import { ChangeHealthCommand } from "../../Resource/commands/change_stat_commands/change_health_command";
import type { Command } from "../../Resource/commands/command";
import { DrawModifierCardCommand } from "../../Resource/commands/draw_modifier_card_command";
import { ImbueElementCommand } from "../../Resource/commands/imbue_element_command";
import { UseElementCommand } from "../../Resource/commands/use_element_command";
import { allElements } from "../../Resource/enums";
import { GameData } from "../../Resource/game_data";
import { fixtureCampaigns } from "../../Resource/state/test_fixture";
import { seeded } from "../../platform/random";
import { ClientState } from "./client_state";
import { DelayedSockets, Device, eventually, writesInFlight } from "./sync_test_support";

/** Where two game texts part, with a little on each side; "" when they are one. */
function firstDifference(a: string, b: string): string {
  // Equal texts must return here: the loop below would never end on them, as both sides read
  // undefined past the end. When one text is the start of the other, the loop stops at the shorter
  // one's length.
  if (a === b) return "";
  let i = 0;
  while (a[i] === b[i]) i++;
  // A negative start would make slice count from the end of the text, so it is held at 0.
  return `at ${i}: …${a.slice(Math.max(0, i - 60), i + 60)}… against the host's …${b.slice(Math.max(0, i - 60), i + 60)}…`;
}

const runs = 12;
const stepsPerRun = 40;
/**
 * A socket delay can be longer than the longest pause between steps, so devices act while earlier
 * messages are still on their way.
 */
const maxSocketDelayMs = 40;
const maxPauseMs = 25;

/**
 * Kept outside the run so that afterEach can close the devices of a run that threw. After a good
 * run the list is empty, hence the optional call on the host there.
 */
let devices: Device[] = [];

afterEach(() => {
  const [host, ...clients] = devices;
  for (const c of clients) c.run(() => c.client.disconnect());
  host?.run(() => host.network.server.stopServer());
  devices = [];
});

/** One run: the host and 2 or 3 clients, random changes from random devices, random delays on every socket. */
async function run(seed: number): Promise<number> {
  // The steps and the socket delays draw from this one generator, so the numbers a step gets also
  // depend on when the sockets ask for theirs.
  const random = seeded(seed);
  // An entry listed twice is picked twice as often, which is how the lists below set their
  // weights. The list must not be empty.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const content = new GameData();
  content.modelData.value = fixtureCampaigns();
  const device = (address: string) =>
    new Device(
      new DelayedSockets(new NodeSockets({ localAddress: address }), () => random() * maxSocketDelayMs),
      content,
    );

  setStore(new MemoryStore());
  const host = device("127.0.0.1");
  // A draw of 0.3 gives two clients, and 0.7 gives three.
  const addresses = ["127.0.0.2", "127.0.0.3", "127.0.0.4"].slice(0, 2 + Math.floor(random() * 2));
  const clients = addresses.map(device);
  devices = [host, ...clients];
  const port = await host.host();
  // Added before anyone joins, because the health changes below name this character on whichever
  // device makes them.
  host.run(() => host.game.action(new AddCharacterCommand("Brute", "Brute")));
  for (const c of clients) await c.connect(port);
  await eventually(() => {
    for (const c of clients) expect(firstDifference(c.game.toString(), host.game.toString()), "on joining").toBe("");
  });

  // What the host took from each client, by its address.
  const taken = new Map<string, number>();
  const server = host.network.server;
  const handle = server.updateStateFromMessage.bind(server);
  // The wrapper is set on the instance and hides the class's method; the original is bound first
  // so that it keeps its server.
  server.updateStateFromMessage = (message: StateUpdateMessage, socket: TextSocket) => {
    // Index and length are folded into one number that moves when a change is taken. Length alone
    // would miss a change that replaces an undone one: index 1 with 3 entries gives 1003, then
    // index 2 with 3 entries gives 2003. A refused change leaves the number as it was.
    const before = host.game.descriptionHistory.length + host.game.historyIndex.value * 1000;
    handle(message, socket);
    const after = host.game.descriptionHistory.length + host.game.historyIndex.value * 1000;
    if (after !== before) taken.set(socket.remoteAddress, (taken.get(socket.remoteAddress) ?? 0) + 1);
  };
  const sent = new Map<Device, number>();

  const change = (): Command => {
    const kind = pick(["element", "element", "health", "draw"]);
    if (kind === "element") {
      const e = pick(allElements);
      return random() < 0.6 ? new ImbueElementCommand(e, random() < 0.3) : new UseElementCommand(e);
    }
    if (kind === "health") return new ChangeHealthCommand(random() < 0.5 ? -1 : 1, "Brute", "Brute");
    return new DrawModifierCardCommand(pick(["", "allies"]));
  };

  for (let step = 0; step < stepsPerRun; step++) {
    const d = pick(devices);
    // Three picks in five are changes. Undo and redo are not counted as sent.
    const op = pick(["change", "change", "change", "undo", "redo"]);
    d.run(() => {
      const game = d.game;
      if (op === "undo") game.undo();
      else if (op === "redo") game.redo();
      else {
        const before = game.historyIndex.value;
        const length = game.descriptionHistory.length;
        game.action(change());
        // A command may record nothing, so only one that moved the index or the length counts as
        // sent. The host's own changes are left out, as they do not pass through
        // updateStateFromMessage.
        const recorded = game.historyIndex.value !== before || game.descriptionHistory.length !== length;
        if (recorded && d !== host) sent.set(d, (sent.get(d) ?? 0) + 1);
      }
    });
    if (random() < 0.7) await new Promise((resolve) => setTimeout(resolve, random() * maxPauseMs));
  }

  await eventually(() => {
    // Games can be equal for a moment while messages are still under way, so the result counts
    // only once no write is pending.
    expect(writesInFlight()).toBe(0);
    clients.forEach((c, i) => {
      const who = `client ${addresses[i]} at index ${c.game.historyIndex.value}, host at ${host.game.historyIndex.value}`;
      expect(c.settings.client.value, who).toBe(ClientState.connected);
      expect(firstDifference(c.game.toString(), host.game.toString()), `${who}: the game differs`).toBe("");
      const named = `${who}: changes taken by the host plus named not kept, against changes sent`;
      // With 7 changes sent, 5 taken and 2 named as not kept add up. A change lost silently makes
      // the sum too small, and one both taken and named makes it too large.
      expect((taken.get(addresses[i]) ?? 0) + c.client.notKept.length, named).toBe(sent.get(c) ?? 0);
    });
  }, 10_000);
  return stepsPerRun;
}

describe("a shared game under random changes over slow sockets", () => {
  it("ends with one game on every device, and no client change lost without a word", { timeout: 120_000 }, async () => {
    let steps = 0;
    let refused = 0;
    for (let seed = 1; seed <= runs; seed++) {
      try {
        steps += await run(seed);
        // Read before the devices are closed and the list is emptied; the slice leaves out the
        // host.
        refused += devices.slice(1).reduce((n, c) => n + c.client.notKept.length, 0);
      } catch (e) {
        if (process.env.SYNC_DEBUG) {
          const [h, ...cs] = devices;
          const ht = h.game.toString();
          for (const c of cs) {
            const ct = c.game.toString();
            // Equal texts are skipped because the search below ends only at a difference.
            if (ct === ht) continue;
            let i = 0;
            while (ht[i] === ct[i]) i++;
            console.log("host", h.game.historyIndex.value, ht.slice(i - 80, i + 120));
            console.log("client", c.game.historyIndex.value, ct.slice(i - 80, i + 120));
          }
          console.log(
            getDevLog()
              .filter((l) => !/ping|pong/.test(l))
              .slice(-60)
              .join("\n"),
          );
        }
        // The seed is put in the message so that the failing run can be found. The devices stay in
        // the list for afterEach to close.
        throw new Error(`seed ${seed}: ${String(e)}`);
      }
      // Closed after each run, since the next one uses the same loopback addresses and overwrites
      // the list, and afterEach would reach only the last run's devices.
      const [host, ...clients] = devices;
      for (const c of clients) c.run(() => c.client.disconnect());
      host.run(() => host.network.server.stopServer());
      devices = [];
    }
    console.log(`sync property: ${runs} runs, ${steps} steps, ${refused} client changes refused and named`);
  });
});
