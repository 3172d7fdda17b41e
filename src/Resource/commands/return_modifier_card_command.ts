import { GameMethods } from "../game_methods";
import { ModifierDeckCommand } from "./modifier_deck_command";

/** The newest discard goes back on top of the draw pile. */
export class ReturnModifierCardCommand extends ModifierDeckCommand {
  execute(): boolean {
    GameMethods.returnModifierCard(this.token, this.allies);
    return true;
  }

  describe(): string {
    return "Return modifier card to top";
  }
}
