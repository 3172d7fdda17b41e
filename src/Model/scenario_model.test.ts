/*
 * These tests feed small JSON texts and hand-built rooms to the readers for scenarios, rooms, loot
 * decks and special rules, and compare the resulting records. They follow the path from a rooms
 * file to its room lists, then from one room list into a scenario and its sections. The rooms and
 * section texts at the top of the ScenarioModel group are shared by several of its tests and are
 * never changed. Error tests match only a part of the message, so the path in front of it may grow
 * without breaking them.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../Resource/json_reader";
import { EditionRoomsModel, RoomMonsterData, RoomsModel } from "./room_model";
import { findNrFromScenarioName, findScenarioRooms, LootDeckModel, ScenarioModel } from "./scenario_model";
import { SpecialRule } from "./special_rule";

const rooms = (text: string) => EditionRoomsModel.fromJson(parseJson(text)).scenarioRooms;
/**
 * Gives only the normal counts, so the elite counts of such a monster fall back to three zeros.
 */
const counts = (n: number) => `{"normal": [${n}, ${n}, ${n}]}`;

describe("rooms file", () => {
  it("reads scenarios, rooms and monsters in file order, ignoring later keys of a room", () => {
    const r = rooms(
      `{"12": [{"12": {"B": ${counts(1)}, "A": {"elite": [1, 2, 3]}}, "note": 1}, {"12.1": {}}], "3": []}`,
    );
    // A plain JavaScript object would list integer-like keys in ascending order, "3" before "12";
    // the reader has to keep the order of the text.
    expect(r.map((s) => s.key)).toEqual(["12", "3"]);
    expect(r[0]!.rooms.map((room) => room.name)).toEqual(["12", "12.1"]);
    const [b, a] = r[0]!.rooms[0]!.monsterData;
    expect([b!.name, b!.normal, b!.elite]).toEqual(["B", [1, 1, 1], [0, 0, 0]]);
    expect([a!.name, a!.normal, a!.elite]).toEqual(["A", [0, 0, 0], [1, 2, 3]]);
  });

  // Each row goes wrong one step further in: the scenario's value, the room's missing first key,
  // its monsters, the length of a counts array, and a single count.
  it.each([
    ['{"1": {}}', "expected an array"],
    ['{"1": [{}]}', "needs the room's name"],
    ['{"1": [{"1": []}]}', "expected an object"],
    ['{"1": [{"1": {"A": {"normal": [1, 2]}}}]}', "expected 3 counts"],
    ['{"1": [{"1": {"A": {"elite": [1, 2, "3"]}}}]}', "expected an integer"],
  ])("refuses %s", (text, message) => {
    expect(() => rooms(text)).toThrow(message);
  });
});

describe("findNrFromScenarioName and the rooms of a scenario", () => {
  // The digits must end at a blank or ".", so "#12" gives null. "# 1" has nothing before its
  // blank, and the twenty nines pass the digit pattern but are no safe integer.
  it.each([
    ["#12.1 Title", 12],
    ["#5.rest", 5],
    ["#12 Title", 12],
    ["#12", null],
    ["#x 1", null],
    ["# 1", null],
    ["#99999999999999999999 big", null],
  ])("%s gives %s", (name, nr) => {
    expect(findNrFromScenarioName(name)).toBe(nr);
  });

  it("finds the first room list whose key is the name without its first character, cut at the first blank", () => {
    // The two equal keys show that the first match wins, which `toBe` checks by identity. A key
    // need not be a number, and the dropped first character can be anything, so "XA1" finds "A1".
    const list = [new RoomsModel("12", []), new RoomsModel("12", []), new RoomsModel("A1", [])];
    expect(findScenarioRooms("#12 The Gate", list)).toBe(list[0]);
    expect(findScenarioRooms("#12", list)).toBe(list[0]);
    expect(findScenarioRooms("XA1", list)).toBe(list[2]);
    expect(findScenarioRooms("#13 Other", list)).toBeNull();
  });
});

