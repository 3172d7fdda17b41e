import { createMonster, addToMainList } from "../rules/figures";
import type { Monster } from "../state/monster";
import { Command } from "./command";
import { refresh } from "./refresh";

/** Adds a monster type, at the scenario level, to the end of the main list. */
export class AddMonsterCommand extends Command {
  /** Built at once; `execute` puts this very entry into the main list. */
  readonly monster: Monster;

  constructor(
    readonly name: string,
    readonly isAlly: boolean,
  ) {
    super();
    this.monster = createMonster(this.token, name, null, isAlly);
  }

  execute(): boolean {
    addToMainList(this.token, null, this.monster);
    refresh();
    return true;
  }

  describe(): string {
    return "Add " + this.monster.type.display;
  }

  override undo(): void {
    refresh();
  }
}
