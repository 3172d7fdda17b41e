// Every tap runs a command through the history, which stores and snapshots the whole state: how long do
// the common commands, an undo and a redo take on the largest game.
import { bench, describe } from "vitest";
import { AddConditionCommand } from "../src/Resource/commands/add_condition_command";
import { ChangeHealthCommand } from "../src/Resource/commands/change_stat_commands/change_health_command";
import type { Command } from "../src/Resource/commands/command";
import { DrawCommand } from "../src/Resource/commands/draw_command";
import { NextRoundCommand } from "../src/Resource/commands/next_round_command";
import { TurnDoneCommand } from "../src/Resource/commands/turn_done_command";
import { Condition, RoundState, TurnsState } from "../src/Resource/enums";
import { Settings } from "../src/Resource/settings";
import { Monster } from "../src/Resource/state/monster";
import { token } from "../src/Resource/state/test_fixture";
import { getIt } from "../src/services/get_it";
import { largestGame } from "./largest_game";
import { median } from "./timing";

const { state } = await largestGame(42);
getIt.get(Settings).expireConditions.value = true;
state.save();

const rounds = 200;

/** The phase a command is built for; set by hand, then made the newest snapshot. */
function inPhase(phase: RoundState): void {
  state.setRoundState(token, phase);
  if (phase === RoundState.playTurns && !state.currentList.some((e) => e.turnState.value === TurnsState.current)) {
    state.currentList[0]!.setTurnState(token, TurnsState.current);
  }
  state.snapshotHistory.length = state.historyIndex.value + 1;
  state.save();
}

function firstStandee(): { owner: string; figure: string } {
  const m = state.currentList.find((e): e is Monster => e instanceof Monster && e.monsterInstances.length > 0)!;
  return { owner: m.id, figure: m.monsterInstances[0]!.getId() };
}

/**
 * Times `action` of a fresh command (untimed: building it and the undo that puts the game back), so
 * every run starts from the same large game.
 */
function medianAction(make: () => Command): number {
  const samples: number[] = [];
  for (let i = 0; i < rounds + 20; i++) {
    const command = make();
    const index = state.historyIndex.value;
    const t = performance.now();
    state.action(command);
    if (i >= 20) samples.push(performance.now() - t);
    if (state.historyIndex.value !== index + 1) throw new Error(`${command.constructor.name} was not recorded`);
    state.undo();
  }
  return median(samples);
}

/** Times the undo, then the redo, of a command run untimed before them. */
function medianUndoRedo(make: () => Command): { undo: number; redo: number } {
  const undos: number[] = [];
  const redos: number[] = [];
  state.action(make());
  for (let i = 0; i < rounds + 20; i++) {
    let t = performance.now();
    state.undo();
    if (i >= 20) undos.push(performance.now() - t);
    t = performance.now();
    state.redo();
    if (i >= 20) redos.push(performance.now() - t);
  }
  state.undo();
  return { undo: median(undos), redo: median(redos) };
}

const health = () => {
  const s = firstStandee();
  return new ChangeHealthCommand(-1, s.figure, s.owner);
};
const condition = () => {
  const s = firstStandee();
  return new AddConditionCommand(Condition.muddle, s.figure, s.owner);
};
const turnDone = () => new TurnDoneCommand(state.currentList.find((e) => e.turnState.value === TurnsState.current)!.id);

const figures: [string, number][] = [];
inPhase(RoundState.playTurns);
figures.push(["change health", medianAction(health)]);
figures.push(["add condition", medianAction(condition)]);
figures.push(["turn done", medianAction(turnDone)]);
figures.push(["next round", medianAction(() => new NextRoundCommand())]);
inPhase(RoundState.chooseInitiative);
figures.push(["draw", medianAction(() => new DrawCommand())]);
const { undo, redo } = medianUndoRedo(health);
figures.push(["undo", undo], ["redo", redo]);

console.log(
  [
    `largest game, median of ${rounds} runs (ActionHandler.action, undo, redo; the state JSON is ${state.toString().length} characters):`,
    ...figures.map(([name, ms]) => `  ${name}: ${ms.toFixed(3)} ms`),
  ].join("\n"),
);

describe("commands on the largest game", () => {
  bench("change health, then undo", () => {
    state.action(health());
    state.undo();
  });
});
