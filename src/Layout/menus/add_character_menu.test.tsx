/*
 * Checks the class list, search and add logic behind the add-character dialog, mostly by calling
 * its exported functions directly and rendering only single tiles to static markup. The tests
 * share one game and settings object, `g`, and the functions under test read the same state, so a
 * setting has to change before a list is built. Adding a character goes through a game command and
 * then pushes a dialog on the stack, so both the game state and `dialogStack` are inspected.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, describe, expect, it } from "vitest";
import { AddCharacterCommand } from "../../Resource/commands/add_character_command";
import { RemoveCharacterCommand } from "../../Resource/commands/remove_character_command";
import { ClearUnlockedClassesCommand } from "../../Resource/commands/clear_unlocked_classes_command";
import { SetScenarioCommand } from "../../Resource/commands/set_scenario_command";
import { dialogStack } from "../../Resource/dialog_stack";
import { GameMethods } from "../../Resource/game_methods";
import { shippedGameForEachTest } from "../../Resource/rules/shipped_content_fixture";
import { Character } from "../../Resource/state/character";
import { ScreenViewContext } from "../../Resource/ui_utils";
import {
  _addCharacter,
  _characterAlreadyAdded,
  _runFilter,
  buildCharacterClassList,
  compareEditions,
  newCharacterName,
} from "./add_character_menu";
import { CharacterTile } from "./character_tile";
import { charactersInPlay, removeCharacterOfClass } from "./remove_character_menu";

/**
 * The campaign named here counts as the one in play, which is why its classes are expected right
 * after the "na" ones.
 */
const g = shippedGameForEachTest("Fangs of the Stag");
// `_addCharacter` leaves a level dialog open on the module-wide stack, which would otherwise still
// be there in the next test.
afterEach(() => dialogStack.closeAll());

const cls = (id: string) => GameMethods.findCharacterClass(id)!;
const names = (list: readonly { name: string }[]) => list.map((c) => c.name);
const shownNames = () => charactersInPlay().map((c) => c.characterState.display.value);

describe("the class list of the add dialog", () => {
  it("puts the objective and escort, then the campaign in play, then the other editions in content order", () => {
    const list = buildCharacterClassList();
    // Nine names span three editions: two from "na", six from the campaign in play, and
    // Cinderfist, which opens the next edition. Within one edition it would sort before Moonfang.
    expect(names(list.full).slice(0, 9)).toEqual([
      "Escort",
      "Objective",
      // open classes by name, the hidden one last
      "Antlerborn",
      "Glasshymn",
      "Hearthguard",
      "Rimeweaver",
      "Spearwife",
      "Moonfang",
      "Cinderfist",
    ]);
    // A Set keeps insertion order, so this gives the order in which the editions first appear in
    // the sorted list.
    const editions = [...new Set(list.full.map((c) => c.edition))];
    expect(editions).toEqual([
      "na",
      "Fangs of the Stag",
      "Duskwold",
      "Brackwold",
      "Duskwold 2nd Edition",
      "Pins and Pests",
      "Scarlet Husks",
      "Path of Cinders",
      "KVRT",
    ]);
    expect(names(list.full)).not.toContain("Edgecloud");
    expect(names(list.full)).not.toContain("Crestbreaker");
    expect(names([list.searchOnlyClassA!, list.searchOnlyClassB!])).toEqual(["Edgecloud", "Crestbreaker"]);
  });

  // "Solo" matches neither side, so those rows fall through to the content's edition order. "na"
  // stays ahead even of the campaign in play. A false only says the result is not negative, so a
  // tie would pass too.
  it.each([
    // [a, b, current, a first?]
    ["Duskwold", "Brackwold", "Brackwold", false],
    ["Brackwold", "Duskwold", "Brackwold", true],
    ["na", "Brackwold", "Brackwold", true],
    ["Brackwold", "na", "Brackwold", false],
    ["Duskwold", "Brackwold", "Solo", true],
    ["Zeta", "Alpha", "Solo", false],
    ["Zeta", "Duskwold", "Solo", false],
  ])("compares %s with %s while %s is in play", (a, b, current, aFirst) => {
    expect(compareEditions(a, b, current) < 0).toBe(aFirst);
  });

  it("leaves out the custom editions while custom content is off", () => {
    g.settings.showCustomContent.value = false;
    const editions = new Set(buildCharacterClassList().full.map((c) => c.edition));
    for (const custom of ["Scarlet Husks", "Path of Cinders", "KVRT"]) expect(editions.has(custom)).toBe(false);
  });
});

