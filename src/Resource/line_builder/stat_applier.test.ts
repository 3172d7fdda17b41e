/*
 * Checks how relative values in a card line become final ones for a monster's normal, elite or
 * boss stats, and which attribute tokens are read for them. The expected arrays show the line
 * format: first the rewritten line, then, where an elite value is shown, a continuation with "£",
 * and last a continuation with whatever text is left. Continuations start with "!". The registry
 * and formula context are rebuilt before each test, and tests change party size or level through
 * the shared `formulas` object.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FormulaContext } from "../stat_calculator";
import { MonsterType } from "../enums";
import { bothRanks, entry, monsterModel, setupLines } from "./line_fixture";
import type { LineMonster } from "./line_monster";
import { StatApplier } from "./stat_applier";

const { normal, elite, boss } = MonsterType;

// attack grows with the level; the elite carries pierce, and shield and retaliate values of its own
const archer = monsterModel((n) => ({
  normal: { attack: 1 + n, move: 2, range: 3, attributes: ["%poison%", "%shield% 1"] },
  elite: { attack: 2 + n, move: 3, range: 4, attributes: ["%poison%", "%pierce% 1", "%shield% 2", "%retaliate% 2"] },
}));
const melee = monsterModel(() => ({ normal: { attack: 3, range: 0 }, elite: { attack: 4, range: 0 } }));
/**
 * With the default party of 2 the attack formula C+2 gives 4.
 */
const tyrant = monsterModel(() => ({
  boss: { attack: "C+2", move: 3, attributes: ["%wound%", "%target% 2", "%shield% 1"] },
}));
/**
 * Neither attack can be computed as a number or formula.
 */
const unreadable = monsterModel(() => ({ normal: { attack: "X" }, elite: { attack: "nothing" } }));

/**
 * The mapped type strips `readonly` so that tests can assign. `setupLines` returns the same object
 * its context provider hands out, so an assignment reaches the next formula computed.
 */
let formulas: { -readonly [K in keyof FormulaContext]: FormulaContext[K] };
beforeEach(() => {
  formulas = setupLines();
});

const apply = (line: string, monster: LineMonster, prefix = "", forceAll = false) =>
  StatApplier.applyMonsterStats(line, prefix, monster, forceAll);

