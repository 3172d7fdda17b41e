/*
 * Delegates to the scenario rules and returns true unconditionally, so the history records it even
 * with nothing unlocked.
 */
import { clearUnlockedClasses } from "../rules/scenario_setup";
import { Command } from "./command";

/** Forgets every class recorded as unlocked. */
export class ClearUnlockedClassesCommand extends Command {
  execute(): boolean {
    clearUnlockedClasses(this.token);
    return true;
  }

  describe(): string {
    return "clear unlocked classes";
  }
}
