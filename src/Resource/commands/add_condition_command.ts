import { getIt } from "../../services/get_it";
import { RoundState, TurnsState } from "../enums";
import { GameMethods } from "../game_methods";
import { GameState } from "../state/game_state";
import { ConditionCommand } from "./condition_command";
import { refresh } from "./refresh";

/** Gives a figure a condition, also one it has already (chill stacks). */
export class AddConditionCommand extends ConditionCommand {
  execute(): boolean {
    const figure = this.figure();
    if (!figure) return false;
    figure.setConditions(this.token, [...figure.conditions.value, this.condition]);
    const state = getIt.get(GameState);
    if (state.roundState.value === RoundState.playTurns) {
      // Given during or after the owner's own turn, it lasts through the owner's next turn.
      const owner = state.currentList.find((e) => e.id === this.ownerId);
      if (owner && owner.turnState.value !== TurnsState.notDone) {
        figure.addConditionAddedThisTurn(this.token, this.condition);
      }
    }
    refresh();
    return true;
  }

  describe(): string {
    return "Add condition: " + GameMethods.getConditionName(this.condition);
  }
}
