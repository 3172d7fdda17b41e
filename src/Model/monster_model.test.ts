/*
 * Covers the reading of a monster type from the outside in: the monster with its fallbacks, then
 * the choice between ranks and boss within a level, then the stats. The three readers call one
 * another in that order, so an error deep in a level surfaces through MonsterModel with its path.
 * Each test parses its own text.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../Resource/json_reader";
import { MonsterLevelModel, MonsterModel, MonsterStatsModel } from "./monster_model";

/**
 * "Ghoul" is the monster's key and "Base" the edition of the file; both serve as fallbacks for
 * members the text leaves out.
 */
const monster = (text: string) => MonsterModel.fromJson(parseJson(text), "Ghoul", "Base");
const level0 = '{"level": 0, "normal": {"health": 3}, "elite": {"health": 5}}';

describe("MonsterModel", () => {
  // The fallbacks form a chain: gfx takes the display name, and display takes the key. In the
  // second row "Pale Ghoul" therefore becomes the gfx as well, while in the third an explicit gfx
  // leaves display at "Ghoul".
  it.each([
    ["no display and no gfx", `{"deck": "D", "count": 6, "levels": []}`, "Ghoul", "Ghoul", "Base"],
    [
      "a display only",
      `{"display": "Pale Ghoul", "deck": "D", "count": 6, "levels": []}`,
      "Pale Ghoul",
      "Pale Ghoul",
      "Base",
    ],
    [
      "gfx and edition",
      `{"gfx": "g2", "edition": "Other", "deck": "D", "count": 6, "levels": []}`,
      "Ghoul",
      "g2",
      "Other",
    ],
  ])("with %s takes the defaults", (_, text, display, gfx, edition) => {
    const m = monster(text);
    expect({ display: m.display, gfx: m.gfx, edition: m.edition }).toEqual({ display, gfx, edition });
    expect([m.name, m.deck, m.count, m.hidden, m.flying, m.capture]).toEqual(["Ghoul", "D", 6, false, false, false]);
  });

  it("reads its flags and its levels by position", () => {
    // The second level has neither rank, so its own members are read as boss stats. Levels are
    // found by their place in the array; the "level" number is not used to order them.
    const m = monster(
      `{"deck": "D", "count": 2, "hidden": true, "flying": true, "capture": true, "levels": [${level0}, {"level": 1, "health": "C*2"}]}`,
    );
    expect([m.hidden, m.flying, m.capture]).toEqual([true, true, true]);
    expect(m.levels[0]!.normal!.health).toBe(3);
    expect(m.levels[0]!.elite!.health).toBe(5);
    expect(m.levels[1]!.boss!.health).toBe("C*2");
  });

  // The level number must be present and an integer even though its value is not kept, which is
  // why a level with health alone fails.
  it.each([
    ["no deck", '{"count": 6, "levels": []}', '"deck": required key is missing'],
    ["no count", '{"deck": "D", "levels": []}', '"count": required key is missing'],
    ["no levels", '{"deck": "D", "count": 6}', '"levels": required key is missing'],
    ["a text count", '{"deck": "D", "count": "6", "levels": []}', '"count": expected an integer'],
    ["a level without its number", '{"deck": "D", "count": 6, "levels": [{"health": 2}]}', '[0] › "level": required'],
    ["a text flag", '{"deck": "D", "count": 6, "flying": "yes", "levels": []}', '"flying": expected true or false'],
  ])("fails with %s", (_, text, message) => {
    expect(() => monster(text)).toThrow(message);
  });
});

describe("MonsterLevelModel", () => {
  it("reads normal and elite when both are there", () => {
    const l = MonsterLevelModel.fromJson(parseJson(level0));
    expect([l.normal?.health, l.elite?.health, l.boss]).toEqual([3, 5, null]);
  });

  // One rank alone does not count: the nested health of 3 is dropped and the boss takes 9 and 2
  // from the level object itself.
  it.each([
    ["normal but no elite", '{"level": 2, "normal": {"health": 3}, "health": 9, "move": 2}'],
    ["elite but no normal", '{"level": 2, "elite": {"health": 3}, "health": 9, "move": 2}'],
  ])("reads a level with %s whole as a boss", (_, text) => {
    const l = MonsterLevelModel.fromJson(parseJson(text));
    expect([l.normal, l.elite]).toEqual([null, null]);
    expect([l.boss?.health, l.boss?.move]).toEqual([9, 2]);
  });
});

describe("MonsterStatsModel", () => {
  it("gives every absent key its default, health none", () => {
    // Absent health gives null and not 0, which keeps "not given" apart from a real value; move
    // and attack have no such distinction.
    expect({ ...MonsterStatsModel.fromJson(parseJson("{}")) }).toEqual({
      health: null,
      move: 0,
      attack: 0,
      range: 0,
      attributes: [],
      immunities: [],
      special1: [],
      special2: [],
    });
  });

  it("keeps integers and formula texts as they came", () => {
    const s = MonsterStatsModel.fromJson(
      parseJson(
        '{"health": "C*2+L", "move": 3, "attack": "L", "range": 2, "attributes": ["a"], "special1": ["x", "y"]}',
      ),
    );
    expect([s.health, s.move, s.attack, s.range, s.attributes, s.special1]).toEqual([
      "C*2+L",
      3,
      "L",
      2,
      ["a"],
      ["x", "y"],
    ]);
  });

  // Health accepts a formula text but range does not, so "L" fails there. The real 2.0 is refused
  // and quoted as it was written.
  it.each([
    ['{"health": 2.0}', '"health": expected an integer or a formula text, found the real 2.0'],
    ['{"health": true}', '"health": expected an integer or a formula text'],
    ['{"range": "L"}', '"range": expected an integer'],
    ['{"attributes": ["a", 1]}', '"attributes" › [1]: expected a text'],
    ['{"immunities": "x"}', '"immunities": expected an array'],
  ])("fails on %s", (text, message) => {
    expect(() => MonsterStatsModel.fromJson(parseJson(text))).toThrow(message);
  });
});
