import { getIt } from "../../services/get_it";
import { RoundState } from "../enums";
import { getInitiative, sortCharactersFirst, sortItemToPlace } from "../rules/initiative_order";
import { drawAbilityCardFromInactiveDeck } from "../rules/round_flow";
import { GameState } from "../state/game_state";
import { Monster } from "../state/monster";
import { Command } from "./command";
import { delayedRefresh, refresh } from "./refresh";

/** Lets a monster type take part in the round without tracked standees, or takes it out again. */
export class ActivateMonsterTypeCommand extends Command {
  constructor(
    readonly id: string,
    readonly activate: boolean,
  ) {
    super();
  }

  execute(): boolean {
    const state = getIt.get(GameState);
    const monsters = state.currentList.filter((e): e is Monster => e instanceof Monster && e.id === this.id);
    // Checked before anything changes: no card may be drawn for a type that is not in play.
    const last = monsters[monsters.length - 1];
    if (!last) return false;
    for (const monster of monsters) monster.setActive(this.token, this.activate);
    const playing = state.roundState.value === RoundState.playTurns;
    if (this.activate) {
      if (!playing) {
        sortCharactersFirst(this.token);
      } else {
        drawAbilityCardFromInactiveDeck(this.token);
        sortItemToPlace(this.token, this.id, getInitiative(last));
      }
    }
    if (playing) delayedRefresh();
    else refresh();
    return true;
  }

  describe(): string {
    return (this.activate ? "Activate " : "Deactivate ") + this.id;
  }

  override undo(): void {
    refresh();
  }
}
