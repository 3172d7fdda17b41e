/*
 * Tests the sorts and moves of the main list, the turn order that characters and monster types
 * share. The rules work on the global game state, so `state` is replaced by what setupRules
 * returns before a test fills it. The put helpers append to the list, which makes the order of
 * their calls the starting order that ties fall back on. After a sort or move, the tests mostly
 * compare entry ids, and turn states or the serialized state where a change there would matter.
 * Initiatives come from characters directly and from drawn cards for monsters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ReorderListCommand } from "../commands/reorder_list_command";
import { MonsterType, TurnsState } from "../enums";
import type { Character } from "../state/character";
import type { GameState } from "../state/game_state";
import type { ListItemData } from "../state/list_item_data";
import type { Monster } from "../state/monster";
import { MonsterInstance } from "../state/monster_instance";
import {
  getInitiative,
  reorderMainList,
  sortByInitiative,
  sortCharactersFirst,
  sortItemToPlace,
  sortMonsterInstances,
} from "./initiative_order";
import { putCharacter, putMonster, setupRules, showCard, token } from "./rules_fixture";

let state: GameState;
beforeEach(() => {
  state = setupRules();
});

/**
 * Reads the list anew at each call, so it shows the latest order. An entry put with its own
 * display name appears under that name: the Escort put as "Guide" is listed as "Guide".
 */
const ids = () => state.currentList.map((e) => e.id);

function character(classId: string, initiative: number, display = classId): Character {
  const c = putCharacter(classId, 1, display);
  c.characterState.setInitiative(token, initiative);
  return c;
}

/**
 * Zero health is all the sorts look at to tell a dead character. The initiative stays, so a dead
 * character with initiative 1 still has to be ranked last by its group.
 */
function dead(c: Character): Character {
  c.characterState.setHealth(token, 0);
  return c;
}

/** An archer type with one standee whose drawn card shows the initiative (the Archer deck's cards). */
function archer(initiative: number): Monster {
  const m = putMonster("Archer", [MonsterType.normal]);
  showCard("Archer", initiative);
  return m;
}

describe("getInitiative", () => {
  it("gives a character's chosen initiative", () => {
    expect(getInitiative(character("Mg", 33))).toBe(33);
  });

  // Being out of the round is decided before the deck is read, so the 25 on the discard pile has
  // no effect.
  it("gives 99 for a monster type with no standees that is not active, whatever its deck shows", () => {
    const m = putMonster("Archer");
    showCard("Archer", 25);
    expect(getInitiative(m)).toBe(99);
  });

  it("gives the drawn card's initiative for a monster type with standees or activated", () => {
    expect(getInitiative(archer(25))).toBe(25);
    const guard = putMonster("Guard");
    guard.setActive(token, true);
    showCard("Guard", 70);
    expect(getInitiative(guard)).toBe(70);
  });

  // Reaches 0 in two ways: first the deck is found but its discard pile has no top card, then the
  // emptied deck list gives the loop nothing to match.
  it("gives 0 for an active monster type whose deck has no discard or is not in play", () => {
    const guard = putMonster("Guard", [MonsterType.normal]);
    expect(getInitiative(guard)).toBe(0);
    state.mutableAbilityDecks(token).length = 0;
    expect(getInitiative(guard)).toBe(0);
  });
});

describe("sortByInitiative", () => {
  it("orders characters and monsters by initiative", () => {
    character("Mg", 40);
    character("Ar", 12);
    archer(25);
    sortByInitiative(token);
    expect(ids()).toEqual(["Ar", "Archer", "Mg"]);
  });

  it.each([
    ["character first", ["Mg", "Archer"]],
    ["monster first", ["Archer", "Mg"]],
  ])("keeps a character and a monster of equal initiative as they stood (%s)", (_, order) => {
    for (const id of order) {
      if (id === "Mg") character("Mg", 30);
      else archer(30);
    }
    // Put last with the lowest initiative, so the sort has to move something. Without it, a sort
    // that did nothing would pass too.
    character("Kn", 10);
    sortByInitiative(token);
    expect(ids()).toEqual(["Kn", ...order]);
  });

  // The group is compared before the initiative: Guide has key [0, 99] and Guard [1, 0]. If Guard
  // were sorted by its 99 alone, it would tie with Guide and win by its earlier position.
  it("puts inactive monster types after the living and dead characters last, each in their old order", () => {
    dead(character("Mg", 5));
    putMonster("Guard");
    character("Ar", 50);
    putMonster("Tyrant");
    dead(character("Kn", 1));
    archer(25);
    character("Escort", 99, "Guide");
    sortByInitiative(token);
    expect(ids()).toEqual(["Archer", "Ar", "Guide", "Guard", "Tyrant", "Mg", "Kn"]);
  });

  it("sorts an active monster whose deck is not in play with key 0", () => {
    character("Mg", 3);
    const guard = putMonster("Guard", [MonsterType.normal]);
    showCard("Guard", 50);
    // Takes out just Guard's deck. Its card of 50 no longer counts, so Guard gets 0 and passes Mg
    // with 3; with the deck in play it would stay behind.
    state.mutableAbilityDecks(token).splice(
      state.currentAbilityDecks.findIndex((d) => d.name === guard.type.deck),
      1,
    );
    sortByInitiative(token);
    expect(ids()).toEqual(["Guard", "Mg"]);
  });

  // The old position is the last part of the sort key. Mg, Archer and Ar all have 20 and keep
  // their positions 0, 2 and 4 relative to each other; on the second run the positions already
  // match the ranks.
  it("is a total order: sorting a sorted list again changes nothing", () => {
    character("Mg", 20);
    dead(character("Kn", 20));
    archer(20);
    putMonster("Guard");
    character("Ar", 20);
    putMonster("Tyrant");
    sortByInitiative(token);
    const once = ids();
    expect(once).toEqual(["Mg", "Archer", "Ar", "Guard", "Tyrant", "Kn"]);
    sortByInitiative(token);
    expect(ids()).toEqual(once);
  });
});

