/*
 * These tests pin down when a monster row turns grey, when its portrait ends the turn, and which
 * standee counts as new. The first group builds a monster in a fresh game and checks the two rule
 * functions directly, then renders the whole widget to static markup to see that the drawing
 * follows them. The second group feeds plain lists of standee numbers to newestStandee, without
 * any rendering.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { beforeEach, describe, expect, it } from "vitest";
import { MonsterType, RoundState, TurnsState } from "../Resource/enums";
import { putMonster, setupRules, token } from "../Resource/rules/rules_fixture";
import type { GameState } from "../Resource/state/game_state";
import type { Monster } from "../Resource/state/monster";
import { MonsterInstance } from "../Resource/state/monster_instance";
import { canEndTurn, isRowInactive, MonsterWidget, newestStandee } from "./monster_widget";

let state: GameState;
beforeEach(() => {
  state = setupRules();
});

/**
 * Activity and turn state are set directly, after the standees are placed, so a case can hold
 * combinations such as active with no standees.
 */
function monsterWith(opts: { standees: number; active: boolean; turn: TurnsState }): Monster {
  const m = putMonster(
    "Guard",
    Array.from({ length: opts.standees }, () => MonsterType.normal),
  );
  m.setActive(token, opts.active);
  m.setTurnState(token, opts.turn);
  return m;
}

describe("grey band and the portrait's tap", () => {
  const { chooseInitiative, playTurns } = RoundState;
  // The round matters only for a finished turn: two standees with the turn done stay coloured in
  // chooseInitiative, while an active type with the turn done goes grey in playTurns. Grey does
  // not exclude the tap, as that last case still ends its turn from the portrait.
  it.each([
    { standees: 0, active: false, turn: TurnsState.notDone, round: chooseInitiative, grey: true, taps: false },
    { standees: 0, active: false, turn: TurnsState.notDone, round: playTurns, grey: true, taps: false },
    { standees: 0, active: true, turn: TurnsState.current, round: playTurns, grey: false, taps: true },
    { standees: 0, active: true, turn: TurnsState.done, round: playTurns, grey: true, taps: true },
    { standees: 2, active: false, turn: TurnsState.done, round: chooseInitiative, grey: false, taps: false },
    { standees: 2, active: false, turn: TurnsState.notDone, round: playTurns, grey: false, taps: true },
    { standees: 0, active: true, turn: TurnsState.done, round: chooseInitiative, grey: false, taps: false },
  ])(
    "$standees standees, active $active, turn $turn, round state $round: grey $grey, tap ends turn $taps",
    ({ standees, active, turn, round, grey, taps }) => {
      const m = monsterWith({ standees, active, turn });
      expect(isRowInactive(m, round)).toBe(grey);
      expect(canEndTurn(m, round)).toBe(taps);
    },
  );

  it("draws the band grey and offers the turn button as the rules say", () => {
    const m = monsterWith({ standees: 1, active: false, turn: TurnsState.current });
    state.setRoundState(token, RoundState.playTurns);
    const html = renderToStaticMarkup(<MonsterWidget monster={m} />);
    expect(html).toContain('aria-label="Guard: end turn"');
    expect(html).toContain("#64ffda");
    expect(html).not.toContain("xwold-gray-scale");
    m.setTurnState(token, TurnsState.done);
    // The finished turn alone would grey the band but keep the button. With the list emptied and
    // the type not active, canEndTurn is false as well.
    m.mutableMonsterInstances(token).length = 0;
    const grey = renderToStaticMarkup(<MonsterWidget monster={m} />);
    expect(grey).toContain("xwold-gray-scale");
    expect(grey).not.toContain("end turn");
  });
});

describe("the newest standee", () => {
  let guard: Monster;
  beforeEach(() => {
    guard = putMonster("Guard");
  });
  // Reads guard at call time, so it may run only inside a test, after beforeEach has set it. The
  // table below therefore holds bare numbers.
  const standee = (nr: number) => new MonsterInstance(nr, MonsterType.normal, false, guard);

  // With last [1, 2] and now [1, 3] both lengths are 2, so the result is empty before any number
  // is compared.
  it.each([
    { what: "nothing added", last: [1, 2], now: [1, 2], newest: "" },
    { what: "one added", last: [1, 3], now: [1, 2, 3], newest: "GuardGuard2" },
    { what: "two added in one step: the first in list order", last: [2], now: [1, 2, 4], newest: "GuardGuard1" },
    { what: "one removed, one added", last: [1, 2], now: [1, 3], newest: "" },
    // Number 2 killed and added again before the grid was rebuilt: the newcomer is 3.
    { what: "a number shown before, beside a new one", last: [1, 2], now: [1, 2, 3], newest: "GuardGuard3" },
    { what: "from none", last: [], now: [4], newest: "GuardGuard4" },
  ])("$what", ({ last, now, newest }) => {
    // Both lists get their own instances, so a match can come only from the number, not from
    // object identity.
    expect(newestStandee(now.map(standee), last.map(standee))).toBe(newest);
  });
});
