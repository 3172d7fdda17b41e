/*
 * Removes one monster ability card from the piles of its deck, then makes sure a card is current
 * again if any is left to draw.
 */
import { AbilityCardMenuState } from "../../Layout/menus/ability_card_menu_state";
import type { MonsterAbilityCardModel } from "../../Model/monster_ability_deck_model";
import { GameMethods } from "../game_methods";
import { Command } from "./command";
import { refresh } from "./refresh";

/** Takes a card out of its ability deck for good, reshuffles and draws a new current card. */
export class RemoveCardCommand extends Command {
  constructor(readonly card: MonsterAbilityCardModel) {
    super();
  }

  execute(): boolean {
    const deck = GameMethods.getDeck(this.card.deck);
    if (deck) {
      // Compared by number, so a card object that is not the pile's own instance still matches.
      const sameNr = (c: MonsterAbilityCardModel) => c.nr === this.card.nr;
      for (const pile of [deck.drawPile, deck.discardPile]) {
        const i = pile.getList().findIndex(sameNr);
        if (i >= 0) pile.removeAt(this.token, i);
      }
      deck._shuffle(this.token);
      // Taking out the last card can leave nothing to draw.
      if (!deck.drawPile.isEmpty) deck.draw(this.token);
    }
    // Cards revealed before the shuffle no longer tell the pile's order.
    AbilityCardMenuState.revealedList = [];
    return true;
  }

  describe(): string {
    return "Remove " + this.card.deck + " card nr " + this.card.nr;
  }

  override undo(): void {
    refresh();
  }
}
