/*
 * Checks the cycle of a round against a real game state: permission to draw, the monsters' ability
 * cards, the passing of the turn, expiring conditions, the round counters, the round's end and
 * scenario timers. A test fills the main list through the fixture, sets initiatives, health or
 * turn states by hand, and then either calls a rule function with the token or runs a whole
 * command through state.action. Results are read back from the same state as turn names, entry
 * ids, pile sizes, conditions or the toast text. The state and settings are shared module
 * variables, set anew before each test, so the helpers work on whichever state was assigned last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CampaignModel } from "../../Model/campaign_model";
import { RoomMonsterData } from "../../Model/room_model";
import { ScenarioModel } from "../../Model/scenario_model";
import { SpecialRule } from "../../Model/special_rule";
import { getIt } from "../../services/get_it";
import { setupMoreGetIt, ViewContext } from "../../services/service_locator";
import { DrawCommand } from "../commands/draw_command";
import { NextRoundCommand } from "../commands/next_round_command";
import { Condition, ElementState, Elements, MonsterType, RoundState, TurnsState } from "../enums";
import { GameData } from "../game_data";
import { Settings } from "../settings";
import type { Character } from "../state/character";
import type { GameState } from "../state/game_state";
import type { ListItemData } from "../state/list_item_data";
import { Monster } from "../state/monster";
import {
  canDraw,
  clearTurnState,
  drawAbilityCardFromInactiveDeck,
  drawAbilityCards,
  drawRefusal,
  resetRound,
  setRound,
  setTurnDone,
} from "./round_flow";
import { firstEdition, putCharacter, putMonster, setupRules, token } from "./rules_fixture";

let state: GameState;
let settings: Settings;
// This outer hook runs before the hooks inside the describe blocks, which rely on the state and
// settings it assigns.
beforeEach(() => {
  state = setupRules();
  settings = getIt.get(Settings);
});
// One test switches to fake timers; restoring here rather than at that test's end also covers the
// case where an expectation fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Maps each turn state back to its enum name in list order, so a failed comparison shows words
 * instead of numbers.
 */
const turns = () => state.currentList.map((e) => TurnsState[e.turnState.value]);
const ids = () => state.currentList.map((e) => e.id);
/**
 * The deck exists only once a monster type that uses it is in play, so put the monster first; the
 * assertion hides an undefined result otherwise.
 */
const deck = (name: string) => state.currentAbilityDecks.find((d) => d.name === name)!;

/**
 * Without a health argument the character keeps the health the fixture gave it; 0 makes it dead,
 * which canAct and canDraw both read from the health value.
 */
function withInitiative(classId: string, initiative: number, health?: number): Character {
  const c = putCharacter(classId);
  c.characterState.setInitiative(token, initiative);
  if (health !== undefined) c.characterState.setHealth(token, health);
  return c;
}

/**
 * States are matched to entries by position, so pass one for each entry of the main list as it
 * stands at the time of the call.
 */
function setTurns(...states: TurnsState[]): void {
  state.currentList.forEach((e, i) => e.setTurnState(token, states[i]!));
}

