/*
 * Drives the shake rules of condition icons through real commands and the game's history. Each
 * test starts from a state with two characters and a monster, describes icons as plain subjects,
 * and passes them with a command to a helper. The helper listens to the history index, compares
 * the state before the step with the current one, and collects the names of the conditions that
 * shake. The last groups check where the earlier state is read from and which image path an icon
 * gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SummonData } from "../Model/summon_model";
import { getIt } from "../services/get_it";
import { AddStandeeCommand } from "../Resource/commands/add_standee_command";
import { ChangeHealthCommand } from "../Resource/commands/change_stat_commands/change_health_command";
import { Command } from "../Resource/commands/command";
import { startHistory } from "../Resource/commands/command_test_support";
import { TurnDoneCommand } from "../Resource/commands/turn_done_command";
import { Condition, MonsterType, RoundState, Style, TurnsState } from "../Resource/enums";
import { putCharacter, putMonster, setupRules, token } from "../Resource/rules/rules_fixture";
import { Settings } from "../Resource/settings";
import type { Character } from "../Resource/state/character";
import type { FigureState } from "../Resource/state/figure_state";
import { GameSaveState } from "../Resource/state/game_save_state";
import type { GameState } from "../Resource/state/game_state";
import type { ListItemData } from "../Resource/state/list_item_data";
import type { Monster } from "../Resource/state/monster";
import { conditionIconPath, currentRoundView, getOldState, shakesOnStep, type IconSubject } from "./condition_icon";

let state: GameState;
let mage: Character;
let knight: Character;
let guard: Monster;

// Timers are faked before the rules are set up, so timers started during setup are faked too. The
// history starts last, once the three entries are in place.
beforeEach(() => {
  vi.useFakeTimers();
  state = setupRules();
  mage = putCharacter("Mg", 5);
  knight = putCharacter("Kn", 5);
  guard = putMonster("Guard", [MonsterType.normal, MonsterType.elite]);
  startHistory();
});
afterEach(() => {
  vi.useRealTimers();
});

/** An icon of each condition on the figure, all owned by `owner`. */
function icons(owner: ListItemData, figure: FigureState, conditions: Condition[]): IconSubject[] {
  // The conditions are not put on the figure here. A test that needs them in the figure's own
  // state, such as the expiry one, sets them itself.
  return conditions.map((condition) => ({ condition, owner, figure }));
}

/**
 * Runs the command through the history and gives the conditions whose icons shook, as their names. The
 * history is given a step before it, since its very first snapshot has none to compare with.
 */
function shaken(subjects: IconSubject[], command: Command): string[] {
  startHistory();
  state.save();
  const out: string[] = [];
  // The comparison has to happen inside this callback. Once the action has returned, getOldState
  // no longer gives the state before the step, as the snapshot tests below show.
  const off = state.historyIndex.subscribe(() => {
    const old = getOldState(state);
    if (!old) return;
    const expire = getIt.get(Settings).expireConditions.value;
    // Names come out in the order of the subjects. Two subjects with the same condition give the
    // name twice, so an unexpected shake shows up as an extra entry.
    for (const s of subjects)
      if (shakesOnStep(s, old, currentRoundView(state), expire)) out.push(Condition[s.condition]);
  });
  state.action(command);
  // Without this, a later call in the same test would still feed this call's list.
  off();
  return out;
}

/** A step that changes several things at once, as a received or loaded state may. */
class TestStep extends Command {
  constructor(private readonly change: () => void) {
    super();
  }
  execute(): boolean {
    // The whole closure runs within one execute, so its changes reach the comparison together as
    // one step.
    this.change();
    return true;
  }
  describe(): string {
    return "test step";
  }
}

/**
 * The order matters, because results are compared as arrays and follow it: the expected lists
 * below must keep this sequence. Stun is in neither of the health lists, so it checks that a
 * health change leaves it still.
 */
const all: Condition[] = [
  Condition.poison,
  Condition.poison3,
  Condition.regenerate,
  Condition.ward,
  Condition.shield,
  Condition.retaliate,
  Condition.brittle,
  Condition.rupture,
  Condition.wound,
  Condition.bane,
  Condition.infect,
  Condition.stun,
];

