/*
 * Runs the commands that change a figure's numbers, a deck's counters and a figure's conditions
 * against a game state set up afresh for each test. Most cases hand a command, its expected text
 * and a check of the result to `expectRecordedAndUndone`; commands that must fail go to
 * `expectRefused`. Cases that need several effects to build up call `state.action` directly. The
 * clock is faked throughout, so redraws that are put off by 600 ms happen only when a test
 * advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Condition, MonsterType, RoundState, TurnsState } from "../../enums";
import { GameMethods } from "../../game_methods";
import { putCharacter, putMonster, setupRules, token } from "../../rules/rules_fixture";
import type { FigureState } from "../../state/figure_state";
import type { GameState } from "../../state/game_state";
import type { ModifierDeck } from "../../state/modifier_deck";
import { MonsterInstance } from "../../state/monster_instance";
import { AddConditionCommand } from "../add_condition_command";
import { expectRecordedAndUndone, expectRefused } from "../command_test_support";
import { RemoveConditionCommand } from "../remove_condition_command";
import { ChangeBlessCommand } from "./change_bless_command";
import { ChangeChillCommand } from "./change_chill_command";
import { ChangeCurseCommand } from "./change_curse_command";
import { ChangeEnfeebleCommand } from "./change_enfeeble_command";
import { ChangeHealthCommand } from "./change_health_command";
import { ChangeMaxHealthCommand } from "./change_max_health_command";
import { ChangeXPCommand } from "./change_xp_command";

let state: GameState;
beforeEach(() => {
  // Installed before the state is set up, so that timers started from here on wait for
  // `advanceTimersByTime`.
  vi.useFakeTimers();
  state = setupRules();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A Guard type with one normal standee at the given health. */
function guardAt(health: number, maxHealth = 10) {
  const guard = putMonster("Guard", [MonsterType.normal]);
  const standee = guard.monsterInstances[0];
  standee.setMaxHealth(token, maxHealth);
  standee.setHealth(token, health);
  // The two ids differ: the type is "Guard" and its first standee "GuardGuard1". Commands need
  // both, the figure id first and the owner id second.
  return { guard, standee, id: standee.getId() };
}

/**
 * A change of -4 is enough to bring this summon to 0, which the summon test below relies on.
 */
function wisp(nr: number): MonsterInstance {
  return MonsterInstance.summon(nr, MonsterType.summon, "Wisp", 4, 3, 1, "wisp", -1);
}

