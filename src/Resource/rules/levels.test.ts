/*
 * Tests the rules that turn character levels into a scenario level, spread a level over monsters
 * and characters, and derive trap, hazard, experience and coin values from it. It also covers the
 * edition and style tests, which depend on campaign names, scenario names and the style setting.
 * Tests prepare the shared state and settings first, because several of the functions take no
 * arguments and read what they need from there. Failing calls are checked by comparing the
 * serialized state before and after.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getIt } from "../../services/get_it";
import { MonsterType, Style } from "../enums";
import { Settings } from "../settings";
import type { GameState } from "../state/game_state";
import { MonsterInstance } from "../state/monster_instance";
import { monsterType } from "../state/test_fixture";
import {
  applyDifficulty,
  findNrFromScenarioName,
  getCoinValue,
  getHazardValue,
  getRecommendedLevel,
  getTrapValue,
  getXPValue,
  isBrackwoldStyle,
  isBrackwoldStyledEdition,
  isCustomCampaign,
  isOgDuskEdition,
  setCharacterLevel,
  setLevel,
} from "./levels";
import { putCharacter, putMonster, setupRules, token } from "./rules_fixture";

let state: GameState;
let settings: Settings;
beforeEach(() => {
  state = setupRules();
  // Fetched after setupRules, so that the tests change the same settings object the rules read.
  settings = getIt.get(Settings);
});

/**
 * Paired with the levels by index, so a case can list at most four levels.
 */
const classes = ["Mg", "Ar", "Kn", "Lw"];

describe("recommended level", () => {
  // The cases fit half the average level, rounded up, with one added to the average in solo play.
  // Levels 4, 4, 4 give 4 / 2 = 2, and solo 5 / 2 = 2.5, so 3. With no characters the result is 1.
  it.each([
    { levels: [], solo: false, expected: 1 },
    { levels: [1, 2, 2], solo: false, expected: 1 },
    { levels: [1, 2, 2], solo: true, expected: 2 },
    { levels: [2, 3], solo: false, expected: 2 },
    { levels: [2, 3], solo: true, expected: 2 },
    { levels: [4, 4, 4], solo: false, expected: 2 },
    { levels: [4, 4, 4], solo: true, expected: 3 },
    { levels: [9], solo: false, expected: 5 },
    { levels: [9], solo: true, expected: 5 },
    { levels: [1], solo: false, expected: 1 },
    { levels: [1, 1, 1, 1], solo: true, expected: 1 },
    { levels: [6, 7, 7, 7], solo: false, expected: 4 },
  ])("levels $levels, solo $solo: $expected", ({ levels, solo, expected }) => {
    levels.forEach((l, i) => putCharacter(classes[i], l));
    state.setSolo(token, solo);
    expect(getRecommendedLevel()).toBe(expected);
  });

  // Kn with 8 and Mg with 2 average 5, and half of that rounds up to 3. Leaving out the dead Kn
  // would give 1, and counting Guide and Door would give 4.
  it("leaves out objectives and escorts but counts dead characters", () => {
    putCharacter("Escort", 8, "Guide");
    putCharacter("Objective", 8, "Door");
    expect(getRecommendedLevel()).toBe(1);
    const dead = putCharacter("Kn", 8);
    putCharacter("Mg", 2);
    dead.characterState.setHealth(token, 0);
    expect(getRecommendedLevel()).toBe(3);
  });
});

describe("automatic scenario level", () => {
  // The difficulty is added to the recommended level and the sum stops at 7: two characters of
  // level 9 recommend 5, so difficulty 3 gives 8 and is cut to 7. Difficulty -1 can bring a
  // recommended 1 down to 0.
  it.each([
    { levels: [9, 9], difficulty: 3, expected: 7 },
    { levels: [9, 9], difficulty: 1, expected: 6 },
    { levels: [3, 3], difficulty: 0, expected: 2 },
    { levels: [1], difficulty: -1, expected: 0 },
    { levels: [], difficulty: 1, expected: 2 },
  ])("levels $levels with difficulty $difficulty: scenario level $expected", ({ levels, difficulty, expected }) => {
    levels.forEach((l, i) => putCharacter(classes[i], l));
    state.setAutoScenarioLevel(token, true);
    state.setDifficulty(token, difficulty);
    applyDifficulty(token);
    expect(state.level.value).toBe(expected);
  });

  // The automatic level is not switched on here. A character of level 9 would recommend 5, so the
  // 3 shows that applyDifficulty held back.
  it("changes nothing while the level is set by hand", () => {
    putCharacter("Mg", 9);
    state.setLevel(token, 3);
    applyDifficulty(token);
    expect(state.level.value).toBe(3);
  });
});

