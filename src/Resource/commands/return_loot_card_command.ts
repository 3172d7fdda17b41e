import { GameMethods } from "../game_methods";
import { Command } from "./command";

/** The newest loot discard goes back, on top of the draw pile or under it. */
export class ReturnLootCardCommand extends Command {
  constructor(readonly toTop: boolean) {
    super();
  }

  execute(): boolean {
    GameMethods.returnLootCard(this.token, this.toTop);
    return true;
  }

  describe(): string {
    return "Return loot card";
  }
}
