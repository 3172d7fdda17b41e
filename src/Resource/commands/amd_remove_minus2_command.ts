import { ModifierDeckCommand } from "./modifier_deck_command";

/** Takes the minus-two card out of the deck, or puts it back when it is out. */
export class AMDRemoveMinus2Command extends ModifierDeckCommand {
  /** Whether the last run removed the card; the text is asked for after the run. */
  remove = false;

  execute(): boolean {
    const deck = this.deck();
    this.remove = deck.hasMinus2();
    if (this.remove) deck.removeMinusTwo(this.token);
    else deck.addMinusTwo(this.token);
    return true;
  }

  describe(): string {
    return this.remove ? "Remove minus two" : "Add back minus two";
  }
}
