// The whole state is written after every command and kept once per history position: how big is the
// text of a large game, how long do writing and reading it take, and what do 250 snapshots hold.
import v8 from "node:v8";
import vm from "node:vm";
import { bench, describe } from "vitest";
import { GameSaveState } from "../src/Resource/state/game_save_state";
import { GameState } from "../src/Resource/state/game_state";
import { buildLargeGame, setupFixture } from "../src/Resource/state/test_fixture";

const { state } = setupFixture(42);
buildLargeGame(state);
const text = state.toString();
const scratch = new GameState();

function median(run: () => void, times: number): number {
  for (let i = 0; i < 20; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const t = performance.now();
    run();
    samples.push(performance.now() - t);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

function heldBySnapshots(count: number): number {
  v8.setFlagsFromString("--expose-gc");
  const gc = vm.runInNewContext("gc") as () => void;
  gc();
  const before = process.memoryUsage().heapUsed;
  const snapshots: GameSaveState[] = [];
  for (let i = 0; i < count; i++) {
    const s = new GameSaveState();
    s.save(state);
    snapshots.push(s);
  }
  gc();
  const held = process.memoryUsage().heapUsed - before;
  if (snapshots.length !== count) throw new Error("unreachable");
  return held;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
console.log(
  [
    "large game state JSON:",
    `  size: ${text.length} characters, ${kib(Buffer.byteLength(text, "utf8"))} as UTF-8`,
    `  median toString: ${median(() => state.toString(), 200).toFixed(3)} ms`,
    `  median read back (loadFromData): ${median(() => scratch.loadFromData(text), 200).toFixed(3)} ms`,
    `  heap held by 250 snapshots: ${kib(heldBySnapshots(250))}`,
  ].join("\n"),
);

describe("large game state JSON", () => {
  bench("toString", () => {
    state.toString();
  });
  bench("read back into a scratch state", () => {
    scratch.loadFromData(text);
  });
});
