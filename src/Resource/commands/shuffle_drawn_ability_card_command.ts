import { GameMethods } from "../game_methods";
import { Command } from "./command";

/** Shuffles the draw pile of an ability deck that a listed monster type uses; the discards stay. */
export class ShuffleDrawnAbilityCardCommand extends Command {
  constructor(readonly deck: string) {
    super();
  }

  execute(): boolean {
    const monster = GameMethods.getCurrentMonsters().find((m) => m.type.deck === this.deck);
    if (monster) GameMethods.getDeck(monster.type.deck)?.shuffleUnDrawn(this.token);
    return true;
  }

  describe(): string {
    return "Drawn ability deck shuffle";
  }
}
