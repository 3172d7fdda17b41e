import { setScenario } from "../rules/scenario_setup";
import { Command } from "./command";
import { refresh } from "./refresh";

/** Starts a scenario of the current edition, or adds a section to the scenario in play. */
export class SetScenarioCommand extends Command {
  constructor(
    readonly _scenario: string,
    readonly _section: boolean,
  ) {
    super();
  }

  execute(): boolean {
    return setScenario(this.token, this._scenario, this._section);
  }

  describe(): string {
    return this._section ? "Add Section" : "Set Scenario";
  }

  override undo(): void {
    refresh();
  }
}
