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
    const found = firstById(campaign.classes).get(id);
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

/**
 * An edition's ability decks by name, the first of a name kept; every stored deck of a state read looks
 * its deck up.
 */
function decksByName(decks: readonly MonsterAbilityDeckModel[]): ReadonlyMap<string, MonsterAbilityDeckModel> {
  return firstByKey(decks, (d) => d.name);
}

/** An edition's classes by id, the first of an id kept; every stored character of a state read looks its class up. */
function firstById(classes: readonly CharacterClass[]): ReadonlyMap<string, CharacterClass> {
  return firstByKey(classes, (c) => c.id);
}

const indexes = new WeakMap<readonly unknown[], ReadonlyMap<unknown, unknown>>();

/**
 * The items of a content list by a key, the first of a key kept. Only a frozen list is indexed once, as it
 * cannot change afterwards; each list has one key.
 */
export function firstByKey<T, K>(items: readonly T[], key: (item: T) => K): ReadonlyMap<K, T> {
  let index = indexes.get(items) as ReadonlyMap<K, T> | undefined;
  if (index === undefined) {
    const byKey = new Map<K, T>();
    for (const item of items) {
      const k = key(item);
      if (!byKey.has(k)) byKey.set(k, item);
    }
    index = byKey;
    if (Object.isFrozen(items)) indexes.set(items, index);
  }
  return index;
}
