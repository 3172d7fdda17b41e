// Starting a scenario or adding a section: the content of one scenario turned into the game in play.
import type { CampaignModel } from "../../Model/campaign_model";
import { RoomMonsterData } from "../../Model/room_model";
import { LootDeckModel, type ScenarioModel } from "../../Model/scenario_model";
import { SpecialRule } from "../../Model/special_rule";
import { devLog } from "../../platform/log";
import { shuffle } from "../../platform/random";
import { getIt } from "../../services/get_it";
import { ViewContext } from "./view_context";
import { MonsterType, RoundState } from "../enums";
import { isObjectiveOrEscort } from "../content_lookup";
import { Settings } from "../settings";
import { StatCalculator } from "../stat_calculator";
import { Character } from "../state/character";
import { LootDeck } from "../state/loot_deck";
import { MonsterInstance } from "../state/monster_instance";
import { _gameData, _gameState } from "../state/shortcuts";
import type { _StateModifier } from "../state/state_modifier";
import { updateElements } from "./conditions_elements";
import { shuffleDecks } from "./decks";
import { addMonster, addToMainList, createCharacter } from "./figures";
import { sortCharactersFirst } from "./initiative_order";
import { applyDifficulty } from "./levels";
import { clearTurnState, resetRound, setRoundState } from "./round_flow";
import { formulaText, pinsAndPests } from "./scenario_rules";
import { autoAddStandees } from "./special_rules";

export { addMonster };

/** The scenario without content. */
export const customScenario = "custom";

/** The loot deck of the "custom" scenario in "Brackwold". */
export const customBrackwoldLoot = new LootDeckModel({
  lumber: 2,
  hide: 2,
  metal: 2,
  coin: 12,
  quillweed: 1,
  gravecap: 1,
  chillburr: 1,
  stonenut: 1,
  emberberry: 1,
  cragroot: 1,
  treasure: 0,
});

export const battleGoalReminder = "Remember to choose your Battle Goals.";

export function setCampaign(token: _StateModifier, edition: string): void {
  _gameState().setCurrentCampaign(token, edition);
}

export function setSolo(token: _StateModifier, solo: boolean): void {
  _gameState().setSolo(token, solo);
}

export function unlockClass(token: _StateModifier, id: string): void {
  _gameState().mutableUnlockedClasses(token).add(id);
}

export function clearUnlockedClasses(token: _StateModifier): void {
  _gameState().mutableUnlockedClasses(token).clear();
}

/** What a scenario or section brings: gathered before anything of it is installed. */
interface Gathered {
  monsters: string[];
  rules: SpecialRule[];
  room: RoomMonsterData[];
  sections: string[];
  message: string;
}

/**
 * With `section` false starts the scenario `name` of the current edition ("custom": one without
 * content); with `section` true adds the section `name` of the running scenario. Returns false, having
 * changed nothing, for a scenario the edition does not hold or a section the running scenario does not
 * hold.
 */
export function setScenario(token: _StateModifier, name: string, section: boolean): boolean {
  const state = _gameState();
  const settings = getIt.get(Settings);
  const campaign = _gameData().modelData.value.get(state.currentCampaign.value);
  const edition = state.currentCampaign.value;

  let content: ScenarioModel | undefined;
  if (section) {
    const running = campaign?.scenarios.get(state.scenario.value);
    content = running?.sections.find((s) => s.name === name);
    // Without the running scenario's content nothing is gathered, but the section is still recorded.
    if (running && !content) {
      devLog(`no section ${JSON.stringify(name)} in scenario ${JSON.stringify(state.scenario.value)}`);
      return false;
    }
  } else if (name !== customScenario) {
    content = campaign?.scenarios.get(name);
    if (!content) {
      devLog(`no scenario ${JSON.stringify(name)} in edition ${JSON.stringify(edition)}`);
      return false;
    }
  }

  if (!section) resetGame(token, name, content ?? null);

  const g = gather(content, section, settings.showBattleGoalReminder.value && edition !== pinsAndPests);

  for (const monster of g.monsters) addMonster(token, monster, g.rules);
  if (!section) shuffleDecks(token);
  if (name.includes("Pennant Pike: Flank Watch")) fouledQuarrelOnTop(token);
  applyRules(token, g, section);
  mergeFirstRoundSpawns(g, campaign, name, settings.autoAddSpawns.value);

  const text = autoAddStandees(token, g.room, g.message);

  installRules(token, g, name, section);
  if (!section) drawRandomSections(token, g);

  state.listRevision.bump();
  const view = getIt.isRegistered(ViewContext) ? getIt.get(ViewContext) : null;
  if (!section) view?.scrollMainListToTop();
  if (text !== "" && settings.showReminders.value) {
    state.setToastMessage(token, state.toastMessage.value + text);
  } else {
    view?.hideCurrentToast();
  }
  return true;
}

