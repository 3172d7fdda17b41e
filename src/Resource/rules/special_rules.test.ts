/*
 * Checks how the running scenario's rules re-level monsters and reset objective health when the
 * party or level changes, and how a room's standees get placed. The tests play on the shipped
 * content through the shared game `g`, which its hooks rebuild before each test. Set-up is done by
 * direct calls on the state, while the changes that go through `runCommand` also have their
 * history text checked, and some are undone against the saved state. Placement tests choose a
 * route through the settings, the edition and whether a main screen is registered, then compare
 * the returned message with the standees in the list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RoomMonsterData } from "../../Model/room_model";
import { AddCharacterCommand } from "../commands/add_character_command";
import { SetLevelCommand } from "../commands/set_level_command";
import { SetScenarioCommand } from "../commands/set_scenario_command";
import { MonsterType } from "../enums";
import { StatCalculator } from "../stat_calculator";
import { Monster } from "../state/monster";
import type { MonsterInstance } from "../state/monster_instance";
import { addToMainList, createCharacter, executeAddStandee } from "./figures";
import {
  characterEntry,
  monsterEntry,
  putPlayer,
  registerFakeView,
  rule,
  runCommand,
  scenarioWithRules,
  token,
  shippedGameForEachTest,
  useExtraEdition,
} from "./shipped_content_fixture";
import { autoAddStandees, updateForSpecialRules } from "./special_rules";

/**
 * The fields of `g` are filled by hooks, so read them inside a test or hook, not at module level.
 * `g.use` replaces `g.state` and `g.settings`, so a copy taken before it goes stale.
 */
const g = shippedGameForEachTest("Duskwold");

const startScenario = (name: string) => runCommand(new SetScenarioCommand(name, false), "Set Scenario");
/**
 * At most five characters, since the list holds five ids. They join by direct calls, not commands,
 * and the next `runCommand` saves them into the position it starts from.
 */
const players = (n: number) =>
  ["Hushcaller", "Thornblade", "Omenreader", "Lanternwright", "Cinderfist"].slice(0, n).forEach((id) => putPlayer(id));
/**
 * The three counts are for 2, 3 and 4 characters, in that order.
 */
const room = (name: string, normal: number[], elite: number[] = [0, 0, 0]) => new RoomMonsterData(name, normal, elite);
const numbers = (standees: readonly MonsterInstance[], type: MonsterType) =>
  standees.filter((s) => s.type === type).map((s) => s.standeeNr);

