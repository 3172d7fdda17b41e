import { setCharacterLevel } from "../rules/levels";
import { Command } from "./command";

/** A character's level, with its health for that level. */
export class SetCharacterLevelCommand extends Command {
  constructor(
    readonly level: number,
    readonly characterId: string,
  ) {
    super();
  }

  execute(): boolean {
    return setCharacterLevel(this.token, this.level, this.characterId);
  }

  describe(): string {
    return "Set " + this.characterId + "'s Level";
  }
}
