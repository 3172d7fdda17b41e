import { isIndex } from "../rules/initiative_order";
import { ModifierDeckCommand } from "./modifier_deck_command";

/** Takes the card at that index (0 = the oldest) out of the discard pile; it leaves the deck. */
export class RemoveAMDCardCommand extends ModifierDeckCommand {
  constructor(
    readonly index: number,
    allies: boolean,
  ) {
    super(allies);
  }

  execute(): boolean {
    const pile = this.deck().discardPile;
    if (!isIndex(this.index, pile.size())) return false;
    pile.removeAt(this.token, this.index);
    return true;
  }

  describe(): string {
    return "Remove amd card";
  }
}
