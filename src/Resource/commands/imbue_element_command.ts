import { Elements } from "../enums";
import { GameMethods } from "../game_methods";
import { Command } from "./command";

/** An element becomes full, or half when `half` is set. */
export class ImbueElementCommand extends Command {
  constructor(
    readonly element: Elements,
    readonly half: boolean,
  ) {
    super();
  }

  execute(): boolean {
    GameMethods.imbueElement(this.token, this.element, this.half);
    return true;
  }

  describe(): string {
    return "Imbue element " + Elements[this.element];
  }
}