describe("sortCharactersFirst", () => {
  it("orders living characters, monsters with standees, monsters without, dead characters", () => {
    dead(character("Kn", 10));
    putMonster("Guard", [MonsterType.normal]);
    character("Mg", 90);
    putMonster("Archer");
    sortCharactersFirst(token);
    expect(ids()).toEqual(["Mg", "Guard", "Archer", "Kn"]);
  });

  // The key holds just the group and the old position. By initiative Ar with 5 would lead, but it
  // stays behind Mg with 90 and Guide with 99.
  it("keeps each group in its old order, initiatives aside", () => {
    character("Mg", 90);
    putMonster("Tyrant");
    // Active without a standee is enough to be in the round, so Guard shares a group with Archer
    // and goes ahead of Tyrant, which was put earlier.
    putMonster("Guard").setActive(token, true);
    character("Escort", 99, "Guide");
    archer(12);
    character("Ar", 5);
    dead(character("Kn", 1));
    dead(character("Lw", 3));
    sortCharactersFirst(token);
    expect(ids()).toEqual(["Mg", "Guide", "Ar", "Guard", "Archer", "Tyrant", "Kn", "Lw"]);
  });
});

describe("sortItemToPlace", () => {
  /** Characters with these initiatives and turn states, in this order. */
  function round(entries: [string, number, TurnsState][]): void {
    // Entries are put as listed, without sorting, so the caller must give them in the order of
    // play.
    for (const [id, initiative, turn] of entries) character(id, initiative).setTurnState(token, turn);
  }
  const { done, current, notDone } = TurnsState;

  // With Guard taken out, Ar is current at index 1. For 30, Kn with 50 at index 2 is the first
  // higher entry and lies past Ar, so Guard goes there. For 15 and 5 the first higher entry is Ar
  // or Mg, not past the current one, so the search restarts behind Ar. For 60 nothing is higher
  // and Guard goes to the end.
  it.each([
    { initiative: 30, expected: ["Mg", "Ar", "Guard", "Kn"] },
    { initiative: 15, expected: ["Mg", "Ar", "Guard", "Kn"] },
    { initiative: 5, expected: ["Mg", "Ar", "Guard", "Kn"] },
    { initiative: 60, expected: ["Mg", "Ar", "Kn", "Guard"] },
  ])("places initiative $initiative into [10 done, 20 current, 50]: $expected", ({ initiative, expected }) => {
    // Put first so that it stands ahead of the current entry. Removing it shifts the others up by
    // one, which is why the current index has to be looked up after the removal.
    putMonster("Guard", [MonsterType.normal]);
    round([
      ["Mg", 10, done],
      ["Ar", 20, current],
      ["Kn", 50, notDone],
    ]);
    sortItemToPlace(token, "Guard", initiative);
    expect(ids()).toEqual(expected);
  });

  it("never puts the entry before the current one when the current one follows it", () => {
    putMonster("Guard", [MonsterType.normal]);
    round([
      ["Ar", 20, current],
      ["Kn", 50, notDone],
    ]);
    sortItemToPlace(token, "Guard", 10);
    expect(ids()).toEqual(["Ar", "Guard", "Kn"]);
  });

  // For 25 the first higher entry is the current Mg with 30, so the scan starts behind it and
  // skips Kn with 5. Lw with 60 stops the scan and Guard goes before it; with no Lw the scan runs
  // off the end and Guard lands right after Mg.
  it.each([
    { last: [], expected: ["Ar", "Mg", "Guard", "Kn"] },
    { last: [["Lw", 60]], expected: ["Ar", "Mg", "Kn", "Guard", "Lw"] },
  ] as { last: [string, number][]; expected: string[] }[])(
    "behind the current turn, goes before the first later entry at or above it, else right after the current one",
    ({ last, expected }) => {
      round([
        ["Ar", 20, done],
        ["Mg", 30, current],
      ]);
      // getInitiative ignores death, so Kn still counts as 5 here.
      dead(character("Kn", 5));
      for (const [id, initiative] of last) character(id, initiative);
      putMonster("Guard", [MonsterType.normal]);
      sortItemToPlace(token, "Guard", 25);
      expect(ids()).toEqual(expected);
    },
  );

  // A missing current entry is treated as index 0. Ar with 40 is the first one above 30, at index
  // 1, so Guard goes before it.
  it("counts from the top when no entry is current", () => {
    round([
      ["Mg", 10, notDone],
      ["Ar", 40, notDone],
    ]);
    putMonster("Guard", [MonsterType.normal]);
    sortItemToPlace(token, "Guard", 30);
    expect(ids()).toEqual(["Mg", "Guard", "Ar"]);
  });

  // The early return matters: a splice at the -1 of a failed search would take out the last entry.
  it("leaves the main list alone for an id that no entry has", () => {
    round([["Mg", 10, current]]);
    const before = state.currentList;
    sortItemToPlace(token, "Nobody", 30);
    expect(state.currentList).toEqual(before);
  });
});

