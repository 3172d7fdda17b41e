import { ChangeModifierCounterCommand, modifierCounters } from "./change_modifier_counter_command";

/** Adds to the blesses counter of a modifier deck. */
export class ChangeBlessCommand extends ChangeModifierCounterCommand {
  protected readonly counter = modifierCounters.bless;
}