describe("setLevel", () => {
  it("sets the scenario level and every monster type's, with its standees at full health", () => {
    const guard = putMonster("Guard", [MonsterType.normal, MonsterType.elite], 1);
    const archer = putMonster("Archer", [], 1);
    const wounded = guard.monsterInstances[0];
    // Wounded first, so that its later 7 shows a refill and not just a raised maximum.
    wounded.setHealth(token, 1);
    // A null id addresses the scenario and all monster types together, including Archer, which has
    // no standees.
    expect(setLevel(token, 4, null)).toBe(true);
    expect(state.level.value).toBe(4);
    expect([guard.level.value, archer.level.value]).toEqual([4, 4]);
    // the fixture's normal health at level L is 3 + L, elites twice that
    expect(guard.monsterInstances.map((s) => [s.level.value, s.health.value, s.maxHealth.value])).toEqual([
      [4, 7, 7],
      [4, 14, 14],
    ]);
  });

  // Both Archers match, and the later one wins. The scenario level stays at 1, since an id limits
  // the change to that monster type.
  it("with a monster id sets only the last monster type of that id", () => {
    const guard = putMonster("Guard", [], 1);
    const archer = putMonster("Archer", [], 1);
    const second = putMonster("Archer", [], 1);
    expect(setLevel(token, 5, "Archer")).toBe(true);
    expect([guard.level.value, archer.level.value, second.level.value, state.level.value]).toEqual([1, 1, 5, 1]);
  });

  // "Mg" is in the list but belongs to a character, so a match on the id alone is not enough.
  it("fails without change for a monster id that no monster type has", () => {
    putCharacter("Mg");
    putMonster("Guard", [MonsterType.normal], 1);
    const before = state.toString();
    expect(setLevel(token, 5, "Mg")).toBe(false);
    expect(setLevel(token, 5, "Nobody")).toBe(false);
    expect(state.toString()).toBe(before);
  });
});

describe("setCharacterLevel", () => {
  // The health values fit 8 plus twice the level: 14 at level 3 and 26 at level 9. Level 12 is cut
  // to 9 before the health is worked out, which is why it gives 26 as well.
  it.each([
    { level: 3, expected: 3, health: 14 },
    { level: 9, expected: 9, health: 26 },
    { level: 12, expected: 9, health: 26 },
  ])("level $level sets level $expected and health $health", ({ level, expected, health }) => {
    const knight = putCharacter("Kn", 1);
    // Lowered first, so the check sees current health filled up to the new maximum.
    knight.characterState.setHealth(token, 2);
    expect(setCharacterLevel(token, level, "Kn")).toBe(true);
    const s = knight.characterState;
    expect([s.level.value, s.health.value, s.maxHealth.value]).toEqual([expected, health, health]);
  });

  it("puts a Herd Warden's bear at 8 plus twice the level, whatever its health", () => {
    const warden = putCharacter("Herd Warden", 1);
    // The bear comes with the character from putCharacter, as the first summon.
    const bear = warden.characterState.summonList[0];
    bear.setHealth(token, 3);
    setCharacterLevel(token, 4, "Herd Warden");
    expect([bear.health.value, bear.maxHealth.value]).toEqual([16, 16]);
  });

  // The bear's rule would put the wisp at 8 + 2 * 4 = 16. Its unchanged 4 shows that the class
  // matters, not just the place in the summon list.
  it("leaves another class's first summon alone", () => {
    const mage = putCharacter("Mg", 1);
    const wisp = MonsterInstance.summon(1, MonsterType.summon, "Wisp", 4, 3, 1, "wisp", -1);
    mage.characterState.mutableSummonList(token).push(wisp);
    setCharacterLevel(token, 4, "Mg");
    expect(wisp.maxHealth.value).toBe(4);
  });

  // Nothing here calls applyDifficulty, so setCharacterLevel has to bring the scenario level up to
  // date itself. One character of level 9 recommends 4.5, rounded up to 5.
  it("moves the automatic scenario level", () => {
    putCharacter("Mg", 1);
    state.setAutoScenarioLevel(token, true);
    state.setDifficulty(token, 0);
    setCharacterLevel(token, 9, "Mg");
    expect(state.level.value).toBe(5);
  });

  it("fails without change for an id that no character has", () => {
    putMonster("Guard");
    putCharacter("Mg");
    const before = state.toString();
    expect(setCharacterLevel(token, 2, "Guard")).toBe(false);
    expect(setCharacterLevel(token, 2, "Nobody")).toBe(false);
    expect(state.toString()).toBe(before);
  });
});

