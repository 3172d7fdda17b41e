/*
 * Follows conditions through the end of a turn, a re-opened turn and the end of a round, and
 * elements through imbuing, use and waning. Most condition tests build one standee with a chosen
 * list, chill counter and pair of this-turn and previous-turn sets, run one rule on it, and
 * compare all four together, so a side effect on a part the case is not about also fails. The
 * two-round tests instead give the condition through a command and then call the rules in the
 * order in which play reaches them. Every test starts with expiry switched on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getIt } from "../../services/get_it";
import { AddConditionCommand } from "../commands/add_condition_command";
import { expectRecordedAndUndone } from "../commands/command_test_support";
import { ImbueElementCommand } from "../commands/imbue_element_command";
import { UseElementCommand } from "../commands/use_element_command";
import { allConditions, Condition, Elements, ElementState, MonsterType, RoundState, TurnsState } from "../enums";
import { Settings } from "../settings";
import type { FigureState } from "../state/figure_state";
import type { GameState } from "../state/game_state";
import { MonsterInstance } from "../state/monster_instance";
import {
  canExpire,
  clearTurnStateConditions,
  imbueElement,
  reapplyConditions,
  reapplyConditionsFromListItem,
  removeExpiringConditions,
  removeExpiringConditionsFromListItem,
  updateElements,
  useElement,
} from "./conditions_elements";
import { putCharacter, putMonster, setupRules, token } from "./rules_fixture";

const { stun, wound, muddle, chill, poison, strengthen } = Condition;

let state: GameState;
beforeEach(() => {
  state = setupRules();
  // Without this the turn-end rule returns before it looks at a condition; the tests about the
  // setting switch it off themselves.
  expiry(true);
});

function expiry(on: boolean): void {
  getIt.get(Settings).expireConditions.value = on;
}

/** A standee with these conditions, chill counter and condition sets. */
function figureWith(
  conditions: Condition[],
  opts: { chill?: number; thisTurn?: Condition[]; previousTurn?: Condition[] } = {},
): FigureState {
  const guard = putMonster("Guard", [MonsterType.normal]);
  const f = guard.monsterInstances[0];
  f.setConditions(token, conditions);
  f.setChill(token, opts.chill ?? 0);
  // The marks are written straight into the sets, so a case can mark a condition that its list
  // does not hold, as the round-end cases do with an empty list.
  for (const c of opts.thisTurn ?? []) f.addConditionAddedThisTurn(token, c);
  for (const c of opts.previousTurn ?? []) f.mutableConditionsAddedPreviousTurn(token).add(c);
  return f;
}

/**
 * The sets are spread into arrays, so a comparison also checks the order in which conditions were
 * remembered, which is the order in which they will be put back.
 */
function look(f: FigureState) {
  return {
    conditions: [...f.conditions.value],
    chill: f.chill.value,
    thisTurn: [...f.conditionsAddedThisTurn],
    previousTurn: [...f.conditionsAddedPreviousTurn],
  };
}

describe("which conditions expire", () => {
  it("accepts exactly the eight turn-long conditions", () => {
    // Names are compared instead of enum numbers, and both sides are sorted, so the order of the
    // enum does not matter.
    const expiring = allConditions.filter(canExpire).map((c) => Condition[c]);
    expect(expiring.sort()).toEqual(
      ["chill", "disarm", "immobilize", "impair", "invisible", "muddle", "strengthen", "stun"].sort(),
    );
  });
});

