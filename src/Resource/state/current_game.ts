// The parts of the game state, and the settings, reach the one game through this lookup. The game state's own
// file fills it in when it is loaded: the game state is built from these parts and its history reads the
// settings, so none of them can import it.
import type { Command } from "../commands/command";
import type { ListItemData } from "./list_item_data";
import type { ReadonlyObservable } from "./readonly_observable";
import type { _StateModifier } from "./state_modifier";

/** What the parts of the game state and the settings use of the one game. */
export interface CurrentGame {
  readonly currentList: readonly ListItemData[];
  readonly round: ReadonlyObservable<number>;
  readonly totalRounds: ReadonlyObservable<number>;
  readonly currentCampaign: ReadonlyObservable<string>;
  readonly scenario: ReadonlyObservable<string>;
  /** The ability decks in play, for a monster type that brings its own along. */
  mutableAbilityDecks(token: _StateModifier): { readonly name: string }[];
  /** Runs a command through the history. */
  action(command: Command): void;
  /** The whole-state JSON text. */
  toString(): string;
}

let lookup: (() => CurrentGame) | null = null;

/** Called once by the game state's file. */
export function _setCurrentGame(find: () => CurrentGame): void {
  lookup = find;
}

/** The registered game state. */
export function currentGame(): CurrentGame {
  if (lookup === null) throw new Error("GameState is not registered");
  return lookup();
}
