import { getIt } from "../../services/get_it";
import { GameState } from "../state/game_state";
import { Command } from "./command";

/** Sets the enhancement count of one loot card; in a scenario with a loot deck the deck is dealt anew. */
export class EnhanceLootCardCommand extends Command {
  constructor(
    readonly cardId: number,
    /** The new count, not a step. */
    readonly value: number,
    /** The card's image name; carried for the dialog, not used here. */
    readonly gfx: string,
  ) {
    super();
  }

  execute(): boolean {
    getIt.get(GameState).lootDeck.addEnhancement(this.token, this.cardId, this.value);
    return true;
  }

  describe(): string {
    return this.value > 0 ? "Add Loot Enhancement" : "Remove Loot Enhancement";
  }
}
