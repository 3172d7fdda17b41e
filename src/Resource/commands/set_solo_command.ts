import { applyDifficulty } from "../rules/levels";
import { setSolo } from "../rules/scenario_setup";
import { Command } from "./command";

/** The level recommendation for one player, or the regular one. */
export class SetSoloCommand extends Command {
  constructor(readonly solo: boolean) {
    super();
  }

  execute(): boolean {
    setSolo(this.token, this.solo);
    applyDifficulty(this.token);
    return true;
  }

  describe(): string {
    return this.solo ? "set solo level recommendation" : "set regular level recommendation";
  }
}
