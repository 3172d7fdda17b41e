/*
 * Writes an initiative into the state of the listed character with the given id.
 */
import { Character } from "../state/character";
import { getIt } from "../../services/get_it";
import { GameState } from "../state/game_state";
import { Command } from "./command";
import { refresh } from "./refresh";

/** A character's chosen initiative for this round. */
export class SetInitCommand extends Command {
  constructor(
    readonly id: string,
    readonly initiative: number,
  ) {
    super();
  }

  execute(): boolean {
    for (const entry of getIt.get(GameState).currentList) {
      // The type check keeps a monster with the same id untouched, and gives access to
      // characterState. An id that matches no character leaves the list unchanged.
      if (entry.id === this.id && entry instanceof Character) {
        entry.characterState.setInitiative(this.token, this.initiative);
      }
    }
    return true;
  }

  describe(): string {
    return "Set initiative of " + this.id;
  }

  override undo(): void {
    refresh();
  }
}
