import { ModifierDeckCommand } from "./modifier_deck_command";

/** The next six curses added to the deck go sixth from the top. */
export class IllPortentCommand extends ModifierDeckCommand {
  execute(): boolean {
    const deck = this.deck();
    deck.setIllPortent(this.token, deck.illPortent.value + 6);
    return true;
  }

  describe(): string {
    return "Ill Portent";
  }
}
