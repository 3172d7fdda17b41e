/*
 * Checks the rules that find, create, add and remove figures, and those that pick standee numbers
 * and name conditions, against a small game set up anew before each test. A test first places
 * characters and monster types with the fixture's helpers, then calls a rule with the shared
 * token, and reads the outcome from the main list, the ability decks or the figures themselves.
 * Where a rule could go through the command history, the history index and descriptions are read
 * as well. Small local helpers put summons and standees straight into their lists, so that a test
 * can start from numbers the adding rules would not give.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SummonData } from "../../Model/summon_model";
import { setRandomSeed } from "../../platform/random";
import { Condition, MonsterType, RoundState, TurnsState } from "../enums";
import { GameMethods } from "../game_methods";
import type { Character } from "../state/character";
import type { GameState } from "../state/game_state";
import { MonsterInstance } from "../state/monster_instance";
import {
  addStandee,
  addToMainList,
  createCharacter,
  createMonster,
  executeAddStandee,
  getConditionName,
  getFigure,
  getFigureIdFromNr,
  getNextAvailablePaPStandee,
  getRandomStandee,
  removeCharacters,
  removeMonsters,
} from "./figures";
import { putCharacter, putMonster, setupRules, token } from "./rules_fixture";

/**
 * Replaced before each test, so the helpers below must read it when called and not keep a list
 * from it.
 */
let state: GameState;
beforeEach(() => {
  state = setupRules();
});

/**
 * A function and not a constant, because adding and removing entries gives the state a new list;
 * an array taken earlier would still show the old entries.
 */
const ids = () => state.currentList.map((e) => e.id);
const deckNames = () => state.currentAbilityDecks.map((d) => d.name);

/**
 * Pushes the summon directly, past `executeAddStandee`, so its number is kept even when a summon
 * of the same image already has it. The arguments after the name are health 4, move 3 and attack
 * 1; the final -1 stands where the adding rule passes the current round.
 */
function summonOf(c: Character, nr: number, name = "Wisp", gfx = "wisp"): MonsterInstance {
  const s = MonsterInstance.summon(nr, MonsterType.summon, name, 4, 3, 1, gfx, -1);
  c.characterState.mutableSummonList(token).push(s);
  return s;
}

function summonData(standeeNr: number, gfx = "wisp", name = "Wisp"): SummonData {
  return new SummonData({ standeeNr, name, health: 5, move: 2, attack: 1, range: 3, gfx });
}

describe("figure lookup by ids", () => {
  // The figure id is compared with a character's own id before the owner id is looked at, so
  // neither an empty owner nor one that is not in play hinders the match.
  it("finds a character by its own id, whatever owner id is given", () => {
    const mage = putCharacter("Mg");
    expect(getFigure("", "Mg")).toBe(mage.characterState);
    expect(getFigure("Guard", "Mg")).toBe(mage.characterState);
  });

  // A summon's id is built from name, image and number, here "Wisp", "wisp" and 1, so two
  // characters can hold summons with equal ids. Only the owner id separates them.
  it("tells apart equal figure ids under different owners", () => {
    const mage = putCharacter("Mg");
    const archer = putCharacter("Ar");
    const a = summonOf(mage, 1);
    const b = summonOf(archer, 1);
    expect(a.getId()).toBe(b.getId());
    expect(getFigure("Mg", "Wispwisp1")).toBe(a);
    expect(getFigure("Ar", "Wispwisp1")).toBe(b);
  });

  // The id joins type name, image and number. "Guard" and "Cave Guard" share the image "Guard",
  // yet "GuardGuard2" cannot match under "Cave Guard", whose standee ids begin with its own name.
  it("finds standees of a monster type, and nothing under a wrong owner or id", () => {
    const guard = putMonster("Guard", [MonsterType.normal, MonsterType.elite]);
    putMonster("Cave Guard", [MonsterType.normal]);
    expect(getFigure("Guard", "GuardGuard2")).toBe(guard.monsterInstances[1]);
    expect(getFigure("Cave Guard", "GuardGuard2")).toBeUndefined();
    expect(getFigure("Guard", "GuardGuard9")).toBeUndefined();
    expect(getFigure("Nobody", "Nobody")).toBeUndefined();
  });

  // The empty text covers two cases: a type in play without that number, and a type that is not in
  // play at all.
  it("gives the figure id of a standee number, or an empty text", () => {
    putMonster("Cave Guard", [MonsterType.normal, MonsterType.normal]);
    expect(getFigureIdFromNr("Cave Guard", 2)).toBe("Cave GuardGuard2");
    expect(getFigureIdFromNr("Cave Guard", 3)).toBe("");
    expect(getFigureIdFromNr("Guard", 1)).toBe("");
  });

  it("lists characters without objectives and escorts, and monster types, in list order", () => {
    putCharacter("Kn");
    putMonster("Guard");
    putCharacter("Escort", 1, "Guide");
    putCharacter("Mg");
    expect(GameMethods.getCurrentCharacters().map((c) => c.id)).toEqual(["Kn", "Mg"]);
    expect(GameMethods.getCurrentCharacterAmount()).toBe(2);
    expect(GameMethods.getCurrentMonsters().map((m) => m.id)).toEqual(["Guard"]);
  });
});

