/*
 * Stores the offset first and then applies it, since applyDifficulty receives no number. With
 * automatic levels on, recommended 2 and offset 1 give level 3.
 */
import { getIt } from "../../services/get_it";
import { applyDifficulty } from "../rules/levels";
import { GameState } from "../state/game_state";
import { Command } from "./command";

/** The offset added to the recommended level. */
export class SetDifficultyCommand extends Command {
  constructor(readonly difficulty: number) {
    super();
  }

  execute(): boolean {
    getIt.get(GameState).setDifficulty(this.token, this.difficulty);
    applyDifficulty(this.token);
    return true;
  }

  describe(): string {
    return "set difficulty level to " + this.difficulty;
  }
}
