/*
 * Finds one figure by owner and figure id and writes a round number into it, then redraws.
 */
import { getIt } from "../../services/get_it";
import { getFigure } from "../rules/figures";
import { GameState } from "../state/game_state";
import { MonsterInstance } from "../state/monster_instance";
import { Command } from "./command";
import { refresh } from "./refresh";

/** Marks a standee or summon as summoned in this round, or clears the mark. */
export class SetAsSummonCommand extends Command {
  constructor(
    readonly summon: boolean,
    readonly ownerId: string,
    readonly figureId: string,
  ) {
    super();
  }

  execute(): boolean {
    const figure = getFigure(this.ownerId, this.figureId);
    // An id pair that leads to nothing, or to a figure of another kind, is refused before anything
    // changes.
    if (!(figure instanceof MonsterInstance)) return false;
    // A round number is stored, not a flag: marking in round 3 stores 3, which differs from the
    // current round once round 4 begins.
    figure.setRoundSummoned(this.token, this.summon ? getIt.get(GameState).round.value : -1);
    refresh();
    return true;
  }

  describe(): string {
    return this.summon ? "Mark " + this.ownerId + " as summon" : "Remove " + this.ownerId + "'s summon mark";
  }

  override undo(): void {
    refresh();
  }
}