describe("the end of a figure's turn", () => {
  // The two-chill case is walked from the end of the list: the chill at index 2 goes and the
  // counter drops from 2 to 1, muddle goes next, and the chill at index 0 is skipped because one
  // has been handled. The same walk explains why chill is remembered before muddle. In the case
  // after it, the this-turn mark protects only the chill's place in the list; the counter still
  // drops from 2 to 1.
  it.each([
    {
      name: "an expiring condition given before the turn goes and is remembered; wound stays",
      given: { conditions: [stun, wound] },
      want: { conditions: [wound], chill: 0, thisTurn: [], previousTurn: [stun] },
    },
    {
      name: "a condition given this turn survives the turn's end",
      given: { conditions: [stun, wound], thisTurn: [stun] },
      want: { conditions: [stun, wound], chill: 0, thisTurn: [stun], previousTurn: [] },
    },
    {
      name: "of two chills only the last goes, and the counter drops by one",
      given: { conditions: [chill, muddle, chill], chill: 2 },
      want: { conditions: [chill], chill: 1, thisTurn: [], previousTurn: [chill, muddle] },
    },
    {
      name: "a chill given this turn stays in the list but still wears down the counter",
      given: { conditions: [chill], chill: 2, thisTurn: [chill] },
      want: { conditions: [chill], chill: 1, thisTurn: [chill], previousTurn: [] },
    },
    {
      name: "a chill with the counter already at 0 leaves the counter at 0",
      given: { conditions: [chill], chill: 0 },
      want: { conditions: [], chill: 0, thisTurn: [], previousTurn: [chill] },
    },
  ])("$name", ({ given, want }) => {
    const f = figureWith(given.conditions, given);
    removeExpiringConditions(token, f);
    expect(look(f)).toEqual(want);
  });

  it("removes every expiring condition and none of the others", () => {
    // The rule cuts entries out of the figure's own list, so the shared list is handed over as a
    // copy and can still serve as the yardstick below.
    const f = figureWith([...allConditions], { chill: 1 });
    removeExpiringConditions(token, f);
    expect(f.conditions.value).toEqual(allConditions.filter((c) => !canExpire(c)));
    expect(f.chill.value).toBe(0);
  });

  it("changes nothing while expiry is off", () => {
    expiry(false);
    const f = figureWith([stun, chill], { chill: 1 });
    removeExpiringConditions(token, f);
    expect(look(f)).toEqual({ conditions: [stun, chill], chill: 1, thisTurn: [], previousTurn: [] });
  });

  it("changes the list in place, without telling the list's listeners", () => {
    const f = figureWith([stun]);
    // Holding on to the array shows that the rule splices it and sets no new one. Listeners are
    // told only when a different value is set, so a view that must follow the removal needs
    // another signal.
    const list = f.conditions.value;
    let told = 0;
    f.conditions.addListener(() => told++);
    removeExpiringConditions(token, f);
    expect(told).toBe(0);
    expect(f.conditions.value).toBe(list);
    expect(list).toEqual([]);
  });

  it("covers a character, its summons and every standee of a monster type", () => {
    const mage = putCharacter("Mg");
    const wisp = MonsterInstance.summon(1, MonsterType.summon, "Wisp", 4, 3, 1, "wisp", -1);
    // The summon has to be in its owner's list, because that list is where the rule for a whole
    // entry finds it; the summon has no entry of its own here.
    mage.characterState.mutableSummonList(token).push(wisp);
    const guard = putMonster("Guard", [MonsterType.normal, MonsterType.elite]);
    const figures = [mage.characterState, wisp, ...guard.monsterInstances];
    for (const f of figures) f.setConditions(token, [muddle, poison]);

    removeExpiringConditionsFromListItem(token, mage);
    removeExpiringConditionsFromListItem(token, guard);
    expect(figures.map((f) => f.conditions.value)).toEqual(figures.map(() => [poison]));

    // Muddle stood first before the turn ended and comes back last: putting back appends to the
    // list and does not restore the old positions.
    reapplyConditionsFromListItem(token, mage);
    reapplyConditionsFromListItem(token, guard);
    expect(figures.map((f) => f.conditions.value)).toEqual(figures.map(() => [poison, muddle]));
  });
});

