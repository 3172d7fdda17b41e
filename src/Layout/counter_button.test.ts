/*
 * These tests press a counter through `counterStep` and check the value, the running total and the
 * history afterwards. Each press gets the step, the observable value, a command, a maximum and the
 * total. `counterText` and `leavesFigureDead` are then checked for what the counter shows and when
 * its dialog closes. Every test starts with a new state holding one character and an empty
 * description history.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { startHistory } from "../Resource/commands/command_test_support";
import { ChangeBlessCommand } from "../Resource/commands/change_stat_commands/change_bless_command";
import { ChangeHealthCommand } from "../Resource/commands/change_stat_commands/change_health_command";
import { ChangeXPCommand } from "../Resource/commands/change_stat_commands/change_xp_command";
import { Observable } from "../Resource/observable";
import { putCharacter, setupRules, token } from "../Resource/rules/rules_fixture";
import type { Character } from "../Resource/state/character";
import type { GameState } from "../Resource/state/game_state";
import { findCharacter } from "./character_widget";
import { counterStep, counterText, leavesFigureDead, noFigure } from "./counter_button";

let state: GameState;
let mage: Character;
beforeEach(() => {
  state = setupRules();
  mage = putCharacter("Mg");
  startHistory();
});

describe("a counter's presses", () => {
  it("hands the same command over with +1 or -1 and counts its own steps", () => {
    const xp = mage.characterState.xp;
    const command = new ChangeXPCommand(0, "Mg", "Mg");
    const total = new Observable(0);
    // `as const` keeps the steps typed as 1 and -1 instead of `number`. The value runs 1, 2, 3, 2,
    // and each accepted press adds one description, so four are expected although the total is 2.
    for (const step of [1, 1, 1, -1] as const) expect(counterStep(step, xp, command, 900, total)).toBe(true);
    expect(xp.value).toBe(2);
    expect(total.value).toBe(2);
    expect(state.descriptionHistory).toHaveLength(4);
    expect(counterText(false, xp.value, total.value)).toBe("+2");
    // Undo works from the snapshots, whatever the command object's change is now.
    state.undo();
    // Undo takes back the last press, the -1, so the value returns from 2 to 3. The character is
    // looked up again so that the check reads the state as the undo left it.
    expect(findCharacter("Mg")?.characterState.xp.value).toBe(3);
  });

  it("ignores minus at 0 and plus at the maximum, though the step is set", () => {
    const cs = mage.characterState;
    const total = new Observable(0);
    const xp = new ChangeXPCommand(5, "Mg", "Mg");
    expect(counterStep(-1, cs.xp, xp, 900, total)).toBe(false);
    // The change went from 5 to -1 although the press was refused: the step is written to the
    // command before the limits are checked. A refused press leaves the total and the history
    // untouched.
    expect(xp.change).toBe(-1);
    const health = new ChangeHealthCommand(0, "Mg", "Mg");
    expect(counterStep(1, cs.health, health, cs.maxHealth.value, total)).toBe(false);
    expect(health.change).toBe(1);
    expect(total.value).toBe(0);
    expect(state.descriptionHistory).toEqual([]);
  });

  // Without the total shown, the text is the signed number of steps and the value 7 plays no part;
  // zero steps give an empty text. With it shown, the value itself appears, even when it is 0.
  it.each([
    [false, 7, 0, ""],
    [false, 7, -1, "-1"],
    [false, 7, 3, "+3"],
    [true, 7, 3, "7"],
    [true, 0, 0, "0"],
  ])("shows (total %s) of %i with %i steps as %j", (showTotal, value, total, text) => {
    expect(counterText(showTotal, value, total)).toBe(text);
  });
});

describe("closing the dialog", () => {
  it("closes when a press leaves the figure's own health below 1", () => {
    const cs = mage.characterState;
    cs.setHealth(token, 1);
    const total = new Observable(0);
    counterStep(-1, cs.health, new ChangeHealthCommand(0, "Mg", "Mg"), cs.maxHealth.value, total);
    expect(cs.health.value).toBe(0);
    expect(leavesFigureDead("Mg", cs.health, cs)).toBe(true);
    // Another number of the figure at 0, or a deck's counter, never closes it.
    expect(leavesFigureDead("Mg", cs.xp, cs)).toBe(false);
    expect(leavesFigureDead(noFigure, cs.health, cs)).toBe(false);
  });

  it("lets a deck's counter of no figure run its command", () => {
    const bless = state.modifierDeck.blesses;
    const total = new Observable(0);
    // `noFigure` stands in for both ids, and the deck handed to the command is what changes: its
    // blesses go from 0 to 1, within the maximum of 10.
    expect(counterStep(1, bless, new ChangeBlessCommand(0, noFigure, noFigure, state.modifierDeck), 10, total)).toBe(
      true,
    );
    expect(bless.value).toBe(1);
  });
});