describe("health", () => {
  // Decreases are worded with the owner id and increases with the figure id. A change of 0 falls
  // to the decrease wording because only amounts above 0 count as an increase.
  it.each([
    { name: "a standee wounded", health: 5, change: -2, text: "Decrease Guard's health by 2", after: 3 },
    { name: "a standee healed", health: 5, change: 3, text: "Increase GuardGuard1's health by 3", after: 8 },
    { name: "a change of 0 reads as a decrease", health: 5, change: 0, text: "Decrease Guard's health by 0", after: 5 },
  ])("$name", ({ health, change, text, after }) => {
    const { guard, standee, id } = guardAt(health);
    expectRecordedAndUndone(new ChangeHealthCommand(change, id, guard.id), text, () =>
      expect(standee.health.value).toBe(after),
    );
  });

  // Both sums fall below 0 and are clamped: 3 - 5 = -2 and 10 - 10000 = -9990 each end as health
  // 0.
  it.each([
    { name: "an overkill", health: 3, change: -5 },
    { name: "the standee dialog's kill", health: 10, change: -10000 },
  ])("$name leaves health 0, removes the standee and redraws the standees 600 ms later", ({ health, change }) => {
    const { guard, standee, id } = guardAt(health);
    // The second standee keeps the type's list from becoming empty, so `handleDeath` goes no
    // further than the standee redraw and leaves the order of the main list alone.
    guard.mutableMonsterInstances(token).push(new MonsterInstance(2, MonsterType.elite, false, guard));
    expectRecordedAndUndone(new ChangeHealthCommand(change, id, guard.id), "Kill Guard", () => {
      expect(standee.health.value).toBe(0);
      expect(guard.monsterInstances.map((s) => s.standeeNr)).toEqual([2]);
      // Read after the command ran but before its timer fires, so the step at exactly 600 ms shows
      // as a rise of one.
      const revision = state.standeeRevision.value;
      vi.advanceTimersByTime(599);
      expect(state.standeeRevision.value).toBe(revision);
      vi.advanceTimersByTime(1);
      expect(state.standeeRevision.value).toBe(revision + 1);
    });
  });

  it("revives a character at 0 and refreshes the list at once", () => {
    const mage = putCharacter("Mg");
    mage.characterState.setHealth(token, 0);
    const list = state.listRevision.value;
    // Going from 0 to 2 takes the revival branch, which refreshes without a timer; the list
    // revision is therefore checked without advancing the clock.
    expectRecordedAndUndone(new ChangeHealthCommand(2, "Mg", "Mg"), "Increase Mg's health by 2", () => {
      expect(mage.characterState.health.value).toBe(2);
      expect(state.listRevision.value).toBe(list + 1);
    });
  });

  it("keeps a dead character in the list", () => {
    const mage = putCharacter("Mg");
    // `handleDeath` takes only standees and summons out of their lists; for a character at 0 it
    // just refreshes.
    expectRecordedAndUndone(new ChangeHealthCommand(-100, "Mg", "Mg"), "Kill Mg", () => {
      expect(state.currentList).toContain(mage);
      expect(mage.characterState.health.value).toBe(0);
    });
  });

  // `at` is how long to wait for the list redraw: none while initiatives are chosen, 600 ms during
  // play.
  it.each([
    { phase: RoundState.chooseInitiative, at: 0 },
    { phase: RoundState.playTurns, at: 600 },
  ])("the last standee's death in phase $phase re-sorts or waits as the phase asks", ({ phase, at }) => {
    const { guard, id } = guardAt(1);
    // Put in after the Guard, so the list starts as Guard, Mg and only a re-sort can bring Mg to
    // the front.
    putCharacter("Mg");
    state.setRoundState(token, phase);
    const list = state.listRevision.value;
    expectRecordedAndUndone(new ChangeHealthCommand(-1, id, guard.id), "Kill Guard", () => {
      expect(guard.monsterInstances).toEqual([]);
      const ids = state.currentList.map((e) => e.id);
      // Characters first while initiatives are chosen; untouched during play.
      expect(ids).toEqual(phase === RoundState.chooseInitiative ? ["Mg", "Guard"] : ["Guard", "Mg"]);
      vi.advanceTimersByTime(at);
      expect(state.listRevision.value).toBe(list + 1);
    });
  });

  it("a dead summon leaves its character; the last one during play redraws the list 600 ms later", () => {
    const mage = putCharacter("Mg");
    const summon = wisp(1);
    // Placed straight into the list, so no add command has touched the list revision before it is
    // read below.
    mage.characterState.mutableSummonList(token).push(summon);
    state.setRoundState(token, RoundState.playTurns);
    const list = state.listRevision.value;
    // The figure id is the summon's and the owner id the character's, so the text says "Kill Mg"
    // although only the summon dies.
    expectRecordedAndUndone(new ChangeHealthCommand(-4, summon.getId(), "Mg"), "Kill Mg", () => {
      expect(mage.characterState.summonList).toEqual([]);
      // The character itself is still above 0, so nothing refreshes at once; the emptied summon
      // list asks for the delayed redraw.
      expect(state.listRevision.value).toBe(list);
      vi.advanceTimersByTime(600);
      expect(state.listRevision.value).toBe(list + 1);
    });
  });

  it("only one dead standee per monster type leaves per run", () => {
    const guard = putMonster("Guard", [MonsterType.normal, MonsterType.normal, MonsterType.normal]);
    const [first, second] = guard.monsterInstances;
    // Setting health directly does not run `handleDeath`, so standee 2 stays in the list at 0 and
    // the next command finds two dead.
    second.setHealth(token, 0);
    state.action(new ChangeHealthCommand(-100, first.getId(), "Guard"));
    // The search stops at the first standee with health 0, which is number 1; number 2 remains
    // although it is at 0 too.
    expect(guard.monsterInstances.map((s) => s.standeeNr)).toEqual([2, 3]);
  });

  it("fails for a figure that is gone", () => {
    guardAt(5);
    // Here the owner exists but has no such standee; in the next line the owner itself is missing.
    expectRefused(new ChangeHealthCommand(-1, "GuardGuard9", "Guard"));
    expectRefused(new ChangeHealthCommand(-1, "GuardGuard1", "Archer"));
  });
});