describe("re-opening a turn", () => {
  it("puts back what the turn's end removed, chills and counter included", () => {
    const f = figureWith([chill, muddle, chill], { chill: 2 });
    // This leaves one chill in the list, the counter at 1, and chill and muddle remembered.
    // Putting back then adds a second chill although one is still there, raises the counter to 2,
    // and appends muddle. The remembered set itself is not emptied.
    removeExpiringConditions(token, f);
    reapplyConditions(token, f);
    expect(look(f)).toEqual({
      conditions: [chill, chill, muddle],
      chill: 2,
      thisTurn: [],
      previousTurn: [chill, muddle],
    });
  });

  it("adds a condition still in the list again only when it is chill, and unmarks what it adds", () => {
    // Stun is still in the list, so it is neither added nor unmarked. Chill is added a second
    // time, loses its this-turn mark so that it can expire again, and takes the counter from 1 to
    // 2.
    const f = figureWith([stun, chill], { chill: 1, thisTurn: [stun, chill], previousTurn: [stun, chill] });
    reapplyConditions(token, f);
    expect(look(f)).toEqual({
      conditions: [stun, chill, chill],
      chill: 2,
      thisTurn: [stun],
      previousTurn: [stun, chill],
    });
  });

  it("runs whatever the expiry setting", () => {
    // Only the removal reads the setting, so what was removed earlier can still be put back after
    // expiry has been switched off.
    expiry(false);
    const f = figureWith([], { previousTurn: [muddle] });
    reapplyConditions(token, f);
    expect(f.conditions.value).toEqual([muddle]);
  });
});

describe("the end of a round", () => {
  // In the second case the counter drops from 3 to 2, and because some chill is left, both marks
  // stay in the this-turn set and the previous-turn set ends empty, so muddle is forgotten as
  // well. With a counter of 1 it reaches 0 and the marks move on as they do without chill.
  it.each([
    {
      name: "what was given this turn becomes the previous turn's",
      given: { chill: 0, thisTurn: [stun], previousTurn: [muddle] },
      want: { chill: 0, thisTurn: [], previousTurn: [stun] },
    },
    {
      name: "a chill given this turn wears down and, while some is left, keeps everything marked",
      given: { chill: 3, thisTurn: [chill, stun], previousTurn: [muddle] },
      want: { chill: 2, thisTurn: [chill, stun], previousTurn: [] },
    },
    {
      name: "the last chill wears off and the marks move on",
      given: { chill: 1, thisTurn: [chill], previousTurn: [] },
      want: { chill: 0, thisTurn: [], previousTurn: [chill] },
    },
    {
      name: "a chill mark with the counter at 0 leaves the counter at 0",
      given: { chill: 0, thisTurn: [chill], previousTurn: [] },
      want: { chill: 0, thisTurn: [], previousTurn: [chill] },
    },
  ])("$name", ({ given, want }) => {
    // The list stays empty throughout, since this rule works from the sets and the counter alone.
    const f = figureWith([], given);
    clearTurnStateConditions(token, f, false);
    expect(look(f)).toEqual({ conditions: [], ...want });
  });

  it("at a scenario's set-up forgets both sets and leaves the counter", () => {
    const f = figureWith([chill], { chill: 2, thisTurn: [chill], previousTurn: [stun] });
    // Set-up returns before the counter is touched, so the chill mark does not lower the 2.
    clearTurnStateConditions(token, f, true);
    expect(look(f)).toEqual({ conditions: [chill], chill: 2, thisTurn: [], previousTurn: [] });
  });

  it("wears down chill even while expiry is off", () => {
    expiry(false);
    const f = figureWith([chill], { chill: 2, thisTurn: [chill] });
    clearTurnStateConditions(token, f, false);
    expect(f.chill.value).toBe(1);
  });
});

