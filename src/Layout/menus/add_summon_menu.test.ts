/*
 * Checks which summons a character is offered and which values a chosen summon is placed with,
 * using shipped characters and no rendering. Summons reach the board through the same pair of
 * steps the dialog uses, summonData and then AddStandeeCommand, so the offers are tested against a
 * real summon list. Each expectation calls offeredSummons again, because its result is a snapshot
 * of the character's level, its summons and the custom content setting.
 */
import { describe, expect, it } from "vitest";
import { SetCharacterLevelCommand } from "../../Resource/commands/set_character_level_command";
import { AddStandeeCommand } from "../../Resource/commands/add_standee_command";
import { MonsterType } from "../../Resource/enums";
import { characterEntry, putPlayer, shippedGameForEachTest } from "../../Resource/rules/shipped_content_fixture";
import { offeredSummons, showsNumber, summonData } from "./add_summon_menu";

const g = shippedGameForEachTest("Duskwold");

const items = ["Iron Hound", "Paper Crane", "Mossling", "Lantern Moth", "Husk Puppet", "Cinder Wisp"];
const allItems = [...items, "Knell Hound Pup", "Glass Owl"];
/**
 * The character is looked up by id on each call, so a command run between two calls shows in the
 * second result.
 */
const offeredNames = (id: string) => offeredSummons(characterEntry(id)!).map((s) => s.name);

function addSummon(owner: string, name: string) {
  // The summon is searched among the class's own summons, so an item summon's name would not be
  // found here.
  const summon = characterEntry(owner)!.characterClass.summons.find((s) => s.name === name)!;
  const data = summonData(summon, 1, "blue");
  g.state.action(new AddStandeeCommand(data.standeeNr, data, MonsterType.summon, owner, true));
}

describe("offeredSummons", () => {
  it("offers a class summon from its level on, then every item summon", () => {
    putPlayer("Gravetender", 4);
    expect(offeredNames("Gravetender")).toEqual(["Bone Servant", ...allItems]);
    g.state.action(new SetCharacterLevelCommand(5, "Gravetender"));
    // The limit is inclusive: at level 5 the level 5 summon appears, in class order and ahead of
    // the items.
    expect(offeredNames("Gravetender")).toEqual(["Bone Servant", "Grave Colossus", ...allItems]);
  });

  it("offers a class summon while the character has fewer of it than it has standees", () => {
    putPlayer("Herd Warden");
    putPlayer("Gravetender");
    addSummon("Herd Warden", "Bear");
    // One Bear uses up its single standee (1 < 1 fails), whereas Bone Servant stays on offer after
    // the first (1 < 2) and goes after the second. Both carry number 1, as the count goes by name
    // and not by number.
    expect(offeredNames("Herd Warden")).toEqual(allItems);
    addSummon("Gravetender", "Bone Servant");
    expect(offeredNames("Gravetender")[0]).toBe("Bone Servant");
    addSummon("Gravetender", "Bone Servant");
    expect(offeredNames("Gravetender")).toEqual(allItems);
  });

  it("leaves out the last four item summons without custom content, and keeps the class summons", () => {
    putPlayer("Lanternwright");
    g.settings.showCustomContent.value = false;
    // The cut goes by position: one class summon and eight items make nine entries, and removing
    // from index 5 leaves Lamp Sprite and the first four items.
    expect(offeredNames("Lanternwright")).toEqual(["Lamp Sprite", ...allItems.slice(0, 4)]);
  });
});

describe("summonData", () => {
  it("a summon without an image of its own takes the chosen colour and number", () => {
    putPlayer("Lanternwright");
    const sprite = characterEntry("Lanternwright")!.characterClass.summons[0];
    expect(showsNumber(sprite)).toBe(true);
    expect(summonData(sprite, 2, "green")).toMatchObject({ standeeNr: 2, gfx: "green", health: 3, range: 2 });
  });

  it("a summon with its own image and a single standee gets number 0 and shows none", () => {
    putPlayer("Herd Warden");
    const bear = characterEntry("Herd Warden")!.characterClass.summons[0];
    expect(showsNumber(bear)).toBe(false);
    // Both choices are overridden: number 5 becomes 0, and "red" gives way to the summon's own
    // image name.
    expect(summonData(bear, 5, "red")).toMatchObject({ standeeNr: 0, gfx: "warden", health: 10 });
  });
});
