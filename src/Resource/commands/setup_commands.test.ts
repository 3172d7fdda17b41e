/*
 * Runs the set-up commands and the loading of a named save against a small fixture game. Before
 * each test a new game with a level 3 Brute and a normal Guard is built and its history started.
 * Commands then go through shared helpers that expect them either to be recorded and undone or to
 * be refused, and the checks read the module-level state variable. The save tests replace that
 * variable halfway, so whatever they compare with must be read after the replacement.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CampaignModel } from "../../Model/campaign_model";
import { ScenarioModel } from "../../Model/scenario_model";
import { getIt } from "../../services/get_it";
import { MonsterType } from "../enums";
import { GameData } from "../game_data";
import { Settings } from "../settings";
import type { Command } from "./command";
import type { GameState } from "../state/game_state";
import { Monster } from "../state/monster";
import { firstEdition, lootScenario, secondEdition, setupFixture, token } from "../state/test_fixture";
import { putCharacter, putMonster } from "../rules/rules_fixture";
import { expectRecordedAndUndone, expectRefused, startHistory } from "./command_test_support";
import { ClearUnlockedClassesCommand } from "./clear_unlocked_classes_command";
import { HideAllyDeckCommand } from "./hide_ally_deck_command";
import { LoadSaveCommand } from "./load_save_command";
import { SetAllyDeckInOgDuskCommand } from "./set_ally_deck_in_og_dusk_command";
import { SetAutoLevelAdjustCommand } from "./set_auto_level_adjust_command";
import { SetCampaignCommand } from "./set_campaign_command";
import { SetCharacterLevelCommand } from "./set_character_level_command";
import { SetDifficultyCommand } from "./set_difficulty_command";
import { SetLevelCommand } from "./set_level_command";
import { SetScenarioCommand } from "./set_scenario_command";
import { SetSoloCommand } from "./set_solo_command";
import { ShowAllyDeckCommand } from "./show_ally_deck_command";

let state: GameState;
beforeEach(() => {
  state = setupFixture().state;
  putCharacter("Brute", 3);
  putMonster("Guard", [MonsterType.normal]);
  // Comes last, so that the history begins with both figures already in place.
  startHistory();
});

const sectionName = "#1.1 Side Chamber";

/** The fixture's loot scenario with one section that brings an Archer type. */
function withSection(): void {
  // The content is not edited in place: the scenario, its campaign and the map of editions are
  // each copied, and the new map is assigned as a whole at the end.
  const data = getIt.get(GameData);
  const first = data.modelData.value.get(firstEdition)!;
  const scenarios = new Map(first.scenarios);
  const section = new ScenarioModel({
    name: sectionName,
    monsters: ["Archer"],
    specialRules: [],
    lootDeck: null,
    initialMessage: "",
    roomMonsterData: null,
    sections: [],
  });
  scenarios.set(lootScenario, new ScenarioModel({ ...scenarios.get(lootScenario)!, sections: [section] }));
  const map = new Map(data.modelData.value);
  map.set(firstEdition, new CampaignModel({ ...first, scenarios }));
  data.modelData.value = map;
}

