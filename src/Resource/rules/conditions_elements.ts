// Conditions that last until the end of a figure's next turn, and the six elements that wane by round.
import { getIt } from "../../services/get_it";
import { Condition, ElementState, type Elements, allElements } from "../enums";
import { Settings } from "../settings";
import { Character } from "../state/character";
import type { FigureState } from "../state/figure_state";
import type { ListItemData } from "../state/list_item_data";
import { Monster } from "../state/monster";
import { _gameState } from "../state/shortcuts";
import type { _StateModifier } from "../state/state_modifier";

const expiring: ReadonlySet<Condition> = new Set([
  Condition.strengthen,
  Condition.stun,
  Condition.immobilize,
  Condition.muddle,
  Condition.invisible,
  Condition.disarm,
  Condition.chill,
  Condition.impair,
]);

/** Whether the condition ends by itself at the end of the figure's next turn. */
export function canExpire(condition: Condition): boolean {
  return expiring.has(condition);
}

/** The figures of one main-list entry: a character and its summons, or a monster type's standees. */
function figuresOf(entry: ListItemData): FigureState[] {
  if (entry instanceof Character) return [entry.characterState, ...entry.characterState.summonList];
  if (entry instanceof Monster) return [...entry.monsterInstances];
  return [];
}

export function removeExpiringConditionsFromListItem(token: _StateModifier, entry: ListItemData): void {
  for (const figure of figuresOf(entry)) removeExpiringConditions(token, figure);
}

/**
 * End of the figure's turn: expiring conditions that were not given during or after this turn go, and
 * are remembered so that re-opening the turn can put them back. Of several chills only the last counts.
 */
export function removeExpiringConditions(token: _StateModifier, figure: FigureState): void {
  if (!getIt.get(Settings).expireConditions.value) return;
  const list = figure.mutableConditions(token);
  const thisTurn = figure.mutableConditionsAddedThisTurn(token);
  const previousTurn = figure.mutableConditionsAddedPreviousTurn(token);
  let chillHandled = false;
  for (let i = list.length - 1; i >= 0; i--) {
    const c = list[i];
    if (!canExpire(c)) continue;
    if (c === Condition.chill && chillHandled) continue;
    if (!thisTurn.has(c)) {
      list.splice(i, 1);
      previousTurn.add(c);
    }
    if (c === Condition.chill) {
      lowerChill(token, figure);
      chillHandled = true;
    }
  }
}

export function reapplyConditionsFromListItem(token: _StateModifier, entry: ListItemData): void {
  for (const figure of figuresOf(entry)) reapplyConditions(token, figure);
}

/** A re-opened turn: what the end of that turn removed comes back and will expire again. */
export function reapplyConditions(token: _StateModifier, figure: FigureState): void {
  const list = figure.mutableConditions(token);
  const thisTurn = figure.mutableConditionsAddedThisTurn(token);
  for (const c of Array.from(figure.mutableConditionsAddedPreviousTurn(token))) {
    if (!list.includes(c) || c === Condition.chill) {
      list.push(c);
      thisTurn.delete(c);
    }
    if (c === Condition.chill) figure.setChill(token, figure.chill.value + 1);
  }
}

/**
 * End of a round (`all` false): what was given this turn becomes the previous turn's; a chill given
 * this turn wears down by one and, while some is left, keeps everything marked as given this turn.
 * A scenario's set-up (`all` true) forgets both sets.
 */
export function clearTurnStateConditions(token: _StateModifier, figure: FigureState, all: boolean): void {
  const thisTurn = figure.mutableConditionsAddedThisTurn(token);
  const previousTurn = figure.mutableConditionsAddedPreviousTurn(token);
  if (all) {
    previousTurn.clear();
    thisTurn.clear();
    return;
  }
  previousTurn.clear();
  for (const c of thisTurn) previousTurn.add(c);
  if (thisTurn.has(Condition.chill)) {
    lowerChill(token, figure);
    if (figure.chill.value > 0) {
      previousTurn.clear();
      return;
    }
  }
  thisTurn.clear();
}

// The counter never goes below 0, whatever the condition list holds.
function lowerChill(token: _StateModifier, figure: FigureState): void {
  figure.setChill(token, Math.max(0, figure.chill.value - 1));
}

/** The element becomes full, or half when `half` is set. */
export function imbueElement(token: _StateModifier, element: Elements, half: boolean): void {
  const state = _gameState();
  state.setElement(token, element, ElementState.full);
  if (half) state.setElement(token, element, ElementState.half);
}

export function useElement(token: _StateModifier, element: Elements): void {
  _gameState().setElement(token, element, ElementState.inert);
}

/** Full elements become half, half ones inert. */
export function updateElements(token: _StateModifier): void {
  const state = _gameState();
  const current = state.elementState;
  for (const element of allElements) {
    const s = current.get(element);
    if (s === ElementState.full) state.setElement(token, element, ElementState.half);
    else if (s === ElementState.half) state.setElement(token, element, ElementState.inert);
  }
}