describe("updateForSpecialRules", () => {
  const gravewick = "#1 Gravewick Crossing";
  // Looks the figure up again on each call, and throws if the scenario has not put it in the list.
  const bell = () => characterEntry("Ferry Bell")!.characterState;

  // Two characters give 2*2+4 = 8 and a third gives 3*2+4 = 10. The maximum moves, so the health
  // is set to 10 with it and the damage down to 3 is gone.
  it("an objective's health follows the number of characters when its value changes", () => {
    players(2);
    startScenario(gravewick);
    // "C*2+4"
    expect([bell().maxHealth.value, bell().health.value]).toEqual([8, 8]);
    bell().setHealth(token, 3);
    const undo = runCommand(new AddCharacterCommand("Omenreader", "Omenreader"), "Add Omenreader");
    expect([bell().maxHealth.value, bell().health.value]).toEqual([10, 10]);
    undo();
  });

  // The formula gives 2*2+4 = 8 before and after the second character joins. With the maximum
  // unchanged, neither value is written and the 5 stays.
  it("a damaged objective keeps its health while its value stays", () => {
    players(1);
    startScenario(gravewick);
    bell().setHealth(token, 5);
    // C counts as 2 with one character and with two
    runCommand(new AddCharacterCommand("Omenreader", "Omenreader"), "Add Omenreader");
    expect([bell().maxHealth.value, bell().health.value]).toEqual([8, 5]);
  });

  // At scenario level 2 the moth stands at 3, an offset of 1. Raising the scenario to 3 must bring
  // it to 4, while Hollow Acolyte, which has no offset here, shows the plain level 3.
  it("a raised scenario level lifts the adjusted monster again, its standees at full health there", () => {
    g.state.setLevel(token, 2);
    startScenario("#3 Moth-Eaten Archive");
    const moth = monsterEntry("Dusk Moth")!;
    expect(moth.level.value).toBe(3);
    executeAddStandee(token, 1, null, MonsterType.normal, "Dusk Moth", false);
    moth.monsterInstances[0].setHealth(token, 1);

    const undo = runCommand(new SetLevelCommand(3, null), "Set Level");
    expect([moth.level.value, monsterEntry("Hollow Acolyte")!.level.value]).toEqual([4, 3]);
    const standee = moth.monsterInstances[0];
    // The expected health comes from the content's own formula for a normal standee at level 4, so
    // it is not tied to a typed-in number.
    const full = StatCalculator.calculateFormula(moth.type.levels[4].normal!.health!);
    expect([standee.level.value, standee.maxHealth.value, standee.health.value]).toEqual([4, full, full]);
    undo();
  });

  it.each([
    { scenario: "#3 Moth-Eaten Archive", monster: "Dusk Moth", byHand: 6, expected: 6 },
    { scenario: "#5 Ashen Prelate's Nave", monster: "Hollow Acolyte", byHand: null, expected: 3 },
  ])(
    "$monster in $scenario is not adjusted again (set by hand to $byHand)",
    ({ scenario, monster, byHand, expected }) => {
      startScenario(scenario);
      g.state.setLevel(token, 3);
      // Puts every monster on the scenario level, which removes the offset given at set-up. In the
      // second case nothing but the failed lookup of "Enemies" then keeps the monster at 3; in the
      // first, the moth would rise to 4 if it were not moved to 6 by hand.
      for (const m of g.state.currentList) if (m instanceof Monster) m.setLevel(token, 3);
      if (byHand !== null) monsterEntry(monster)!.setLevel(token, byHand);
      updateForSpecialRules(token);
      // a monster off the scenario level, and "Enemies", which names no entry, are left alone
      expect(monsterEntry(monster)!.level.value).toBe(expected);
    },
  );

  // Here the monster equals the scenario level although its offset has been applied: 7+1 is
  // clamped back to 7, and a negative offset at 0 stays 0. The level comparison alone would let it
  // through, and setting the same level again would heal the standee from 1.
  it.each([
    { edition: "Duskwold", scenario: "#3 Moth-Eaten Archive", level: 7, monster: "Dusk Moth", joiner: "Omenreader" },
    { edition: "Fangs of the Stag", scenario: "#2 Rime Hollow", level: 0, monster: "Ice Mote", joiner: "Glasshymn" },
  ])(
    "$monster held at level $level by the bound keeps its standees' damage when a character joins",
    ({ edition, scenario, level, monster, joiner }) => {
      g.use(edition);
      g.state.setLevel(token, level);
      startScenario(scenario);
      const m = monsterEntry(monster)!;
      expect(m.level.value).toBe(level);
      executeAddStandee(token, 1, null, MonsterType.normal, monster, false);
      m.monsterInstances[0].setHealth(token, 1);
      runCommand(new AddCharacterCommand(joiner, joiner), "Add " + joiner);
      expect([m.level.value, m.monsterInstances[0].health.value]).toEqual([level, 1]);
    },
  );

  it("does nothing without the running scenario's content", () => {
    players(2);
    startScenario(gravewick);
    // 30 differs from the formula's 8, so a rule that still ran would show by resetting it.
    bell().setMaxHealth(token, 30);
    g.state.setScenario(token, "#77 Gone");
    updateForSpecialRules(token);
    expect(bell().maxHealth.value).toBe(30);
  });

  // "C+" evaluates to null, so the rule is skipped before any health is written and the damage
  // down to 1 survives.
  it("leaves an objective alone whose health formula gives no number", () => {
    const scenario = scenarioWithRules("#1 Odd", [rule("Objective", { name: "Odd Stone", health: "C+" })]);
    // The content is loaded once and shared by the tests of the file, so the added edition must be
    // taken out again even when an expectation fails; hence the `finally`.
    const restore = useExtraEdition(g, "Odd", [scenario]);
    try {
      startScenario("#1 Odd");
      // the class's own health at the figure's level stands in
      const stone = characterEntry("Odd Stone")!.characterState;
      const classHealth = characterEntry("Odd Stone")!.characterClass.healthByLevel[1];
      expect(stone.maxHealth.value).toBe(classHealth);
      stone.setHealth(token, 1);
      updateForSpecialRules(token);
      expect([stone.maxHealth.value, stone.health.value]).toEqual([classHealth, 1]);
    } finally {
      restore();
    }
  });
});

