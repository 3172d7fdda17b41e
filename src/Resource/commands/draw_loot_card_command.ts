import { getIt } from "../../services/get_it";
import { GameState } from "../state/game_state";
import { Command } from "./command";

/** The character whose turn it is draws the top loot card; nothing when the draw pile is empty. */
export class DrawLootCardCommand extends Command {
  execute(): boolean {
    const deck = getIt.get(GameState).lootDeck;
    if (!deck.drawPile.isEmpty) deck.draw(this.token);
    return true;
  }

  describe(): string {
    return "Draw loot card";
  }
}