describe("health changes", () => {
  it.each([
    { change: -2, expected: ["poison", "poison3", "regenerate", "ward", "shield", "retaliate", "brittle"] },
    { change: 1, expected: ["poison", "poison3", "brittle", "rupture", "wound", "bane", "infect"] },
  ])("a standee whose health changes by $change shakes the conditions that act on it", ({ change, expected }) => {
    const standee = guard.monsterInstances[0];
    // Healing gets room first: health goes down by 2, so the heal of 1 ends one below the starting
    // value instead of above it.
    if (change > 0) standee.setHealth(token, standee.health.value - 2);
    startHistory();
    const other = guard.monsterInstances[1];
    // The second standee has the same owner but keeps its health. If its poison reacted, the
    // result would end with a second "poison".
    const subjects = [...icons(guard, standee, all), ...icons(guard, other, [Condition.poison])];
    expect(shaken(subjects, new ChangeHealthCommand(change, standee.getId(), guard.id))).toEqual(expected);
  });

  it("a character's damage shakes its own icons and its summons' icons, a summon's own damage shakes nothing", () => {
    const wisp = new SummonData({ standeeNr: 1, name: "Wisp", health: 4, move: 3, attack: 1, range: 0, gfx: "wisp" });
    state.action(new AddStandeeCommand(1, wisp, MonsterType.summon, mage.id, true));
    const summon = mage.characterState.summonList[0];
    const subjects = [
      ...icons(mage, mage.characterState, [Condition.ward]),
      ...icons(mage, summon, [Condition.poison]),
    ];
    // The summon's poison shakes although the summon's own health is unchanged: the loss of its
    // owner is what counts.
    expect(shaken(subjects, new ChangeHealthCommand(-1, mage.id, mage.id))).toEqual(["ward", "poison"]);
    expect(shaken(subjects, new ChangeHealthCommand(-1, summon.getId(), mage.id))).toEqual([]);
  });

  it("when two figures' health changed in one step only the first in list order counts", () => {
    const standee = guard.monsterInstances[0];
    const subjects = [
      ...icons(knight, knight.characterState, [Condition.ward]),
      ...icons(guard, standee, [Condition.ward]),
    ];
    // The standee is changed before the knight, so the order of the changes differs from the list
    // order that the test is about.
    const step = new TestStep(() => {
      standee.setHealth(token, standee.health.value - 1);
      knight.characterState.setHealth(token, knight.characterState.health.value - 1);
    });
    expect(shaken(subjects, step)).toEqual(["ward"]);
    // With the knight's subject sliced off and just the standee hit, the standee's ward does
    // shake. Its icon is therefore able to react, and the single "ward" above means one of two was
    // held back.
    expect(shaken(subjects.slice(1), new ChangeHealthCommand(-1, standee.getId(), guard.id))).toEqual(["ward"]);
  });

  // The changes are functions because this table is built while tests are collected, before
  // beforeEach has assigned the state.
  it.each([
    { what: "the round", change: () => state.setRound(token, state.round.value + 1) },
    { what: "the round state", change: () => state.setRoundState(token, RoundState.playTurns) },
    { what: "the number of entries", change: () => putMonster("Archer") },
  ])("a step that also changes $what shakes nothing", ({ change }) => {
    // Both conditions react to damage in the tests above, so an empty result comes from the second
    // change in the step.
    const subjects = icons(mage, mage.characterState, [Condition.ward, Condition.poison]);
    const step = new TestStep(() => {
      mage.characterState.setHealth(token, 1);
      change();
    });
    expect(shaken(subjects, step)).toEqual([]);
  });
});