describe("maximum health", () => {
  // Health follows the maximum in two cases: when it was full (10 of 10, +2 gives 12 of 12) and
  // when it would exceed the new maximum (9 of 10, -3 gives 7 of 7). Otherwise it stays, as 7 does
  // under 12. In the last row 2 - 2 = 0 is no valid maximum, so both values stay while the command
  // still succeeds.
  it.each([
    { max: 10, health: 10, change: 2, want: [12, 12], text: "Increase Guard's max health" },
    { max: 10, health: 7, change: 2, want: [12, 7], text: "Increase Guard's max health" },
    { max: 10, health: 10, change: -3, want: [7, 7], text: "Decrease Guard's max health" },
    { max: 10, health: 9, change: -3, want: [7, 7], text: "Decrease Guard's max health" },
    { max: 10, health: 5, change: -3, want: [7, 5], text: "Decrease Guard's max health" },
    { max: 2, health: 2, change: -2, want: [2, 2], text: "Decrease Guard's max health" },
  ])("max $max health $health change $change", ({ max, health, change, want, text }) => {
    const { guard, standee, id } = guardAt(health, max);
    expectRecordedAndUndone(new ChangeMaxHealthCommand(change, id, guard.id), text, () =>
      expect([standee.maxHealth.value, standee.health.value]).toEqual(want),
    );
  });
});

describe("experience and chill", () => {
  it.each([
    { change: 3, text: "Increase Mg's xp", want: 5 },
    { change: -1, text: "Decrease Mg's xp", want: 1 },
  ])("a character's xp changes by $change", ({ change, text, want }) => {
    const mage = putCharacter("Mg");
    mage.characterState.setXp(token, 2);
    expectRecordedAndUndone(new ChangeXPCommand(change, "Mg", "Mg"), text, () =>
      expect(mage.characterState.xp.value).toBe(want),
    );
  });

  it("a standee has no xp", () => {
    const { guard, id } = guardAt(5);
    // The health tests find this same standee, so the refusal comes from the kind of figure and
    // not from a failed lookup.
    expectRefused(new ChangeXPCommand(1, id, guard.id));
  });

  // In the last row 0 - 1 is clamped to 0, and the command still counts as done rather than
  // refused.
  it.each([
    { chill: 1, change: 1, text: "Increase Guard's chill", want: 2 },
    { chill: 1, change: -1, text: "Decrease Guard's chill", want: 0 },
    { chill: 0, change: -1, text: "Decrease Guard's chill", want: 0 },
  ])("chill $chill changed by $change gives $want", ({ chill, change, text, want }) => {
    const { guard, standee, id } = guardAt(5);
    standee.setChill(token, chill);
    expectRecordedAndUndone(new ChangeChillCommand(change, id, guard.id), text, () =>
      expect(standee.chill.value).toBe(want),
    );
  });
});

