// The whole state is written after every command and kept once per history position: how big is the
// text of the largest game, how long writing and reading it take next to the built-in JSON functions on
// the same data (measured here, in this run), and what 250 snapshots hold.
import v8 from "node:v8";
import vm from "node:vm";
import { bench, describe } from "vitest";
import { JsonObjectReader } from "../src/Resource/json_reader";
import { GameSaveState } from "../src/Resource/state/game_save_state";
import { GameState } from "../src/Resource/state/game_state";
import { readStateJson } from "../src/Resource/state/state_reader";
import { largestGame } from "./largest_game";
import { interleavedMedians } from "./timing";

const { state } = await largestGame();
const text = state.toString();
const plain: unknown = JSON.parse(text);
const scratch = new GameState();
scratch.loadFromData(text);
if (scratch.toString() !== text) throw new Error("the largest game does not read back to the same text");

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

/**
 * The text as one piece, as the store and the socket take it: the writer joins many pieces, which the engine
 * keeps as a tree until the text is read, while the built-in writer gives one piece at once.
 */
function flat(s: string): string {
  s.charCodeAt(s.length >> 1);
  return s;
}

const runs = 400;
const write = interleavedMedians(runs, {
  toString: () => flat(state.toString()),
  "JSON.stringify": () => JSON.stringify(plain),
});
const read = interleavedMedians(runs, {
  loadFromData: () => scratch.loadFromData(text),
  // The game in play compares each entry's, standee's and deck's stored form, to keep what did not change.
  inPlay: () => state.loadFromData(text),
  readStateJson: () => readStateJson(text),
  decode: () => JsonObjectReader.parse(text),
  "JSON.parse": () => JSON.parse(text),
});
const ms = (v: number) => `${v.toFixed(3)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
console.log(
  [
    `largest game state JSON (medians of ${runs} interleaved runs; goals: write 1.5x, read 2x):`,
    `  size: ${text.length} characters, ${kib(Buffer.byteLength(text, "utf8"))} as UTF-8`,
    `  write: toString ${ms(write.toString)}, JSON.stringify of the same data ${ms(write["JSON.stringify"])}: ` +
      ratio(write.toString, write["JSON.stringify"]),
    `  read: loadFromData ${ms(read.loadFromData)}, JSON.parse of the same text ${ms(read["JSON.parse"])}: ` +
      ratio(read.loadFromData, read["JSON.parse"]),
    `    of which readStateJson (text to fresh objects) ${ms(read.readStateJson)}: ` +
      ratio(read.readStateJson, read["JSON.parse"]),
    `    of which decoding it (JsonObjectReader.parse) ${ms(read.decode)}: ${ratio(read.decode, read["JSON.parse"])}`,
    `  read into the game in play, which keeps the objects of what did not change (here all of it): ` +
      `${ms(read.inPlay)}: ${ratio(read.inPlay, read["JSON.parse"])} (goal: -)`,
    `  heap held by 250 snapshots: ${kib(heldBySnapshots(250))}`,
  ].join("\n"),
);

describe("largest game state JSON", () => {
  bench("toString", () => {
    state.toString();
  });
  bench("read back into a scratch state", () => {
    scratch.loadFromData(text);
  });
});
