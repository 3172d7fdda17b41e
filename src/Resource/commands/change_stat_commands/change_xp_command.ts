import { CharacterState } from "../../state/character_state";
import { ChangeStatCommand } from "./change_stat_command";

/** Adds to a character's experience; standees and summons have none. */
export class ChangeXPCommand extends ChangeStatCommand {
  execute(): boolean {
    const figure = this.figure();
    if (!(figure instanceof CharacterState)) return false;
    figure.setXp(this.token, figure.xp.value + this.change);
    return true;
  }

  describe(): string {
    return this.increaseOrDecrease(this.figureId, "xp");
  }
}
