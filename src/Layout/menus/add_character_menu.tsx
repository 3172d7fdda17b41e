import { useState, type ReactNode } from "react";
import type { CharacterClass } from "../../Model/character_class";
import { AddCharacterCommand } from "../../Resource/commands/add_character_command";
import { GameData } from "../../Resource/game_data";
import { GameMethods } from "../../Resource/game_methods";
import { Settings } from "../../Resource/settings";
import { Character } from "../../Resource/state/character";
import { GameState } from "../../Resource/state/game_state";
import { openDialog, useCloseDialog, useViewContext } from "../../Resource/ui_utils";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import type { ViewContext } from "../../Resource/rules/view_context";
import { CharacterTile } from "./character_tile";
import {
  compareByCodes,
  compareByEditionList,
  containsIgnoringCase,
  ListMenuFrame,
  SearchField,
} from "./list_menu_frame";
import { SetCharacterLevelMenu } from "./set_character_level_menu";

/** The two classes that are never listed and are found only by typing their exact name. */
export const searchOnlyClassNames = ["Edgecloud", "Crestbreaker"] as const;

/**
 * The edition order of the class list: the campaign in play (`current`) before every other edition but "na",
 * then the editions in the content's order.
 */
export function compareEditions(a: string, b: string, current: string): number {
  if (b === current && a !== current && a !== "na") return 1;
  if (a === current && b !== current && b !== "na") return -1;
  return compareByEditionList(getIt.get(GameData).editions, a, b);
}

/** The class order: by edition, then the open classes before the hidden ones, then by name. */
export function compareClasses(a: CharacterClass, b: CharacterClass, current: string): number {
  if (a.edition !== b.edition) return compareEditions(a.edition, b.edition, current);
  if (a.hidden !== b.hidden) return a.hidden ? 1 : -1;
  return compareByCodes(a.name, b.name);
}

/** What the add dialog offers, fixed when it opens. */
export interface CharacterClassList {
  readonly full: readonly CharacterClass[];
  readonly searchOnlyClassA: CharacterClass | undefined;
  readonly searchOnlyClassB: CharacterClass | undefined;
}

/** Every class of every edition, without the two search-only classes (and the custom editions when they are off), in class order. */
export function buildCharacterClassList(): CharacterClassList {
  const all: CharacterClass[] = [];
  for (const campaign of getIt.get(GameData).modelData.value.values()) all.push(...campaign.classes);
  const takeOut = (name: string) => {
    const i = all.findIndex((c) => c.name === name);
    return i < 0 ? undefined : all.splice(i, 1)[0];
  };
  const searchOnlyClassA = takeOut(searchOnlyClassNames[0]);
  const searchOnlyClassB = takeOut(searchOnlyClassNames[1]);
  const showCustom = getIt.get(Settings).showCustomContent.value;
  const full = showCustom ? all : all.filter((c) => !GameMethods.isCustomCampaign(c.edition));
  const current = getIt.get(GameState).currentCampaign.value;
  full.sort((a, b) => compareClasses(a, b, current));
  return { full, searchOnlyClassA, searchOnlyClassB };
}

/** The classes shown for the search text; the exact name of a search-only class shows that class alone. */
export function _runFilter(list: CharacterClassList, text: string): readonly CharacterClass[] {
  if (text === "") return list.full;
  const lower = text.toLowerCase();
  const found = list.full.filter((c) => containsIgnoringCase(c.name, text));
  // Without such a class in the content, the plain search result stands.
  if (lower === "edgecloud" && list.searchOnlyClassA) return [list.searchOnlyClassA];
  if (lower === "crestbreaker" && list.searchOnlyClassB) return [list.searchOnlyClassB];
  return found;
}

/** Whether a character of the class is in play; objectives and escorts can be added again and again. */
export function _characterAlreadyAdded(characterClass: CharacterClass): boolean {
  if (GameMethods.isObjectiveOrEscort(characterClass)) return false;
  return GameMethods.getCurrentCharacters().some((c) => c.characterClass.id === characterClass.id);
}

/** The name a new character of the class gets: its class name, numbered for a further objective or escort in play. */
export function newCharacterName(characterClass: CharacterClass): string {
  if (!GameMethods.isObjectiveOrEscort(characterClass)) return characterClass.name;
  const list = getIt.get(GameState).currentList;
  const inPlay = list.filter((e) => e instanceof Character && e.characterClass.name === characterClass.name).length;
  const nameFor = (n: number) => (n > 1 ? characterClass.name + " " + String(n) : characterClass.name);
  // The name is the new entry's id: a number still taken (the first of two removed) moves on to a free one,
  // since two entries of one id could not be told apart.
  let n = inPlay + 1;
  while (list.some((e) => e.id === nameFor(n))) n++;
  return nameFor(n);
}

/** Adds a character of the class and opens its level dialog above the add dialog; the character added, if any. */
export function _addCharacter(context: ViewContext, characterClass: CharacterClass): Character | undefined {
  const command = new AddCharacterCommand(characterClass.id, newCharacterName(characterClass));
  getIt.get(GameState).action(command);
  const character = command.character;
  if (character) openDialog(context, <SetCharacterLevelMenu character={character} />);
  return character;
}

/** Adds characters of the classes of every edition; hidden classes show as "???" until unlocked. */
export function AddCharacterMenu(): ReactNode {
  const state = getIt.get(GameState);
  // Which rows are greyed or locked follows every change of the game.
  useObservable(state.historyIndex);
  const context = useViewContext();
  const close = useCloseDialog();
  const [list] = useState(buildCharacterClassList);
  const [text, setText] = useState("");
  const [shown, setShown] = useState<readonly CharacterClass[]>(() => list.full);
  const rows = shown.map((c, i) => (
    <CharacterTile
      key={c.edition + "/" + c.id + "/" + String(i)}
      characterClass={c}
      onSelected={(cls) => _addCharacter(context, cls)}
      disabled={_characterAlreadyAdded(c)}
    />
  ));
  return (
    <ListMenuFrame
      label="Add Character"
      maxWidth={400}
      listLabel="Character classes"
      header={
        <SearchField
          label="Add Character (type name for hidden character classes)"
          value={text}
          onChange={(t) => {
            setText(t);
            setShown(_runFilter(list, t));
          }}
        />
      }
      rows={rows}
      onClose={close}
    />
  );
}
