// Placeholder until the state classes land: the history's base needs a concrete state to run on.
import { ActionHandler } from "../action_handler";

export class GameState extends ActionHandler {
  save(): void {}
  override toString(): string {
    return "{}";
  }
  init(): void {}
  async load(): Promise<void> {}
}