describe("whether the cards may be drawn", () => {
  const refusal =
    "Player Initiative numbers must be set (under the initiative marker to the right of the character symbol)";
  // The table is built while the tests are collected, before any state exists; that is why each
  // case carries a build function to be run inside its test instead of ready-made entries.
  const cases: { name: string; build: () => void; noInit?: boolean; allowed: boolean; message: string | null }[] = [
    { name: "empty main list", build: () => {}, allowed: false, message: "Add characters first." },
    {
      name: "empty main list, initiatives not asked",
      // canDraw tests for an empty list before it looks at noInit, so the answer stays false
      // although no initiatives are asked for.
      build: () => {},
      noInit: true,
      allowed: false,
      message: "Add characters first.",
    },
    {
      name: "a living character without initiative",
      // Initiative 0 means not chosen yet, and one living character with it is enough to block the
      // draw.
      build: () => withInitiative("Mg", 0),
      allowed: false,
      message: refusal,
    },
    {
      name: "every living character has one",
      // The comma expression runs both calls in one arrow function; its value is ignored.
      build: () => (withInitiative("Mg", 12), withInitiative("Ar", 40)),
      allowed: true,
      message: null,
    },
    { name: "only dead characters, none chose", build: () => withInitiative("Mg", 0, 0), allowed: true, message: null },
    {
      name: "an objective that lives without initiative",
      // canDraw looks at each Character entry, objectives included. The mage's 10 is fine, so the
      // refusal comes from the 0 forced on the Door.
      build: () => (
        withInitiative("Mg", 10),
        putCharacter("Objective", 1, "Door").characterState.setInitiative(token, 0)
      ),
      allowed: false,
      message: refusal,
    },
    { name: "initiatives not asked", build: () => withInitiative("Mg", 0), noInit: true, allowed: true, message: null },
    { name: "only monsters", build: () => putMonster("Guard"), allowed: true, message: null },
  ];
  it.each(cases)("$name", ({ build, noInit, allowed, message }) => {
    settings.noInit.value = noInit ?? false;
    build();
    // Both functions are checked on the same state because drawRefusal must be null exactly when
    // canDraw is true.
    expect(canDraw()).toBe(allowed);
    expect(drawRefusal()).toBe(message);
  });
});