describe("ScenarioModel", () => {
  // The first room, "12", supplies the scenario's own monsters; the two after it each become a
  // section.
  const twelve = rooms(
    `{"12": [{"12": {"Base": ${counts(1)}}}, {"12.1": {"Gate": ${counts(2)}}}, {"12.2": {"Deep": ${counts(3)}}}]}`,
  )[0]!;
  // The first key cut at its blank is "#12.1", the name of a section made from a room; "#12.3"
  // matches no room.
  const sections = `{
    "#12.1 The Gate": {"monsters": ["Gate"], "initialMessage": "open", "special": [{"type": "Timer", "list": [2]}]},
    "#12.3 Hidden": {"monsters": ["H"]}
  }`;

  it("gives defaults to an empty scenario object", () => {
    expect({ ...ScenarioModel.fromJson("#1 A", parseJson("{}"), null) }).toEqual({
      name: "#1 A",
      monsters: [],
      specialRules: [],
      lootDeck: null,
      initialMessage: "",
      roomMonsterData: null,
      sections: [],
    });
  });

  it("joins rooms and sections", () => {
    const s = ScenarioModel.fromJson("#12 Title", parseJson(`{"sections": ${sections}}`), twelve);
    expect(s.roomMonsterData!.map((d) => d.name)).toEqual(["Base"]);
    // Sections made from rooms come first, in room order, and unmatched section objects follow. A
    // matched one keeps the room's short name "#12.1", because only its monsters, message and
    // rules are taken from the section object.
    expect(s.sections.map((x) => x.name)).toEqual(["#12.1", "#12.2", "#12.3 Hidden"]);
    const [gate, deep, hidden] = s.sections;
    expect([gate!.monsters, gate!.initialMessage, gate!.specialRules.map((r) => r.type)]).toEqual([
      ["Gate"],
      "open",
      ["Timer"],
    ]);
    expect(gate!.roomMonsterData!.map((d) => d.name)).toEqual(["Gate"]);
    // No section object names room 12.2, so this section has nothing but its room's monsters.
    expect([deep!.monsters, deep!.initialMessage, deep!.roomMonsterData!.map((d) => d.name)]).toEqual([
      [],
      "",
      ["Deep"],
    ]);
    // The number read from "#12.3 Hidden" stops at the "." and is 12, so the section gets the data
    // of the room named "12".
    expect([hidden!.monsters, hidden!.roomMonsterData!.map((d) => d.name)]).toEqual([["H"], ["Base"]]);
    for (const x of s.sections) expect([x.lootDeck, x.sections]).toEqual([null, []]);
  });

  // Without rooms there is nothing to merge with, so the keys are not cut at the blank.
  it("appends every section under its full key without rooms", () => {
    const s = ScenarioModel.fromJson("#12 Title", parseJson(`{"sections": ${sections}}`), null);
    expect(s.sections.map((x) => [x.name, x.roomMonsterData])).toEqual([
      ["#12.1 The Gate", null],
      ["#12.3 Hidden", null],
    ]);
    expect(s.roomMonsterData).toBeNull();
  });

  it("takes the only room's monsters and makes no section from it", () => {
    // A plain object is enough for a room here, since only its name and monster data are read.
    const one = new RoomsModel("4", [{ name: "4", monsterData: [new RoomMonsterData("A", [1, 1, 1], [0, 0, 0])] }]);
    const s = ScenarioModel.fromJson("#4 X", parseJson("{}"), one);
    expect(s.sections).toEqual([]);
    expect(s.roomMonsterData!.map((d) => d.name)).toEqual(["A"]);
  });

  it("reads no loot deck and no sections inside a section", () => {
    // Both values have the wrong type on purpose: reading a section leaves these two keys alone.
    // Called directly, it also looks up room "12" for "#12.1 x"; the data of room 12.1 comes in
    // only through the merge in `fromJson`.
    const s = ScenarioModel.sectionFromJson("#12.1 x", parseJson('{"lootDeck": 5, "sections": 1}'), twelve);
    expect([s.lootDeck, s.sections]).toEqual([null, []]);
    expect(s.roomMonsterData!.map((d) => d.name)).toEqual(["Base"]);
  });

  it.each([
    ['{"monsters": ["A", 2]}', '"monsters" › [1]: expected a text'],
    ['{"special": [{"name": "x"}]}', '"special" › [0] › "type": required key is missing'],
    ['{"lootDeck": {"coin": "5"}}', '"lootDeck" › "coin": expected an integer'],
    ['{"initialMessage": 1}', '"initialMessage": expected a text'],
    ['{"sections": {"#1.1": {"monsters": "A"}}}', '"sections" › "#1.1" › "monsters": expected an array'],
  ])("fails on %s", (text, message) => {
    expect(() => ScenarioModel.fromJson("#1 A", parseJson(text), null)).toThrow(message);
  });
});

// The whole record is compared, so a new card kind has to be added here as well as to the key
// list.
describe("LootDeckModel", () => {
  it("counts 0 of every kind it does not name", () => {
    expect({ ...LootDeckModel.fromJson(parseJson('{"coin": 5}')) }).toEqual({
      lumber: 0,
      hide: 0,
      metal: 0,
      coin: 5,
      quillweed: 0,
      gravecap: 0,
      chillburr: 0,
      stonenut: 0,
      emberberry: 0,
      cragroot: 0,
      treasure: 0,
    });
  });
});

describe("SpecialRule", () => {
  it("gives defaults to every key but the type", () => {
    expect({ ...SpecialRule.fromJson(parseJson('{"type": "Objective"}')) }).toEqual({
      type: "Objective",
      name: "",
      health: "",
      level: 0,
      init: 99,
      note: "",
      list: [],
      startOfRound: true,
      condition: "",
    });
  });

  // Only an integer stays a number; a fraction or a boolean is kept as its text.
  it.each([
    ['"health": 7', 7],
    ['"health": "C*3"', "C*3"],
    ['"health": 2.5', "2.5"],
    ['"health": true', "true"],
  ])("keeps %s as it came", (member, health) => {
    expect(SpecialRule.fromJson(parseJson(`{"type": "T", ${member}}`)).health).toBe(health);
  });

  it("reads its list as plain values", () => {
    const r = SpecialRule.fromJson(parseJson('{"type": "Timer", "list": [1, -1, "a"], "startOfRound": false}'));
    expect([r.list, r.startOfRound]).toEqual([[1, -1, "a"], false]);
  });

  // A wrong type is refused rather than converted or replaced by the default: "5" is no initiative
  // and 1 is not true.
  it.each([
    ['{"type": 1}', '"type": expected a text'],
    ['{"type": "T", "init": "5"}', '"init": expected an integer'],
    ['{"type": "T", "list": {}}', '"list": expected an array'],
    ['{"type": "T", "startOfRound": 1}', '"startOfRound": expected true or false'],
  ])("fails on %s", (text, message) => {
    expect(() => SpecialRule.fromJson(parseJson(text))).toThrow(message);
  });
});
