// The levels of the game (scenario, monster types, characters), the values the scenario level gives,
// and the editions' card style and first-edition questions.
import type { MonsterModel } from "../../Model/monster_model";
import { findNrFromScenarioName as scenarioNumber } from "../../Model/scenario_model";
import { getIt } from "../../services/get_it";
import { Style } from "../enums";
import { getCurrentCharacters, getCurrentMonsters } from "../state/queries";
import { Settings } from "../settings";
import { Character } from "../state/character";
import { Monster } from "../state/monster";
import { _gameState } from "../state/shortcuts";
import type { _StateModifier } from "../state/state_modifier";
import { maxScenarioLevel, updateForSpecialRules } from "./scenario_rules";

export { maxScenarioLevel };

/**
 * Half the characters' mean level, rounded up (solo: half of the mean plus one); dead characters count,
 * objectives and escorts do not. 1 without characters.
 */
export function getRecommendedLevel(): number {
  const characters = getCurrentCharacters();
  const n = characters.length;
  if (n === 0) return 1;
  const sum = characters.reduce((s, c) => s + c.characterState.level.value, 0);
  // ceil(mean / 2) and ceil((mean + 1) / 2) in whole numbers, so no rounding error can tip the result.
  const numerator = _gameState().solo.value ? sum + n : sum;
  return Math.ceil(numerator / (2 * n));
}

/** While the scenario level follows the recommendation: recommended level plus difficulty, at most 7. */
export function applyDifficulty(token: _StateModifier): void {
  const state = _gameState();
  if (!state.autoScenarioLevel.value) return;
  setLevel(token, Math.min(getRecommendedLevel() + state.difficulty.value, maxScenarioLevel), null);
}

/**
 * Without a monster id: the scenario level and every monster type in play take the level (their
 * standees go to full health for it) and the special rules are applied again. With one: only the last
 * monster type of that id. Returns false, having changed nothing, when no monster type has the id.
 */
export function setLevel(token: _StateModifier, level: number, monsterId: string | null): boolean {
  const state = _gameState();
  if (monsterId !== null) {
    const monster = state.currentList.findLast((e): e is Monster => e instanceof Monster && e.id === monsterId);
    if (!monster) return false;
    monster.setLevel(token, level);
    return true;
  }
  state.setLevel(token, level);
  for (const monster of getCurrentMonsters()) monster.setLevel(token, level);
  updateForSpecialRules(token);
  return true;
}

/**
 * The character takes the level, limited to its class's health table, with full health there; a Herd
 * Warden's bear follows. Returns false, having changed nothing, when no character has the id.
 */
export function setCharacterLevel(token: _StateModifier, level: number, characterId: string): boolean {
  const entry = _gameState().currentList.find((e) => e.id === characterId);
  if (!(entry instanceof Character)) return false;
  const table = entry.characterClass.healthByLevel;
  const actual = Math.min(level, table.length);
  const health = table[actual - 1];
  if (health === undefined) throw new RangeError(`class ${entry.characterClass.id} has no health for level ${level}`);
  const figure = entry.characterState;
  figure.setFigureLevel(token, actual);
  figure.setHealth(token, health);
  figure.setMaxHealth(token, health);
  const bear = figure.summonList[0];
  if (entry.id === "Herd Warden" && bear) {
    bear.setMaxHealth(token, 8 + 2 * actual);
    bear.setHealth(token, 8 + 2 * actual);
  }
  applyDifficulty(token);
  return true;
}

/** Damage of a trap. */
export function getTrapValue(): number {
  return _gameState().level.value + 2;
}

/** Damage of hazardous terrain; first-edition Duskwold halves the trap value unless the setting says otherwise. */
export function getHazardValue(): number {
  if (isOgDuskEdition() && !getIt.get(Settings).bwHazTerrainCalcInOGDusk.value) return Math.floor(getTrapValue() / 2);
  return Math.ceil(_gameState().level.value / 3) + 1;
}

/** Bonus experience for completing the scenario. */
export function getXPValue(): number {
  return 4 + 2 * _gameState().level.value;
}

/** Worth of one coin. */
export function getCoinValue(): number {
  const level = _gameState().level.value;
  return level === 7 ? 6 : Math.floor(level / 2) + 2;
}

/**
 * Whether cards and figures are drawn in the newer style: for a monster type, by its edition or the
 * style setting; without one, by the style setting and, for "original", the edition in play.
 */
export function isBrackwoldStyle(model: MonsterModel | null = null): boolean {
  const style = getIt.get(Settings).style.value;
  if (model) return isBrackwoldStyledEdition(model.edition) || style === Style.brackwold;
  if (style === Style.brackwold) return true;
  if (style === Style.duskwold) return false;
  return isBrackwoldStyledEdition(_gameState().currentCampaign.value);
}

export function isBrackwoldStyledEdition(edition: string): boolean {
  return edition === "Brackwold" || edition === "Pins and Pests";
}

/** Solo scenarios of the first edition's classes, by the number after "#" in the scenario name. */
function isOgDuskSoloNumber(n: number): boolean {
  return (n >= 1 && n <= 19) || (n >= 37 && n <= 56);
}

/** Whether the game counts as first-edition Duskwold. */
export function isOgDuskEdition(): boolean {
  const state = _gameState();
  const campaign = state.currentCampaign.value;
  if (campaign === "Solo") {
    const scenario = state.scenario.value;
    for (let n = 1; n <= 56; n++) {
      if (isOgDuskSoloNumber(n) && scenario.includes(`#${n} `)) return true;
    }
    return false;
  }
  return campaign !== "Brackwold" && campaign !== "Duskwold 2nd Edition";
}

/** The community-made editions. */
export function isCustomCampaign(edition: string): boolean {
  return edition === "Scarlet Husks" || edition === "Path of Cinders" || edition === "KVRT";
}

/**
 * The number of a scenario or section name: after the leading character, the digits up to the first
 * blank or "."; undefined when neither follows or the text there is no whole number in range.
 */
export function findNrFromScenarioName(name: string): number | undefined {
  return scenarioNumber(name) ?? undefined;
}
