// The scenario's special rules where the party or the level changes, and the automatic placing of a
// room's standees.
import type { RoomMonsterData } from "../../Model/room_model";
import type { SpecialRule } from "../../Model/special_rule";
import { devLog } from "../../platform/log";
import { getIt } from "../../services/get_it";
import { ViewContext } from "./view_context";
import { MonsterType } from "../enums";
import { getCurrentCharacterAmount } from "../state/queries";
import { Settings } from "../settings";
import { StatCalculator } from "../stat_calculator";
import { Character } from "../state/character";
import { Monster } from "../state/monster";
import { _gameData, _gameState } from "../state/shortcuts";
import type { _StateModifier } from "../state/state_modifier";
import { executeAddStandee, getNextAvailablePaPStandee, getRandomStandee } from "./figures";
import { maxScenarioLevel } from "./levels";
import { addMonster } from "./scenario_setup";

/** The edition whose standee numbers are unique over all monster types and whose set-up gives no lines. */
export const pinsAndPests = "Pins and Pests";

export function clampLevel(level: number): number {
  return Math.min(Math.max(level, 0), maxScenarioLevel);
}

/** A rule's health or condition value as the formula text it is evaluated as. */
export function formulaText(value: SpecialRule["health"]): string {
  return typeof value === "number" ? String(value) : value;
}

/**
 * Brings the figures in play back in line with the running scenario's own rules: an objective's or
 * escort's health follows its formula, and a monster type still at the scenario level takes its offset.
 * Rules brought by sections are not re-applied.
 */
export function updateForSpecialRules(token: _StateModifier): void {
  const state = _gameState();
  const campaign = _gameData().modelData.value.get(state.currentCampaign.value);
  const scenario = campaign?.scenarios.get(state.scenario.value);
  if (!scenario) return;
  for (const rule of scenario.specialRules) {
    if (rule.type === "Objective" || rule.type === "Escort") {
      const entry = state.currentList.find((e) => e.id === rule.name);
      if (!(entry instanceof Character)) continue;
      const health = StatCalculator.calculateFormula(formulaText(rule.health));
      if (health === null) {
        devLog(`special rule ${rule.type} ${rule.name}: health ${JSON.stringify(rule.health)} gives no number`);
        continue;
      }
      const figure = entry.characterState;
      // A damaged figure is healed only when its maximum moves.
      if (health !== figure.maxHealth.value) {
        figure.setMaxHealth(token, health);
        figure.setHealth(token, health);
      }
    } else if (rule.type === "LevelAdjust") {
      const entry = state.currentList.find((e) => e.id === rule.name);
      // Off the scenario level means the offset is in already (or the level was set by hand).
      if (entry instanceof Monster && entry.level.value === state.level.value) {
        const level = clampLevel(entry.level.value + rule.level);
        // Held at the bound, the offset is in already: re-levelling would heal its standees.
        if (level !== entry.level.value) entry.setLevel(token, level);
      }
    }
  }
}

/**
 * Adds the room's monster types and places their standees as the settings say: at random (lowest free
 * numbers in "Pins and Pests") with one line per type appended to `message`, or through the placement
 * dialog of the main screen. Returns the message. Does not refresh: its callers do.
 */
export function autoAddStandees(token: _StateModifier, monsters: readonly RoomMonsterData[], message: string): string {
  const state = _gameState();
  const players = Math.min(Math.max(getCurrentCharacterAmount(), 2), 4);
  const at = players - 2;
  for (const d of monsters) addMonster(token, d.name, state.scenarioSpecialRules);

  const settings = getIt.get(Settings);
  if (settings.noStandees.value || !settings.autoAddStandees.value) return message;

  const pap = state.currentCampaign.value === pinsAndPests;
  if (settings.randomStandees.value || pap) {
    if (message !== "" && !pap) message += "\n";
    monsters.forEach((d, i) => {
      const m = state.currentList.find((e) => e.id === d.name);
      if (!(m instanceof Monster)) return;
      const boss = m.type.levels[0]?.boss != null;
      const elites: number[] = [];
      const normals: number[] = [];
      // Standee numbers in "Pins and Pests" are unique over all types, elites' as much as normals'.
      const next = () => (pap ? getNextAvailablePaPStandee(m) : getRandomStandee(m));
      for (let k = 0; k < (d.elite[at] ?? 0); k++) {
        const n = next();
        if (n === 0) continue;
        elites.push(n);
        executeAddStandee(token, n, null, MonsterType.elite, m.id, false);
      }
      for (let k = 0; k < (d.normal[at] ?? 0); k++) {
        const n = next();
        if (n === 0) continue;
        normals.push(n);
        executeAddStandee(token, n, null, boss ? MonsterType.boss : MonsterType.normal, m.id, false);
      }
      if (pap || (elites.length === 0 && normals.length === 0)) return;
      message += placementLine(i, m.type.display, boss, elites, normals);
    });
    return message;
  }

  if (monsters.length > 0 && getIt.isRegistered(ViewContext)) {
    getIt.get(ViewContext).openAutoAddStandeeMenu(monsters);
  }
  return message;
}

/** "\n" unless first, the shown name, " added - ", then "Elite: " and "Normal: " with their numbers. */
function placementLine(i: number, display: string, boss: boolean, elites: number[], normals: number[]): string {
  const ascending = (a: number, b: number) => a - b;
  elites.sort(ascending);
  normals.sort(ascending);
  let line = i !== 0 ? "\n" : "";
  line += display + " added - ";
  if (elites.length > 0) line += "Elite: " + elites.join(", ");
  if (normals.length > 0) {
    if (!boss) {
      if (elites.length > 0) line += ", ";
      line += "Normal: ";
    }
    line += normals.join(", ");
  }
  return line;
}
