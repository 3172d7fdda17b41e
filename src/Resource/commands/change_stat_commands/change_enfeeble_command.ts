import { ChangeModifierCounterCommand, modifierCounters } from "./change_modifier_counter_command";

/** Adds to the enfeebles counter of a modifier deck. */
export class ChangeEnfeebleCommand extends ChangeModifierCounterCommand {
  protected readonly counter = modifierCounters.enfeeble;
}
