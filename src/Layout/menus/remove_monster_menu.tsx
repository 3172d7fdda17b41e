/*
 * Lists the monster types in play and removes one of them, or all at once, by issuing a command to
 * the game state. The dialog keeps no list of its own: a tap changes the game state, and the next
 * drawing reads the monsters from there again.
 */
import type { ReactNode } from "react";
import { imagePath } from "../../platform/assets";
import { RemoveMonsterCommand } from "../../Resource/commands/remove_monster_command";
import { GameMethods } from "../../Resource/game_methods";
import { GameState } from "../../Resource/state/game_state";
import type { Monster } from "../../Resource/state/monster";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import { EditionTag, ListRow, RemoveListMenu, RowTitle } from "./list_menu_frame";

/** Removes every monster type in play; with none in play nothing is recorded. */
export function removeAllMonsters(): void {
  // The whole list goes into one command, so removing everything is a single action instead of one
  // for each type.
  getIt.get(GameState).action(new RemoveMonsterCommand(GameMethods.getCurrentMonsters()));
}

/** Removes one monster type. */
export function removeMonster(monster: Monster): void {
  getIt.get(GameState).action(new RemoveMonsterCommand([monster]));
}

/** Removes one or all of the monster types in play. */
export function RemoveMonsterMenu(): ReactNode {
  // The value itself is not used. Subscribing to it redraws the dialog when the history index
  // changes, and the rows are then built from the current monsters.
  useObservable(getIt.get(GameState).historyIndex);
  return (
    <RemoveListMenu
      label="Remove Monsters"
      maxWidth={450}
      listLabel="Monster types"
      removeAll={removeAllMonsters}
      rows={GameMethods.getCurrentMonsters().map((m) => (
        <ListRow key={m.id} name={m.type.display + " (" + m.type.edition + ")"} onTap={() => removeMonster(m)}>
          <img
            src={imagePath("monsters", m.type.gfx + ".png")}
            alt=""
            aria-hidden="true"
            style={{ height: 30, width: 30, objectFit: "contain", flex: "none" }}
          />
          <RowTitle text={m.type.display} />
          <EditionTag edition={m.type.edition} />
        </ListRow>
      ))}
    />
  );
}