// In the table, trap is 2 plus the level and experience 4 plus twice the level. Hazard fits 1 plus
// a third of the level, rounded up; the first edition column is half the trap value, rounded down.
// These two differ at level 1 (2 against 1) and level 6 (3 against 4). Coin rises by one every
// second level, but goes from 5 to 6 at level 7 already.
describe("values derived from the scenario level", () => {
  // level, trap, hazard, hazard in first edition without the setting, experience, coin
  it.each([
    [0, 2, 1, 1, 4, 2],
    [1, 3, 2, 1, 6, 2],
    [2, 4, 2, 2, 8, 3],
    [3, 5, 2, 2, 10, 3],
    [4, 6, 3, 3, 12, 4],
    [5, 7, 3, 3, 14, 4],
    [6, 8, 3, 4, 16, 5],
    [7, 9, 4, 4, 18, 6],
  ])("level %i: trap %i, hazard %i (first edition %i), xp %i, coin %i", (level, trap, hazard, ogHazard, xp, coin) => {
    state.setLevel(token, level);
    state.setCurrentCampaign(token, "Brackwold");
    expect([getTrapValue(), getHazardValue(), getXPValue(), getCoinValue()]).toEqual([trap, hazard, xp, coin]);
    state.setCurrentCampaign(token, "Fangs of the Stag");
    // With the setting on, a first edition campaign uses the same hazard values as Brackwold; with
    // it off, it uses its own column.
    settings.bwHazTerrainCalcInOGDusk.value = true;
    expect(getHazardValue()).toBe(hazard);
    settings.bwHazTerrainCalcInOGDusk.value = false;
    expect(getHazardValue()).toBe(ogHazard);
  });
});

describe("edition tests", () => {
  // The newer style and first edition are not opposites: Pins and Pests is both, and Duskwold 2nd
  // Edition is neither. Names are matched by case, so "brackwold" loses the newer style and counts
  // as first edition.
  it.each([
    ["Brackwold", true, false, false],
    ["Pins and Pests", true, true, false],
    ["Duskwold 2nd Edition", false, false, false],
    ["Fangs of the Stag", false, true, false],
    ["Scarlet Husks", false, true, true],
    ["Path of Cinders", false, true, true],
    ["KVRT", false, true, true],
    ["brackwold", false, true, false],
  ])("%s: newer style %s, first edition %s, community-made %s", (edition, brackwold, ogDusk, custom) => {
    expect(isBrackwoldStyledEdition(edition)).toBe(brackwold);
    expect(isCustomCampaign(edition)).toBe(custom);
    // isOgDuskEdition takes no argument and reads the current campaign, unlike the two tests above
    // it.
    state.setCurrentCampaign(token, edition);
    expect(isOgDuskEdition()).toBe(ogDusk);
  });

  // In this campaign the scenario number decides. The cases mark the edges of two ranges, up to 19
  // and from 37 to 56. The number needs a space after it, so "#5" and "#5.2 Part" fail, but it may
  // stand later in the name, as in "Duel #12 Cove".
  it.each([
    ["#1 First Steps", true],
    ["#19 Tail", true],
    ["#20 Between", false],
    ["#36 Between", false],
    ["#37 Later", true],
    ["#56 Last", true],
    ["#57 After", false],
    ["#100 Far", false],
    ["#5", false],
    ["#5.2 Part", false],
    ["Duel #12 Cove", true],
    ["", false],
  ])("in the Solo campaign, scenario %j counts as first edition: %s", (scenario, expected) => {
    state.setCurrentCampaign(token, "Solo");
    state.setScenario(token, scenario);
    expect(isOgDuskEdition()).toBe(expected);
  });

  // The expected triples below follow this order.
  const styles = [Style.brackwold, Style.duskwold, Style.original] as const;

  // The first two styles give a fixed answer whatever the campaign. The original style follows the
  // campaign, so just the third value changes.
  it.each([
    ["Brackwold", [true, false, true]],
    ["Pins and Pests", [true, false, true]],
    ["Fangs of the Stag", [true, false, false]],
  ] as const)("without a monster type, in %s, by style setting: %j", (campaign, expected) => {
    state.setCurrentCampaign(token, campaign);
    expect(
      styles.map((style) => {
        settings.style.value = style;
        return isBrackwoldStyle();
      }),
    ).toEqual(expected);
  });

  it.each([
    ["Brackwold", [true, true, true]],
    ["Fangs of the Stag", [true, false, false]],
  ] as const)("a monster type of %s, by style setting: %j", (edition, expected) => {
    // Kept at Brackwold for both cases, so the false results for a Fangs of the Stag type show
    // that the type's own edition decides. A Brackwold type keeps the newer style even under the
    // duskwold setting.
    state.setCurrentCampaign(token, "Brackwold");
    const model = monsterType("Guard", { edition });
    expect(
      styles.map((style) => {
        settings.style.value = style;
        return isBrackwoldStyle(model);
      }),
    ).toEqual(expected);
  });
});

describe("findNrFromScenarioName", () => {
  // The digits are read from the second character on, whatever the first one is, so "X7 Yard"
  // gives 7. They must be followed by a dot or a space, which rules out "#12" and "#1a Gate". The
  // twenty-digit number is too large for a number to hold exactly and gives undefined, not a
  // rounded value.
  it.each([
    ["#5.Hall", 5],
    ["#5. More text", 5],
    ["#12 Gate", 12],
    ["#103.2 Vault", 103],
    ["X7 Yard", 7],
    ["#12", undefined],
    ["#", undefined],
    ["", undefined],
    ["# Gate", undefined],
    ["#1a Gate", undefined],
    ["#99999999999999999999 Gate", undefined],
  ])("%j gives %s", (name, expected) => {
    expect(findNrFromScenarioName(name)).toBe(expected);
  });
});
