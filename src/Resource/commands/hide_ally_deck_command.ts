import { hideAllyDeck } from "../rules/decks";
import { Command } from "./command";

/** The allies' attack modifier deck is no longer shown. */
export class HideAllyDeckCommand extends Command {
  execute(): boolean {
    hideAllyDeck(this.token);
    return true;
  }

  describe(): string {
    return "Hide Ally Deck";
  }
}