describe("bless, curse and enfeeble counters", () => {
  const kinds = [
    {
      make: ChangeBlessCommand,
      read: (d: ModifierDeck) => d.blesses.value,
      gfx: "bless",
      add: "Add a Bless",
      remove: "Remove a Bless",
    },
    {
      make: ChangeCurseCommand,
      read: (d: ModifierDeck) => d.curses.value,
      gfx: "curse",
      add: "Add a Curse",
      remove: "Remove a Curse",
    },
    {
      make: ChangeEnfeebleCommand,
      read: (d: ModifierDeck) => d.enfeebles.value,
      gfx: "enfeeble",
      add: "Add Enfeeble",
      remove: "Remove Enfeeble",
    },
  ];
  // Counting the cards by picture shows that the counter's change reached the draw pile and not
  // just the number.
  const inPile = (d: ModifierDeck, gfx: string) => d.drawPile.getList().filter((c) => c.gfx === gfx).length;

  it.each(kinds)(
    "$add and $remove on the deck the dialog shows, with its cards",
    ({ make, read, gfx, add, remove }) => {
      // Read anew each time: the undo loads new deck objects.
      const allies = () => state.modifierDeckAllies;
      // The name of the given deck settles which deck is changed, so the ids are not used to find
      // it.
      const command = new make(1, "", "", allies());
      expectRecordedAndUndone(command, add, () => {
        // The 21 includes the card just added. The main deck is checked as well, since the change
        // must not land there.
        expect([read(allies()), inPile(allies(), gfx), allies().cardCount.value]).toEqual([1, 1, 21]);
        expect(read(state.modifierDeck)).toBe(0);
      });
      // The helper has undone the first run, so the counter is brought back to 1 here to leave
      // something to remove.
      state.action(command);
      // The same object is used again with its sign turned, and the text must follow: `describe`
      // looks at `change` when it is called.
      command.change = -1;
      expectRecordedAndUndone(command, remove, () => expect([read(allies()), inPile(allies(), gfx)]).toEqual([0, 0]));
    },
  );

  it.each(kinds)("$add reused after an undo changes the deck now in the game", ({ make, read }) => {
    const command = new make(1, "", "", state.modifierDeck);
    // Saved before the first action, so that the undo has a state without the added card to return
    // to.
    state.save();
    state.action(command);
    state.undo();
    state.action(command);
    // The undo takes the counter back to 0 and replaces the deck objects. A command that held on
    // to its first deck would change the old object, and this would read 0.
    expect(read(state.modifierDeck)).toBe(1);
  });

  // The allies' deck needs an allied monster type and also either the ally-deck setting or an
  // edition other than first-edition Duskwold. The setting is on in the first two rows to show
  // that it does nothing without an ally, and off in the third to show that a newer edition does
  // not need it.
  it.each([
    { name: "a character", ally: false, campaign: "Brackwold", deckInOgDusk: true, allies: false },
    { name: "a monster type", ally: false, campaign: "Brackwold", deckInOgDusk: true, allies: false },
    { name: "an ally in a newer edition", ally: true, campaign: "Brackwold", deckInOgDusk: false, allies: true },
    {
      name: "an ally in first-edition Duskwold with the ally deck",
      ally: true,
      campaign: "Fangs of the Stag",
      deckInOgDusk: true,
      allies: true,
    },
    {
      name: "an ally in first-edition Duskwold without it",
      ally: true,
      campaign: "Fangs of the Stag",
      deckInOgDusk: false,
      allies: false,
    },
  ])("without a deck, $name takes the $allies deck", ({ name, ally, campaign, deckInOgDusk, allies }) => {
    state.setCurrentCampaign(token, campaign);
    state.setAllyDeckInOGDusk(token, deckInOgDusk);
    let ownerId = "Mg";
    // The row's name picks the kind of figure, so rewording "a character" in the table would
    // silently turn that row into a second monster case.
    if (name === "a character") putCharacter("Mg");
    else {
      const m = GameMethods.createMonster(token, "Guard", 1, ally);
      GameMethods.addToMainList(token, null, m);
      ownerId = m.id;
    }
    expectRecordedAndUndone(new ChangeCurseCommand(1, ownerId, ownerId), "Add a Curse", () => {
      // Both decks are checked, so a curse that landed in the wrong one, or in both, fails the
      // test.
      expect(state.modifierDeckAllies.curses.value).toBe(allies ? 1 : 0);
      expect(state.modifierDeck.curses.value).toBe(allies ? 0 : 1);
    });
  });
});

