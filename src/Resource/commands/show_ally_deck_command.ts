import { showAllyDeck } from "../rules/decks";
import { Command } from "./command";

/** The allies' attack modifier deck is shown on the main screen. */
export class ShowAllyDeckCommand extends Command {
  execute(): boolean {
    showAllyDeck(this.token);
    return true;
  }

  describe(): string {
    return "Show Ally Deck";
  }
}