describe("the game set-up commands, recorded and undone", () => {
  // The table is built while the tests are being collected, before beforeEach has assigned the
  // state. Commands and checks are therefore functions, called only inside the running test.
  const cases: { command: () => Command; text: string; check: () => void }[] = [
    {
      command: () => new SetCampaignCommand(secondEdition),
      text: "set Embers of the Vale campaign",
      check: () => expect(state.currentCampaign.value).toBe(secondEdition),
    },
    {
      command: () => new SetLevelCommand(4, null),
      text: "Set Level",
      // Without a monster id the new level reaches the monsters too: both the scenario and the
      // Guard end at 4.
      check: () => expect([state.level.value, monster().level.value]).toEqual([4, 4]),
    },
    {
      command: () => new SetLevelCommand(6, "Guard"),
      text: "Set Guard's level",
      // With a monster id only that type changes, so the scenario stays at its starting level of
      // 1.
      check: () => expect([state.level.value, monster().level.value]).toEqual([1, 6]),
    },
    {
      command: () => new SetCharacterLevelCommand(5, "Brute"),
      text: "Set Brute's Level",
      // Level 5 must bring its own health value, 18, which is looked for in the character's
      // serialised text.
      check: () => expect(state.currentList[0]!.toString()).toContain('"health": 18'),
    },
    {
      command: () => new SetSoloCommand(true),
      text: "set solo level recommendation",
      check: () => expect(state.solo.value).toBe(true),
    },
    {
      command: () => new SetSoloCommand(false),
      text: "set regular level recommendation",
      check: () => expect(state.solo.value).toBe(false),
    },
    {
      command: () => new SetDifficultyCommand(3),
      text: "set difficulty level to 3",
      // The offset is stored but the level stays 1, because automatic levels are off in the
      // fixture; the next case switches them on.
      check: () => expect([state.difficulty.value, state.level.value]).toEqual([3, 1]),
    },
    {
      command: () => new SetAutoLevelAdjustCommand(true),
      // one character at level 3, difficulty 1: recommended 2, plus 1
      text: "turn automatic level updated on",
      check: () => expect([state.autoScenarioLevel.value, state.level.value]).toEqual([true, 3]),
    },
    {
      command: () => new SetAutoLevelAdjustCommand(false),
      text: "turn automatic level updated off",
      check: () => expect([state.autoScenarioLevel.value, state.level.value]).toEqual([false, 1]),
    },
    {
      command: () => new ClearUnlockedClassesCommand(),
      text: "clear unlocked classes",
      check: () => expect(state.unlockedClasses.size).toBe(0),
    },
    {
      command: () => new ShowAllyDeckCommand(),
      text: "Show Ally Deck",
      check: () => expect(state.showAllyDeck.value).toBe(true),
    },
    {
      command: () => new HideAllyDeckCommand(),
      text: "Hide Ally Deck",
      check: () => expect(state.showAllyDeck.value).toBe(false),
    },
    {
      command: () => new SetAllyDeckInOgDuskCommand(false),
      text: "No ally deck in 1st edition Duskwold campaigns",
      check: () => expect(state.allyDeckInOGDusk.value).toBe(false),
    },
    {
      command: () => new SetAllyDeckInOgDuskCommand(true),
      text: "Use Ally Deck in 1st edition Duskwold Campaigns",
      check: () => expect(state.allyDeckInOGDusk.value).toBe(true),
    },
    {
      command: () => new SetScenarioCommand(lootScenario, false),
      text: "Set Scenario",
      // The cards are counted as well, to show that starting the scenario also builds its loot
      // deck.
      check: () => expect([state.scenario.value, state.lootDeck.cardCount.value]).toEqual([lootScenario, 19]),
    },
  ];
  // Searches the list on each call, so a check sees the monster that is in the game at that
  // moment.
  const monster = () => state.currentList.find((e): e is Monster => e instanceof Monster)!;

  it.each(cases)("$text", ({ command, text, check }) => {
    // Gives the case that clears the unlocked classes something to remove.
    state.mutableUnlockedClasses(token).add("Brute");
    // Starts the ally deck rule at false, so that the case switching it on has a change to show.
    state.setAllyDeckInOGDusk(token, false);
    // The two edits above bypass state.action, so the history is started again after them.
    startHistory();
    expectRecordedAndUndone(command(), text, check);
  });

  it("adds a section to the scenario in play", () => {
    withSection();
    // The section belongs to this scenario, which therefore has to be in play before the section
    // can be added.
    state.action(new SetScenarioCommand(lootScenario, false));
    expectRecordedAndUndone(new SetScenarioCommand(sectionName, true), "Add Section", () => {
      expect(state.scenarioSectionsAdded).toEqual([sectionName]);
      expect(state.currentList.map((e) => e.id)).toContain("Archer");
    });
  });

  // Each command names something absent from the edition or from the list, and the rule function's
  // false result becomes the command's refusal.
  it.each([
    { name: "a scenario the edition does not hold", command: () => new SetScenarioCommand("#99 Nowhere", false) },
    { name: "a monster type that is not in play", command: () => new SetLevelCommand(3, "Archer") },
    { name: "a character that is not in play", command: () => new SetCharacterLevelCommand(3, "Tinkerer") },
  ])("refuses $name", ({ command }) => {
    expectRefused(command());
  });
});

describe("loading a named save", () => {
  function savedGame(): string {
    // the save: another game, two rounds on
    const save = setupFixture(7).state;
    // The helpers take no state argument and fill the game set up last. This game must therefore
    // be completed and turned into text before the next setupFixture call.
    putCharacter("Spellweaver", 2);
    putMonster("Archer", [MonsterType.elite]);
    save.setRound(token, 3);
    const json = save.toString();
    // Reassigns the shared variable: the test goes on with a different game, holding a Brute and
    // no Spellweaver, so a load visibly replaces it.
    state = setupFixture().state;
    putCharacter("Brute", 3);
    startHistory();
    return json;
  }

  it("replaces the game, redraws every view, and an undo brings back the game before", () => {
    const json = savedGame();
    // Read after savedGame, which has put a new state in the variable.
    const redraws = state.undoRevision.value;
    expectRecordedAndUndone(new LoadSaveCommand("Friday", json), "Load saved game: Friday", () => {
      expect(state.toString()).toBe(json);
      expect(state.undoRevision.value).toBe(redraws + 1);
      // one snapshot per position: the load's own is replaced by the history's
      expect(state.snapshotHistory.length).toBe(state.historyIndex.value + 2);
      // The snapshot of history position i sits at i + 1. With historyIndex 0 there are two
      // snapshots, and the loaded game is the one at 1.
      expect(state.snapshotHistory[state.historyIndex.value + 1]!.json).toBe(json);
    });
    // The load raised the counter once and the undo once more.
    expect(state.undoRevision.value).toBe(redraws + 2);
  });

  it.each([
    { name: "not JSON", text: "{ no" },
    {
      name: "an unknown class",
      // The text remains well-formed JSON, so the refusal has to come from reading its content. It
      // is a function because savedGame needs the fixture of the running test.
      text: () => savedGame().replace('"characterClass": "Spellweaver"', '"characterClass": "Nobody"'),
    },
    { name: "a missing required key", text: () => savedGame().replace('"round"', '"rnd"') },
  ])("changes nothing and records nothing for a save that cannot be read: $name", ({ text }) => {
    // The text is made before the refusal is checked, since savedGame also swaps the game in play
    // and restarts its history.
    const json = typeof text === "string" ? text : text();
    expectRefused(new LoadSaveCommand("Broken", json));
  });

  it("is what the settings' load of a named save runs", async () => {
    const json = savedGame();
    const settings = getIt.get(Settings);
    settings.saves.value = new Map([["Friday", json]]);
    await settings.loadSave("Friday");
    // The command's own description as the latest entry shows that the settings load through the
    // command, and so through the history.
    expect(state.descriptionHistory.at(-1)).toBe("Load saved game: Friday");
    expect(state.toString()).toBe(json);
  });
});
