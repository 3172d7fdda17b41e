import type { SummonData } from "../../Model/summon_model";
import { getIt } from "../../services/get_it";
import { RoundState, type MonsterType } from "../enums";
import { executeAddStandee, setAddStandeeCommandFactory } from "../rules/figures";
import { GameState } from "../state/game_state";
import { Command } from "./command";
import { delayedRefresh, refresh } from "./refresh";

/** Adds a standee to a monster type or, with summon data, a summon to a character. */
export class AddStandeeCommand extends Command {
  constructor(
    readonly nr: number,
    readonly summon: SummonData | null,
    readonly type: MonsterType,
    readonly ownerId: string,
    readonly addAsSummon: boolean,
  ) {
    super();
  }

  execute(): boolean {
    if (!executeAddStandee(this.token, this.nr, this.summon, this.type, this.ownerId, this.addAsSummon)) return false;
    if (getIt.get(GameState).roundState.value === RoundState.playTurns) delayedRefresh();
    else refresh();
    return true;
  }

  describe(): string {
    // A summon is named instead of its owner: summon "Wisp" with number 2 gives "Add Wisp 2".
    return "Add " + (this.summon ? this.summon.name : this.ownerId) + " " + this.nr;
  }

  override undo(): void {
    refresh();
  }
}

// The rule that adds the next free standee issues this command.
setAddStandeeCommandFactory((nr, type, monsterId) => new AddStandeeCommand(nr, null, type, monsterId, false));
