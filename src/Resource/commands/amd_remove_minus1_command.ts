import { ModifierDeckCommand } from "./modifier_deck_command";

/** Takes one minus-one card out of the deck. */
export class AMDRemoveMinus1Command extends ModifierDeckCommand {
  execute(): boolean {
    this.deck().removeMinusOne(this.token);
    return true;
  }

  describe(): string {
    return "Remove minus one";
  }
}
