/*
 * Tests the commands that move a round along: setting an initiative, drawing, ending a turn and
 * ending the round. The first block checks that each is recorded under its text and can be undone;
 * the later ones look at lookup by id, expiring conditions and when the redraws happen. Tests that
 * need turns in progress set the round state directly and do not draw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Condition, MonsterType, RoundState, TurnsState } from "../enums";
import { getIt } from "../../services/get_it";
import { Settings } from "../settings";
import type { Character } from "../state/character";
import type { GameState } from "../state/game_state";
import { putCharacter, putMonster, setupRules, token } from "../rules/rules_fixture";
import { expectRecordedAndUndone, expectRefused, startHistory } from "./command_test_support";
import { DrawCommand } from "./draw_command";
import { NextRoundCommand } from "./next_round_command";
import { SetInitCommand } from "./set_init_command";
import { TurnDoneCommand } from "./turn_done_command";

let state: GameState;
let mage: Character;
beforeEach(() => {
  // The list is Mg, Ar, Guard. Only Ar is given an initiative, 50, so tests that need one for Mg
  // set it themselves.
  state = setupRules();
  mage = putCharacter("Mg");
  putCharacter("Ar").characterState.setInitiative(token, 50);
  putMonster("Guard", [MonsterType.normal, MonsterType.elite]);
  startHistory();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Turn states by name in list order, through the enum's reverse mapping, so that a failure reads
 * as words and not numbers.
 */
const turns = () => state.currentList.map((e) => TurnsState[e.turnState.value]);

describe("the round commands, recorded and undone", () => {
  it("sets a character's initiative", () => {
    expectRecordedAndUndone(new SetInitCommand("Mg", 17), "Set initiative of Mg", () =>
      expect(mage.characterState.initiative.value).toBe(17),
    );
  });

  // Unlike ending a turn, which is refused for an unknown id, this takes a place in history
  // although the state stays the same.
  it("records an initiative for an id that no entry has, changing nothing", () => {
    const before = state.toString();
    expectRecordedAndUndone(new SetInitCommand("Nobody", 17), "Set initiative of Nobody", () =>
      expect(state.toString()).toBe(before),
    );
  });

  it("draws", () => {
    // 5 comes before Ar's 50, so Mg is first in the order and its turn is the current one after
    // the draw.
    mage.characterState.setInitiative(token, 5);
    expectRecordedAndUndone(new DrawCommand(), "Draw", () => {
      expect(state.roundState.value).toBe(RoundState.playTurns);
      expect(turns()).toEqual(["current", "notDone", "notDone"]);
    });
    // Checked after the helper has undone the draw, so the earlier phase must be back.
    expect(state.roundState.value).toBe(RoundState.chooseInitiative);
  });

  it("ends a turn", () => {
    state.setRoundState(token, RoundState.playTurns);
    state.currentList[0]!.setTurnState(token, TurnsState.current);
    expectRecordedAndUndone(new TurnDoneCommand("Mg"), "Mg's turn done", () =>
      expect(turns()).toEqual(["done", "current", "notDone"]),
    );
  });

  it("ends the round", () => {
    state.setRoundState(token, RoundState.playTurns);
    mage.characterState.setInitiative(token, 20);
    expectRecordedAndUndone(new NextRoundCommand(), "Next Round", () => {
      expect(state.round.value).toBe(2);
      expect(mage.characterState.initiative.value).toBe(0);
    });
  });
});

describe("ending a turn", () => {
  beforeEach(() => {
    state.setRoundState(token, RoundState.playTurns);
  });

  it("finds its entry when it runs, not when it was made", () => {
    state.currentList[0]!.setTurnState(token, TurnsState.current);
    const command = new TurnDoneCommand("Mg");
    // The order changes between the tap and the command's run: Mg moves from the top to the end.
    state.setCurrentList(token, [...state.currentList].reverse());
    state.action(command);
    expect(state.currentList.map((e) => e.id)).toEqual(["Guard", "Ar", "Mg"]);
    expect(turns()).toEqual(["done", "done", "done"]);
  });

  it("fails, changing nothing, when its entry is gone, and never acts on the first entry instead", () => {
    state.currentList[0]!.setTurnState(token, TurnsState.current);
    expectRefused(new TurnDoneCommand("Nobody"));
    expect(turns()).toEqual(["current", "notDone", "notDone"]);
  });

  it("redraws the main list as soon as it is made", () => {
    const before = state.listRevision.value;
    // The command is built but never run: its constructor alone causes the redraw.
    new TurnDoneCommand("Mg");
    expect(state.listRevision.value).toBe(before + 1);
  });

  it("with expiry on, an undo brings back the condition the turn's end removed", () => {
    getIt.get(Settings).expireConditions.value = true;
    mage.characterState.setConditions(token, [Condition.immobilize]);
    state.currentList[0]!.setTurnState(token, TurnsState.current);
    expectRecordedAndUndone(new TurnDoneCommand("Mg"), "Mg's turn done", () =>
      expect(mage.characterState.conditions.value).toEqual([]),
    );
    // Read from the list again, because mage still refers to the object from before the undo.
    const restored = state.currentList[0] as Character;
    expect(restored.characterState.conditions.value).toEqual([Condition.immobilize]);
  });
});

describe("the delayed refresh of the next round", () => {
  it("comes 600 ms later, and still only redraws after an undo", () => {
    vi.useFakeTimers();
    state.setRoundState(token, RoundState.playTurns);
    const start = state.listRevision.value;
    state.action(new NextRoundCommand());
    state.undo();
    // Taken after the undo, which may redraw by itself, so that the last step counts the timer's
    // redraw alone.
    const afterUndo = state.listRevision.value;
    const json = state.toString();
    // The undo does not cancel the pending timer. It still fires, and the unchanged JSON shows
    // that it touches no game data.
    vi.advanceTimersByTime(600);
    expect(state.listRevision.value).toBe(afterUndo + 1);
    expect(afterUndo).toBeGreaterThanOrEqual(start);
    expect(state.toString()).toBe(json);
  });
});
