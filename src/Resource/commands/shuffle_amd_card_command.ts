import { ModifierDeckCommand } from "./modifier_deck_command";

/** Shuffles the draw pile alone; the discards stay. */
export class ShuffleAMDCardCommand extends ModifierDeckCommand {
  execute(): boolean {
    this.deck().shuffleUnDrawn(this.token);
    return true;
  }

  describe(): string {
    return "Extra AMD deck shuffle";
  }
}
