// Finding, making, adding and removing the figures of the game: characters and monster types in the
// main list, a monster type's standees and a character's summons.
import type { SpecialRule } from "../../Model/special_rule";
import type { SummonData } from "../../Model/summon_model";
import { randomInt } from "../../platform/random";
import type { Command } from "../commands/command";
import { Condition, MonsterType, RoundState } from "../enums";
import { findCharacterClass, isObjectiveOrEscort } from "../content_lookup";
import { getCurrentCharacters } from "../state/queries";
import { Character } from "../state/character";
import { CharacterState } from "../state/character_state";
import type { FigureState } from "../state/figure_state";
import type { ListItemData } from "../state/list_item_data";
import { Monster } from "../state/monster";
import { MonsterInstance } from "../state/monster_instance";
import { _gameState } from "../state/shortcuts";
import type { _StateModifier } from "../state/state_modifier";
import { getInitiative, sortCharactersFirst, sortItemToPlace, sortMonsterInstances } from "./initiative_order";
import { drawAbilityCardFromInactiveDeck } from "./round_flow";
import { clampLevel, updateForSpecialRules } from "./scenario_rules";

/**
 * The figure of that id: a character of the main list whose id is the figure id, or else a standee or
 * summon of the entry whose id is the owner id. Undefined when nothing matches.
 */
export function getFigure(ownerId: string, figureId: string): FigureState | undefined {
  for (const entry of _gameState().currentList) {
    if (entry.id === figureId && entry instanceof Character) return entry.characterState;
    if (entry.id !== ownerId) continue;
    const figures =
      entry instanceof Monster
        ? entry.monsterInstances
        : entry instanceof Character
          ? entry.characterState.summonList
          : [];
    const found = figures.find((f) => f.getId() === figureId);
    if (found) return found;
  }
  return undefined;
}

/** The figure id of standee number `nr` of that monster type; "" when it has none. */
export function getFigureIdFromNr(monsterId: string, nr: number): string {
  for (const entry of _gameState().currentList) {
    if (entry instanceof Monster && entry.id === monsterId) {
      const standee = entry.monsterInstances.find((s) => s.standeeNr === nr);
      if (standee) return standee.getId();
    }
  }
  return "";
}

/**
 * A new character entry of the first class of that id in edition order, at the given level and full
 * health; undefined when no edition has the class. Nothing is added to the game here.
 */
export function createCharacter(
  token: _StateModifier,
  classId: string,
  display: string,
  level: number,
): Character | undefined {
  const characterClass = findCharacterClass(classId);
  if (!characterClass) return undefined;
  const health = characterClass.healthByLevel[level - 1];
  if (health === undefined) {
    // A health of undefined would be stored and sent as a broken state.
    throw new RangeError(
      `class ${classId} has no health for level ${level} (levels 1 to ${characterClass.healthByLevel.length})`,
    );
  }
  const state = new CharacterState();
  state.setFigureLevel(token, level);
  if (isObjectiveOrEscort(characterClass)) state.setInitiative(token, 99);
  state.setHealth(token, health);
  state.setMaxHealth(token, health);
  state.setDisplay(token, display);
  const character = new Character(state, characterClass);
  if (classId === "Herd Warden") {
    state
      .mutableSummonList(token)
      .push(MonsterInstance.summon(0, MonsterType.summon, "Bear", 8 + 2 * level, 3, 2, "warden", -1));
  }
  return character;
}

/**
 * A new entry for the monster type of that name, at the given level or, for null, the scenario level.
 * Its ability deck joins the game when missing; the entry itself is not added to the main list.
 */
export function createMonster(token: _StateModifier, name: string, level: number | null, isAlly: boolean): Monster {
  return new Monster(token, name, level ?? _gameState().level.value, isAlly);
}

/** The main list becomes a new list with the entry inserted at the index, or appended for null. */
export function addToMainList(token: _StateModifier, index: number | null, entry: ListItemData): void {
  const list = _gameState().currentList.slice();
  if (index === null) list.push(entry);
  else list.splice(index, 0, entry);
  _gameState().setCurrentList(token, list);
}

/**
 * Appends the monster type unless an entry of that id is in the main list already: at the scenario
 * level plus the last matching "LevelAdjust" offset (clamped to 0..7), as an ally when an "Allies" rule
 * lists it.
 */
export function addMonster(token: _StateModifier, name: string, rules: readonly SpecialRule[]): void {
  let offset = 0;
  const allies = new Set<string>();
  for (const rule of rules) {
    if (rule.type === "LevelAdjust" && (rule.name === name || rule.name === "Enemies")) offset = rule.level;
    if (rule.type === "Allies") for (const n of rule.list) if (typeof n === "string") allies.add(n);
  }
  const state = _gameState();
  if (state.currentList.some((e) => e.id === name)) return;
  addToMainList(token, null, createMonster(token, name, clampLevel(state.level.value + offset), allies.has(name)));
}

/**
 * Removes every character that shares a display name with one of the given characters; the special
 * rules are applied again and the main list redraws.
 */
export function removeCharacters(token: _StateModifier, characters: readonly Character[]): void {
  const names = new Set(characters.map((c) => c.characterState.display.value));
  const state = _gameState();
  const kept = state.currentList.filter((e) => !(e instanceof Character && names.has(e.characterState.display.value)));
  state.setCurrentList(token, kept);
  updateForSpecialRules(token);
  state.listRevision.bump();
}

