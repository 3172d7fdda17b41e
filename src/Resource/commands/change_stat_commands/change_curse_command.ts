import { ChangeModifierCounterCommand, modifierCounters } from "./change_modifier_counter_command";

/** Adds to the curses counter of a modifier deck. */
export class ChangeCurseCommand extends ChangeModifierCounterCommand {
  protected readonly counter = modifierCounters.curse;
}
