/*
 * Checks how a card array is taken apart by position, and how a deck hands its name to its cards.
 * Optional items shift the positions of those after them, so the cases vary the title and the
 * graphics and check that the remaining values still land in the right fields. The failing cases
 * pin the position or key that the error names.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../Resource/json_reader";
import { MonsterAbilityCardModel, MonsterAbilityDeckModel } from "./monster_ability_deck_model";

/**
 * "Deck" stands in as the title of any card whose array does not begin with a text.
 */
const card = (text: string) => MonsterAbilityCardModel.fromJson(parseJson(text), "Deck");
/**
 * Both coordinates are written with a decimal point because the reader refuses an integer where it
 * wants a real.
 */
const gfx = '{"gfx": "fire", "x": 0.5, "y": 0.25}';

describe("ability card arrays", () => {
  // The last column is the number of placed graphics. Without a title the number, shuffle mark and
  // initiative sit at 0, 1 and 2, and position 3 holds either the graphics array or the first
  // line; a title moves each of these up by one. An empty graphics array is enough to satisfy the
  // rule that something follows the initiative.
  it.each([
    ["with a title", '["Slash", 3, true, 45, "%attack% +1"]', "Slash", 3, true, 45, ["%attack% +1"], 0],
    [
      "without a title",
      '[3, false, 45, "%move% +1", "%attack% -1"]',
      "Deck",
      3,
      false,
      45,
      ["%move% +1", "%attack% -1"],
      0,
    ],
    ["with graphics at position 3", `[3, false, 45, [${gfx}], "line"]`, "Deck", 3, false, 45, ["line"], 1],
    ["with a title and graphics", `["T", 7, false, 12, [${gfx}, ${gfx}], "a", "b"]`, "T", 7, false, 12, ["a", "b"], 2],
    ["with only graphics after the initiative", "[3, false, 45, []]", "Deck", 3, false, 45, [], 0],
  ])("reads a card %s", (_, text, title, nr, shuffle, initiative, lines, graphics) => {
    const c = card(text);
    expect({ deck: c.deck, title: c.title, nr: c.nr, shuffle: c.shuffle, initiative: c.initiative }).toEqual({
      deck: "Deck",
      title,
      nr,
      shuffle,
      initiative,
    });
    expect(c.lines).toEqual(lines);
    expect(c.graphicPositional).toHaveLength(graphics);
  });

  it("gives placed graphics their default scale and angle", () => {
    const c = card(`[1, false, 10, [${gfx}, {"gfx": "ice", "x": 0.0, "y": 1.0, "scale": 0.5, "angle": 90.0}]]`);
    expect(c.graphicPositional.map((g) => ({ ...g }))).toEqual([
      { gfx: "fire", x: 0.5, y: 0.25, scale: 1.0, angle: 0.0 },
      { gfx: "ice", x: 0, y: 1, scale: 0.5, angle: 90 },
    ]);
  });

  // The missing position is 3 without a title and 4 with one. Graphics are accepted only directly
  // after the initiative; any later item must be a text, so an array there fails as a line.
  it.each([
    ["nothing after the initiative", "[3, false, 45]", "no item at position 3"],
    ["a title and nothing after the initiative", '["T", 3, false, 45]', "no item at position 4"],
    ["an empty array", "[]", "no item at position 0"],
    ["a text as the shuffle mark", '[3, "no", 45, "l"]', "expected true or false"],
    ["a real as the number", '[3.0, false, 45, "l"]', "expected an integer"],
    ["graphics after a line", `[3, false, 45, "l", [${gfx}]]`, "expected a text"],
    ["an integer where a real is required", '[3, false, 45, [{"gfx": "a", "x": 1, "y": 0.5}]]', '"x": expected a real'],
    ["a graphic without gfx", '[3, false, 45, [{"x": 0.1, "y": 0.5}]]', '"gfx": required key is missing'],
    ["a line that is not a text", "[3, false, 45, 7]", "expected a text"],
  ])("fails on a card with %s", (_, text, message) => {
    expect(() => card(text)).toThrow(message);
  });
});

describe("MonsterAbilityDeckModel", () => {
  it("reads its cards in file order, each carrying the deck's name", () => {
    // Card 2 comes before card 1, so sorting by number would fail the test. Neither card has a
    // title, so both show the deck's name.
    const d = MonsterAbilityDeckModel.fromJson(
      parseJson('{"name": "Guard", "cards": [[2, false, 50, "a"], [1, true, 10, "b"]]}'),
    );
    expect(d.name).toBe("Guard");
    expect(d.cards.map((c) => [c.nr, c.deck, c.title])).toEqual([
      [2, "Guard", "Guard"],
      [1, "Guard", "Guard"],
    ]);
  });

  it.each([
    ['{"cards": []}', '"name": required key is missing'],
    ['{"name": "X"}', '"cards": required key is missing'],
    ['{"name": "X", "cards": {}}', '"cards": expected an array'],
  ])("fails on %s", (text, message) => {
    expect(() => MonsterAbilityDeckModel.fromJson(parseJson(text))).toThrow(message);
  });
});
