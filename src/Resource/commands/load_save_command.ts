import { devLog } from "../../platform/log";
import { getIt } from "../../services/get_it";
import { setLoadSaveCommandFactory } from "../settings";
import { GameState } from "../state/game_state";
import { Command } from "./command";

/** Replaces the game by a named save; an undo brings back the game as it was before. */
export class LoadSaveCommand extends Command {
  constructor(
    readonly saveName: string,
    readonly json: string,
  ) {
    super();
  }

  execute(): boolean {
    const state = getIt.get(GameState);
    // Whole or nothing: a save that cannot be read leaves the game as it is and is not recorded.
    const error = state._loadJson(this.json);
    if (error) {
      devLog(`the save ${JSON.stringify(this.saveName)} could not be read, nothing was loaded: ${error.message}`);
      return false;
    }
    state.save();
    state.undoRevision.bump();
    return true;
  }

  describe(): string {
    return "Load saved game: " + this.saveName;
  }
}

setLoadSaveCommandFactory((name, json) => new LoadSaveCommand(name, json));