describe("autoAddStandees through the placement dialog", () => {
  const twoTypes = [room("Gravewight", [1, 1, 2], [0, 1, 1]), room("Dusk Moth", [2, 2, 3])];

  // The types enter the list before the dialog opens, but their standees are left to it. This
  // route adds no text, so the message comes back without a trailing line break.
  it("adds the types and opens the dialog on the registered main screen", () => {
    const view = registerFakeView();
    players(2);
    expect(autoAddStandees(token, twoTypes, "Opening")).toBe("Opening");
    expect(view.opened).toEqual([twoTypes]);
    expect(g.state.currentList.filter((e) => e instanceof Monster).map((e) => e.id)).toEqual([
      "Gravewight",
      "Dusk Moth",
    ]);
    expect(monsterEntry("Gravewight")!.monsterInstances).toEqual([]);
  });

  it("opens nothing for an empty room", () => {
    const view = registerFakeView();
    expect(autoAddStandees(token, [], "Opening")).toBe("Opening");
    expect(view.opened).toEqual([]);
  });

  // The registry is reset before each test, so no view from an earlier test remains. The types are
  // still added; otherwise the lookup below would throw.
  it("places nothing without a main screen", () => {
    expect(autoAddStandees(token, twoTypes, "")).toBe("");
    expect(monsterEntry("Gravewight")!.monsterInstances).toEqual([]);
  });

  // Both settings are tested before either placing route is chosen, so random placing cannot
  // override them: the first two rows have it on and still place nothing.
  it.each([
    { noStandees: true, auto: true, random: true },
    { noStandees: false, auto: false, random: true },
    { noStandees: false, auto: false, random: false },
  ])("with untracked $noStandees / automatic $auto the types come without standees", ({ noStandees, auto, random }) => {
    const view = registerFakeView();
    g.settings.noStandees.value = noStandees;
    g.settings.autoAddStandees.value = auto;
    g.settings.randomStandees.value = random;
    expect(autoAddStandees(token, twoTypes, "Opening")).toBe("Opening");
    expect(view.opened).toEqual([]);
    expect([
      monsterEntry("Gravewight")!.monsterInstances.length,
      monsterEntry("Dusk Moth")!.monsterInstances.length,
    ]).toEqual([0, 0]);
  });
});

