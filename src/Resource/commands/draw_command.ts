import { RoundState, TurnsState } from "../enums";
import { sortByInitiative } from "../rules/initiative_order";
import { drawAbilityCards, setRoundState } from "../rules/round_flow";
import { getIt } from "../../services/get_it";
import { GameState } from "../state/game_state";
import { Command } from "./command";
import { delayedRefreshToTop, refresh } from "./refresh";

/** Starts the playing of turns: the monsters' cards are drawn and the first entry in order acts. */
export class DrawCommand extends Command {
  execute(): boolean {
    drawAbilityCards(this.token);
    sortByInitiative(this.token);
    setRoundState(this.token, RoundState.playTurns);
    const first = getIt.get(GameState).currentList[0];
    // The first entry gets the turn whether or not it can act.
    if (first) first.setTurnState(this.token, TurnsState.current);
    delayedRefreshToTop();
    return true;
  }

  describe(): string {
    return "Draw";
  }

  override undo(): void {
    refresh();
  }
}
