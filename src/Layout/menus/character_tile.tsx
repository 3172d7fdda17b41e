import type { ReactNode } from "react";
import { cssColor, type CharacterClass } from "../../Model/character_class";
import { imagePath } from "../../platform/assets";
import { GameMethods } from "../../Resource/game_methods";
import { GameState } from "../../Resource/state/game_state";
import { getIt } from "../../services/get_it";
import { TintedImage } from "../tinted_image";
import { EditionTag, ListRow, RowTitle } from "./list_menu_frame";

/** Whether the class is still a secret: hidden, and no character of it was ever added. */
export function isLockedClass(characterClass: CharacterClass): boolean {
  return characterClass.hidden && !getIt.get(GameState).unlockedClasses.has(characterClass.id);
}

/** The class's name as the roster dialogs show it: "???" while it is locked. */
export function shownClassName(characterClass: CharacterClass): string {
  return isLockedClass(characterClass) ? "???" : characterClass.name;
}

export interface CharacterTileProps {
  readonly characterClass: CharacterClass;
  readonly onSelected: (characterClass: CharacterClass) => void;
  /** Greys the name and ignores taps. */
  readonly disabled?: boolean;
}

/** One class in a roster dialog: its icon, its name (or "???") and its edition. */
export function CharacterTile({ characterClass, onSelected, disabled = false }: CharacterTileProps): ReactNode {
  const name = shownClassName(characterClass);
  const src = imagePath("class-icons", characterClass.name + ".png");
  // A locked class and the objective and escort tokens show the picture's own colours.
  const ownColours = name === "???" || GameMethods.isObjectiveOrEscort(characterClass);
  const _handleAddCharacter = () => {
    if (!disabled) onSelected(characterClass);
  };
  return (
    <ListRow name={name + " (" + characterClass.edition + ")"} disabled={disabled} onTap={_handleAddCharacter}>
      {ownColours ? (
        <img
          src={src}
          alt=""
          aria-hidden="true"
          style={{ width: 40, height: 40, objectFit: "contain", flex: "none" }}
        />
      ) : (
        <TintedImage src={src} color={cssColor(characterClass.color)} mode="silhouette" width={40} height={40} />
      )}
      <RowTitle text={name} tone={disabled ? "muted" : "plain"} />
      <EditionTag edition={characterClass.edition} />
    </ListRow>
  );
}
