// Queries on the one game that the game state's parts, the rules and `GameMethods` share.
import type { LootDeckModel } from "../../Model/scenario_model";
import { isObjectiveOrEscort } from "../content_lookup";
import { Character } from "./character";
import { Monster } from "./monster";
import { getIt } from "../../services/get_it";
import { GameData } from "../game_data";
import { currentGame } from "./current_game";

/** The characters of the main list in list order, objectives and escorts left out. */
export function getCurrentCharacters(): Character[] {
  const out: Character[] = [];
  for (const e of currentGame().currentList) {
    if (e instanceof Character && !isObjectiveOrEscort(e.characterClass)) out.push(e);
  }
  return out;
}

/** The monster types of the main list in list order. */
export function getCurrentMonsters(): Monster[] {
  return currentGame().currentList.filter((e): e is Monster => e instanceof Monster);
}

/** Number of characters in play, objectives and escorts not counted. */
export function getCurrentCharacterAmount(): number {
  let n = 0;
  for (const e of currentGame().currentList) {
    if (e instanceof Character && !isObjectiveOrEscort(e.characterClass)) n++;
  }
  return n;
}

/** The loot deck of the scenario in play, when the current edition's content has that scenario and it has one. */
export function getCurrentScenarioLootDeck(): LootDeckModel | null {
  const state = currentGame();
  const campaign = getIt.get(GameData).modelData.value.get(state.currentCampaign.value);
  return campaign?.scenarios.get(state.scenario.value)?.lootDeck ?? null;
}
