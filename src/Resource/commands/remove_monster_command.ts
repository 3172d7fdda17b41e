import { removeMonsters } from "../rules/figures";
import type { Monster } from "../state/monster";
import { Command } from "./command";
import { refresh } from "./refresh";

/** Removes the given monster types and the ability decks that no type left in play uses. */
export class RemoveMonsterCommand extends Command {
  readonly monsters: readonly Monster[];

  constructor(monsters: readonly Monster[]) {
    super();
    this.monsters = monsters.slice();
  }

  execute(): boolean {
    // "Remove All" with no monster in play has nothing to remove.
    if (this.monsters.length === 0) return false;
    removeMonsters(this.token, this.monsters);
    return true;
  }

  describe(): string {
    if (this.monsters.length > 1) return "Remove all monsters";
    return "Remove " + (this.monsters[0]?.type.display ?? "");
  }

  override undo(): void {
    refresh();
  }
}
