import { getIt } from "../../services/get_it";
import { GameState } from "../state/game_state";
import { Command } from "./command";

/** Adds special card 1418 or 1419 to the loot deck; other numbers do nothing. */
export class AddSpecialLootCardCommand extends Command {
  constructor(readonly cardNr: number) {
    super();
  }

  execute(): boolean {
    const deck = getIt.get(GameState).lootDeck;
    if (this.cardNr === 1418) deck.addSpecial1418(this.token);
    else if (this.cardNr === 1419) deck.addSpecial1419(this.token);
    return true;
  }

  describe(): string {
    return "Add Special loot card " + this.cardNr;
  }
}
