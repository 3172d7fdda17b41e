import { setLevel } from "../rules/levels";
import { Command } from "./command";

/** The scenario level (no monster id), or the level of one monster type. */
export class SetLevelCommand extends Command {
  constructor(
    readonly level: number,
    readonly monsterId: string | null,
  ) {
    super();
  }

  execute(): boolean {
    return setLevel(this.token, this.level, this.monsterId);
  }

  describe(): string {
    return this.monsterId === null ? "Set Level" : "Set " + this.monsterId + "'s level";
  }
}
