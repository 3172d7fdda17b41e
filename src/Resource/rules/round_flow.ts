// The cycle of a round: initiatives, the draw, one turn after the other, and the round's end.
import { getIt } from "../../services/get_it";
import { RoundState, TurnsState } from "../enums";
import { isObjectiveOrEscort } from "../content_lookup";
import { Settings } from "../settings";
import { Character } from "../state/character";
import type { ListItemData } from "../state/list_item_data";
import { Monster } from "../state/monster";
import { _gameState } from "../state/shortcuts";
import type { _StateModifier } from "../state/state_modifier";
import {
  clearTurnStateConditions,
  reapplyConditionsFromListItem,
  removeExpiringConditionsFromListItem,
} from "./conditions_elements";

/** A monster type that takes part in the round: it has a standee or was activated by hand. */
export function isActiveMonster(entry: ListItemData): boolean {
  return entry instanceof Monster && (entry.monsterInstances.length > 0 || entry.isActive);
}

/** An entry whose turn can begin: an active monster type, or a character (objectives too) that lives. */
export function canAct(entry: ListItemData): boolean {
  if (entry instanceof Character) return entry.characterState.health.value > 0;
  return isActiveMonster(entry);
}

/** Whether the cards may be drawn: every living character has chosen an initiative (or none is asked). */
export function canDraw(): boolean {
  const list = _gameState().currentList;
  if (list.length === 0) return false;
  if (getIt.get(Settings).noInit.value) return true;
  return !list.some(
    (e) => e instanceof Character && e.characterState.health.value > 0 && e.characterState.initiative.value === 0,
  );
}

/** Why the cards may not be drawn yet, as the draw control tells the user; null when they may. */
export function drawRefusal(): string | null {
  if (canDraw()) return null;
  if (_gameState().currentList.length === 0) return "Add characters first.";
  return "Player Initiative numbers must be set (under the initiative marker to the right of the character symbol)";
}

/** One card from every ability deck in play that an active monster type uses; a shared deck once. */
export function drawAbilityCards(token: _StateModifier): void {
  drawForActiveMonsters(token, false);
}

/** The same, leaving alone the decks already drawn in this round (a monster joining mid-round). */
export function drawAbilityCardFromInactiveDeck(token: _StateModifier): void {
  drawForActiveMonsters(token, true);
}

function drawForActiveMonsters(token: _StateModifier, skipDrawnThisRound: boolean): void {
  const state = _gameState();
  const list = state.currentList;
  const totalRounds = state.totalRounds.value;
  for (const deck of state.currentAbilityDecks) {
    if (skipDrawnThisRound && deck.lastRoundDrawn === totalRounds) continue;
    if (list.some((e) => e instanceof Monster && e.type.deck === deck.name && isActiveMonster(e))) deck.draw(token);
  }
}

/**
 * Ends every turn up to the entry at `index` and gives the turn to the next entry that can act: the
 * entry after it when it was current, else the entry itself (or the next one after it that can act).
 * A turn that is given again puts back what its end removed, and every later entry starts over.
 */
export function setTurnDone(token: _StateModifier, index: number): void {
  const list = _gameState().currentList;
  const entry = list[index];
  if (entry === undefined) return;
  for (let i = 0; i < index; i++) finishTurn(token, list[i]!);
  let from = index;
  if (entry.turnState.value === TurnsState.current) {
    finishTurn(token, entry);
    from = index + 1;
  }
  let next = -1;
  for (let i = from; i < list.length; i++) {
    if (canAct(list[i]!)) {
      next = i;
      break;
    }
  }
  if (next < 0) return;
  const current = list[next]!;
  if (current.turnState.value === TurnsState.done) reapplyConditionsFromListItem(token, current);
  current.setTurnState(token, TurnsState.current);
  for (let i = next + 1; i < list.length; i++) {
    const later = list[i]!;
    if (later.turnState.value === TurnsState.done) reapplyConditionsFromListItem(token, later);
    later.setTurnState(token, TurnsState.notDone);
  }
}

function finishTurn(token: _StateModifier, entry: ListItemData): void {
  if (entry.turnState.value === TurnsState.done) return;
  entry.setTurnState(token, TurnsState.done);
  removeExpiringConditionsFromListItem(token, entry);
}

/**
 * Every entry back to not done; the condition sets of every figure roll over (`all` false, a round's
 * end) or are forgotten (`all` true, a scenario's set-up).
 */
export function clearTurnState(token: _StateModifier, all: boolean): void {
  for (const entry of _gameState().currentList) {
    if (entry.turnState.value !== TurnsState.notDone) entry.setTurnState(token, TurnsState.notDone);
  }
  for (const entry of _gameState().currentList) {
    if (entry instanceof Character) {
      clearTurnStateConditions(token, entry.characterState, all);
      for (const summon of entry.characterState.summonList) clearTurnStateConditions(token, summon, all);
    } else if (entry instanceof Monster) {
      for (const standee of entry.monsterInstances) clearTurnStateConditions(token, standee, all);
    }
  }
}

export function setRoundState(token: _StateModifier, roundState: RoundState): void {
  _gameState().setRoundState(token, roundState);
}

/** The round number shown becomes `round`; one more round has begun. */
export function setRound(token: _StateModifier, round: number): void {
  const state = _gameState();
  state.setRound(token, round);
  state.setTotalRounds(token, state.totalRounds.value + 1);
}

/** The round number shown back to 1; with `all` the count of rounds begun too. */
export function resetRound(token: _StateModifier, all: boolean): void {
  const state = _gameState();
  state.setRound(token, 1);
  if (all) state.setTotalRounds(token, 1);
}

export function setToastMessage(token: _StateModifier, text: string): void {
  _gameState().setToastMessage(token, text);
}

/** Whether the entry is a player character (objectives and escorts are not). */
export function isPlayerCharacter(entry: ListItemData): entry is Character {
  return entry instanceof Character && !isObjectiveOrEscort(entry.characterClass);
}
