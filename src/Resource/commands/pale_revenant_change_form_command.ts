/*
 * Flips the type of a single monster standee and redraws the main list.
 */
import { MonsterType } from "../enums";
import { getFigure } from "../rules/figures";
import { MonsterInstance } from "../state/monster_instance";
import { Command } from "./command";
import { refresh } from "./refresh";

/** A standee that changes between its normal and its elite form. */
export class PaleRevenantChangeFormCommand extends Command {
  constructor(
    /** The standee is elite now. */
    readonly isElite: boolean,
    readonly ownerId: string,
    readonly figureId: string,
  ) {
    super();
  }

  execute(): boolean {
    const figure = getFigure(this.ownerId, this.figureId);
    // A character, or an id that finds no standee, is refused before anything changes.
    if (!(figure instanceof MonsterInstance)) return false;
    // The new type follows from the flag given at construction, not from the figure's present
    // type: true gives normal.
    figure.setType(this.token, this.isElite ? MonsterType.normal : MonsterType.elite);
    refresh();
    return true;
  }

  describe(): string {
    return this.isElite ? "Pale Revenant turn normal" : "Pale Revenant turn elite";
  }
}