/** A fresh game for a new scenario: the players' characters restored, everything else cleared. */
function resetGame(token: _StateModifier, name: string, content: ScenarioModel | null): void {
  const state = _gameState();
  resetRound(token, true);
  state.setShowAllyDeck(token, false);
  state.mutableAbilityDecks(token).length = 0;
  state.mutableSpecialRules(token).length = 0;
  applyDifficulty(token);

  const kept: Character[] = [];
  for (const entry of state.currentList) {
    if (!(entry instanceof Character) || isObjectiveOrEscort(entry.characterClass)) continue;
    restoreCharacter(token, entry);
    kept.push(entry);
  }

  state.modifierDeck._initDeck(token, "");
  state.modifierDeckAllies._initDeck(token, "allies");
  state.setCurrentList(token, kept);

  const old = state.lootDeck;
  const model =
    name === customScenario
      ? state.currentCampaign.value === "Brackwold"
        ? customBrackwoldLoot
        : null
      : (content?.lootDeck ?? null);
  state.setLootDeck(token, model ? new LootDeck(model, old) : LootDeck.from(old));

  clearTurnState(token, true);
  state.setToastMessage(token, "");
}

/** Full health at its level, no experience, conditions, chill or summons but a Herd Warden's bear. */
function restoreCharacter(token: _StateModifier, entry: Character): void {
  const figure = entry.characterState;
  const level = figure.level.value;
  figure.setInitiative(token, 0);
  let health = entry.characterClass.healthByLevel[level - 1];
  if (health === undefined) {
    devLog(`class ${entry.characterClass.id} has no health for level ${level}; maximum health kept`);
    health = figure.maxHealth.value;
  }
  figure.setHealth(token, health);
  figure.setMaxHealth(token, health);
  figure.setXp(token, 0);
  figure.setConditions(token, []);
  figure.setChill(token, 0);
  const summons = figure.mutableSummonList(token);
  summons.length = 0;
  if (entry.id === "Herd Warden") {
    summons.push(MonsterInstance.summon(0, MonsterType.summon, "Bear", 8 + 2 * level, 3, 2, "warden", -1));
  }
}

function gather(content: ScenarioModel | undefined, section: boolean, battleGoals: boolean): Gathered {
  const g: Gathered = { monsters: [], rules: [], room: [], sections: [], message: "" };
  if (!section && battleGoals) g.message = battleGoalReminder;
  if (!content) return g;
  g.monsters = content.monsters.slice();
  g.rules = content.specialRules.slice();
  g.room = (content.roomMonsterData ?? []).slice();
  if (section) {
    g.message = content.initialMessage;
  } else {
    g.sections = content.sections.map((s) => s.name);
    g.message = joinParagraphs(g.message, content.initialMessage);
  }
  return g;
}

/** The two texts with a blank line between them when both are there. */
function joinParagraphs(a: string, b: string): string {
  return a !== "" && b !== "" ? a + "\n\n" + b : a + b;
}

/** The first "Fouled Quarrel" from the bottom of the first "Scout" deck's draw pile goes on top. */
function fouledQuarrelOnTop(token: _StateModifier): void {
  const deck = _gameState().currentAbilityDecks.find((d) => d.name.includes("Scout"));
  if (!deck) {
    devLog("no Scout ability deck in play for Fouled Quarrel");
    return;
  }
  const at = deck.drawPile.getList().findIndex((c) => c.title === "Fouled Quarrel");
  if (at < 0) return;
  deck.drawPile.add(token, deck.drawPile.removeAt(token, at));
}

/** The round numbers of a timer rule that fire when the game starts. */
function firesInFirstRound(rule: SpecialRule): number {
  return rule.list.filter((n) => n === 1 || n === -1).length;
}

function applyRules(token: _StateModifier, g: Gathered, section: boolean): void {
  const state = _gameState();
  for (const rule of g.rules) {
    switch (rule.type) {
      case "AllyDeck":
        state.setShowAllyDeck(token, true);
        break;
      case "Objective":
      case "Escort":
        addScenarioFigure(token, rule);
        break;
      case "Timer":
        if (!section && rule.startOfRound) {
          for (let k = firesInFirstRound(rule); k > 0; k--) {
            g.message = g.message === "" ? rule.note : g.message + "\n\n" + rule.note;
          }
        }
        break;
      case "ResetRound":
        resetRound(token, false);
        break;
    }
  }
}

