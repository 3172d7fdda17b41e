import type { Condition } from "../enums";
import { GameMethods } from "../game_methods";
import type { FigureState } from "../state/figure_state";
import { Command } from "./command";
import { refresh } from "./refresh";

/** Adding or removing one condition of one figure. */
export abstract class ConditionCommand extends Command {
  constructor(
    readonly condition: Condition,
    readonly figureId: string,
    readonly ownerId: string,
  ) {
    super();
  }

  /** The figure, found when the command runs. */
  protected figure(): FigureState | undefined {
    return GameMethods.getFigure(this.ownerId, this.figureId);
  }

  override undo(): void {
    refresh();
  }
}
