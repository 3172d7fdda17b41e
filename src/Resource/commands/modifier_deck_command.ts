import { modifierDeckOf } from "../rules/decks";
import type { ModifierDeck } from "../state/modifier_deck";
import { Command } from "./command";

/** A command on one attack modifier deck: the allies' for `allies`, the monsters' otherwise. */
export abstract class ModifierDeckCommand extends Command {
  constructor(readonly allies: boolean) {
    super();
  }

  /** Looked up on every run: loading a state replaces the deck objects. */
  protected deck(): ModifierDeck {
    return modifierDeckOf(this.allies);
  }
}