describe("conditions", () => {
  const { stun, chill, muddle } = Condition;
  // Copied into plain arrays, so that a comparison also covers order and, for the conditions,
  // repeats.
  const sets = (f: FigureState) => ({
    conditions: [...f.conditions.value],
    thisTurn: [...f.conditionsAddedThisTurn],
    previousTurn: [...f.conditionsAddedPreviousTurn],
  });

  // The mark needs both play and an owner whose turn has begun or ended. The first row has a
  // current turn but the wrong phase, the second the right phase but a turn still to come.
  it.each([
    { phase: RoundState.chooseInitiative, turn: TurnsState.current, marked: false },
    { phase: RoundState.playTurns, turn: TurnsState.notDone, marked: false },
    { phase: RoundState.playTurns, turn: TurnsState.current, marked: true },
    { phase: RoundState.playTurns, turn: TurnsState.done, marked: true },
  ])("added in phase $phase with the owner's turn $turn: marked as this turn's: $marked", ({ phase, turn, marked }) => {
    const { guard, standee, id } = guardAt(5);
    // The standee is stunned beforehand, so adding stun again shows that the repeat is kept as a
    // second entry while the mark is held once.
    standee.setConditions(token, [stun]);
    state.setRoundState(token, phase);
    // Turn state belongs to the monster type, which is the owner, and not to the single standee.
    guard.setTurnState(token, turn);
    const list = state.listRevision.value;
    expectRecordedAndUndone(new AddConditionCommand(stun, id, guard.id), "Add condition: stun", () => {
      expect(sets(standee)).toEqual({ conditions: [stun, stun], thisTurn: marked ? [stun] : [], previousTurn: [] });
      expect(state.listRevision.value).toBe(list + 1);
    });
  });

  it("names a character marker by the class it stands for", () => {
    // The marker's number does not follow the order of these two calls: Mg is put in first, yet
    // `character2` reads as "Mage".
    putCharacter("Mg");
    putCharacter("Ar");
    expectRecordedAndUndone(new AddConditionCommand(Condition.character2, "Mg", "Mg"), "Add condition: Mage");
  });

  // In these rows a mark for this turn survives only while another chill is left; a second stun
  // does not save its mark. A mark for the previous turn goes wherever there is one. The first
  // match is the entry removed, so chill, muddle, chill becomes muddle, chill.
  it.each([
    {
      name: "one of two chills: the other keeps its mark",
      given: { conditions: [chill, muddle, chill], thisTurn: [chill, muddle], previousTurn: [chill] },
      remove: chill,
      want: { conditions: [muddle, chill], thisTurn: [chill, muddle], previousTurn: [] },
    },
    {
      name: "the last chill: its mark goes too",
      given: { conditions: [muddle, chill], thisTurn: [chill], previousTurn: [] },
      remove: chill,
      want: { conditions: [muddle], thisTurn: [], previousTurn: [] },
    },
    {
      name: "one of two stuns: both marks go",
      given: { conditions: [stun, stun], thisTurn: [stun], previousTurn: [stun] },
      remove: stun,
      want: { conditions: [stun], thisTurn: [], previousTurn: [] },
    },
  ])("removing $name", ({ given, remove, want }) => {
    const { guard, standee, id } = guardAt(5);
    standee.setConditions(token, given.conditions);
    // The marks are written directly, without playing any turns, so a row can combine them freely
    // with the conditions.
    for (const c of given.thisTurn) standee.addConditionAddedThisTurn(token, c);
    for (const c of given.previousTurn) standee.mutableConditionsAddedPreviousTurn(token).add(c);
    // `Condition[remove]` turns the enum value back into its name, so removing chill expects
    // "Remove condition: chill".
    expectRecordedAndUndone(
      new RemoveConditionCommand(remove, id, guard.id),
      `Remove condition: ${Condition[remove]}`,
      () => expect(sets(standee)).toEqual(want),
    );
  });

  it("chill added twice and removed once leaves one chill, still marked", () => {
    const { guard, standee, id } = guardAt(5);
    // Play and a current turn are both needed, or the adds below would leave no mark to keep.
    state.setRoundState(token, RoundState.playTurns);
    guard.setTurnState(token, TurnsState.current);
    // Run through `state.action` because the helper would undo each step. Two adds give two chills
    // but one mark, and the removal takes one chill and spares the mark for the other.
    state.action(new AddConditionCommand(chill, id, guard.id));
    state.action(new AddConditionCommand(chill, id, guard.id));
    state.action(new RemoveConditionCommand(chill, id, guard.id));
    expect(sets(standee)).toEqual({ conditions: [chill], thisTurn: [chill], previousTurn: [] });
  });

  it("both fail for a figure that is gone", () => {
    guardAt(5);
    // `guardAt` creates only standee 1, so number 2 cannot be found under an owner that does
    // exist.
    expectRefused(new AddConditionCommand(stun, "GuardGuard2", "Guard"));
    expectRefused(new RemoveConditionCommand(stun, "GuardGuard2", "Guard"));
  });
});