describe("autoAddStandees at random", () => {
  // Runs after the hook of `g`, which has just supplied new settings. A test that calls `g.use`
  // itself has to set this again.
  beforeEach(() => {
    g.settings.randomStandees.value = true;
  });

  // Three characters read the middle counts: two elites and one normal. The message sorts its
  // numbers, while `elites` keeps the order of the monster's list, so the comparison also needs
  // that list to be ascending.
  it("writes the shown name, the elites and the normals of each type", () => {
    players(3);
    const message = autoAddStandees(token, [room("Gravewight", [0, 1, 0], [0, 2, 0])], "Opening");
    const standees = monsterEntry("Gravewight")!.monsterInstances;
    const elites = numbers(standees, MonsterType.elite);
    const normals = numbers(standees, MonsterType.normal);
    expect([elites.length, normals.length]).toEqual([2, 1]);
    expect(new Set([...elites, ...normals]).size).toBe(3);
    expect(message).toBe(`Opening\nGravewight added - Elite: ${elites.join(", ")}, Normal: ${normals[0]}`);
    expect(elites[0]).toBeLessThan(elites[1]);
  });

  // A type with boss stats takes its standees from the normal counts, places them as bosses and
  // leaves out the "Normal: " label.
  it("writes a boss's numbers alone", () => {
    players(2);
    const message = autoAddStandees(token, [room("Ashen Prelate", [1, 1, 1])], "");
    const standees = monsterEntry("Ashen Prelate")!.monsterInstances;
    expect(standees.map((s) => [s.type, s.standeeNr])).toEqual([[MonsterType.boss, 1]]);
    // the line names the shown name, not the key
    expect(message).toBe("The Ashen Prelate added - 1");
  });

  // The line break depends on the entry's position in the room, not on text already written: the
  // moth is at index 1, so its line begins with one.
  it('starts a later line with "\\n" even when the earlier entries wrote nothing', () => {
    players(2);
    const message = autoAddStandees(token, [room("Gravewight", [0, 0, 0]), room("Dusk Moth", [1, 1, 1])], "");
    const moth = numbers(monsterEntry("Dusk Moth")!.monsterInstances, MonsterType.normal);
    expect(message).toBe(`\nDusk Moth added - Normal: ${moth[0]}`);
  });

  // The number of characters is clamped to 2 to 4 and then lowered by 2 to give the index: 1
  // becomes 2 and reads index 0, 5 becomes 4 and reads index 2. If the escort counted, the row
  // with 2 characters would place 2 standees instead of 1.
  it.each([
    { characters: 1, placed: 1 },
    { characters: 2, placed: 1 },
    { characters: 3, placed: 2 },
    { characters: 4, placed: 3 },
    { characters: 5, placed: 3 },
  ])("$characters characters use the counts for 2 to 4: $placed standees", ({ characters, placed }) => {
    players(characters);
    // an escort is no character
    addToMainList(token, null, createCharacter(token, "Escort", "Guide", 1)!);
    autoAddStandees(token, [room("Dusk Moth", [1, 2, 3])], "");
    expect(monsterEntry("Dusk Moth")!.monsterInstances).toHaveLength(placed);
  });

  // Two more are asked for than the type has. Once no number is free the draw gives 0, which is
  // skipped, so neither the list nor the message holds a 0.
  it("stops when the type's standees run out", () => {
    players(2);
    const count = g.data.modelData.value.get("Duskwold")!.monsters.get("Bell Ringer Wight")!.count;
    const message = autoAddStandees(token, [room("Bell Ringer Wight", [count + 2, count + 2, count + 2])], "");
    const ringers = numbers(monsterEntry("Bell Ringer Wight")!.monsterInstances, MonsterType.normal);
    const all = Array.from({ length: count }, (_, i) => i + 1);
    expect(ringers.sort()).toEqual(all);
    expect(message).toBe(`Bell-Ringer Wight added - Normal: ${all.join(", ")}`);
  });

  // Four characters read the last counts, 3 elites and 3 normals. The six draws must come out as 1
  // to 6 with no repeat, whatever order the seed gives.
  it.each([1, 2, 3])("places each standee on a free number of the type (seed %i)", (seed) => {
    g.use("Duskwold", seed);
    g.settings.randomStandees.value = true;
    players(4);
    autoAddStandees(token, [room("Dusk Moth", [3, 3, 3], [3, 3, 3])], "");
    const nrs = monsterEntry("Dusk Moth")!.monsterInstances.map((s) => s.standeeNr);
    expect(nrs.slice().sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('autoAddStandees in "Pins and Pests"', () => {
  it.each([false, true])(
    "places the lowest numbers free over all types and writes no line (random standees %s)",
    (random) => {
      // Must come before the view is registered and the setting changed, because it resets the
      // registry and renews the settings.
      g.use("Pins and Pests");
      const view = registerFakeView();
      g.settings.randomStandees.value = random;
      putPlayer("Tinkerwick");
      putPlayer("Brambleknight");
      // Two characters give each type one elite and two normals. Elites go first within a type and
      // numbering runs on across types: mouse 1, then 2 and 3; weevil 4, then 5 and 6. The edition
      // alone selects this route, so the result is the same with random standees off.
      const rooms = [room("Larder Mouse", [2, 2, 2], [1, 1, 1]), room("Grain Weevil", [2, 2, 2], [1, 1, 1])];
      expect(autoAddStandees(token, rooms, "Opening")).toBe("Opening");
      expect(view.opened).toEqual([]);
      const of = (id: string, type: MonsterType) => numbers(monsterEntry(id)!.monsterInstances, type);
      expect([of("Larder Mouse", MonsterType.elite), of("Larder Mouse", MonsterType.normal)]).toEqual([[1], [2, 3]]);
      expect([of("Grain Weevil", MonsterType.elite), of("Grain Weevil", MonsterType.normal)]).toEqual([[4], [5, 6]]);
    },
  );
});