describe("createCharacter", () => {
  // Health is read at index level - 1 of the class's table, so level 3 takes the third entry, 14,
  // for both current and maximum health.
  it("builds a character at full health for its level, without adding it", () => {
    const c = createCharacter(token, "Kn", "Sir Kay", 3)!;
    expect(c.id).toBe("Kn");
    expect(c.characterState.display.value).toBe("Sir Kay");
    expect(c.characterState.level.value).toBe(3);
    expect(c.characterState.health.value).toBe(14);
    expect(c.characterState.maxHealth.value).toBe(14);
    expect(c.characterState.initiative.value).toBe(0);
    expect(c.characterState.summonList).toHaveLength(0);
    expect(state.currentList).toHaveLength(0);
  });

  it("takes the first class of that id in edition order", () => {
    expect(createCharacter(token, "Mg", "Mage", 1)!.characterClass.name).toBe("Mage");
  });

  // Several escorts can come from one class, so the entry is known by its display name; lookups
  // and owner ids must use "Guide", not "Escort".
  it("gives objectives and escorts initiative 99 and their display name as id", () => {
    const escort = createCharacter(token, "Escort", "Guide", 1)!;
    expect(escort.id).toBe("Guide");
    expect(escort.characterState.initiative.value).toBe(99);
  });

  // The bear's health grows with the warden's level: 8 + 2 * 3 = 14. Its own level stays 1, and
  // its number 0 ends the id "Bearwarden0".
  it("gives a Herd Warden its bear", () => {
    const warden = createCharacter(token, "Herd Warden", "Herd Warden", 3)!;
    const [bear] = warden.characterState.summonList;
    expect(warden.characterState.summonList).toHaveLength(1);
    expect(bear.getId()).toBe("Bearwarden0");
    expect([bear.health.value, bear.maxHealth.value, bear.level.value]).toEqual([14, 14, 1]);
    expect([bear.move, bear.attack, bear.range, bear.roundSummoned]).toEqual([3, 2, 0, -1]);
    expect(bear.type).toBe(MonsterType.summon);
  });

  // An unknown class is an expected answer and gives undefined, whereas a level beyond the health
  // table throws before a character state is built, so no undefined health gets into the game.
  it("answers none for an unknown class and refuses a level the class has no health for", () => {
    expect(createCharacter(token, "Nobody", "x", 1)).toBeUndefined();
    expect(() => createCharacter(token, "Escort", "x", 9)).toThrow(RangeError);
  });
});

describe("createMonster and addToMainList", () => {
  // Null alone falls back to the scenario level, here 4; a given level wins over it. Building the
  // entry leaves the main list empty, so the caller has to add it.
  it("builds a monster type at the scenario level unless a level is given", () => {
    state.setLevel(token, 4);
    expect(createMonster(token, "Guard", null, false).level.value).toBe(4);
    expect(createMonster(token, "Guard", 2, true).level.value).toBe(2);
    expect(createMonster(token, "Guard", 2, true).isAlly).toBe(true);
    expect(state.currentList).toHaveLength(0);
  });

  // "Cave Guard" draws from the deck named "Guard", so three monster types bring just two decks
  // into play.
  it("adds an ability deck only when none of that name is in play", () => {
    createMonster(token, "Guard", null, false);
    createMonster(token, "Cave Guard", null, false);
    createMonster(token, "Archer", null, false);
    expect(deckNames()).toEqual(["Guard", "Archer"]);
  });

  // From Mg, Ar the steps give Kn, Mg, Ar, then Kn, Mg, Ar, Guard, then Archer at index 2 between
  // Mg and Ar. The list held in `before` must stay untouched, since the rule works on a copy.
  it("inserts at an index or appends, always into a new list", () => {
    putCharacter("Mg");
    putCharacter("Ar");
    const before = state.currentList;
    addToMainList(token, 0, createCharacter(token, "Kn", "Kn", 1)!);
    addToMainList(token, null, createMonster(token, "Guard", null, false));
    addToMainList(token, 2, createMonster(token, "Archer", null, false));
    expect(ids()).toEqual(["Kn", "Mg", "Archer", "Ar", "Guard"]);
    expect(before.map((e) => e.id)).toEqual(["Mg", "Ar"]);
  });
});

