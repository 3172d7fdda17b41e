import { getDeckOfMonster } from "../rules/decks";
import { Command } from "./command";

/** Draws an extra card from a monster type's ability deck; fails without the monster or its deck. */
export class DrawAbilityCardCommand extends Command {
  constructor(readonly monsterId: string) {
    super();
  }

  execute(): boolean {
    const deck = getDeckOfMonster(this.monsterId);
    if (!deck) return false;
    if (!deck.drawPile.isEmpty) deck.draw(this.token);
    return true;
  }

  describe(): string {
    return "Draw extra ability card";
  }
}
