import { getIt } from "../../services/get_it";
import { isIndex, reorderMainList } from "../rules/initiative_order";
import { GameState } from "../state/game_state";
import { Command } from "./command";

/** Moves one entry of the main list by drag and drop. */
export class ReorderListCommand extends Command {
  constructor(
    readonly newIndex: number,
    readonly oldIndex: number,
  ) {
    super();
  }

  execute(): boolean {
    const length = getIt.get(GameState).currentList.length;
    // A stale drag (the list changed under it) must not drop or duplicate an entry.
    if (!isIndex(this.oldIndex, length) || !isIndex(this.newIndex, length)) return false;
    reorderMainList(this.token, this.newIndex, this.oldIndex);
    return true;
  }

  describe(): string {
    return "Reorder List";
  }

  override undo(): void {
    getIt.get(GameState).listRevision.bump();
  }
}