describe("a condition over two rounds", () => {
  it("given during the standee's own turn it lasts through its next turn", () => {
    const guard = putMonster("Guard", [MonsterType.normal]);
    const standee = guard.monsterInstances[0];
    state.setRoundState(token, RoundState.playTurns);
    // The turn has to be current before the command runs: that is what gets the stun marked as
    // given this turn. The next test leaves this step out, and there the this-turn set stays
    // empty.
    guard.setTurnState(token, TurnsState.current);
    state.action(new AddConditionCommand(stun, standee.getId(), guard.id));
    expect(standee.conditionsAddedThisTurn.has(stun)).toBe(true);

    // The mark protects the stun from the end of the very turn in which it was given.
    removeExpiringConditionsFromListItem(token, guard);
    expect(standee.conditions.value).toEqual([stun]);

    // No chill is involved, so the round's end moves the mark to the previous turn's set. Nothing
    // protects the stun any longer, and the next turn's end removes it.
    clearTurnStateConditions(token, standee, false);
    expect(look(standee)).toMatchObject({ thisTurn: [], previousTurn: [stun] });

    removeExpiringConditionsFromListItem(token, guard);
    expect(standee.conditions.value).toEqual([]);
  });

  it("given before the figure's turn it ends with that turn", () => {
    const guard = putMonster("Guard", [MonsterType.normal]);
    const standee = guard.monsterInstances[0];
    state.setRoundState(token, RoundState.playTurns);
    state.action(new AddConditionCommand(strengthen, standee.getId(), guard.id));
    expect(standee.conditionsAddedThisTurn.size).toBe(0);
    removeExpiringConditionsFromListItem(token, guard);
    expect(standee.conditions.value).toEqual([]);
  });
});

describe("elements", () => {
  // A function, because the state is assigned only before each test, after this block has been set
  // up, and because each call must read the element as the latest change left it.
  const fire = () => state.elementState.get(Elements.fire);

  it.each([
    {
      name: "imbuing at full strength",
      change: () => imbueElement(token, Elements.fire, false),
      want: ElementState.full,
    },
    {
      name: "imbuing at half strength",
      change: () => imbueElement(token, Elements.fire, true),
      want: ElementState.half,
    },
    {
      name: "using a full element",
      // The element is filled first; otherwise an inert result could simply be the state it
      // started in.
      change: () => {
        imbueElement(token, Elements.fire, false);
        // eslint-disable-next-line react-hooks/rules-of-hooks -- a game rule named "use", not a hook
        useElement(token, Elements.fire);
      },
      want: ElementState.inert,
    },
  ])("$name", ({ change, want }) => {
    change();
    expect(fire()).toBe(want);
  });

  it("wane by one step a round: full, half, inert, inert", () => {
    imbueElement(token, Elements.fire, false);
    imbueElement(token, Elements.ice, true);
    const seen: (ElementState | undefined)[][] = [];
    // Three rounds are enough to show the floor. Fire takes two steps to become inert and ice one,
    // and dark, which was never imbued, stays inert. Each element moves one step a call, so a full
    // one must not drop straight to inert.
    for (let round = 0; round < 3; round++) {
      updateElements(token);
      seen.push([fire(), state.elementState.get(Elements.ice), state.elementState.get(Elements.dark)]);
    }
    const { half, inert } = ElementState;
    expect(seen).toEqual([
      [half, inert, inert],
      [inert, inert, inert],
      [inert, inert, inert],
    ]);
  });

  it.each([
    { command: () => new ImbueElementCommand(Elements.ice, false), text: "Imbue element ice", want: ElementState.full },
    { command: () => new ImbueElementCommand(Elements.air, true), text: "Imbue element air", want: ElementState.half },
    { command: () => new UseElementCommand(Elements.dark), text: "Use Element dark", want: ElementState.inert },
  ])("$text through the history, then undone", ({ command, text, want }) => {
    // Dark has to be full beforehand so that using it is a real change; the two imbue cases work
    // on other elements and are not affected.
    imbueElement(token, Elements.dark, false);
    const c = command();
    expectRecordedAndUndone(c, text, () => expect(state.elementState.get(c.element)).toBe(want));
  });
});