/** Removes the given monster types by id, and the ability decks no monster type left in play uses. */
export function removeMonsters(token: _StateModifier, monsters: readonly Monster[]): void {
  const ids = new Set(monsters.map((m) => m.id));
  const state = _gameState();
  const kept: ListItemData[] = [];
  const droppedDecks: string[] = [];
  for (const entry of state.currentList) {
    if (entry instanceof Monster && ids.has(entry.id)) droppedDecks.push(entry.type.deck);
    else kept.push(entry);
  }
  state.setCurrentList(token, kept);
  const decks = state.mutableAbilityDecks(token);
  for (const deck of droppedDecks) {
    if (kept.some((e) => e instanceof Monster && e.type.deck === deck)) continue;
    const i = decks.findIndex((d) => d.name === deck);
    if (i >= 0) decks.splice(i, 1);
  }
  state.listRevision.bump();
}

/**
 * Adds a standee to the monster type `ownerId` or, with summon data, a summon to the character
 * `ownerId`. Returns false, having changed nothing, when that owner is missing or of the other kind.
 * Does not refresh: its callers do.
 */
export function executeAddStandee(
  token: _StateModifier,
  nr: number,
  summon: SummonData | null,
  type: MonsterType,
  ownerId: string,
  addAsSummon: boolean,
): boolean {
  const state = _gameState();
  if (summon === null) {
    const monster = state.currentList.findLast((e): e is Monster => e instanceof Monster && e.id === ownerId);
    if (!monster) return false;
    const standees = monster.mutableMonsterInstances(token);
    standees.push(new MonsterInstance(nr, type, addAsSummon, monster));
    sortMonsterInstances(standees);
    if (standees.length === 1) placeFirstStandee(token, monster);
    return true;
  }
  const owner = state.currentList.find((e) => e.id === ownerId);
  if (!(owner instanceof Character)) return false;
  const summons = owner.characterState.mutableSummonList(token);
  let standeeNr = summon.standeeNr;
  if (standeeNr !== 0) {
    const taken = new Set(summons.filter((s) => s.gfx === summon.gfx).map((s) => s.standeeNr));
    while (taken.has(standeeNr)) standeeNr++;
  }
  summons.push(
    MonsterInstance.summon(
      standeeNr,
      type,
      summon.name,
      summon.health,
      summon.move,
      summon.attack,
      summon.gfx,
      state.round.value,
    ),
  );
  return true;
}

/** A monster type's first standee brings it into the round: its place in the order, and its card in play. */
function placeFirstStandee(token: _StateModifier, monster: Monster): void {
  if (_gameState().roundState.value === RoundState.chooseInitiative) {
    sortCharactersFirst(token);
  } else {
    drawAbilityCardFromInactiveDeck(token);
    sortItemToPlace(token, monster.id, getInitiative(monster));
  }
}

/** Issues the command that adds the monster's lowest free standee number; nothing when all are taken. */
/** Makes the command that adds a standee. */
export type AddStandeeCommandFactory = (nr: number, type: MonsterType, monsterId: string) => Command;

let addStandeeCommand: AddStandeeCommandFactory | null = null;

/** The command's file hands in how the command is made when it is loaded: the command runs these rules. */
export function setAddStandeeCommandFactory(factory: AddStandeeCommandFactory): void {
  addStandeeCommand = factory;
}

export function addStandee(monster: Monster, type: MonsterType): void {
  const taken = new Set(monster.monsterInstances.map((s) => s.standeeNr));
  for (let i = 1; i <= monster.type.count; i++) {
    if (!taken.has(i)) {
      if (addStandeeCommand === null) throw new Error("AddStandeeCommand is not loaded");
      _gameState().action(addStandeeCommand(i, type, monster.id));
      return;
    }
  }
}

/** Standee numbers carried by the monster and by the other monster types in play that pass the test. */
function takenNumbers(monster: Monster, alsoOf: (other: Monster) => boolean): Set<number> {
  const taken = new Set(monster.monsterInstances.map((s) => s.standeeNr));
  for (const entry of _gameState().currentList) {
    if (entry instanceof Monster && entry !== monster && alsoOf(entry)) {
      for (const s of entry.monsterInstances) taken.add(s.standeeNr);
    }
  }
  return taken;
}

/**
 * A free standee number picked at random; numbers on standees of monster types with the same image
 * count as taken, since they share the physical standees. 0 when none is free.
 */
export function getRandomStandee(monster: Monster): number {
  const count = monster.type.name === "Tundra Brute" ? 4 : monster.type.count;
  const taken = takenNumbers(monster, (other) => other.type.gfx === monster.type.gfx);
  const free: number[] = [];
  for (let i = 1; i <= count; i++) if (!taken.has(i)) free.push(i);
  return free.length === 0 ? 0 : free[randomInt(free.length)];
}

/** The lowest standee number that no monster type in play carries; 0 when none is free. */
export function getNextAvailablePaPStandee(monster: Monster): number {
  const taken = takenNumbers(monster, () => true);
  for (let i = 1; i <= monster.type.count; i++) if (!taken.has(i)) return i;
  return 0;
}

const markers: ReadonlyMap<Condition, number> = new Map([
  [Condition.character1, 0],
  [Condition.character2, 1],
  [Condition.character3, 2],
  [Condition.character4, 3],
]);

/**
 * The name shown for a condition: its member name, or for the four character markers the class name of
 * the first to fourth character counted in class-name order ("Escort" when there are fewer).
 */
export function getConditionName(condition: Condition): string {
  const n = markers.get(condition);
  if (n === undefined) return Condition[condition];
  const names = getCurrentCharacters()
    .map((c) => c.characterClass.name)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return names[n] ?? "Escort";
}
