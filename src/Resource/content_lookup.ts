// Lookups in the loaded content that the game state's parts, the rules and `GameMethods` share.
import type { CampaignModel } from "../Model/campaign_model";
import type { CharacterClass } from "../Model/character_class";
import type { MonsterAbilityDeckModel } from "../Model/monster_ability_deck_model";
import type { MonsterModel } from "../Model/monster_model";
import { getIt } from "../services/get_it";
import { GameData } from "./game_data";

export function isObjectiveOrEscort(characterClass: CharacterClass): boolean {
  return characterClass.id === "Escort" || characterClass.id === "Objective";
}

/** The editions' content in edition order. */
export function campaigns(): Iterable<CampaignModel> {
  return getIt.get(GameData).modelData.value.values();
}

/** The monster type of that name; when several editions define it, the last of them in edition order. */
export function findMonsterType(name: string): MonsterModel | undefined {
  let found: MonsterModel | undefined;
  for (const campaign of campaigns()) found = campaign.monsters.get(name) ?? found;
  return found;
}

/** The first class of that id in edition order. */
export function findCharacterClass(id: string): CharacterClass | undefined {
  for (const campaign of campaigns()) {
    const found = campaign.classes.find((c) => c.id === id);
    if (found) return found;
  }
  return undefined;
}

/** The first ability deck of that name in edition order. */
export function findAbilityDeckModel(name: string): MonsterAbilityDeckModel | undefined {
  for (const campaign of campaigns()) {
    const found = decksByName(campaign.monsterAbilities).get(name);
    if (found) return found;
  }
  return undefined;
}

const deckIndexes = new WeakMap<readonly MonsterAbilityDeckModel[], ReadonlyMap<string, MonsterAbilityDeckModel>>();

/**
 * An edition's ability decks by name, the first of a name kept; every stored deck of a state read looks
 * its deck up. Only a frozen list is indexed once, as it cannot change afterwards.
 */
function decksByName(decks: readonly MonsterAbilityDeckModel[]): ReadonlyMap<string, MonsterAbilityDeckModel> {
  let index = deckIndexes.get(decks);
  if (index === undefined) {
    const byName = new Map<string, MonsterAbilityDeckModel>();
    for (const d of decks) if (!byName.has(d.name)) byName.set(d.name, d);
    index = byName;
    if (Object.isFrozen(decks)) deckIndexes.set(decks, index);
  }
  return index;
}