describe("the search of the add dialog", () => {
  // A search-only class needs its whole name, in any case: "edgeclou" is one letter short, and the
  // full list does not hold that class either.
  it.each([
    ["EdGeClOuD", ["Edgecloud"]],
    ["edgeclou", []],
    ["crestbreaker", ["Crestbreaker"]],
    ["RIME", ["Rimeweaver"]],
    ["bogstrider", []],
  ])("%s shows %j", (text, expected) => {
    g.settings.showCustomContent.value = false;
    expect(names(_runFilter(buildCharacterClassList(), text))).toEqual(expected);
  });

  it("lists by containment in class order, and the whole list for an empty text", () => {
    const list = buildCharacterClassList();
    expect(names(_runFilter(list, "ar"))).toEqual(["Hearthguard", "Spearwife", "Herd Warden", "Scarletwise"]);
    // `toBe` demands the very same array, not an equal copy.
    expect(_runFilter(list, "")).toBe(list.full);
  });

  it("keeps the plain result when the content has no class of a search-only name", () => {
    // With the class undefined the special case is skipped, and the containment search finds
    // nothing because Edgecloud was taken out of `full`.
    const list = { ...buildCharacterClassList(), searchOnlyClassA: undefined };
    expect(_runFilter(list, "edgecloud")).toEqual([]);
  });
});

describe("adding characters", () => {
  const context = new ScreenViewContext();

  it("adds a class once, greys it, and opens its level dialog above the add dialog", () => {
    const character = _addCharacter(context, cls("Spearwife"));
    expect(character?.characterState.display.value).toBe("Spearwife");
    expect(g.state.currentList[0]).toBe(character);
    expect(g.state.descriptionHistory.at(-1)).toBe("Add Spearwife");
    // The stack holds the unrendered React element, so its props show which character the dialog
    // was opened for.
    const top = dialogStack.entries.value.at(-1)?.view as { props: { character: Character } } | undefined;
    expect(top?.props.character).toBe(character);
    expect(_characterAlreadyAdded(cls("Spearwife"))).toBe(true);
    expect(_characterAlreadyAdded(cls("Glasshymn"))).toBe(false);
  });

  it("numbers further objectives by those in play, and never greys them", () => {
    const objective = cls("Objective");
    _addCharacter(context, objective);
    _addCharacter(context, objective);
    _addCharacter(context, cls("Escort"));
    expect(shownNames()).toEqual(["Escort", "Objective 2", "Objective"]);
    expect(_characterAlreadyAdded(objective)).toBe(false);
    // With the first one gone, one objective is in play, so the next is again the second.
    removeCharacterOfClass(objective);
    // The one removed was "Objective 2", which stood ahead of "Objective" in the list. One is
    // left, so the count gives 2, and that name is free again.
    expect(shownNames()).toEqual(["Escort", "Objective"]);
    expect(newCharacterName(objective)).toBe("Objective 2");
  });

  it("never gives a further objective the id of one still in play", () => {
    const objective = cls("Objective");
    const first = _addCharacter(context, objective);
    _addCharacter(context, objective);
    // The command names the exact character, so the unnumbered objective goes and "Objective 2"
    // stays. The count then suggests 2, which is taken, and the search moves on to 3.
    g.state.action(new RemoveCharacterCommand([first as Character]));
    expect(shownNames()).toEqual(["Objective 2"]);
    expect(newCharacterName(objective)).toBe("Objective 3");
    _addCharacter(context, objective);
    expect(new Set(g.state.currentList.map((e) => e.id)).size).toBe(2);
  });

  it("shows a hidden class as ??? in its own colours until a character of it is added, also in later games", () => {
    // A function, because static markup never updates itself: each call renders afresh from the
    // current unlock state.
    const tile = () => renderToStaticMarkup(<CharacterTile characterClass={cls("Moonfang")} onSelected={() => {}} />);
    expect(tile()).toContain("???");
    expect(tile()).toContain("<img");
    g.state.action(new AddCharacterCommand("Moonfang", "Moonfang"));
    expect(tile()).toContain("Moonfang");
    expect(tile()).not.toContain("???");
    // tinted with the class colour once shown
    expect(tile()).not.toContain("<img");
    // The unlock outlasts a change of scenario; it takes the clear command below to bring back the
    // ???.
    g.state.action(new SetScenarioCommand("#2 Rime Hollow", false));
    expect(tile()).not.toContain("???");
    g.state.action(new ClearUnlockedClassesCommand());
    expect(tile()).toContain("???");
  });

  it("greys a disabled tile and takes no tap on it", () => {
    const markup = renderToStaticMarkup(
      <CharacterTile characterClass={cls("Spearwife")} onSelected={() => {}} disabled={true} />,
    );
    // Static markup cannot be clicked, so the test relies on the `disabled` attribute, which makes
    // the browser ignore taps on a button.
    expect(markup).toMatch(/<button[^>]*disabled=""/);
    expect(markup).toContain("color:#5b5660");
  });
});
