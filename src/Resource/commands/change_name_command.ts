/*
 * Finds the entry by id on each run and writes the new name into its character state.
 */
import { getIt } from "../../services/get_it";
import { Character } from "../state/character";
import { GameState } from "../state/game_state";
import { Command } from "./command";

/** The name shown for a character; its id stays. */
export class ChangeNameCommand extends Command {
  constructor(
    readonly name: string,
    readonly characterId: string,
  ) {
    super();
  }

  execute(): boolean {
    const entry = getIt.get(GameState).currentList.find((e) => e.id === this.characterId);
    // An id with no entry counts as success with nothing changed; an entry of another kind fails.
    if (entry === undefined) return true;
    if (!(entry instanceof Character)) return false;
    entry.characterState.setDisplay(this.token, this.name);
    return true;
  }

  describe(): string {
    return "change character name";
  }
}
