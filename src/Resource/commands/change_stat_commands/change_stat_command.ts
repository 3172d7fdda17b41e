import { getIt } from "../../../services/get_it";
import { runLater } from "../../../platform/timers";
import { RoundState } from "../../enums";
import { GameMethods } from "../../game_methods";
import { Character } from "../../state/character";
import type { FigureState } from "../../state/figure_state";
import { GameState } from "../../state/game_state";
import { Monster } from "../../state/monster";
import { Command } from "../command";
import { delayedRefresh, refresh } from "../refresh";

/**
 * A change of one number of one figure, or of one counter of a modifier deck. A counter control keeps
 * one such command and hands it to the history on every tap with `change` set to +1 or -1, so the
 * command reads its values when it runs and keeps nothing between runs.
 */
export abstract class ChangeStatCommand extends Command {
  readonly ownerId: string;
  /** The signed amount to add; 0 or less counts as a decrease. */
  change: number;
  readonly figureId: string;

  constructor(change: number, figureId: string, ownerId: string) {
    super();
    this.ownerId = ownerId;
    this.change = change;
    this.figureId = figureId;
  }

  protected figure(): FigureState | undefined {
    return GameMethods.getFigure(this.ownerId, this.figureId);
  }

  /** "Increase" or "Decrease", then whose and what. */
  protected increaseOrDecrease(who: string, what: string): string {
    return `${this.change > 0 ? "Increase" : "Decrease"} ${who}'s ${what}`;
  }

  /**
   * Dead standees and summons leave the game: per monster type its first standee at 0 health, per
   * character its first summon at 0 health. A dead character stays in the list.
   */
  handleDeath(): void {
    const state = getIt.get(GameState);
    const playing = state.roundState.value === RoundState.playTurns;
    for (const entry of state.currentList) {
      if (entry instanceof Monster) {
        const standees = entry.mutableMonsterInstances(this.token);
        const dead = standees.findIndex((s) => s.health.value === 0);
        if (dead < 0) continue;
        standees.splice(dead, 1);
        runLater(600, () => state.standeeRevision.bump());
        if (standees.length > 0) continue;
        if (!playing) GameMethods.sortCharactersFirst(this.token);
        if (playing) delayedRefresh();
        else refresh();
      } else if (entry instanceof Character) {
        const cs = entry.characterState;
        if (cs.health.value <= 0) refresh();
        const summons = cs.mutableSummonList(this.token);
        const dead = summons.findIndex((s) => s.health.value === 0);
        if (dead < 0) continue;
        summons.splice(dead, 1);
        runLater(600, () => state.standeeRevision.bump());
        if (summons.length > 0 || !playing) refresh();
        else delayedRefresh();
      }
    }
  }

  override undo(): void {
    refresh();
  }
}