describe("drawing the monsters' cards", () => {
  // Guard and Cave Guard share the deck "Guard", which must lose one card, not two: 8 cards become
  // 7 and 1. The Archer has no standee and is skipped; the Tundra Brute has none either but counts
  // as active because it was switched on by hand.
  it("draws once per deck in use by an active monster type, shared decks once, unused decks not", () => {
    putMonster("Guard", [MonsterType.normal]);
    putMonster("Cave Guard", [MonsterType.elite]);
    putMonster("Archer");
    const brute = putMonster("Tundra Brute");
    brute.setActive(token, true);
    // A total other than the starting 1 shows that the deck records the current count of rounds
    // when it draws.
    state.setTotalRounds(token, 3);
    drawAbilityCards(token);
    expect(deck("Guard").discardPile.size()).toBe(1);
    expect(deck("Guard").drawPile.size()).toBe(7);
    expect(deck("Guard").lastRoundDrawn).toBe(3);
    expect(deck("Archer").discardPile.size()).toBe(0);
    expect(deck("Archer").lastRoundDrawn).toBe(0);
    expect(deck("Brute").discardPile.size()).toBe(1);
  });

  it("leaves a deck already drawn in this round when a monster joins mid-round", () => {
    putMonster("Guard", [MonsterType.normal]);
    putMonster("Archer", [MonsterType.normal]);
    drawAbilityCards(token);
    // Raises the total of rounds from 1 to 2, so both decks, last drawn in round 1, count as not
    // yet drawn.
    setRound(token, 2);
    // In round 2 the Guard's deck has been drawn, the Archer's not yet.
    deck("Guard").draw(token);
    // The Guard's deck already carries round 2 and is passed over; the Archer's still carries 1
    // and draws its second card.
    drawAbilityCardFromInactiveDeck(token);
    expect(deck("Guard").discardPile.size()).toBe(2);
    expect(deck("Archer").discardPile.size()).toBe(2);
    expect(deck("Archer").lastRoundDrawn).toBe(2);
    // Now both decks carry round 2, so a repeated call must change nothing.
    drawAbilityCardFromInactiveDeck(token);
    expect(deck("Guard").discardPile.size()).toBe(2);
    expect(deck("Archer").discardPile.size()).toBe(2);
  });

  it("sorts by initiative and gives the first entry the turn, even one that cannot act", () => {
    withInitiative("Mg", 40);
    withInitiative("Ar", 12);
    putMonster("Guard", [MonsterType.normal]);
    // The Guard's next card has initiative 30.
    const guardDeck = deck("Guard");
    // Removing the card and adding it again puts it where the next draw takes it, which makes the
    // sort predictable: 12, 30, 40.
    const card = guardDeck.drawPile.getList().find((c) => c.initiative === 30)!;
    guardDeck.drawPile.remove(token, card);
    guardDeck.drawPile.add(token, card);
    state.action(new DrawCommand());
    expect(ids()).toEqual(["Ar", "Guard", "Mg"]);
    expect(turns()).toEqual(["current", "notDone", "notDone"]);
    expect(state.roundState.value).toBe(RoundState.playTurns);

    // A second, fresh game: the Archer has no standee, so canAct is false for it, yet the draw
    // still makes it current. This differs from setTurnDone, which passes over such entries. The
    // helpers follow the reassigned variable.
    state = setupRules();
    putMonster("Archer");
    state.action(new DrawCommand());
    expect(turns()).toEqual(["current"]);
  });

  it("refreshes the main list and scrolls it to the top 600 ms after the draw", () => {
    // The fake clock must be in place before the draw, or the delayed refresh would be scheduled
    // on the real one.
    vi.useFakeTimers();
    const scrolled = vi.fn();
    class Context extends ViewContext {
      override scrollMainListToTop(): void {
        scrolled();
      }
    }
    setupMoreGetIt(new Context());
    withInitiative("Mg", 20);
    // Read before the draw, so the check at 599 ms also proves that the draw itself does not raise
    // the revision; the one further millisecond completes the 600.
    const before = state.listRevision.value;
    state.action(new DrawCommand());
    vi.advanceTimersByTime(599);
    expect(state.listRevision.value).toBe(before);
    expect(scrolled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(state.listRevision.value).toBe(before + 1);
    expect(scrolled).toHaveBeenCalledOnce();
  });
});

describe("turn order", () => {
  // A, B, C, D: characters that can act.
  beforeEach(() => {
    // All four share initiative 10, which does no harm: setTurnDone goes by the order of the list
    // and never compares initiatives.
    for (const id of ["Mg", "Ar", "Kn", "Lw"]) withInitiative(id, 10);
  });
  const { notDone, current, done } = TurnsState;

  it.each([
    {
      name: "ending the current turn passes it on",
      start: [done, current, notDone, notDone],
      tap: 1,
      end: ["done", "done", "current", "notDone"],
    },
    {
      name: "tapping a later entry ends every turn before it",
      start: [done, current, notDone, notDone],
      tap: 3,
      end: ["done", "done", "done", "current"],
    },
    {
      name: "tapping a finished entry re-opens it",
      start: [done, current, notDone, notDone],
      tap: 0,
      end: ["current", "notDone", "notDone", "notDone"],
    },
    {
      name: "ending the last turn leaves no entry current",
      start: [done, done, done, current],
      tap: 3,
      end: ["done", "done", "done", "done"],
    },
  ])("$name", ({ start, tap, end }) => {
    // In the second case, tapping index 3 finishes entries 0 to 2; entry 3 was not current, so the
    // search starts at itself and it takes the turn. In the last case entry 3 was current, so the
    // search starts at 4, finds nobody, and all stay done.
    setTurns(...start);
    setTurnDone(token, tap);
    expect(turns()).toEqual(end);
  });

  it("skips dead characters and monster types not in the round, which keep their state", () => {
    (state.currentList[1] as Character).characterState.setHealth(token, 0);
    const archer = putMonster("Archer");
    // putMonster added the Archer behind the characters; the list is rebuilt to place it at index
    // 2, between the dead Ar and Kn.
    state.setCurrentList(token, [...state.currentList.slice(0, 2), archer, ...state.currentList.slice(2, 4)]);
    // Mg current, Ar dead, Archer inactive, Kn, Lw
    setTurns(current, notDone, notDone, notDone, notDone);
    // Mg was current, so the search starts at index 1 and stops at Kn, index 3. Entries 1 and 2
    // lie neither before the tapped index nor after the new current one, so no loop touches them
    // and they stay notDone.
    setTurnDone(token, 0);
    expect(turns()).toEqual(["done", "notDone", "notDone", "current", "notDone"]);
  });

  it("ends the turns of entries that cannot act when a later one is tapped", () => {
    (state.currentList[1] as Character).characterState.setHealth(token, 0);
    setTurns(current, notDone, notDone, notDone);
    // Unlike the search for the next entry, the loop over the entries before the tapped index does
    // not ask canAct, so the dead Ar at index 1 becomes done too.
    setTurnDone(token, 2);
    expect(turns()).toEqual(["done", "done", "current", "notDone"]);
  });
});

describe("conditions over the turns, with expiry on", () => {
  beforeEach(() => {
    // Conditions are removed at a turn's end only with this setting on; the last test of the group
    // switches it off again.
    settings.expireConditions.value = true;
  });

  it("removes a condition when its figure's turn ends and puts it back when the turn is re-opened", () => {
    const mage = withInitiative("Mg", 10);
    withInitiative("Ar", 20);
    const figure = mage.characterState;
    figure.setConditions(token, [Condition.stun, Condition.wound]);
    setTurns(TurnsState.current, TurnsState.notDone);
    // Stun expires at the end of the turn while wound stays, and the removed stun can be found in
    // the previous-turn set afterwards.
    setTurnDone(token, 0);
    expect(figure.conditions.value).toEqual([Condition.wound]);
    expect([...figure.conditionsAddedPreviousTurn]).toEqual([Condition.stun]);
    // The same tap now meets a turn that is done, so the turn is given again and the removed
    // condition returns. It is added at the end of the list, hence wound before stun.
    setTurnDone(token, 0);
    expect(turns()).toEqual(["current", "notDone"]);
    expect(figure.conditions.value).toEqual([Condition.wound, Condition.stun]);
  });

  it("keeps a condition given during the turn until the figure's turn in the next round", () => {
    const guard = putMonster("Guard", [MonsterType.normal]);
    withInitiative("Mg", 99);
    const standee = guard.monsterInstances[0]!;
    setTurns(TurnsState.current, TurnsState.notDone);
    standee.setConditions(token, [Condition.stun]);
    // Setting the conditions does not by itself mark them as new. Without this record the stun
    // would expire at the end of this very turn, as the mage's does in the test above.
    standee.addConditionAddedThisTurn(token, Condition.stun);
    setTurnDone(token, 0);
    expect(standee.conditions.value).toEqual([Condition.stun]);
    // With false the sets roll over as at a round's end: what was added this turn becomes added in
    // the previous turn, and so may expire when the standee's next turn ends.
    clearTurnState(token, false);
    expect([...standee.conditionsAddedPreviousTurn]).toEqual([Condition.stun]);
    setTurns(TurnsState.current, TurnsState.notDone);
    setTurnDone(token, 0);
    expect(standee.conditions.value).toEqual([]);
  });

  it("removes nothing with expiry off", () => {
    settings.expireConditions.value = false;
    const mage = withInitiative("Mg", 10);
    mage.characterState.setConditions(token, [Condition.stun]);
    setTurns(TurnsState.current);
    setTurnDone(token, 0);
    expect(mage.characterState.conditions.value).toEqual([Condition.stun]);
  });
});

describe("round counters", () => {
  it("advances both counters; a reset sets the round back and the total only when asked", () => {
    // The total rises by one per call whatever number is passed: from 1 to 2 here, although the
    // shown round jumps to 4.
    setRound(token, 4);
    expect([state.round.value, state.totalRounds.value]).toEqual([4, 2]);
    resetRound(token, false);
    expect([state.round.value, state.totalRounds.value]).toEqual([1, 2]);
    resetRound(token, true);
    expect([state.round.value, state.totalRounds.value]).toEqual([1, 1]);
  });
});

describe("the next round", () => {
  // Enters the turn phase directly, without a draw, so that no ability cards are drawn and
  // initiatives and turn states stay as the test set them.
  function playing(): void {
    state.setRoundState(token, RoundState.playTurns);
  }

  it("clears initiatives but an objective's, sorts standees, ends every turn and sorts characters first", () => {
    const guard = putMonster("Guard", [MonsterType.normal, MonsterType.normal, MonsterType.elite]);
    const mage = withInitiative("Mg", 30);
    // The fixture gives the objective initiative 99; the round's end must leave that value, while
    // the mage's 30 goes back to 0.
    const door = putCharacter("Objective", 1, "Door");
    // the standees in the order 1 (normal), 3 (elite), 2 (normal)
    const [s1, s2, s3] = guard.monsterInstances;
    // Puts the standees out of order in place, so that the expected 3, 1, 2 can only come from
    // sorting: the elite first, then the normal ones by number.
    guard.mutableMonsterInstances(token).splice(0, 3, s1!, s3!, s2!);
    playing();
    setTurns(TurnsState.done, TurnsState.current, TurnsState.notDone);
    state.action(new NextRoundCommand());
    expect(mage.characterState.initiative.value).toBe(0);
    expect(door.characterState.initiative.value).toBe(99);
    expect(guard.monsterInstances.map((s) => s.standeeNr)).toEqual([3, 1, 2]);
    expect(turns()).toEqual(["notDone", "notDone", "notDone"]);
    expect(ids()).toEqual(["Mg", "Door", "Guard"]);
    expect(state.roundState.value).toBe(RoundState.chooseInitiative);
    expect([state.round.value, state.totalRounds.value]).toEqual([2, 2]);
  });

  it("ends the last entry's turn with expiry, also when it was not yet current", () => {
    settings.expireConditions.value = true;
    withInitiative("Mg", 10);
    const last = withInitiative("Ar", 20);
    last.characterState.setConditions(token, [Condition.muddle]);
    playing();
    setTurns(TurnsState.current, TurnsState.notDone);
    // Mg is current and Ar has not begun, yet the round's end still finishes the last entry's
    // turn, so its muddle expires. The previous-turn set is empty as well, because the turn states
    // are cleared after that removal.
    state.action(new NextRoundCommand());
    expect(last.characterState.conditions.value).toEqual([]);
    expect([...last.characterState.conditionsAddedPreviousTurn]).toEqual([]);
  });

  it("leaves a dead last character alone until every turn is reset", () => {
    settings.expireConditions.value = true;
    withInitiative("Mg", 10);
    const dead = withInitiative("Ar", 20, 0);
    dead.characterState.setConditions(token, [Condition.stun]);
    playing();
    setTurns(TurnsState.current, TurnsState.notDone);
    // The dead character's turn is not ended, so its stun does not expire even with expiry on; the
    // reset to notDone still reaches it.
    state.action(new NextRoundCommand());
    expect(dead.characterState.conditions.value).toEqual([Condition.stun]);
    expect(turns()).toEqual(["notDone", "notDone"]);
  });

  it("reshuffles the decks that ask for it and the modifier deck whose multiply card was drawn", () => {
    putMonster("Guard", [MonsterType.normal]);
    putMonster("Archer", [MonsterType.normal]);
    const guardDeck = deck("Guard");
    const archerDeck = deck("Archer");
    // The Guard's current card carries the shuffle mark, the Archer's does not.
    const marked = guardDeck.drawPile.getList().find((c) => c.shuffle)!;
    guardDeck.drawPile.remove(token, marked);
    guardDeck.drawPile.add(token, marked);
    guardDeck.draw(token);
    const plain = archerDeck.drawPile.getList().find((c) => !c.shuffle)!;
    archerDeck.drawPile.remove(token, plain);
    archerDeck.drawPile.add(token, plain);
    archerDeck.draw(token);
    const monsters = state.modifierDeck;
    const doubled = monsters.drawPile.getList().find((c) => c.gfx === "doubleAttack")!;
    monsters.drawPile.remove(token, doubled);
    monsters.drawPile.add(token, doubled);
    monsters.draw(token);
    state.modifierDeckAllies.draw(token);
    // The count is taken before the round ends and compared with the one after it, which shows
    // that the two modifier decks are handled apart.
    const alliesDiscards = state.modifierDeckAllies.discardPile.size();
    playing();
    state.action(new NextRoundCommand());
    const live = (name: string) => state.currentAbilityDecks.find((d) => d.name === name)!;
    expect(live("Guard").discardPile.size()).toBe(0);
    expect(live("Guard").drawPile.size()).toBe(8);
    expect(live("Archer").discardPile.size()).toBe(1);
    expect(state.modifierDeck.discardPile.size()).toBe(0);
    expect(state.modifierDeck.needsShuffle).toBe(false);
    expect(state.modifierDeckAllies.discardPile.size()).toBe(alliesDiscards);
  });

  it("lets the elements wane", () => {
    // Each element drops one step per round: full becomes half, and half becomes inert.
    state.setElement(token, Elements.fire, ElementState.full);
    state.setElement(token, Elements.ice, ElementState.half);
    withInitiative("Mg", 10);
    playing();
    state.action(new NextRoundCommand());
    expect(state.elementState.get(Elements.fire)).toBe(ElementState.half);
    expect(state.elementState.get(Elements.ice)).toBe(ElementState.inert);
  });

  it("completes on an empty main list", () => {
    playing();
    // An old text is set first, so the empty toast afterwards proves that the round's end clears
    // it.
    state.setToastMessage(token, "old");
    state.action(new NextRoundCommand());
    expect(state.historyIndex.value).toBe(0);
    expect(state.toastMessage.value).toBe("");
    expect(state.round.value).toBe(2);
  });
});

describe("the scenario's timers at the round's end", () => {
  const scenarioName = "#1 Timed Hall";
  const sectionName = "#1.1 Reinforcements";

  // The list holds the round numbers at which the rule fires, with -1 matching every round. The
  // name points to the section whose monsters arrive, written without the leading "#" of the
  // section's own name; left empty, the timer has just its note.
  function timer(list: number[], startOfRound: boolean, note: string, name = ""): SpecialRule {
    return new SpecialRule({
      type: "Timer",
      name,
      health: "",
      level: 0,
      init: 99,
      note,
      list,
      startOfRound,
      condition: "",
    });
  }

  /** The fixture's first edition with a scenario whose section brings two Archers for 2 characters. */
  function withScenario(): void {
    const data = getIt.get(GameData);
    const first = data.modelData.value.get(firstEdition)!;
    const section = new ScenarioModel({
      name: sectionName,
      monsters: [],
      specialRules: [],
      lootDeck: null,
      initialMessage: "",
      roomMonsterData: [new RoomMonsterData("Archer", [2, 2, 3], [0, 0, 1])],
      sections: [],
    });
    const scenario = new ScenarioModel({
      name: scenarioName,
      monsters: ["Guard"],
      specialRules: [],
      lootDeck: null,
      initialMessage: "",
      roomMonsterData: null,
      sections: [section],
    });
    // The campaign is replaced in a copy of the map and the copy is then assigned, so the map held
    // until now stays unchanged. The new campaign keeps its other fields but has this one
    // scenario.
    const map = new Map(data.modelData.value);
    map.set(firstEdition, new CampaignModel({ ...first, scenarios: new Map([[scenarioName, scenario]]) }));
    data.modelData.value = map;
    state.setScenario(token, scenarioName);
  }

  function nextRoundAt(round: number, rules: SpecialRule[]): void {
    // Sets just the shown number, not the total of rounds. It is the round about to end:
    // end-of-round timers are matched with it, start-of-round timers with the number after it.
    state.setRound(token, round);
    state.mutableSpecialRules(token).push(...rules);
    state.setRoundState(token, RoundState.playTurns);
    state.action(new NextRoundCommand());
  }

  it.each([
    {
      name: "an end-of-round timer fires when its round ends",
      round: 3,
      rules: [timer([3], false, "end 3")],
      text: "end 3",
    },
    { name: "it does not fire at another round", round: 2, rules: [timer([3], false, "end 3")], text: "" },
    {
      name: "a start-of-round timer fires when the round before ends",
      round: 2,
      rules: [timer([3], true, "start 3")],
      text: "start 3",
    },
    { name: "-1 fires at every round's end", round: 5, rules: [timer([-1], false, "every end")], text: "every end" },
    {
      name: "of two end notes the last stays",
      round: 1,
      rules: [timer([1], false, "a"), timer([1], false, "b")],
      text: "b",
    },
    {
      name: "start notes follow the end note, joined by a blank line",
      round: 1,
      rules: [timer([2], true, "s1"), timer([1], false, "e"), timer([-1], true, "s2")],
      text: "e\n\ns1\n\ns2",
    },
  ])("$name", ({ round, rules, text }) => {
    withInitiative("Mg", 10);
    nextRoundAt(round, rules);
    // In the last case round 1 ends: "e" matches 1, "s1" matches the coming round 2, and "s2"
    // matches any. The end note comes first although its rule stands second in the list.
    expect(state.toastMessage.value).toBe(text);
  });

  it("shows no timer text with reminders off, but the spawns still arrive", () => {
    withScenario();
    settings.showReminders.value = false;
    settings.randomStandees.value = true;
    withInitiative("Mg", 10);
    // Both notes are due, but with reminders off neither reaches the toast; the section's two
    // Archers must arrive all the same, since the setting governs the text alone.
    nextRoundAt(1, [timer([2], true, "They come", "1.1 Reinforcements"), timer([1], false, "End")]);
    expect(state.toastMessage.value).toBe("");
    const archer = state.currentList.find((e): e is Monster => e instanceof Monster && e.id === "Archer");
    expect(archer?.monsterInstances.length).toBe(2);
  });

  it("fires a list's rule once per matching number", () => {
    withScenario();
    settings.randomStandees.value = true;
    withInitiative("Mg", 10);
    // When round 1 ends, the 2 matches the coming round and the -1 matches any, so one rule fires
    // twice: its note appears twice and the section's 2 Archers are placed twice, making 4.
    nextRoundAt(1, [timer([2, -1], true, "twice", "1.1 Reinforcements")]);
    expect(state.toastMessage.value).toBe("twice\n\ntwice");
    const archer = state.currentList.find((e): e is Monster => e instanceof Monster && e.id === "Archer")!;
    expect(archer.monsterInstances.length).toBe(4);
  });

  it("places no spawns with automatic spawns off or for a section that is not there", () => {
    withScenario();
    settings.randomStandees.value = true;
    withInitiative("Mg", 10);
    settings.autoAddSpawns.value = false;
    // With automatic spawns off even the existing section brings nobody, although its timer is due
    // for round 2.
    nextRoundAt(1, [timer([2], true, "", "1.1 Reinforcements"), timer([2], true, "", "9 Nowhere")]);
    expect(state.currentList.some((e: ListItemData) => e.id === "Archer")).toBe(false);
    settings.autoAddSpawns.value = true;
    // Empties the state's rule list in place, so the second run judges the unknown section alone,
    // now with spawns on; the name matches no section and must be passed over without an error.
    state.mutableSpecialRules(token).length = 0;
    nextRoundAt(2, [timer([3], true, "", "9 Nowhere")]);
    expect(state.currentList.some((e: ListItemData) => e.id === "Archer")).toBe(false);
  });
});