describe("removing figures", () => {
  // Removal goes by display name and not by object: only the second escort is passed in, but the
  // first one bears the same name and leaves too.
  it("removes every character that shares a display name with a listed one, and refreshes", () => {
    putCharacter("Escort", 1, "Escort");
    putCharacter("Mg");
    const second = createCharacter(token, "Escort", "Escort", 1)!;
    addToMainList(token, null, second);
    putMonster("Guard");
    // Read right before the removal, so that the difference of 1 counts the removal's own refresh
    // and nothing from the setup.
    const revision = state.listRevision.value;
    removeCharacters(token, [second]);
    expect(ids()).toEqual(["Mg", "Guard"]);
    expect(state.listRevision.value).toBe(revision + 1);
  });

  // The "Guard" deck outlives its namesake while "Cave Guard" still uses it. Decks are judged
  // against the entries that are kept, so removing the last two types together drops both decks.
  it("drops an ability deck only with the last monster type that uses it", () => {
    const guard = putMonster("Guard");
    const cave = putMonster("Cave Guard");
    const archer = putMonster("Archer");
    removeMonsters(token, [guard]);
    expect(ids()).toEqual(["Cave Guard", "Archer"]);
    expect(deckNames()).toEqual(["Guard", "Archer"]);
    removeMonsters(token, [cave, archer]);
    expect(ids()).toEqual([]);
    expect(deckNames()).toEqual([]);
  });
});

