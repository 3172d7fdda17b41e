// The running scenario's own rules on the figures in play, where the party or the level changes, and the bounds
// of the scenario level.
import type { SpecialRule } from "../../Model/special_rule";
import { devLog } from "../../platform/log";
import { StatCalculator } from "../stat_calculator";
import { Character } from "../state/character";
import { Monster } from "../state/monster";
import { _gameData, _gameState } from "../state/shortcuts";
import type { _StateModifier } from "../state/state_modifier";

/** The highest scenario level. */
export const maxScenarioLevel = 7;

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
