/*
 * Checks the functions behind the character level dialog: which level keys a class gets, how the
 * title reads, and when a tap or a typed name becomes a command. Whether a command ran is judged
 * by the history index and the last history description, and its effect by the character's state.
 */
import { describe, expect, it } from "vitest";
import { CharacterClass } from "../../Model/character_class";
import { startHistory } from "../../Resource/commands/command_test_support";
import { putPlayer, shippedGameForEachTest } from "../../Resource/rules/shipped_content_fixture";
import { Character } from "../../Resource/state/character";
import { CharacterState } from "../../Resource/state/character_state";
import {
  characterLevelRows,
  characterLevelTitle,
  submitCharacterName,
  tapCharacterLevelKey,
} from "./set_character_level_menu";

const g = shippedGameForEachTest("Duskwold");

/**
 * Builds a character whose class has the given number of health values, counting up from 6 (three
 * levels give 6, 7, 8). Only the length of that table matters to the level rows.
 */
function classWithLevels(levels: number): Character {
  const characterClass = new CharacterClass({
    id: "Tester",
    name: "Tester",
    edition: "Duskwold",
    healthByLevel: Array.from({ length: levels }, (_, i) => 6 + i),
    color: 0xff000000,
    colorSecondary: 0xff000000,
    hidden: false,
    summons: [],
  });
  return new Character(new CharacterState(), characterClass);
}

describe("the character level dialog", () => {
  // The boundary lies between 5 and 6 values: a sixth one already brings the whole second row, up
  // to key 9.
  it.each([
    [5, [[1, 2, 3, 4, 5]]],
    [
      6,
      [
        [1, 2, 3, 4, 5],
        [6, 7, 8, 9],
      ],
    ],
    [
      9,
      [
        [1, 2, 3, 4, 5],
        [6, 7, 8, 9],
      ],
    ],
  ])("a class with %i health values offers its level keys", (levels, rows) => {
    expect(characterLevelRows(classWithLevels(levels))).toEqual(rows);
  });

  it("titles a character by its level and an objective or escort by its health", () => {
    expect(characterLevelTitle(putPlayer("Herd Warden"), "Warden")).toBe("Set Warden's Level");
    expect(characterLevelTitle(putPlayer("Escort", 1, "Guide"), "Guide")).toBe("Set Guide's Health");
    expect(characterLevelTitle(putPlayer("Objective", 1, "Door"), "Door")).toBe("Set Door's Health");
  });

  it("sets another level with the class's health and leaves the current one alone", () => {
    const warden = putPlayer("Herd Warden");
    startHistory();
    const index = g.state.historyIndex.value;
    // The character stands at level 1, so this tap returns before any command is made.
    tapCharacterLevelKey(1, warden);
    expect(g.state.historyIndex.value).toBe(index);
    tapCharacterLevelKey(4, warden);
    expect(g.state.descriptionHistory.at(-1)).toBe("Set Herd Warden's Level");
    const figure = warden.characterState;
    expect([figure.level.value, figure.health.value, figure.maxHealth.value]).toEqual([4, 12, 12]);
    // after an undo the dialog's entry object is an old one; the level it compares with is the game's
    g.state.undo();
    // Comparing with warden itself, still at level 4, would return early and leave the undone
    // change undone; the lookup by id finds the restored entry instead.
    tapCharacterLevelKey(4, warden);
    expect(g.state.historyIndex.value).toBe(index + 1);
  });

  it("renames only with a text that is not empty", () => {
    const warden = putPlayer("Herd Warden");
    const index = g.state.historyIndex.value;
    submitCharacterName("", warden);
    expect(g.state.historyIndex.value).toBe(index);
    submitCharacterName("Old Bram", warden);
    expect(g.state.descriptionHistory.at(-1)).toBe("change character name");
    expect(warden.characterState.display.value).toBe("Old Bram");
    // Only the shown name changes. The id must stay, since the commands and the lookup of the
    // current entry find the character by it.
    expect(warden.id).toBe("Herd Warden");
  });
});