describe("executeAddStandee", () => {
  it("adds a standee at full health and keeps elites first, then by number", () => {
    const guard = putMonster("Guard", [], 2);
    // The numbers arrive out of order and with the types mixed, so the expected list can only come
    // from the sorting done after each push.
    for (const [nr, type] of [
      [3, MonsterType.normal],
      [5, MonsterType.elite],
      [1, MonsterType.normal],
      [2, MonsterType.elite],
    ] as const) {
      expect(executeAddStandee(token, nr, null, type, "Guard", false)).toBe(true);
    }
    expect(guard.monsterInstances.map((s) => `${MonsterType[s.type]} ${s.standeeNr}`)).toEqual([
      "elite 2",
      "elite 5",
      "normal 1",
      "normal 3",
    ]);
    // Index 2 is the first normal standee, behind the two elites. Its health of 5 comes from the
    // type's level 2, not from the scenario level.
    const normal = guard.monsterInstances[2];
    expect([normal.health.value, normal.maxHealth.value, normal.level.value]).toEqual([5, 5, 2]);
    expect(guard.monsterInstances[3].roundSummoned).toBe(-1);
  });

  it("marks a standee added as summoned with the current round", () => {
    putMonster("Guard");
    state.setRound(token, 3);
    executeAddStandee(token, 1, null, MonsterType.normal, "Guard", true);
    expect((getFigure("Guard", "GuardGuard1") as MonsterInstance).roundSummoned).toBe(3);
  });

  // The owner must be a monster type when there is no summon data and a character when there is.
  // Both checks come before a list is touched, which comparing the whole state as text confirms.
  it("fails without change for a missing owner or one of the wrong kind", () => {
    putCharacter("Mg");
    putMonster("Guard");
    const before = state.toString();
    expect(executeAddStandee(token, 1, null, MonsterType.normal, "Archer", false)).toBe(false);
    expect(executeAddStandee(token, 1, null, MonsterType.normal, "Mg", false)).toBe(false);
    expect(executeAddStandee(token, 1, summonData(1), MonsterType.summon, "Guard", false)).toBe(false);
    expect(executeAddStandee(token, 1, summonData(1), MonsterType.summon, "Nobody", false)).toBe(false);
    expect(state.toString()).toBe(before);
  });

  it("adds a summon with its data, the current round and range 0", () => {
    const mage = putCharacter("Mg");
    state.setRound(token, 2);
    // The number 99 is ignored for a summon: the one in the summon data counts, so the new figure
    // gets 1.
    expect(executeAddStandee(token, 99, summonData(1), MonsterType.summon, "Mg", false)).toBe(true);
    const [s] = mage.characterState.summonList;
    expect([s.standeeNr, s.health.value, s.maxHealth.value, s.move, s.attack, s.range, s.roundSummoned]).toEqual([
      1, 5, 5, 2, 1, 0, 2,
    ]);
  });

  // A taken number moves up until it is free among summons of the same image: 2 is taken, 3 is
  // taken, so 4. Another image does not block it. The number 0 is exempt and stays 0 even beside
  // another 0.
  it.each([
    { existing: [2, 3], nr: 2, gfx: "wisp", expected: 4 },
    { existing: [2, 3], nr: 1, gfx: "wisp", expected: 1 },
    { existing: [2, 3], nr: 2, gfx: "ember", expected: 2 },
    { existing: [1, 2], nr: 0, gfx: "wisp", expected: 0 },
    { existing: [0], nr: 0, gfx: "wisp", expected: 0 },
  ])(
    "a summon numbered $nr of image $gfx, beside wisps $existing, gets $expected",
    ({ existing, nr, gfx, expected }) => {
      const mage = putCharacter("Mg");
      for (const n of existing) summonOf(mage, n);
      executeAddStandee(token, 0, summonData(nr, gfx), MonsterType.summon, "Mg", false);
      expect(mage.characterState.summonList.at(-1)!.standeeNr).toBe(expected);
    },
  );

  // The first standee brings its type into the round. While initiatives are still being chosen
  // there is no order of turns to fit into, so the characters are moved ahead of the monster types
  // instead.
  it("sorts characters first when a monster type gets its first standee while initiatives are chosen", () => {
    putMonster("Guard");
    putMonster("Archer", [MonsterType.normal]);
    putCharacter("Mg");
    executeAddStandee(token, 1, null, MonsterType.normal, "Guard", false);
    expect(ids()).toEqual(["Mg", "Guard", "Archer"]);
  });

  // The list is reordered only when the count of standees becomes 1. Here it becomes 2, so the
  // monster type keeps its place before the character.
  it("leaves the order alone for a later standee", () => {
    putMonster("Guard", [MonsterType.normal]);
    putCharacter("Mg");
    executeAddStandee(token, 2, null, MonsterType.normal, "Guard", false);
    expect(ids()).toEqual(["Guard", "Mg"]);
  });

  it("draws the card of a monster joining mid-round and puts it at its initiative place", () => {
    const mage = putCharacter("Mg");
    const archer = putCharacter("Ar");
    const guard = putMonster("Guard");
    mage.characterState.setInitiative(token, 5);
    archer.characterState.setInitiative(token, 95);
    mage.setTurnState(token, TurnsState.current);
    state.setRoundState(token, RoundState.playTurns);
    const deck = state.currentAbilityDecks.find((d) => d.name === "Guard")!;
    // Taken before the standee is added, because the draw moves this card to the discard pile;
    // afterwards the same object must lie on top there.
    const top = deck.drawPile.peek!;

    executeAddStandee(token, 1, null, MonsterType.normal, "Guard", false);

    expect(deck.discardPile.peek).toBe(top);
    expect(deck.lastRoundDrawn).toBe(state.totalRounds.value);
    // every card of the fixture deck shows 10 to 80, so the guard goes between 5 and 95
    expect(ids()).toEqual(["Mg", "Guard", "Ar"]);
    expect(guard.monsterInstances).toHaveLength(1);
  });

  // Both types share one deck, and its card for the round is already out. A second draw would
  // replace the card that "Cave Guard" is acting on.
  it("draws no second card when the deck was drawn this round already", () => {
    putMonster("Cave Guard", [MonsterType.normal]);
    putMonster("Guard");
    state.setRoundState(token, RoundState.playTurns);
    const deck = state.currentAbilityDecks.find((d) => d.name === "Guard")!;
    deck.draw(token);
    executeAddStandee(token, 1, null, MonsterType.normal, "Guard", false);
    expect(deck.discardPile.size()).toBe(1);
  });
});

describe("addStandee", () => {
  it("issues the command for the lowest free number", () => {
    const guard = putMonster("Guard", [MonsterType.normal, MonsterType.normal]);
    // Takes out standee 1 and leaves 2, so the lowest free number is a gap and not simply the
    // count plus one.
    guard.mutableMonsterInstances(token).splice(0, 1);
    addStandee(guard, MonsterType.elite);
    expect(guard.monsterInstances.map((s) => [s.standeeNr, s.type])).toEqual([
      [1, MonsterType.elite],
      [2, MonsterType.normal],
    ]);
    // The standee is added through a command, so one description is recorded and the history index
    // moves from -1 to 0.
    expect(state.descriptionHistory).toEqual(["Add Guard 1"]);
    expect(state.historyIndex.value).toBe(0);
  });

  // The single boss uses up the numbers of its type, so the search ends without issuing a command
  // and the history index stays at -1.
  it("does nothing when every number is taken", () => {
    const tyrant = putMonster("Tyrant", [MonsterType.boss]);
    addStandee(tyrant, MonsterType.boss);
    expect(state.historyIndex.value).toBe(-1);
    expect(tyrant.monsterInstances).toHaveLength(1);
  });
});

