import { ModifierDeckCommand } from "./modifier_deck_command";

/** Adds a minus-one card to the deck. */
export class DrainingJinxCommand extends ModifierDeckCommand {
  execute(): boolean {
    this.deck().addMinusOne(this.token);
    return true;
  }

  describe(): string {
    return "Add minus one";
  }
}
