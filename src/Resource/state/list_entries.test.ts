/*
 * Checks how entries of the main list and their standees get their ids, ability decks, levels,
 * health and conditions. Before each test the fixture builds a new game, held in `state`;
 * characters and monsters are put into it, and changes pass the fixture's `token`. The `Monster`
 * constructor is handed no state, yet its deck shows up in this game, so the fixture has to run
 * first. The last group works on a bare `CharacterState` and pins which changes reach listeners.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Condition, MonsterType, TurnsState } from "../enums";
import { Character } from "./character";
import { CharacterState } from "./character_state";
import type { GameState } from "./game_state";
import { Monster } from "./monster";
import { MonsterInstance } from "./monster_instance";
import { addCharacter, addMonster, secondEdition, setupFixture, token } from "./test_fixture";

let state: GameState;
beforeEach(() => {
  state = setupFixture(2).state;
});

const deckNames = () => state.currentAbilityDecks.map((d) => d.name);

describe("Character", () => {
  it("an escort is known by its display name when made, and keeps that id", () => {
    const escort = addCharacter(state, "Escort", "Guide");
    expect(escort.id).toBe("Guide");
    // `id` is readonly and set once by the constructor, so a later display name cannot move it.
    escort.characterState.setDisplay(token, "Lookout");
    expect(escort.id).toBe("Guide");
  });

  it("any other character is known by its class id, whatever its display name", () => {
    expect(addCharacter(state, "Brute", "Big Bo").id).toBe("Brute");
  });

  it("starts with no turn taken", () => {
    // Only the class is borrowed from the added character; the entry under test is built directly,
    // so nothing has touched its turn yet.
    const c = new Character(new CharacterState(), addCharacter(state, "Tinkerer", "T").characterClass);
    expect(c.turnState.value).toBe(TurnsState.notDone);
  });
});

describe("Monster", () => {
  it("adds its ability deck at the end, only when no deck of that name is in play", () => {
    addMonster(state, "Imp", 1);
    addMonster(state, "Guard", 1);
    expect(deckNames()).toEqual(["Imp", "Guard"]);
    // This type shares a deck that is already in play, so a third monster still leaves two names.
    new Monster(token, "Guard Captain", 2, false);
    expect(deckNames()).toEqual(["Imp", "Guard"]);
  });

  it("a type of two editions is the later edition's; an unknown name is an error", () => {
    const m = new Monster(token, "Guard", 0, true);
    expect(m.type.edition).toBe(secondEdition);
    expect([m.id, m.level.value, m.isAlly, m.isActive, m.monsterInstances.length]).toEqual([
      "Guard",
      0,
      true,
      false,
      0,
    ]);
    expect(() => new Monster(token, "Nobody", 0, false)).toThrow();
  });

  it("setLevel puts every standee at full health for the new level", () => {
    const m = addMonster(state, "Imp", 1, [MonsterType.normal, MonsterType.elite]);
    const [normal, elite] = m.monsterInstances;
    // Wounding one standee first shows that a level change also heals: from 1 it ends at 7 of 7,
    // not at 1 of 7.
    normal.setHealth(token, 1);
    m.setLevel(token, 4);
    expect([normal.level.value, normal.maxHealth.value, normal.health.value]).toEqual([4, 7, 7]);
    expect([elite.maxHealth.value, elite.health.value]).toEqual([14, 14]);
  });
});

describe("standee health", () => {
  it("follows the rank's health at the type's level", () => {
    const m = addMonster(state, "Tyrant", 2, [MonsterType.boss]);
    const imp = addMonster(state, "Imp", 3, [MonsterType.normal, MonsterType.elite, MonsterType.summon]);
    expect(m.monsterInstances[0].maxHealth.value).toBe(5);
    expect(imp.monsterInstances.map((s) => [s.level.value, s.maxHealth.value, s.health.value])).toEqual([
      [3, 6, 6],
      [3, 12, 12],
      [3, 10, 10],
    ]);
  });

  // C counts as at least 2 here: three characters give 3 + 2 = 5, while one gives 2 + 2 = 4. If
  // the escort and the objective counted, the results would be 7 and 5.
  it.each([
    [3, 5],
    [1, 4],
  ])("a formula C+2 with %i characters (escorts not counted) gives %i", (characters, health) => {
    for (const id of ["Brute", "Tinkerer", "Scoundrel"].slice(0, characters)) addCharacter(state, id, id);
    addCharacter(state, "Escort", "Guide");
    addCharacter(state, "Objective", "Door");
    const m = addMonster(state, "Formula Guard", 2, [MonsterType.normal]);
    expect([m.monsterInstances[0].maxHealth.value, m.monsterInstances[0].health.value]).toEqual([health, health]);
  });

  // The same type is tried without and with a class present, 7 against 8 and 36 against 20, so the
  // class and its level feed the health. Null means no character is added.
  it.each([
    ["Hush Shade", null, 0, 7],
    ["Threefold Shade", null, 0, 36],
    ["Hush Shade", "Hushcaller", 3, 8],
    ["Threefold Shade", "Threefold", 3, 20],
    ["Odd Shade", "Threefold", 3, 0],
  ])("%s with %s at level %i present has health %i", (type, classId, level, health) => {
    // The character goes in before the monster, so it is present when the standee's health is
    // worked out.
    if (classId) addCharacter(state, classId, classId, level);
    const m = addMonster(state, type, 1, [MonsterType.normal]);
    expect(m.monsterInstances[0].health.value).toBe(health);
  });

  it("a standee added this round notes the round", () => {
    state.setRound(token, 3);
    const m = addMonster(state, "Imp", 1);
    // The third argument says whether the standee was added this round: true notes the game's
    // round 3, false leaves -1.
    expect(new MonsterInstance(1, MonsterType.normal, true, m).roundSummoned).toBe(3);
    expect(new MonsterInstance(2, MonsterType.normal, false, m).roundSummoned).toBe(-1);
  });
});

describe("MonsterInstance", () => {
  it("a summon has its given values, range 0 and level 1", () => {
    // The arguments run: number, type, name, health, move, attack, image name, round summoned. The
    // one health value fills both current and maximum health.
    const s = MonsterInstance.summon(2, MonsterType.summon, "Bear", 8, 3, 2, "warden", -1);
    expect([s.health.value, s.maxHealth.value, s.level.value, s.range, s.move, s.attack]).toEqual([8, 8, 1, 0, 3, 2]);
    expect([s.name, s.gfx, s.standeeNr, s.roundSummoned, s.type]).toEqual([
      "Bear",
      "warden",
      2,
      -1,
      MonsterType.summon,
    ]);
  });

  it("its id joins name, image name and number", () => {
    // The parts are joined without a separator, and name and image name both appear even when
    // equal.
    expect(MonsterInstance.summon(12, MonsterType.summon, "Alpha", 1, 0, 0, "Alpha", 0).getId()).toBe("AlphaAlpha12");
  });

  it("type and round summoned can change", () => {
    const s = new MonsterInstance(1, MonsterType.normal, false, addMonster(state, "Imp", 0));
    s.setType(token, MonsterType.elite);
    s.setRoundSummoned(token, 5);
    expect([s.type, s.roundSummoned]).toEqual([MonsterType.elite, 5]);
  });
});

describe("FigureState", () => {
  it("hands out the condition sets as copies taken at the call", () => {
    const f = new CharacterState();
    f.addConditionAddedThisTurn(token, Condition.stun);
    const before = f.conditionsAddedThisTurn;
    f.addConditionAddedThisTurn(token, Condition.muddle);
    expect([...before]).toEqual([Condition.stun]);
    expect([...f.conditionsAddedThisTurn]).toEqual([Condition.stun, Condition.muddle]);
    // The cast only gets past the read-only type; the copy itself must refuse the change at run
    // time.
    expect(() => (before as Set<Condition>).add(Condition.wound)).toThrow(TypeError);
    f.removeConditionAddedThisTurn(token, Condition.stun);
    f.mutableConditionsAddedPreviousTurn(token).add(Condition.bane);
    f.removeConditionAddedPreviousTurn(token, Condition.bane);
    expect([...f.conditionsAddedThisTurn, ...f.conditionsAddedPreviousTurn]).toEqual([Condition.muddle]);
  });

  it("setConditions tells the listeners with a new list; in-place changes tell nobody", () => {
    const f = new CharacterState();
    let told = 0;
    f.conditions.addListener(() => told++);
    // The repeated condition shows that the list keeps duplicates: after one `pop`, one chill of
    // two is left.
    const given = [Condition.chill, Condition.chill];
    f.setConditions(token, given);
    expect(told).toBe(1);
    expect(f.conditions.value).not.toBe(given);
    f.mutableConditions(token).pop();
    expect(f.conditions.value).toEqual([Condition.chill]);
    expect(told).toBe(1);
  });

  it("setting an equal value tells nobody", () => {
    const f = new CharacterState();
    let told = 0;
    f.health.addListener(() => told++);
    // Health starts at 0, so this call changes nothing; of the three calls only the step from 0 to
    // 3 is told.
    f.setHealth(token, 0);
    f.setHealth(token, 3);
    f.setHealth(token, 3);
    expect(told).toBe(1);
  });
});
