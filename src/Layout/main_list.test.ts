/*
 * Checks the arithmetic behind the turn-order list without rendering it. Entry heights come first
 * and need figures built on the rules fixture; the column split, previous positions and drag
 * offsets then work on plain numbers. Two measures are kept apart: getItemHeights returns running
 * bottoms, which decide the column split and the slides, while itemHeight returns the size of one
 * drawn entry. They disagree on purpose-built cases below, so a change to one does not carry over
 * to the other.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Condition, MonsterType } from "../Resource/enums";
import { putCharacter, putMonster, setupRules, token } from "../Resource/rules/rules_fixture";
import type { Monster } from "../Resource/state/monster";
import { MonsterInstance } from "../Resource/state/monster_instance";
import {
  columnPlaces,
  columnPositions,
  columnSortingStrategy,
  getItemHeights,
  getItemsForHalfTotalHeight,
  itemHeight,
  lastIndexes,
} from "./main_list";

/**
 * At scale 1 and this width the expected numbers are plain pixels, and two columns need a screen
 * of at least 824.
 */
const s = 1;
const w = 412;

/**
 * Replaces the monster's standees with one per count, each carrying that many conditions. The
 * number of conditions sets a box's width, so the counts steer how many rows the boxes need.
 */
function withConditions(monster: Monster, counts: number[]): void {
  const standees = monster.mutableMonsterInstances(token);
  // Emptied in place, because the monster reads its standees from this same array.
  standees.length = 0;
  counts.forEach((n, i) => {
    const standee = new MonsterInstance(i + 1, MonsterType.normal, false, monster);
    standee.setConditions(token, Array(n).fill(Condition.poison));
    standees.push(standee);
  });
}

describe("entry heights", () => {
  beforeEach(() => {
    setupRules();
  });

  it("adds a row of boxes per list width of standees to the bottoms, and none for boxes of dead figures", () => {
    const list = [putCharacter("Mg"), putMonster("Guard", [MonsterType.normal]), putMonster("Archer")];
    const guard = list[1] as Monster;
    // The values are running totals, not single heights: each entry starts from the bottom before
    // it. The Archer has no standees and so adds 96 without a box row.
    expect(getItemHeights(list, s, w)).toEqual([60, 60 + 96 + 32, 60 + 96 + 32 + 96]);
    // 9 boxes of 47 are 423 wide: two rows.
    withConditions(guard, Array(9).fill(0));
    expect(getItemHeights(list, s, w)[1]).toBe(60 + 96 + 64);
    for (const standee of guard.monsterInstances) standee.setHealth(token, 0);
    // Dead figures add no width, and zero width rounds up to zero rows even though the standees
    // are still in the list.
    expect(getItemHeights(list, s, w)[1]).toBe(60 + 96);
    // Scale and width double together, so the boxes wrap as before and only the final pixel value
    // doubles.
    expect(getItemHeights(list, 2, w * 2)[0]).toBe(120);
  });

  it("caps a monster's own view at three rows of boxes, and gives all-dead standees one row there", () => {
    const guard = putMonster("Guard");
    expect(itemHeight(guard, s, w)).toBe(97.6);
    // Boxes of 75 (three or four conditions) plus 2 each: 6 of them are 462 > w, 11 are 847 > 2w.
    withConditions(guard, Array(6).fill(3));
    expect(itemHeight(guard, s, w)).toBeCloseTo(97.6 + 64);
    withConditions(guard, Array(20).fill(4));
    expect(itemHeight(guard, s, w)).toBeCloseTo(97.6 + 96);
    // The running bottoms have no cap: 20 boxes of 75 are 1500 wide, which takes four rows of 412
    // where the monster's own view stops at three.
    expect(getItemHeights([guard], s, w)[0]).toBe(96 + 32 * 4);
    for (const standee of guard.monsterInstances) standee.setHealth(token, 0);
    // A monster's own view reserves one row as soon as it has any standee, whatever the total
    // width, unlike the running bottoms.
    expect(itemHeight(guard, s, w)).toBeCloseTo(97.6 + 32);
  });

  it("counts 2 more per summon box in a character's own view", () => {
    const warden = putCharacter("Mg");
    expect(itemHeight(warden, s, w)).toBe(60);
    const summons = warden.characterState.mutableSummonList(token);
    for (let i = 0; i < 9; i++)
      summons.push(MonsterInstance.summon(i + 1, MonsterType.summon, "Bear", 5, 2, 2, "bear", 1));
    // 9 × 49 = 441 > 412: two rows in its view; 9 × 47 = 423: two rows in the bottoms too.
    expect(itemHeight(warden, s, w)).toBe(60 + 64);
    summons.length = 8;
    // 8 × 49 = 392: one row; 8 × 47 = 376: one row.
    expect(itemHeight(warden, s, w)).toBe(60 + 32);
    expect(getItemHeights([warden], s, w)).toEqual([92]);
  });
});

