import { modifierDeckNamed } from "../rules/decks";
import { Command } from "./command";

/** Draws from the deck of that name ("allies", or "" for the monsters'). */
export class DrawModifierCardCommand extends Command {
  constructor(readonly name: string) {
    super();
  }

  execute(): boolean {
    modifierDeckNamed(this.name).draw(this.token);
    return true;
  }

  // The deck display tells a draw made on another device by these words.
  describe(): string {
    return this.name === "allies" ? "Draw allies modifier card" : "Draw monster modifier card";
  }
}
