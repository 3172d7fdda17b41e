import { TurnsState } from "../enums";
import { Observable } from "../observable";
import type { ReadonlyObservable } from "./readonly_observable";
import type { _StateModifier } from "./state_modifier";

/** An entry of the main list: a `Character` or a `Monster`. */
export abstract class ListItemData {
  /** Set once by the entry's constructor. */
  readonly id: string;
  private readonly _turnState = new Observable<TurnsState>(TurnsState.notDone);

  protected constructor(id: string) {
    this.id = id;
  }

  /** The entry's turn in the current round. */
  get turnState(): ReadonlyObservable<TurnsState> {
    return this._turnState;
  }

  setTurnState(_: _StateModifier, state: TurnsState): void {
    this._turnState.value = state;
  }

  /** The entry's object in the state JSON. */
  abstract toString(): string;

  /** Whether a read of the entry's text gives an entry written the same. */
  get readsBack(): boolean {
    return true;
  }

  /**
   * For a fresh read of this entry, whose stored form differs from that of the entry in play with its id:
   * takes over the parts of the one in play that are stored the same (a monster type's standees). `written`
   * is where the entry's text stands in the text read, when that is known.
   */
  keepPartsOf(inPlay: ListItemData, written: TextSpan | null): void {
    void inPlay;
    void written;
  }
}

/** A piece of a text: text[start, end). */
export interface TextSpan {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}
