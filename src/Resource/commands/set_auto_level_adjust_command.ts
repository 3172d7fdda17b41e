/*
 * Stores the switch, then has the level worked out again.
 */
import { getIt } from "../../services/get_it";
import { applyDifficulty } from "../rules/levels";
import { GameState } from "../state/game_state";
import { Command } from "./command";

/** Whether the scenario level follows the recommended level. */
export class SetAutoLevelAdjustCommand extends Command {
  constructor(readonly on: boolean) {
    super();
  }

  execute(): boolean {
    getIt.get(GameState).setAutoScenarioLevel(this.token, this.on);
    // Receives only the token, so the new setting must already be in the state when this runs.
    applyDifficulty(this.token);
    return true;
  }

  describe(): string {
    return this.on ? "turn automatic level updated on" : "turn automatic level updated off";
  }
}
