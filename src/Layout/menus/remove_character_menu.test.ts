/*
 * Runs the removal functions against a real game state without drawing the dialog. Each test puts
 * characters in play through commands, calls a removal function, then reads back the list in play,
 * the newest history description or the history index. The tests count on starting with no
 * character in play.
 */
import { describe, expect, it } from "vitest";
import { AddCharacterCommand } from "../../Resource/commands/add_character_command";
import { GameMethods } from "../../Resource/game_methods";
import { shippedGameForEachTest } from "../../Resource/rules/shipped_content_fixture";
import { charactersInPlay, removeAllCharacters, removeCharacterOfClass } from "./remove_character_menu";

const g = shippedGameForEachTest("Fangs of the Stag");

const add = (id: string, display = id) => g.state.action(new AddCharacterCommand(id, display));
const shownNames = () => charactersInPlay().map((c) => c.characterState.display.value);

describe("the remove dialog's actions", () => {
  it("removes all characters, objectives among them, as one change", () => {
    add("Spearwife");
    add("Objective");
    add("Glasshymn");
    removeAllCharacters();
    expect(charactersInPlay()).toEqual([]);
    expect(g.state.descriptionHistory.at(-1)).toBe("Remove all characters");
  });

  it("names the one character when Remove All removes only one", () => {
    add("Spearwife");
    removeAllCharacters();
    expect(g.state.descriptionHistory.at(-1)).toBe("Remove Spearwife");
  });

  it("records nothing for Remove All with no character in play", () => {
    const index = g.state.historyIndex.value;
    removeAllCharacters();
    expect(g.state.historyIndex.value).toBe(index);
  });

  it("removes the first character of the tapped class only", () => {
    add("Objective");
    add("Objective", "Objective 2");
    add("Spearwife");
    // Both objectives share one class, so the first match in list order goes. The expected values
    // show that "Objective 2", though added later, stands ahead of "Objective" in the list; the
    // separate display names make this visible.
    removeCharacterOfClass(GameMethods.findCharacterClass("Objective")!);
    expect(shownNames()).toEqual(["Spearwife", "Objective"]);
    expect(g.state.descriptionHistory.at(-1)).toBe("Remove Objective 2");
  });
});
