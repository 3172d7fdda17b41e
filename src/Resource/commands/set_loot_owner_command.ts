import { getIt } from "../../services/get_it";
import { GameState } from "../state/game_state";
import type { LootCard } from "../state/loot_card";
import { Command } from "./command";

/** Gives a drawn loot card to a character. */
export class SetLootOwnerCommand extends Command {
  constructor(
    /** A character class id. */
    readonly owner: string,
    readonly card: LootCard,
  ) {
    super();
  }

  /**
   * The card is looked up in the discard pile when the command runs: a state loaded since the dialog
   * took the card holds new card objects. It fails when no card of that id is discarded any more.
   */
  execute(): boolean {
    const pile = getIt.get(GameState).lootDeck.discardPile.getList();
    const card = pile.includes(this.card) ? this.card : pile.findLast((c) => c.id === this.card.id);
    if (!card) return false;
    card.setOwner(this.token, this.owner);
    return true;
  }

  describe(): string {
    return "Set loot card owner";
  }
}