describe("StatApplier.applyMonsterStats", () => {
  const both = entry(archer, { standees: bothRanks });
  // At level 1 the attacks are 1 + 1 = 2 and 2 + 1 = 3, so +1 shows 3 and 4. Poison belongs to
  // both ranks and pierce to the elite alone; shield and retaliate do not join an attack.
  const workedExample = ["%attack% 3|%poison%/", "!£4|%poison%|%pierce%1", "!"];

  // The ranks of the standees decide which values appear, and two of the same rank still give one
  // value. Without standees, being active or `forceAll` brings out both.
  it.each([
    ["normal and elite standees", both, false, workedExample],
    [
      "only elite standees: no normal value and no slash",
      entry(archer, { standees: [elite] }),
      false,
      ["%attack% ", "!£4|%poison%|%pierce%1", "!"],
    ],
    ["only normal standees", entry(archer, { standees: [normal, normal] }), false, ["%attack% 3|%poison%", "!"]],
    ["no standees and not active: as written", entry(archer), false, ["%attack% +1"]],
    ["active without standees", entry(archer, { active: true }), false, workedExample],
    ["all values forced", entry(archer), true, workedExample],
  ])("%s", (_, monster, forceAll, expected) => {
    expect(apply("%attack% +1", monster, "", forceAll)).toEqual(expected);
  });

  // Levels 0 and 7 are the ends of the fixture's eight levels. At 7 the attacks are 8 and 9, so -1
  // leaves 7 and 8.
  it.each([
    [0, "0", "£1"],
    [3, "3", "£4"],
    [7, "7", "£8"],
  ])("reads the stats of the monster's level %i", (level, normalValue, eliteValue) => {
    const monster = entry(archer, { level, standees: bothRanks });
    expect(apply("%attack% -1", monster)).toEqual([
      `%attack% ${normalValue}|%poison%/`,
      `!${eliteValue}|%poison%|%pierce%1`,
      "!",
    ]);
  });

  // The base comes from the stat or attribute the token names, at level 1: range 3 + 1 = 4 and 4 +
  // 1 = 5. A missing base counts as 0, so retaliate gives 0 + 1 = 1 for the normal rank and 2 + 1
  // = 3 for the elite. Move 2 - 5 falls below zero and shows 0.
  it.each([
    ["range from the stats", "%range% +1", both, ["%range% 4/", "!£5", "!"]],
    [
      "range of a melee type counts from 0",
      "%range% +1",
      entry(melee, { standees: bothRanks }),
      ["%range% 1/", "!£1", "!"],
    ],
    ["move", "%move% +1", both, ["%move% 3/", "!£4", "!"]],
    ["negative results show 0", "%move% -5", both, ["%move% 0/", "!£0", "!"]],
    ["heal has no base", "%heal% +2", both, ["%heal% 2/", "!£2", "!"]],
    ["shield from the attributes", "%shield% +1", both, ["%shield% 2/", "!£3", "!"]],
    ["retaliate from the attributes, 0 without", "%retaliate% +1", both, ["%retaliate% 1/", "!£3", "!"]],
    ["a formula as the relative value", "%heal% C+1", both, ["%heal% 3/", "!£3", "!"]],
    [
      "a bracket after the value stays text",
      "%attack% +1 (adjacent)",
      entry(archer, { standees: [normal] }),
      ["%attack% 3|%poison%", "! (adjacent)"],
    ],
    [
      "a word after the value stays text",
      "%attack% +1 damage",
      entry(archer, { standees: [normal] }),
      ["%attack% 3|%poison%", "! damage"],
    ],
    ["a digit right after a token is no relative value", "%shield% 1", both, ["%shield% 1"]],
    [
      "a boss: boss stats and attributes, no elite value",
      "%attack% +1",
      entry(tyrant, { standees: [boss] }),
      ["%attack% 5|%wound%|%target%2", "!"],
    ],
  ])("%s", (_, line, monster, expected) => {
    expect(apply(line, monster)).toEqual(expected);
  });

  it("hands the rest of a line with two values to a continuation line, rewritten in its turn", () => {
    // Only the first value is handled per call; the second travels unchanged in the last entry.
    const [first, eliteLine, rest] = apply("%attack% +1 %range% +1", both);
    expect([first, eliteLine, rest]).toEqual(["%attack% 3|%poison%/", "!£4|%poison%|%pierce%1", "! %range% +1"]);
    // The slice drops the "!" marker before the rest is applied again; the space after it is kept
    // in the result.
    expect(apply(rest!.slice(1), both)).toEqual([" %range% 4/", "!£5", "!"]);
  });

  // The prefix goes behind the "!" of each continuation, while the first entry comes back without
  // it.
  it("starts continuation lines with the line's prefix", () => {
    expect(apply("%attack% +1", both, "^")).toEqual(["%attack% 3|%poison%/", "!^£4|%poison%|%pierce%1", "!^"]);
  });

  // The closing "!" entry is still returned, and having only elite standees does not bring out an
  // elite value either.
  it("shows an attack that cannot be computed as written, without an elite value", () => {
    expect(apply("%attack% +1", entry(unreadable, { standees: bothRanks }))).toEqual(["%attack% +1", "!"]);
    expect(apply("%attack% +1", entry(unreadable, { standees: [elite] }))).toEqual(["%attack% +1", "!"]);
  });

  it("counts an elite attack that cannot be computed as 0", () => {
    // The normal attack gives 2 + 1 = 3, while the elite's counts as 0 and gives 0 + 1 = 1.
    const odd = monsterModel(() => ({ normal: { attack: 2 }, elite: { attack: "nothing" } }));
    expect(apply("%attack% +1", entry(odd, { standees: bothRanks }))).toEqual(["%attack% 3/", "!£1", "!"]);
  });

  // C is raised to at least 2, so one character still gives 2 + 1 = 3. C-4 with two characters is
  // -2 and shows 0. A lone "2", an unfinished "C+" and a division by zero stay as written.
  it.each([
    ["C", 3, 1, "Summon C+1 rats", "Summon 4 rats"],
    ["C at least 2", 1, 1, "Summon C+1 rats", "Summon 3 rats"],
    ["L", 2, 5, "Lose L*2 cards", "Lose 10 cards"],
    ["negative as 0", 2, 1, "Gain C-4 coins", "Gain 0 coins"],
    ["short values as written", 2, 1, "Push 2 and C+", "Push 2 and C+"],
    ["unreadable formulas as written", 2, 1, "Lose C/0 cards", "Lose C/0 cards"],
  ])("computes formula values without a token: %s", (_, characterCount, level, line, expected) => {
    formulas.characterCount = characterCount;
    formulas.level = level;
    expect(apply(line, both)).toEqual([expected]);
  });

  // With four characters the base is 4 + 2 = 6, so +1 gives 7; at level 3, +L gives 6 + 3 = 9.
  it("computes token values from the party size and level of the game", () => {
    formulas.characterCount = 4;
    expect(apply("%attack% +1", entry(tyrant, { standees: [boss] }))).toEqual(["%attack% 7|%wound%|%target%2", "!"]);
    formulas.level = 3;
    expect(apply("%attack% +L", entry(tyrant, { standees: [boss] }))).toEqual(["%attack% 9|%wound%|%target%2", "!"]);
  });
});

describe("StatApplier._getStatTokens", () => {
  // A token without a number maps to 0, except target, which is left out. Plain text yields
  // nothing, a leading "^" or "*" is skipped, and only the first token of an attribute is read.
  it.each([
    [["%shield% 1"], [["shield", 1]]],
    [["%retaliate% 2"], [["retaliate", 2]]],
    [["%poison%"], [["poison", 0]]],
    [["%target% 2"], [["target", 2]]],
    [["%target%"], []],
    [
      ["^%pierce% 2", "*%wound%"],
      [
        ["pierce", 2],
        ["wound", 0],
      ],
    ],
    [["Flying", "%shield% 1 %retaliate% 1"], [["shield", 1]]],
    [["%shield% C"], [["shield", 3]]],
    [
      ["%shield% 1", "%muddle%", "%shield% 2"],
      [
        ["shield", 2],
        ["muddle", 0],
      ],
    ],
  ])("%j", (attributes, expected) => {
    // Makes "%shield% C" come out as 3.
    formulas.characterCount = 3;
    const type = monsterModel(() => ({ normal: { attributes }, elite: { attributes: ["%poison%"] } }));
    // Spreading into an array makes the order count too: a repeated shield keeps its first place
    // but takes the later value, 2.
    expect([...StatApplier._getStatTokens(entry(type), false)]).toEqual(expected);
    expect([...StatApplier._getStatTokens(entry(type), true)]).toEqual([["poison", 0]]);
  });

  it("reads a boss's attributes as the normal map and gives it no elite map", () => {
    const monster = entry(tyrant);
    expect([...StatApplier._getStatTokens(monster, false)]).toEqual([
      ["wound", 0],
      ["target", 2],
      ["shield", 1],
    ]);
    // An empty map rather than a copy of the boss's attributes.
    expect(StatApplier._getStatTokens(monster, true).size).toBe(0);
  });
});