describe("sortMonsterInstances", () => {
  it("puts elites first, then the others, each by standee number", () => {
    const guard = putMonster("Guard");
    const list = guard.mutableMonsterInstances(token);
    // Number 1 occurs in both ranks, so sorting by number alone would mix elites and normals.
    for (const [nr, type] of [
      [3, MonsterType.elite],
      [1, MonsterType.normal],
      [1, MonsterType.elite],
      [2, MonsterType.normal],
    ] as const) {
      list.push(new MonsterInstance(nr, type, false, guard));
    }
    sortMonsterInstances(list);
    expect(list.map((s) => `${MonsterType[s.type]} ${s.standeeNr}`)).toEqual([
      "elite 1",
      "elite 3",
      "normal 1",
      "normal 2",
    ]);
  });

  it("keeps standees of one rank and number in their order", () => {
    const guard = putMonster("Guard");
    const a = new MonsterInstance(2, MonsterType.normal, false, guard);
    const b = new MonsterInstance(2, MonsterType.normal, false, guard);
    const c = new MonsterInstance(1, MonsterType.normal, false, guard);
    const list = [a, b, c];
    sortMonsterInstances(list);
    expect(list).toEqual([c, a, b]);
    // toEqual compares contents, and a and b have the same, so identity is needed to show that
    // they did not swap.
    expect(list[1]).toBe(a);
  });
});

describe("reordering the main list", () => {
  function turns(list: readonly ListItemData[]) {
    return list.map((e) => [e.id, e.turnState.value]);
  }

  // Runs after the outer beforeEach, so it fills a fresh state with Mg, Ar and Guard at indexes 0
  // to 2.
  beforeEach(() => {
    character("Mg", 10).setTurnState(token, TurnsState.done);
    character("Ar", 20).setTurnState(token, TurnsState.current);
    putMonster("Guard", [MonsterType.normal]);
  });

  it("moves the entry at the old index to the new one and keeps every turn state", () => {
    // The new index comes first, the old one second: this takes Guard from 2 and puts it at the
    // top.
    reorderMainList(token, 0, 2);
    expect(turns(state.currentList)).toEqual([
      ["Guard", TurnsState.notDone],
      ["Mg", TurnsState.done],
      ["Ar", TurnsState.current],
    ]);
    // The new index counts in the list without the entry, so 2 is the end of the remaining two.
    reorderMainList(token, 2, 0);
    expect(ids()).toEqual(["Mg", "Ar", "Guard"]);
  });

  it("runs as a command that can be undone", () => {
    // Gives undo a saved state to go back to.
    state.save();
    const before = state.toString();
    state.action(new ReorderListCommand(0, 1));
    expect(ids()).toEqual(["Ar", "Mg", "Guard"]);
    expect(state.descriptionHistory).toEqual(["Reorder List"]);
    state.undo();
    expect(state.toString()).toBe(before);
    expect(ids()).toEqual(["Mg", "Ar", "Guard"]);
  });

  // Index 3 is one past the end for either argument. Unchecked, splice would count -1 from the end
  // and cut 1.5 down to 1, moving an entry without any error.
  it.each([
    [0, 3],
    [3, 0],
    [-1, 0],
    [0, 1.5],
  ])("refuses new index %s and old index %s of a list of three, recording nothing", (newIndex, oldIndex) => {
    const before = state.toString();
    state.action(new ReorderListCommand(newIndex, oldIndex));
    // Through the command a bad index leaves the history untouched at -1 and throws nothing here,
    // while the direct call below throws.
    expect(state.historyIndex.value).toBe(-1);
    expect(state.toString()).toBe(before);
    expect(() => reorderMainList(token, newIndex, oldIndex)).toThrow(RangeError);
  });
});
