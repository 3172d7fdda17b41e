import { moveCardInPile } from "../rules/decks";
import { ModifierDeckCommand } from "./modifier_deck_command";

/** Moves one card within the draw pile; indexes count from the bottom card. */
export class ReorderModifierListCommand extends ModifierDeckCommand {
  constructor(
    readonly newIndex: number,
    readonly oldIndex: number,
    allies: boolean,
  ) {
    super(allies);
  }

  execute(): boolean {
    return moveCardInPile(this.token, this.deck().drawPile, this.newIndex, this.oldIndex);
  }

  describe(): string {
    return "Reorder Modifier Cards";
  }
}
