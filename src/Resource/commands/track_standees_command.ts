import { getIt } from "../../services/get_it";
import { Settings } from "../settings";
import { GameState } from "../state/game_state";
import { Monster } from "../state/monster";
import { Command } from "./command";
import { refresh } from "./refresh";

/**
 * Switches the tracking of standees. The setting is not part of the game: an undo brings the standees
 * back but leaves the setting as it is.
 */
export class TrackStandeesCommand extends Command {
  constructor(readonly track: boolean) {
    super();
  }

  execute(): boolean {
    const settings = getIt.get(Settings);
    settings.noStandees.value = !this.track;
    for (const entry of getIt.get(GameState).currentList) {
      if (!(entry instanceof Monster)) continue;
      if (settings.noStandees.value) entry.mutableMonsterInstances(this.token).length = 0;
      else if (entry.isActive) entry.setActive(this.token, false);
    }
    refresh();
    return true;
  }

  describe(): string {
    return this.track ? "Track Standees" : "Don't track standees";
  }

  override undo(): void {
    refresh();
  }
}
