import { shuffle } from "../../platform/random";
import { jsonList } from "./state_json";
import type { _StateModifier } from "./state_modifier";

/**
 * An ordered pile of cards: index 0 is the bottom, the last card is the top. Cards are told apart by
 * identity only, so a pile holds the card objects themselves and hands out copies of its list.
 */
export class CardStack<T> {
  private readonly _list: T[] = [];

  /** A new list of the cards, bottom first; changing it leaves the pile alone. */
  getList(): T[] {
    return this._list.slice();
  }

  /** The top card; undefined for an empty pile. */
  get peek(): T | undefined {
    return this._list[this._list.length - 1];
  }

  get isEmpty(): boolean {
    return this._list.length === 0;
  }

  size(): number {
    return this._list.length;
  }

  /** Puts the card on top. */
  add(_: _StateModifier, card: T): void {
    this._list.push(card);
  }

  /** Inserts at the index: 0 is the bottom, `size()` the top. */
  insert(_: _StateModifier, index: number, card: T): void {
    this.checkIndex(index, this._list.length);
    this._list.splice(index, 0, card);
  }

  /** Removes the first occurrence of this very card object, if it is there. */
  remove(_: _StateModifier, card: T): void {
    const i = this._list.indexOf(card);
    if (i >= 0) this._list.splice(i, 1);
  }

  removeAt(_: _StateModifier, index: number): T {
    this.checkIndex(index, this._list.length - 1);
    return this._list.splice(index, 1)[0];
  }

  removeWhere(_: _StateModifier, test: (card: T) => boolean): void {
    let kept = 0;
    for (const card of this._list) if (!test(card)) this._list[kept++] = card;
    this._list.length = kept;
  }

  /** The pile becomes exactly these cards, in this order. */
  setList(_: _StateModifier, cards: readonly T[]): void {
    this._list.length = 0;
    for (const card of cards) this._list.push(card);
  }

  /** Appends the cards in their order. */
  init(_: _StateModifier, cards: readonly T[]): void {
    for (const card of cards) this._list.push(card);
  }

  clear(_: _StateModifier): void {
    this._list.length = 0;
  }

  shuffle(_: _StateModifier): void {
    shuffle(this._list);
  }

  /** Index of the card nearest the top that passes the test; -1 when none does. */
  lastIndexWhere(test: (card: T) => boolean): number {
    for (let i = this._list.length - 1; i >= 0; i--) if (test(this._list[i])) return i;
    return -1;
  }

  /** Number of cards that pass the test. */
  count(test: (card: T) => boolean): number {
    let n = 0;
    for (const card of this._list) if (test(card)) n++;
    return n;
  }

  /** The pile's JSON form: each card's object from the bottom up, separated by a comma alone. */
  toJson(write: (card: T) => string): string {
    return jsonList(this._list.map(write), ",");
  }

  private checkIndex(index: number, max: number): void {
    if (!Number.isInteger(index) || index < 0 || index > max) {
      throw new RangeError(`card index ${index} is outside 0..${max}`);
    }
  }
}
