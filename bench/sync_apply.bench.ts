// A change made on another device arrives as the whole state: how long the receiving side takes to apply it,
// before the views redraw, on the largest game (the client loads it; the host loads, snapshots and relays it).
import { bench, vi } from "vitest";
import { frameEnd, frameStart, indexBody, StateUpdateMessage } from "../src/game_server/wire_protocol";
import type { TextSocket } from "../src/platform/sockets";
import { ChangeHealthCommand } from "../src/Resource/commands/change_stat_commands/change_health_command";
import { Monster } from "../src/Resource/state/monster";
import { Client } from "../src/services/network/client";
import { getIt } from "../src/services/get_it";
import { Network } from "../src/services/network/network";
import { largestGame } from "./largest_game";
import { interleavedMedians } from "./timing";

const { state } = await largestGame();
const monster = state.currentList.find((e): e is Monster => e instanceof Monster && e.monsterInstances.length > 0)!;
const before = state.toString();
state.action(new ChangeHealthCommand(-1, monster.monsterInstances[0]!.getId(), monster.id));
const after = state.toString();
state.undo();

// The client stores each received state 100 ms later; those stores wait until the figures are taken.
vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
const receiver = getIt.get(Client);
const server = getIt.get(Network).server;
const sender: TextSocket = {
  remoteAddress: "127.0.0.2",
  remotePort: 1,
  write: () => undefined,
  listen: () => undefined,
  close: () => undefined,
};
let received = 0;
const nextText = () => (++received % 2 === 0 ? before : after);
const runs = 200;
// Run apart: the client takes over each received index, which the host would then refuse as ahead of it.
const client = interleavedMedians(runs, {
  client: () => receiver.onListenData(frameStart + indexBody(received, "Change health", nextText()) + frameEnd),
}).client;
state.resetHistory();
// The sender holds the host's game, as a client does once it joined: each change is then built on it.
server.sendInitResponse(sender);
const host = interleavedMedians(runs, {
  host: () => {
    const i = state.historyIndex.value + 1;
    server.updateStateFromMessage(new StateUpdateMessage(String(i), "Change health", nextText(), i), sender);
  },
}).host;
if (state.descriptionHistory.length < runs) throw new Error("the host refused the changes");
vi.clearAllTimers();
vi.useRealTimers();
console.log(
  [
    `a received change applied on the largest game (medians of ${runs} runs, before the views redraw):`,
    `  client (read the state, take the index, ask every view to redraw): ${client.toFixed(3)} ms`,
    `  host (the same, plus its snapshot, the store and the relay): ${host.toFixed(3)} ms`,
  ].join("\n"),
);

bench("a received change applied on a client", () => {
  receiver.onListenData(frameStart + indexBody(received, "Change health", nextText()) + frameEnd);
});
