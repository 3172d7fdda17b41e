import { getIt } from "../../services/get_it";
import { GameState } from "../state/game_state";
import { Command } from "./command";

/** Takes special card 1418 or 1419 out of the loot deck; other numbers do nothing. */
export class RemoveSpecialLootCardCommand extends Command {
  constructor(readonly cardNr: number) {
    super();
  }

  execute(): boolean {
    const deck = getIt.get(GameState).lootDeck;
    if (this.cardNr === 1418) deck.removeSpecial1418(this.token);
    else if (this.cardNr === 1419) deck.removeSpecial1419(this.token);
    return true;
  }

  describe(): string {
    return "Remove Special loot card " + this.cardNr;
  }
}