describe("entries of the first column", () => {
  const wide = { width: 1000, height: 2000 };
  // The third case has a total of 216, so half is 108; the first bottom above that is 156 at index
  // 1, and as it fits the screen that entry is included, giving 2. At width 823 the two-column
  // split is not tried and the count is the whole list.
  it.each([
    { name: "a screen narrower than two lists", heights: [60, 156, 216], screen: { width: 823, height: 900 }, k: 3 },
    { name: "an empty list on a wide screen", heights: [], screen: wide, k: 0 },
    { name: "three entries and a large H", heights: [60, 156, 216], screen: wide, k: 2 },
    // H = 300 - 80 = 220; total 300 < 2H; the first entry's 250 is above 150 and above H.
    {
      name: "a first entry taller than H and half the total",
      heights: [250, 300],
      screen: { width: 1000, height: 300 },
      k: 0,
    },
    // total 900 is not under 2H = 440: k + 1.
    {
      name: "a list that does not fit in two screens",
      heights: [250, 500, 900],
      screen: { width: 1000, height: 300 },
      k: 2,
    },
  ])("$name: $k", ({ heights, screen, k }) => {
    expect(getItemsForHalfTotalHeight(heights, screen, 412, 1)).toBe(k);
  });
});

describe("previous positions", () => {
  it("finds an entry's place in the previous build, and takes its own place for new positions", () => {
    expect(lastIndexes(["a", "b", "c"], ["a", "b", "c"])).toEqual([0, 1, 2]);
    // Entry c now stands first but was at index 2 before, so its slide starts from there.
    expect(lastIndexes(["c", "a", "b"], ["a", "b", "c"])).toEqual([2, 0, 1]);
    expect(lastIndexes(["a", "b", "c"], [])).toEqual([0, 1, 2]);
    // A position beyond the previous list keeps its own index, even for an entry that was there.
    expect(lastIndexes(["x", "a"], ["a"])).toEqual([0, 1]);
    expect(lastIndexes(["a", "x"], ["x", "a"])).toEqual([1, 0]);
  });
});

describe("placing the columns", () => {
  it.each([
    { n: 0, k: 0, columns: [[]] },
    { n: 3, k: 3, columns: [[0, 1, 2]] },
    { n: 3, k: 2, columns: [[0, 1], [2]] },
    // The first column never holds fewer than the second.
    { n: 4, k: 1, columns: [[0, 1, 2], [3]] },
    { n: 3, k: 0, columns: [[0, 1, 2]] },
  ])("splits $n entries with a first-column count of $k", ({ n, k, columns }) => {
    // The first column takes max(k, n - k) entries: for 4 and 1 that is 3. When this reaches n, as
    // for 3 and 0, there is a single column, and an empty list still yields one empty column.
    expect(columnPositions(n, k)).toEqual(columns);
  });

  it("stacks each column's entries from its top, the second column one list width to the right", () => {
    expect(columnPlaces([60, 128, 60], 2, 412)).toEqual([
      { left: 0, top: 0 },
      { left: 0, top: 60 },
      { left: 412, top: 0 },
    ]);
  });

  // Two columns of 2: heights 60, 128 | 60, 90, at the left 0 and 412 of the page, top 100.
  const heights = [60, 128, 60, 90];
  // The page offset of 100 shows that moves are worked out from the first rectangle and not from
  // the page's corner.
  const rects = columnPlaces(heights, 2, 412).map(({ left, top }, i) => ({
    left,
    top: top + 100,
    width: 412,
    height: heights[i],
    right: left + 412,
    bottom: top + 100 + heights[i],
  }));
  const move = (activeIndex: number, overIndex: number, index: number) =>
    columnSortingStrategy(2)({ rects, activeNodeRect: rects[activeIndex], activeIndex, overIndex, index });

  it("moves the others while a drag is held as the columns would hold them after the drop", () => {
    // The first entry held over the third: 128, 60 | 60 (the held one), 90.
    expect(move(0, 2, 1)).toEqual({ x: 0, y: -60, scaleX: 1, scaleY: 1 });
    // The order becomes 1, 2, 0, 3, so entry 2 goes from the top of the second column to below the
    // 128 tall entry in the first: 412 to the left and 128 down.
    expect(move(0, 2, 2)).toEqual({ x: -412, y: 128, scaleX: 1, scaleY: 1 });
    expect(move(0, 2, 0)).toEqual({ x: 412, y: 0, scaleX: 1, scaleY: 1 });
    // The held entry is as tall as the one it replaces at the head of the second column, so the
    // last entry keeps its top of 60 and needs no move.
    expect(move(0, 2, 3)).toBeNull();
    // Nothing moves while the held entry is over its own place or over none.
    expect([0, 1, 2, 3].map((i) => move(1, 1, i))).toEqual([null, null, null, null]);
    expect(move(1, -1, 0)).toBeNull();
  });
});
