import { getIt } from "../../services/get_it";
import { setTurnDone } from "../rules/round_flow";
import { GameState } from "../state/game_state";
import { Command } from "./command";
import { refresh } from "./refresh";

/** Ends the turn of the main-list entry `id` (or gives the turn to it, when it is not the current one). */
export class TurnDoneCommand extends Command {
  constructor(readonly id: string) {
    super();
    // The tapped row redraws at once.
    refresh();
  }

  execute(): boolean {
    // The entry is looked up now: the list may have changed since the tap (an undo, a received state).
    const index = getIt.get(GameState).currentList.findIndex((e) => e.id === this.id);
    if (index < 0) return false;
    setTurnDone(this.token, index);
    return true;
  }

  describe(): string {
    return this.id + "'s turn done";
  }

  override undo(): void {
    refresh();
  }
}
