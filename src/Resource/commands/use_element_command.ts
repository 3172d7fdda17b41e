import { Elements } from "../enums";
import { GameMethods } from "../game_methods";
import { Command } from "./command";

/** An element becomes inert. */
export class UseElementCommand extends Command {
  constructor(readonly element: Elements) {
    super();
  }

  execute(): boolean {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a game rule named "use", not a hook
    GameMethods.useElement(this.token, this.element);
    return true;
  }

  describe(): string {
    return "Use Element " + Elements[this.element];
  }
}
