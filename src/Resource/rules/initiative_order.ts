// The main list is the turn order. Every sort here is a total order: entries that rank alike keep the
// order they had, so a sort never shuffles ties and running it twice changes nothing.
import { MonsterType, TurnsState } from "../enums";
import { Character } from "../state/character";
import type { ListItemData } from "../state/list_item_data";
import { Monster } from "../state/monster";
import type { MonsterInstance } from "../state/monster_instance";
import { _gameState } from "../state/shortcuts";
import type { _StateModifier } from "../state/state_modifier";
import { isActiveMonster } from "./round_flow";

function isDeadCharacter(entry: ListItemData): boolean {
  return entry instanceof Character && entry.characterState.health.value === 0;
}

function isInactiveMonster(entry: ListItemData): boolean {
  return entry instanceof Monster && !isActiveMonster(entry);
}

/** The initiative of the card drawn last from the monster's deck in play; 0 when it has none yet. */
function drawnInitiative(monster: Monster): number {
  for (const deck of _gameState().currentAbilityDecks) {
    const card = deck.name === monster.type.deck ? deck.discardPile.peek : undefined;
    if (card) return card.initiative;
  }
  return 0;
}

/**
 * The initiative an entry acts on: a character's chosen one; for a monster type, 99 while it is not in
 * the round, else its drawn card's (0 before any draw).
 */
export function getInitiative(entry: ListItemData): number {
  if (entry instanceof Character) return entry.characterState.initiative.value;
  if (entry instanceof Monster) return isActiveMonster(entry) ? drawnInitiative(entry) : 99;
  return 0;
}

/** Sorts by the given ranks, earlier rank first; equal ranks keep their previous order. */
function stableSortBy<T>(items: T[], ranks: (item: T) => readonly number[]): void {
  const keyed = items.map((item, index) => ({ item, key: [...ranks(item), index] }));
  keyed.sort((a, b) => {
    for (let i = 0; i < a.key.length; i++) {
      if (a.key[i] !== b.key[i]) return a.key[i] - b.key[i];
    }
    return 0;
  });
  for (let i = 0; i < items.length; i++) items[i] = keyed[i].item;
}

/**
 * The order of play: living characters and monster types in the round by initiative, then monster
 * types not in the round, then dead characters.
 */
export function sortByInitiative(token: _StateModifier): void {
  stableSortBy(_gameState().mutableCurrentList(token), (entry) => {
    if (isDeadCharacter(entry)) return [2, 0];
    if (isInactiveMonster(entry)) return [1, 0];
    return [0, getInitiative(entry)];
  });
}

/** The order while initiatives are chosen: living characters, monster types in the round, the others, the dead. */
export function sortCharactersFirst(token: _StateModifier): void {
  stableSortBy(_gameState().mutableCurrentList(token), (entry) => {
    if (isDeadCharacter(entry)) return [3];
    if (entry instanceof Character) return [0];
    return [isInactiveMonster(entry) ? 2 : 1];
  });
}

/**
 * Moves the entry to its place by initiative in the middle of a round, never among the entries that
 * have already acted or are acting. Nothing happens when no entry has the id.
 */
export function sortItemToPlace(token: _StateModifier, id: string, initiative: number): void {
  const list = _gameState().currentList.slice();
  const from = list.findIndex((e) => e.id === id);
  if (from < 0) return;
  const [entry] = list.splice(from, 1);

  let current = list.findIndex((e) => e.turnState.value === TurnsState.current);
  if (entry.turnState.value === TurnsState.current) current = from;
  if (current < 0) current = 0;

  let place = -1;
  let previous = 0;
  for (let i = 0; i < list.length; i++) {
    const k = getInitiative(list[i]);
    if (k > initiative && k > previous) {
      place = i;
      break;
    }
    previous = k;
  }

  if (place < 0) {
    list.push(entry);
  } else if (place > current) {
    list.splice(place, 0, entry);
  } else {
    let after = current + 1;
    while (after < list.length && getInitiative(list[after]) < initiative) after++;
    list.splice(after < list.length ? after : current + 1, 0, entry);
  }
  _gameState().setCurrentList(token, list);
}

/** Elite standees first, then the others; within each, by standee number. Sorts the given list itself. */
export function sortMonsterInstances(standees: MonsterInstance[]): void {
  stableSortBy(standees, (s) => [s.type === MonsterType.elite ? 0 : 1, s.standeeNr]);
}

/** Moves the entry at `oldIndex` to `newIndex` of the list without it; turn states stay as they are. */
export function reorderMainList(token: _StateModifier, newIndex: number, oldIndex: number): void {
  const list = _gameState().currentList.slice();
  if (!isIndex(oldIndex, list.length) || !isIndex(newIndex, list.length)) {
    throw new RangeError(`cannot move entry ${oldIndex} to ${newIndex} in a list of ${list.length}`);
  }
  const [entry] = list.splice(oldIndex, 1);
  list.splice(newIndex, 0, entry);
  _gameState().setCurrentList(token, list);
}

/** Whether i is a position in a list of that length. */
export function isIndex(i: number, length: number): boolean {
  return Number.isInteger(i) && i >= 0 && i < length;
}