/** An objective or escort of the rule, unless its condition fails or a character already shows its name. */
function addScenarioFigure(token: _StateModifier, rule: SpecialRule): void {
  if (rule.condition !== "" && !StatCalculator.evaluateCondition(formulaText(rule.condition))) return;
  const state = _gameState();
  const shown = state.currentList.some((e) => e instanceof Character && e.characterState.display.value === rule.name);
  if (shown) return;
  const figure = createCharacter(token, rule.type, rule.name, state.level.value + 1);
  if (!figure) {
    devLog(`no ${rule.type} class for the special rule ${JSON.stringify(rule.name)}`);
    return;
  }
  const health = StatCalculator.calculateFormula(formulaText(rule.health));
  if (health === null) {
    // The class's own health at that level stands in.
    devLog(`special rule ${rule.type} ${rule.name}: health ${JSON.stringify(rule.health)} gives no number`);
  } else {
    figure.characterState.setMaxHealth(token, health);
    figure.characterState.setHealth(token, health);
  }
  figure.characterState.setInitiative(token, rule.init);
  addToMainList(token, null, figure);
}

/**
 * A start-of-round timer for round 1 brings its section's monsters into the first room: counts of a
 * monster in both add up per character count.
 */
function mergeFirstRoundSpawns(
  g: Gathered,
  campaign: CampaignModel | undefined,
  name: string,
  autoAddSpawns: boolean,
): void {
  for (const rule of g.rules) {
    if (rule.type !== "Timer" || !rule.startOfRound) continue;
    for (let k = firesInFirstRound(rule); k > 0; k--) {
      if (!autoAddSpawns || rule.name === "") continue;
      const spawn = campaign?.scenarios.get(name)?.sections.find((s) => s.name.slice(1) === rule.name);
      if (!spawn?.roomMonsterData) continue;
      for (const d of spawn.roomMonsterData) {
        const at = g.room.findIndex((r) => r.name === d.name);
        if (at >= 0) g.room[at] = mergeRoomMonsterData(g.room[at], d);
        else g.room.push(d);
      }
    }
  }
}

/** A new room entry whose counts are the two entries' counts added per character count. */
export function mergeRoomMonsterData(a: RoomMonsterData, b: RoomMonsterData): RoomMonsterData {
  const add = (x: readonly number[], y: readonly number[]) =>
    Object.freeze(Array.from({ length: Math.max(x.length, y.length) }, (_, i) => (x[i] ?? 0) + (y[i] ?? 0)));
  return new RoomMonsterData(a.name, add(a.normal, b.normal), add(a.elite, b.elite));
}

function installRules(token: _StateModifier, g: Gathered, name: string, section: boolean): void {
  const state = _gameState();
  const rules = state.mutableSpecialRules(token);
  if (section) {
    if (g.rules.some((r) => r.type === "ResetRound")) removeWhere(rules, (r) => r.type === "Timer");
    for (const timer of g.rules) {
      if (timer.type !== "Timer") continue;
      removeWhere(rules, (r) => r.type === "Timer" && r.startOfRound === timer.startOfRound && overlaps(timer, r));
    }
    rules.push(...g.rules);
    state.mutableSectionsAdded(token).push(name);
    return;
  }
  rules.length = 0;
  rules.push(...g.rules);
  updateElements(token);
  updateElements(token);
  setRoundState(token, RoundState.chooseInitiative);
  sortCharactersFirst(token);
  state.setScenario(token, name);
  state.mutableSectionsAdded(token).length = 0;
}

/** Two timers fire in a common round: either fires every round, or their lists share a number. */
function overlaps(a: SpecialRule, b: SpecialRule): boolean {
  return a.list.includes(-1) || b.list.includes(-1) || a.list.some((n) => b.list.includes(n));
}

function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) if (!test(item)) list[kept++] = item;
  list.length = kept;
}

/** The first "RandomSections" rule is replaced, at the end of the list, by one naming three sections drawn at random. */
function drawRandomSections(token: _StateModifier, g: Gathered): void {
  const first = g.rules.find((r) => r.type === "RandomSections");
  if (!first) return;
  const names = g.sections.slice();
  shuffle(names);
  const rules = _gameState().mutableSpecialRules(token);
  const at = rules.indexOf(first);
  if (at >= 0) rules.splice(at, 1);
  rules.push(
    new SpecialRule({
      type: "RandomSections",
      name: "",
      health: 0,
      level: 0,
      init: 0,
      note: "",
      list: Object.freeze(names.slice(0, 3)),
      startOfRound: false,
      condition: "",
    }),
  );
}
