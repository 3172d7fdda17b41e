// The automatic placing of a room's standees; the scenario's special rules where the party or the level changes
// are in their own file, named here too.
import type { RoomMonsterData } from "../../Model/room_model";
import { getIt } from "../../services/get_it";
import { ViewContext } from "./view_context";
import { MonsterType } from "../enums";
import { getCurrentCharacterAmount } from "../state/queries";
import { Settings } from "../settings";
import { Monster } from "../state/monster";
import { _gameData, _gameState } from "../state/shortcuts";
import type { _StateModifier } from "../state/state_modifier";
import { addMonster, executeAddStandee, getNextAvailablePaPStandee, getRandomStandee } from "./figures";
import { pinsAndPests } from "./scenario_rules";

export { clampLevel, formulaText, pinsAndPests, updateForSpecialRules } from "./scenario_rules";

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
