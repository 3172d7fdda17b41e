import type { ReactNode } from "react";
import type { CharacterClass } from "../../Model/character_class";
import { RemoveCharacterCommand } from "../../Resource/commands/remove_character_command";
import { Character } from "../../Resource/state/character";
import { GameState } from "../../Resource/state/game_state";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import { CharacterTile } from "./character_tile";
import { RemoveListMenu } from "./list_menu_frame";

/** The characters in play, objectives and escorts among them, in list order. */
export function charactersInPlay(): Character[] {
  return getIt.get(GameState).currentList.filter((e): e is Character => e instanceof Character);
}

/** Removes every character in play; with none in play nothing is recorded. */
export function removeAllCharacters(): void {
  getIt.get(GameState).action(new RemoveCharacterCommand(charactersInPlay()));
}

/** Removes the first character in play of that very class (of two objectives, the first). */
export function removeCharacterOfClass(characterClass: CharacterClass): void {
  const first = charactersInPlay().find((c) => c.characterClass === characterClass);
  if (first) getIt.get(GameState).action(new RemoveCharacterCommand([first]));
}

/** Removes one or all of the characters in play. */
export function RemoveCharacterMenu(): ReactNode {
  useObservable(getIt.get(GameState).historyIndex);
  return (
    <RemoveListMenu
      label="Remove Characters"
      maxWidth={400}
      listLabel="Characters"
      removeAll={removeAllCharacters}
      rows={charactersInPlay().map((c, i) => (
        <CharacterTile
          key={String(i) + "/" + c.id}
          characterClass={c.characterClass}
          onSelected={removeCharacterOfClass}
        />
      ))}
    />
  );
}
