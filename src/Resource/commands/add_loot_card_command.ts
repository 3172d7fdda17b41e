import { getIt } from "../../services/get_it";
import { GameState } from "../state/game_state";
import { Command } from "./command";

/** Adds one extra card of a material or herb ("hide", "lumber", "metal" and the six herbs). */
export class AddLootCardCommand extends Command {
  constructor(readonly kind: string) {
    super();
  }

  execute(): boolean {
    getIt.get(GameState).lootDeck.addExtraCard(this.token, this.kind);
    return true;
  }

  describe(): string {
    return "Add " + this.kind + " Loot Card";
  }
}
