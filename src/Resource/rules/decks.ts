// The deck rules and queries: ability decks by name and their reshuffles, returning the last drawn
// modifier or loot card, the allies' deck switches, and the retaliate and shield tests of a monster.
import { getIt } from "../../services/get_it";
import { CardType, MonsterType, TurnsState } from "../enums";
import { Settings } from "../settings";
import type { CardStack } from "../state/card_stack";
import { Monster } from "../state/monster";
import type { ModifierDeck } from "../state/modifier_deck";
import type { MonsterAbilityState } from "../state/monster_ability_state";
import type { MonsterInstance } from "../state/monster_instance";
import { _gameState } from "../state/shortcuts";
import type { _StateModifier } from "../state/state_modifier";
import { isIndex } from "./initiative_order";
import { isOgDuskEdition } from "./levels";

/** The first ability deck in play of that name. */
export function getDeck(name: string): MonsterAbilityState | undefined {
  return _gameState().currentAbilityDecks.find((d) => d.name === name);
}

/** The ability deck in play of the first monster type of the main list with that id. */
export function getDeckOfMonster(monsterId: string): MonsterAbilityState | undefined {
  const monster = _gameState().currentList.find((e): e is Monster => e instanceof Monster && e.id === monsterId);
  return monster && getDeck(monster.type.deck);
}

/** Every ability deck in play takes its discards back and is shuffled. */
export function shuffleDecks(token: _StateModifier): void {
  for (const deck of _gameState().currentAbilityDecks) deck._shuffle(token);
}

/** End of a round: decks whose current card asks for it, and decks drawn empty, are shuffled. */
export function shuffleDecksIfNeeded(token: _StateModifier): void {
  for (const deck of _gameState().currentAbilityDecks) {
    if (deck.discardPile.peek?.shuffle === true || deck.drawPile.isEmpty) deck._shuffle(token);
  }
}

/** The allies' attack modifier deck for `allies`, the monsters' otherwise. */
export function modifierDeckOf(allies: boolean): ModifierDeck {
  const state = _gameState();
  return allies ? state.modifierDeckAllies : state.modifierDeck;
}

/** The deck of a name: "allies" is the allies' deck, any other name the monsters'. */
export function modifierDeckNamed(name: string): ModifierDeck {
  return modifierDeckOf(name === "allies");
}

/**
 * The newest discard goes back on top of the draw pile, to be drawn next. A returned bless, curse or
 * enfeeble counts again, so that its counter keeps telling how many of them the deck holds.
 */
export function returnModifierCard(token: _StateModifier, allies: boolean): void {
  const deck = modifierDeckOf(allies);
  if (deck.discardPile.isEmpty) return;
  const card = deck.discardPile.removeAt(token, deck.discardPile.size() - 1);
  deck.drawPile.add(token, card);
  deck.refreshCardCount(token);
  // The card is already in the pile, so the counter's listener finds it in line and moves nothing.
  if (card.type === CardType.curse) deck.setCurse(token, deck.curses.value + 1);
  else if (card.type === CardType.bless) deck.setBless(token, deck.blesses.value + 1);
  else if (card.type === CardType.enfeeble) deck.setEnfeeble(token, deck.enfeebles.value + 1);
}

/** The newest loot discard goes back, owned by nobody, on top of the draw pile or under it. */
export function returnLootCard(token: _StateModifier, toTop: boolean): void {
  const deck = _gameState().lootDeck;
  if (deck.discardPile.isEmpty) return;
  const card = deck.discardPile.removeAt(token, deck.discardPile.size() - 1);
  card.setOwner(token, "");
  if (toTop) deck.drawPile.add(token, card);
  else deck.drawPile.insert(token, 0, card);
  deck.refreshCardCount(token);
}

/** Whether the loot deck is to be shown: it is not hidden by the settings and holds a card. */
export function hasLootDeck(): boolean {
  if (getIt.get(Settings).hideLootDeck.value) return false;
  const deck = _gameState().lootDeck;
  return !deck.drawPile.isEmpty || !deck.discardPile.isEmpty;
}

/** Whether the allies' attack modifier deck is shown on the main screen. */
export function shouldShowAlliesDeck(): boolean {
  if (!getIt.get(Settings).showAmdDeck.value) return false;
  const state = _gameState();
  if (state.showAllyDeck.value) return true;
  if (!state.allyDeckInOGDusk.value && isOgDuskEdition()) return false;
  return state.currentList.some((e) => e instanceof Monster && e.isAlly);
}

export function showAllyDeck(token: _StateModifier): void {
  _gameState().setShowAllyDeck(token, true);
}

export function hideAllyDeck(token: _StateModifier): void {
  _gameState().setShowAllyDeck(token, false);
}

export function hasRetaliate(monster: Monster, instance: MonsterInstance): boolean {
  return _monsterHasConditionOnCards(monster, instance, "%retaliate%");
}

export function hasShield(monster: Monster, instance: MonsterInstance): boolean {
  return _monsterHasConditionOnCards(monster, instance, "%shield%");
}

/**
 * Whether the figure shows the marker: on its stat card at the monster's level or, once the monster's
 * turn has begun, on the ability card it drew.
 */
function _monsterHasConditionOnCards(monster: Monster, instance: MonsterInstance, marker: string): boolean {
  const level = monster.type.levels[monster.level.value];
  const stats =
    instance.type === MonsterType.normal
      ? level?.normal
      : instance.type === MonsterType.elite
        ? level?.elite
        : instance.type === MonsterType.boss
          ? level?.boss
          : null;
  const onStats = stats?.attributes.some((line) => line.includes(marker)) ?? false;
  const deck = getDeck(monster.type.deck);
  const current = deck?.discardPile.peek;
  if (current && monster.turnState.value !== TurnsState.notDone) {
    if (current.lines.some((line) => line.includes(marker))) return true;
  }
  return onStats;
}

/**
 * Moves the card at `oldIndex` of the pile (0 = bottom) to `newIndex` of the pile without it. Returns
 * false, leaving the pile as it was, when either index lies outside.
 */
export function moveCardInPile<T>(
  token: _StateModifier,
  pile: CardStack<T>,
  newIndex: number,
  oldIndex: number,
): boolean {
  const cards = pile.getList();
  // `newIndex` counts in the pile without the moved card, so both lie below the full length.
  if (!isIndex(oldIndex, cards.length) || !isIndex(newIndex, cards.length)) return false;
  const [card] = cards.splice(oldIndex, 1);
  cards.splice(newIndex, 0, card);
  pile.setList(token, cards);
  return true;
}
