/*
 * Checks movesTowards by replaying its moves on plain arrays, without a DOM. The cases cover the
 * smallest number of moves, a new plan after every single move as useDocumentOrder makes per
 * frame, and a first pass that moves fresh ids only.
 */
import { describe, expect, it } from "vitest";
import { movesTowards, type Move } from "./document_order";

function applied(current: readonly string[], moves: readonly Move[]): string[] {
  const out = [...current];
  for (const m of moves) {
    // Taken out first, so that the index looked up next already allows for the gap.
    out.splice(out.indexOf(m.id), 1);
    out.splice(m.before === null ? out.length : out.indexOf(m.before), 0, m.id);
  }
  return out;
}

const ids = (text: string) => text.split("");

describe("moves towards an order", () => {
  // The count is the length less the longest run in order: for fbdace a, c and e stay, so 6 - 3 =
  // 3.
  it.each([
    ["abcd", "abcd", 0],
    ["abcd", "dabc", 1],
    ["abcd", "bcda", 1],
    ["abcd", "dcba", 3],
    ["abcdefgh", "badcfehg", 4],
    ["abcdef", "fbdace", 3],
  ])("%s to %s: as few moves as there can be (%i)", (from, to, count) => {
    const moves = movesTowards(ids(from), ids(to));
    expect(moves).toHaveLength(count);
    expect(applied(ids(from), moves)).toEqual(ids(to));
  });

  it("reaches any order, move by move, each step taking the first move of a new plan", () => {
    let seed = 7;
    const random = () => ((seed = (seed * 48271) % 2147483647) / 2147483647);
    for (let round = 0; round < 200; round++) {
      const target = ids("abcdefghijkl").sort(() => random() - 0.5);
      let current = ids("abcdefghijkl");
      // Fixed by the first plan: a step that failed to shorten the next plan would leave the order
      // unfinished.
      const total = movesTowards(current, target).length;
      for (let step = 0; step < total; step++) current = applied(current, movesTowards(current, target).slice(0, 1));
      expect(current).toEqual(target);
    }
  });

  it("with fresh ids moves only those, each next to the ids that stay, and the rest follows", () => {
    // x and y were just made, appended at the end; b is out of order among the others.
    const current = ids("acbdxy");
    const target = ids("xabycd");
    const fresh = movesTowards(current, target, new Set(["x", "y"]));
    expect(fresh.map((m) => m.id).sort()).toEqual(["x", "y"]);
    const afterFresh = applied(current, fresh);
    // b still waits out of place here: the full order is xaycbd.
    expect(afterFresh.filter((id) => id === "x" || id === "y" || id === "a" || id === "c" || id === "d")).toEqual(
      ids("xaycd"),
    );
    const rest = movesTowards(afterFresh, target);
    expect(rest).toEqual([{ id: "b", before: "y" }]);
    expect(applied(afterFresh, rest)).toEqual(target);
  });
});
