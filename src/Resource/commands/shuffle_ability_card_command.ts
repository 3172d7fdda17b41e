import { getDeckOfMonster } from "../rules/decks";
import { Command } from "./command";

/** Every discard of a monster type's ability deck returns and the deck is shuffled. */
export class ShuffleAbilityCardCommand extends Command {
  constructor(readonly monsterId: string) {
    super();
  }

  execute(): boolean {
    const deck = getDeckOfMonster(this.monsterId);
    if (!deck) return false;
    deck._shuffle(this.token);
    return true;
  }

  describe(): string {
    return "Extra ability deck shuffle";
  }
}
