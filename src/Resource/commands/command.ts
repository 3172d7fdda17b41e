import { _StateModifier } from "../state/state_modifier";

/** One user operation: executed once by the history, described, and never inverted. */
export abstract class Command {
  /** The token that lets this command call the state's changing operations. */
  protected readonly token = new _StateModifier();

  /**
   * Performs the operation. Returns false, having changed nothing, when the target is missing;
   * the history then records, stores and sends nothing.
   */
  abstract execute(): boolean;

  /** The text recorded for this operation; the same on every call. */
  abstract describe(): string;

  /** Called after an undo restored the state on a device that is not the host: a refresh at most. */
  undo(): void {}
}
