/*
 * Parses a small edition text and passes it through CampaignModel.fromJson, checking the order and
 * defaults of the result, the keys it insists on and the path given in an error. The tests share
 * only the fixture text, which each parses afresh, one of them after altering it.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../Resource/json_reader";
import { CampaignModel } from "./campaign_model";
import { EditionRoomsModel } from "./room_model";

/**
 * Decks, monsters and scenarios are listed out of alphabetical order, so that a sorted deck list
 * would not pass for file order. Amy names her own edition and Zed names none.
 */
const edition = `{
  "edition": "Base",
  "monsterAbilities": [{"name": "Guard", "cards": [[1, false, 30, "a"]]}, {"name": "Archer", "cards": []}],
  "monsters": {
    "Zed": {"deck": "Guard", "count": 4, "levels": []},
    "Amy": {"deck": "Archer", "count": 2, "edition": "Other", "levels": []}
  },
  "classes": [
    {"edition": "Base", "name": "Brute", "health": [8], "color": "ff000000"},
    {"edition": "Base", "name": "Mage", "health": [6], "color": "ff000000"}
  ],
  "scenarios": {"#2 B": {}, "#1 A": {"monsters": ["Zed"]}}
}`;

describe("CampaignModel", () => {
  it("reads decks and classes in file order, monsters with the file's edition as default, scenarios with their rooms", () => {
    const rooms = EditionRoomsModel.fromJson(parseJson('{"1": [{"1": {"Zed": {"normal": [1, 2, 2]}}}]}')).scenarioRooms;
    const c = CampaignModel.fromJson(parseJson(edition), rooms);
    expect(c.edition).toBe("Base");
    expect(c.monsterAbilities.map((d) => d.name)).toEqual(["Guard", "Archer"]);
    expect(c.classes.map((x) => x.name)).toEqual(["Brute", "Mage"]);
    expect(c.monsters.get("Zed")!.edition).toBe("Base");
    expect(c.monsters.get("Amy")!.edition).toBe("Other");
    expect(c.scenarios.get("#1 A")!.roomMonsterData!.map((d) => d.normal)).toEqual([[1, 2, 2]]);
    expect(c.scenarios.get("#2 B")!.roomMonsterData).toBeNull();
  });

  it.each(["edition", "monsterAbilities", "monsters", "classes", "scenarios"])("fails without %s", (key) => {
    const o = parseJson(edition);
    if (o.kind !== "object") throw new Error("fixture");
    // Filtering builds a new entry list without the one key, so the error can come only from its
    // absence.
    const without = { kind: "object" as const, entries: o.entries.filter(([k]) => k !== key) };
    expect(() => CampaignModel.fromJson(without, [])).toThrow(`"${key}": required key is missing`);
  });

  it("names the failing record in its error", () => {
    // Only Amy has a count of 2, so the replacement leaves Zed valid and the expected path must
    // lead to Amy.
    const bad = edition.replace('"count": 2', '"count": "2"');
    expect(() => CampaignModel.fromJson(parseJson(bad), [], "Base.json")).toThrow(
      'Base.json › "monsters" › "Amy" › "count": expected an integer, found the text "2"',
    );
  });
});