describe("turns", () => {
  // Runs after the outer setup, and restarts the history so that the mage's running turn belongs
  // to the starting point.
  beforeEach(() => {
    state.setRoundState(token, RoundState.playTurns);
    mage.setTurnState(token, TurnsState.current);
    startHistory();
  });

  it("the next entry's turn start shakes its regenerate and wounds, not its other conditions", () => {
    const subjects = icons(knight, knight.characterState, [Condition.regenerate, Condition.wound2, Condition.poison]);
    expect(shaken(subjects, new TurnDoneCommand(mage.id))).toEqual(["regenerate", "wound2"]);
  });

  it("the end of the owner's turn shakes bane unless it was given this turn", () => {
    const subjects = icons(mage, mage.characterState, [Condition.bane]);
    expect(shaken(subjects, new TurnDoneCommand(mage.id))).toEqual(["bane"]);
    // Takes back the turn's end, so the second TurnDoneCommand again ends the mage's turn, this
    // time with bane marked as added during it.
    state.undo();
    mage.characterState.mutableConditionsAddedThisTurn(token).add(Condition.bane);
    expect(shaken(subjects, new TurnDoneCommand(mage.id))).toEqual([]);
  });

  it.each([
    { expireConditions: false, expected: ["stun"] },
    { expireConditions: true, expected: [] },
  ])(
    "a condition from the previous turn that can expire shakes at the turn's end with expiry set to $expireConditions",
    ({ expireConditions, expected }) => {
      getIt.get(Settings).expireConditions.value = expireConditions;
      const cs = mage.characterState;
      cs.setConditions(token, [Condition.stun, Condition.poison]);
      cs.mutableConditionsAddedPreviousTurn(token).add(Condition.stun);
      // Poison is marked as coming from the previous turn just like stun, yet is expected in
      // neither row: the mark alone does not make an icon shake.
      cs.mutableConditionsAddedPreviousTurn(token).add(Condition.poison);
      startHistory();
      expect(shaken(icons(mage, cs, [Condition.stun, Condition.poison]), new TurnDoneCommand(mage.id))).toEqual(
        expected,
      );
    },
  );

  it("another entry's turn ending shakes nothing of this owner", () => {
    expect(shaken(icons(guard, guard.monsterInstances[0], [Condition.bane]), new TurnDoneCommand(mage.id))).toEqual([]);
  });
});

describe("the state before the step", () => {
  it("is none while the history holds a single snapshot", () => {
    state.snapshotHistory.length = 1;
    expect(getOldState(state)).toBeNull();
  });

  it("is none when the newest snapshot cannot be read", () => {
    // A lone brace is not valid JSON, so reading it fails, and the result must be null instead of
    // an exception.
    state.snapshotHistory.push({ json: "{", load: () => {}, saveToDisk: async () => {} });
    expect(getOldState(state)).toBeNull();
  });

  it("is the newest snapshot's state, kept as values by the history and read from a text otherwise", () => {
    state.save();
    const kept = currentRoundView(state);
    expect(getOldState(state)).toEqual(kept);
    // Changed since: the snapshot's values are those of the moment it was taken.
    state.action(new ChangeHealthCommand(-2, mage.id, mage.id));
    expect(getOldState(state)).not.toEqual(kept);
    state.save();
    const fromText = new GameSaveState();
    // Just the text is copied, so roundView stays null and the state has to be read from the JSON.
    // The result must equal the view built from the live state.
    fromText.json = state.snapshotHistory.at(-1)!.json;
    state.snapshotHistory.push(fromText);
    expect(fromText.roundView).toBeNull();
    expect(getOldState(state)).toEqual(currentRoundView(state));
    // Only the newest of the history's snapshots holds its values.
    expect(state.snapshotHistory.filter((x) => x instanceof GameSaveState && x.roundView !== null)).toHaveLength(1);
  });
});

describe("the icon's image", () => {
  it.each([
    { condition: Condition.wound, style: Style.brackwold, path: "assets/images/abilities/wound_bw.png" },
    { condition: Condition.wound, style: Style.duskwold, path: "assets/images/abilities/wound.png" },
    { condition: Condition.bane, style: Style.brackwold, path: "assets/images/abilities/bane.png" },
    // Sorted by class name: Knight before Mage.
    { condition: Condition.character2, style: Style.brackwold, path: "assets/images/class-icons/Mage.png" },
    { condition: Condition.character3, style: Style.brackwold, path: "assets/images/class-icons/Escort.png" },
  ])("$path", ({ condition, style, path }) => {
    // The style is set before the path is asked for, since wound gives a different file per style,
    // while bane keeps its plain file even under brackwold.
    getIt.get(Settings).style.value = style;
    expect(conditionIconPath(condition)).toBe(path);
  });
});
