import { GameMethods } from "../game_methods";
import { moveCardInPile } from "../rules/decks";
import { Command } from "./command";

/** Moves one card within an ability deck's draw pile; indexes count from the bottom card. */
export class ReorderAbilityListCommand extends Command {
  constructor(
    /** The deck's name. */
    readonly deck: string,
    readonly newIndex: number,
    readonly oldIndex: number,
  ) {
    super();
  }

  execute(): boolean {
    const deck = GameMethods.getDeck(this.deck);
    if (!deck) return true;
    return moveCardInPile(this.token, deck.drawPile, this.newIndex, this.oldIndex);
  }

  describe(): string {
    return "Reorder Ability Cards";
  }
}
