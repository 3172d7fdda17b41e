// Device sync over loopback between Node peers: how long a joining client waits for the host's answer while
// another peer floods the host, and how long one change takes from the host to a client.
import { bench, describe } from "vitest";
import { SetDifficultyCommand } from "../src/Resource/commands/set_difficulty_command";
import { MemoryStore, setStore } from "../src/platform/store";
import { Device, Peer } from "../src/services/network/sync_test_support";
import { largestGame } from "./largest_game";
import { median } from "./timing";

// The largest game of the benches is the one shared.
const { state, data } = await largestGame(42);
const largest = state.toString();
setStore(new MemoryStore());
const host = Device.at("127.0.0.1", data);
const loaded = host.run(() => host.game._loadJson(largest));
if (loaded !== null) throw loaded;
const port = await host.host();
const client = Device.at("127.0.0.2", data);
await client.connect(port);

const floodBytes = 50 * 1024 * 1024;
const floods = 5;

/** Writes the flood in blocks, as fast as the host takes them, until it is all sent or the host closed it. */
async function flood(peer: Peer, block: string): Promise<void> {
  for (let sent = 0; sent < floodBytes && !peer.ended; sent += block.length) {
    if (!peer.socket.write(block)) await new Promise((r) => peer.socket.once("drain", r).once("close", r));
  }
}

/** The time from a new client's "init" to the host's answer, while another peer floods the host. */
async function initWhileFlooded(block: string): Promise<number> {
  const flooder = await Peer.connect(port, "127.0.3.1");
  const flooding = flood(flooder, block);
  // The flood is under way before the new client comes.
  await new Promise((r) => setTimeout(r, 20));
  const newcomer = await Peer.connect(port, "127.0.3.2");
  const t = performance.now();
  newcomer.send("init version:1101");
  await newcomer.waitForBodies(1);
  const took = performance.now() - t;
  newcomer.close();
  flooder.close();
  await flooding;
  return took;
}

async function medianOf(runs: number, sample: () => Promise<number>): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) samples.push(await sample());
  return median(samples);
}

const withoutMarkers = await medianOf(floods, () => initWhileFlooded("f".repeat(1024 * 1024)));
const ofSmallFrames = await medianOf(floods, () =>
  initWhileFlooded("S3nD:x[EOM]".repeat(Math.floor((1024 * 1024) / 11))),
);

/** The time from the host's `action` to the client's taking over the new index. */
function oneChange(d: number): Promise<number> {
  const index = client.game.historyIndex;
  return new Promise((resolve) => {
    const t = performance.now();
    const arrived = () => {
      index.removeListener(arrived);
      resolve(performance.now() - t);
    };
    index.addListener(arrived);
    host.run(() => host.game.action(new SetDifficultyCommand(d)));
  });
}

const changes = 200;
let next = 0;
for (let i = 0; i < 20; i++) await oneChange(next++ % 7);
const change = await medianOf(changes, () => oneChange(next++ % 7));

const ms = (v: number) => `${v.toFixed(1)} ms`;
console.log(
  [
    `device sync between Node peers on loopback, sharing the largest game (${host.game.toString().length} characters):`,
    `  a new client's init answered while another peer floods 50 MB (goal under 1 s, median of ${floods}):`,
    `    a flood without markers (the host closes it at its frame cap): ${ms(withoutMarkers)}`,
    `    a flood of small frames: ${ms(ofSmallFrames)}`,
    `  one change from host to client (median of ${changes}): ${ms(change)}`,
  ].join("\n"),
);

describe("device sync on loopback", () => {
  bench("one change from host to client", async () => {
    await oneChange(next++ % 7);
  });
});
