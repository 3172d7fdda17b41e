import { Condition } from "../enums";
import { GameMethods } from "../game_methods";
import { ConditionCommand } from "./condition_command";
import { refresh } from "./refresh";

/** Takes one occurrence of a condition from a figure. */
export class RemoveConditionCommand extends ConditionCommand {
  execute(): boolean {
    const figure = this.figure();
    if (!figure) return false;
    const conditions = figure.conditions.value.slice();
    const i = conditions.indexOf(this.condition);
    if (i >= 0) conditions.splice(i, 1);
    figure.setConditions(this.token, conditions);
    // A chill still left keeps its mark of being given this turn.
    if (this.condition !== Condition.chill || !conditions.includes(Condition.chill)) {
      figure.removeConditionAddedThisTurn(this.token, this.condition);
    }
    figure.removeConditionAddedPreviousTurn(this.token, this.condition);
    refresh();
    return true;
  }

  describe(): string {
    return "Remove condition: " + GameMethods.getConditionName(this.condition);
  }
}