describe("standee numbers", () => {
  // Fills the list directly, without sorting or placing the monster type, so the main list and the
  // decks stay as the fixture left them.
  function standees(m: ReturnType<typeof putMonster>, numbers: number[]) {
    for (const nr of numbers)
      m.mutableMonsterInstances(token).push(new MonsterInstance(nr, MonsterType.normal, false, m));
  }

  /** Every number that the random pick gives over many seeds. */
  function picks(m: ReturnType<typeof putMonster>): number[] {
    const seen = new Set<number>();
    // Each seed fixes the pick, which makes the result repeatable. With so few free numbers, 300
    // seeds are ample for each of them to turn up, so a missing number means it was excluded.
    for (let seed = 1; seed <= 300; seed++) {
      setRandomSeed(seed);
      seen.add(getRandomStandee(m));
    }
    return [...seen].sort((a, b) => a - b);
  }

  it("picks only 1 to 4 for a Tundra Brute, whatever its count", () => {
    const brute = putMonster("Tundra Brute");
    // Guards the premise: if the type's count were 4, the next check would pass even without the
    // special limit.
    expect(brute.type.count).toBe(8);
    expect(picks(brute)).toEqual([1, 2, 3, 4]);
  });

  // Of the numbers 1 to 6, the guard holds 1 and "Cave Guard", with the same image, holds 2 and 3.
  // The archers' 4 and 5 have another image and remain open.
  it("skips its own numbers and those of types with the same image, not of other images", () => {
    const guard = putMonster("Guard");
    standees(guard, [1]);
    standees(putMonster("Cave Guard"), [2, 3]);
    standees(putMonster("Archer"), [4, 5]);
    expect(picks(guard)).toEqual([4, 5, 6]);
  });

  it("gives 0 when no number is free", () => {
    const guard = putMonster("Guard");
    standees(guard, [1, 2, 3]);
    standees(putMonster("Cave Guard"), [4, 5, 6]);
    expect(getRandomStandee(guard)).toBe(0);
  });

  // Unlike the random pick, this search counts standees of other images too: 1, 2 and 4 are taken,
  // so 3 is next. Once 3, 5 and 6 are added, nothing is left and the answer is 0.
  it("gives the lowest number that no monster type in play carries", () => {
    const guard = putMonster("Guard");
    standees(guard, [1]);
    standees(putMonster("Archer"), [2, 4]);
    expect(getNextAvailablePaPStandee(guard)).toBe(3);
    standees(putMonster("Tundra Brute"), [3, 5, 6]);
    expect(getNextAvailablePaPStandee(guard)).toBe(0);
  });
});

describe("getConditionName", () => {
  // The escort is not counted as a character, so three names remain and the fourth marker finds
  // none.
  it("names the markers by class name order, not list order, and Escort beyond the characters", () => {
    putCharacter("Mg");
    putCharacter("Ar");
    putCharacter("Escort", 1, "Guide");
    putCharacter("Kn");
    expect(
      [Condition.character1, Condition.character2, Condition.character3, Condition.character4].map(getConditionName),
    ).toEqual(["Archer", "Knight", "Mage", "Escort"]);
    // Sorting the names must not reorder the game's own list, on which the order of turns rests.
    expect(ids()).toEqual(["Mg", "Ar", "Guide", "Kn"]);
  });

  // Upper case letters have lower code units than lower case ones, "M" being 77 and "a" 97, so
  // "apprentice" comes last. A comparison by language rules would put it first and shift the
  // markers.
  it("compares class names code unit by code unit, upper case first", () => {
    putCharacter("Lw");
    putCharacter("Mg");
    putCharacter("Ar");
    expect([Condition.character1, Condition.character2, Condition.character3].map(getConditionName)).toEqual([
      "Archer",
      "Mage",
      "apprentice",
    ]);
  });

  // Character markers fall back to "Escort" when no character fills their place; other conditions
  // give their enum member name, digits included, and do not depend on who is in play.
  it.each([
    [Condition.character1, "Escort"],
    [Condition.character4, "Escort"],
    [Condition.poison4, "poison4"],
    [Condition.wound2, "wound2"],
    [Condition.stun, "stun"],
  ])("names %s as %s with no characters in play", (c, name) => {
    expect(getConditionName(c)).toBe(name);
  });
});
