// What the condition icons compare of a game state from one history step to the next: the round, and for
// each main-list entry its turn and its figures' health. Taken from the state's objects when a snapshot is
// kept, so that the icons need not read the snapshot's text again at the next step.
import type { RoundState, TurnsState } from "../enums";
import { Character } from "./character";
import type { ListItemData } from "./list_item_data";
import { Monster } from "./monster";

/** What is compared of one main-list entry. */
export interface EntryView {
  readonly id: string;
  readonly turnState: TurnsState;
  /** A character's health; null for a monster type. */
  readonly health: number | null;
  /** A monster type's standees, by id; null for a character. */
  readonly standees: readonly { readonly id: string; readonly health: number }[] | null;
}

/** What is compared of a game state. */
export interface RoundView {
  readonly round: number;
  readonly roundState: RoundState;
  readonly currentList: readonly EntryView[];
}

function entryView(e: ListItemData): EntryView {
  const health = e instanceof Character ? e.characterState.health.value : null;
  const standees =
    e instanceof Monster ? e.monsterInstances.map((m) => ({ id: m.getId(), health: m.health.value })) : null;
  return { id: e.id, turnState: e.turnState.value, health, standees };
}

/** What is read of a game state (that file imports this one). */
export interface RoundSource {
  readonly round: { readonly value: number };
  readonly roundState: { readonly value: RoundState };
  readonly currentList: readonly ListItemData[];
}

/** The state's values as they are now, copied. */
export function currentRoundView(state: RoundSource): RoundView {
  return {
    round: state.round.value,
    roundState: state.roundState.value,
    currentList: state.currentList.map(entryView),
  };
}
