/*
 * Writes the choice into the game state through its setter, handing over the command's token. The
 * command keeps no earlier value: its undo only asks for a redraw.
 */
import { getIt } from "../../services/get_it";
import { GameState } from "../state/game_state";
import { Command } from "./command";
import { refresh } from "./refresh";

/** Whether allies use their own modifier deck in first-edition Duskwold campaigns. */
export class SetAllyDeckInOgDuskCommand extends Command {
  constructor(readonly on: boolean) {
    super();
  }

  execute(): boolean {
    getIt.get(GameState).setAllyDeckInOGDusk(this.token, this.on);
    return true;
  }

  describe(): string {
    return this.on
      ? "Use Ally Deck in 1st edition Duskwold Campaigns"
      : "No ally deck in 1st edition Duskwold campaigns";
  }

  override undo(): void {
    refresh();
  }
}
