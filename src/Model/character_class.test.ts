/*
 * Feeds small JSON texts through CharacterClass.fromJson and SummonModel.fromJson and checks
 * defaults, accepted forms and error messages. Class colours pass through parseColor on the way
 * in, and cssColor is then tested on parseColor's results. No state is shared, since each case
 * parses its own text.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../Resource/json_reader";
import { CharacterClass, cssColor, parseColor } from "./character_class";
import { SummonModel } from "./summon_model";

/**
 * The argument is pasted directly after the last required member, so it must be empty or begin
 * with a comma.
 */
const cls = (members: string) =>
  CharacterClass.fromJson(
    parseJson(`{"edition": "Base", "name": "Brute", "health": [10, 12], "color": "ff0000ff"${members}}`),
  );

describe("CharacterClass", () => {
  it("takes its name as id and its colour as second colour when those are absent", () => {
    const c = cls("");
    expect([c.id, c.name, c.edition, c.healthByLevel, c.hidden, c.summons]).toEqual([
      "Brute",
      "Brute",
      "Base",
      [10, 12],
      false,
      [],
    ]);
    expect(c.color).toBe(0xff0000ff);
    expect(c.colorSecondary).toBe(c.color);
  });

  it("reads id, hidden, second colour and summons in file order", () => {
    // The six-digit "00ff00" is read as the number 0x0000ff00, which leaves the alpha byte 0. Wolf
    // stands before Bear to show that summons are not sorted, and its empty object takes the
    // default health of 2.
    const c = cls(
      ', "id": "br", "hidden": true, "colorSecondary": ["00ff00"], "summons": {"Wolf": {}, "Bear": {"health": 5}}',
    );
    expect([c.id, c.hidden, c.colorSecondary]).toEqual(["br", true, 0x0000ff00]);
    expect(c.summons.map((s) => [s.name, s.health])).toEqual([
      ["Wolf", 2],
      ["Bear", 5],
    ]);
  });

  // A colour may be a text or an array, of which only the first item is read. Digits fill the
  // value from the low end, so "112233" becomes 0x00112233 and not an opaque colour.
  it.each([
    ['"ff112233"', 0xff112233],
    ['["ff112233"]', 0xff112233],
    ['["ff112233", "ignored"]', 0xff112233],
    ['"112233"', 0x00112233],
    ['"FFaaBBcc"', 0xffaabbcc],
  ])("reads the colour %s", (json, value) => {
    const c = CharacterClass.fromJson(parseJson(`{"edition": "E", "name": "N", "health": [], "color": ${json}}`));
    expect(c.color).toBe(value);
  });

  // Each row breaks one member and keeps the others valid; the message is matched as a substring.
  // The health 8.0 fails although its value is whole, because the reader tells reals from integers
  // by how they are written.
  it.each([
    ["no edition", '{"name": "N", "health": [], "color": "ff000000"}', '"edition": required key is missing'],
    ["no name", '{"edition": "E", "health": [], "color": "ff000000"}', '"name": required key is missing'],
    ["no health", '{"edition": "E", "name": "N", "color": "ff000000"}', '"health": required key is missing'],
    ["no colour", '{"edition": "E", "name": "N", "health": []}', '"color": required key is missing'],
    ["a real health", '{"edition": "E", "name": "N", "health": [8.0], "color": "ff000000"}', "expected an integer"],
    ["a colour that is not hexadecimal", '{"edition": "E", "name": "N", "health": [], "color": "red"}', "hexadecimal"],
    ["a colour with a hash", '{"edition": "E", "name": "N", "health": [], "color": "#ff0000"}', "hexadecimal"],
    ["a colour as a number", '{"edition": "E", "name": "N", "health": [], "color": 255}', "expected a text"],
    ["an empty colour array", '{"edition": "E", "name": "N", "health": [], "color": []}', "no item at position 0"],
    ["a colour array of numbers", '{"edition": "E", "name": "N", "health": [], "color": [1]}', "expected a text"],
  ])("fails with %s", (_, text, message) => {
    expect(() => CharacterClass.fromJson(parseJson(text))).toThrow(message);
  });

  it("writes colours as CSS", () => {
    // The bytes 10, 20 and 30 are hexadecimal, hence 16, 32 and 48. Alpha is divided by 255, so ff
    // gives 1 and the missing byte of the six-digit text gives 0.
    expect(cssColor(parseColor("ff102030"))).toBe("rgba(16, 32, 48, 1)");
    expect(cssColor(parseColor("102030"))).toBe("rgba(16, 32, 48, 0)");
  });
});

describe("SummonModel", () => {
  it("takes the defaults of every absent key", () => {
    // The whole set of fields is compared, so a new summon field with a default has to be added
    // here too.
    expect({ ...SummonModel.fromJson(parseJson("{}"), "Wolf") }).toEqual({
      name: "Wolf",
      health: 2,
      move: 0,
      attack: 0,
      range: 0,
      level: 0,
      gfx: "",
      standees: 1,
    });
  });

  // Health may be a formula, which is kept as text and not evaluated on reading. The second row
  // also shows range and standees falling back to 0 and 1.
  it.each([
    ['{"health": 4, "move": 2, "attack": 1, "range": 3, "level": 2, "gfx": "w", "standees": 2}', 4, 3, 2],
    ['{"health": "L+2"}', "L+2", 0, 1],
  ])("reads %s", (text, health, range, standees) => {
    const s = SummonModel.fromJson(parseJson(text), "Wolf");
    expect([s.health, s.range, s.standees]).toEqual([health, range, standees]);
  });

  it.each([
    ['{"move": "2"}', '"move": expected an integer'],
    ['{"gfx": 1}', '"gfx": expected a text'],
    ['{"standees": 1.0}', '"standees": expected an integer'],
  ])("fails on %s", (text, message) => {
    expect(() => SummonModel.fromJson(parseJson(text), "Wolf")).toThrow(message);
  });
});
