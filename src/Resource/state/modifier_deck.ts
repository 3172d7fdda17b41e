import { CardType } from "../enums";
import type { JsonObjectReader } from "../json_reader";
import { Observable } from "../observable";
import type { ReadonlyObservable } from "./readonly_observable";
import { CardStack } from "./card_stack";
import { ModifierCard } from "./modifier_card";
import { _StateModifier } from "./state_modifier";

const own = new _StateModifier();

const cardJson = (c: ModifierCard) => c.toString();

/**
 * One attack modifier deck: "" is the monsters' deck, "allies" the allies'. Bless, curse and enfeeble
 * cards follow three counters: whenever a counter changes, its listener brings the number of such
 * cards in the draw pile in line with it.
 */
export class ModifierDeck {
  readonly name: string;
  readonly drawPile = new CardStack<ModifierCard>();
  readonly discardPile = new CardStack<ModifierCard>();
  private _needsShuffle = false;
  private readonly _curses = new Observable(0);
  private readonly _blesses = new Observable(0);
  private readonly _enfeebles = new Observable(0);
  private readonly _cardCount = new Observable(0);
  private readonly _illPortent = new Observable(0);
  private readonly _addedMinusOnes = new Observable(0);

  /** The 20 standard cards, shuffled; without `dealt` the piles stay empty (a stored deck fills them). */
  constructor(name: string, dealt = true) {
    this.name = name;
    if (dealt) this._initDeck(own, name);
    this._curses.addListener(() => this._handleCurseBless(CardType.curse, this._curses, "curse"));
    this._blesses.addListener(() => this._handleCurseBless(CardType.bless, this._blesses, "bless"));
    this._enfeebles.addListener(() => this._handleCurseBless(CardType.enfeeble, this._enfeebles, "enfeeble"));
  }

  /** A multiply card was drawn since the last full shuffle. */
  get needsShuffle(): boolean {
    return this._needsShuffle;
  }
  /** Curse cards the draw pile is to hold. */
  get curses(): ReadonlyObservable<number> {
    return this._curses;
  }
  get blesses(): ReadonlyObservable<number> {
    return this._blesses;
  }
  get enfeebles(): ReadonlyObservable<number> {
    return this._enfeebles;
  }
  /** The number of cards in the draw pile. */
  get cardCount(): ReadonlyObservable<number> {
    return this._cardCount;
  }
  /** Curses still to be placed sixth from the top. */
  get illPortent(): ReadonlyObservable<number> {
    return this._illPortent;
  }
  /** Minus-one cards added less those removed; below 0 once standard ones are removed. */
  get addedMinusOnes(): ReadonlyObservable<number> {
    return this._addedMinusOnes;
  }

  /** "-allies" for the allies' deck, "" for the monsters'. */
  get suffix(): string {
    return this.name === "" ? "" : "-" + this.name;
  }

  /** Back to the 20 standard cards, shuffled, every counter 0. */
  _initDeck(_: _StateModifier, name: string): void {
    const suffix = name === "" ? "" : "-" + name;
    const cards: ModifierCard[] = [
      new ModifierCard(CardType.add, "minus2" + suffix),
      new ModifierCard(CardType.add, "plus2" + suffix),
      new ModifierCard(CardType.multiply, "doubleAttack" + suffix),
      new ModifierCard(CardType.multiply, "nullAttack" + suffix),
    ];
    for (let i = 0; i < 5; i++) {
      cards.push(new ModifierCard(CardType.add, "minus1" + suffix));
      cards.push(new ModifierCard(CardType.add, "plus1" + suffix));
    }
    for (let i = 0; i < 6; i++) cards.push(new ModifierCard(CardType.add, "plus0" + suffix));
    this.drawPile.setList(own, cards);
    this.discardPile.clear(own);
    this._shuffle(own);
    this._cardCount.value = 20;
    this._curses.value = 0;
    this._blesses.value = 0;
    this._enfeebles.value = 0;
    this._illPortent.value = 0;
    this._addedMinusOnes.value = 0;
    this._needsShuffle = false;
  }

  /** Every discard back into the draw pile (bless, curse and enfeeble cards leave the deck), then shuffled. */
  _shuffle(_: _StateModifier): void {
    while (!this.discardPile.isEmpty) {
      const card = this.discardPile.removeAt(own, this.discardPile.size() - 1);
      if (!isTemporary(card)) this.drawPile.add(own, card);
    }
    this.drawPile.shuffle(own);
    this._needsShuffle = false;
    this._cardCount.value = this.drawPile.size();
  }

  shuffle(token: _StateModifier): void {
    this._shuffle(token);
  }

  /** Shuffles the draw pile alone. */
  shuffleUnDrawn(_: _StateModifier): void {
    this.drawPile.shuffle(own);
  }

  /** Draws the top card onto the discard pile; undefined when the deck holds no card at all. */
  draw(_: _StateModifier): ModifierCard | undefined {
    if (this.drawPile.isEmpty) {
      this._shuffle(own);
      if (this.drawPile.isEmpty) return undefined;
    }
    const card = this.drawPile.removeAt(own, this.drawPile.size() - 1);
    if (card.type === CardType.multiply) this._needsShuffle = true;
    else if (card.type === CardType.curse) this._curses.value = this._curses.value - 1;
    else if (card.type === CardType.bless) this._blesses.value = this._blesses.value - 1;
    else if (card.type === CardType.enfeeble) this._enfeebles.value = this._enfeebles.value - 1;
    this.discardPile.add(own, card);
    this._cardCount.value = this.drawPile.size();
    return card;
  }

  setCurse(_: _StateModifier, n: number): void {
    this._curses.value = n;
  }

  setBless(_: _StateModifier, n: number): void {
    this._blesses.value = n;
  }

  setEnfeeble(_: _StateModifier, n: number): void {
    this._enfeebles.value = n;
  }

  /** Sets the number of curses to place sixth from the top; no card moves. */
  setIllPortent(_: _StateModifier, n: number): void {
    this._illPortent.value = n;
  }

  addMinusOne(_: _StateModifier): void {
    this._addedMinusOnes.value = this._addedMinusOnes.value + 1;
    this.drawPile.add(own, new ModifierCard(CardType.add, "minus1" + this.suffix));
    this.drawPile.shuffle(own);
    this._cardCount.value = this.drawPile.size();
  }

  removeMinusOne(_: _StateModifier): void {
    this._shuffle(own);
    this._addedMinusOnes.value = this._addedMinusOnes.value - 1;
    this.removeTopmost("minus1" + this.suffix);
  }

  addMinusTwo(_: _StateModifier): void {
    this.drawPile.add(own, new ModifierCard(CardType.add, "minus2" + this.suffix));
    this._shuffle(own);
  }

  removeMinusTwo(_: _StateModifier): void {
    this._shuffle(own);
    this.removeTopmost("minus2" + this.suffix);
  }

  hasMinus1(): boolean {
    return this.holds("minus1" + this.suffix);
  }

  hasMinus2(): boolean {
    return this.holds("minus2" + this.suffix);
  }

  /** Sets `cardCount` to the draw pile's size, for rules that move cards of the piles themselves. */
  refreshCardCount(_: _StateModifier): void {
    this._cardCount.value = this.drawPile.size();
  }

  /** Brings the number of cards of one kind in the draw pile in line with its counter. */
  private _handleCurseBless(type: CardType, counter: ReadonlyObservable<number>, gfx: string): void {
    const ofType = (c: ModifierCard) => c.type === type;
    let count = this.drawPile.count(ofType);
    if (count < counter.value) {
      let placed = false;
      while (count < counter.value) {
        const card = new ModifierCard(type, gfx);
        if (type === CardType.curse && this._illPortent.value > 0) {
          this._illPortent.value = this._illPortent.value - 1;
          const size = this.drawPile.size();
          this.drawPile.insert(own, size - Math.min(5, size), card);
          placed = true;
        } else {
          this.drawPile.add(own, card);
        }
        count++;
      }
      // A curse placed at its depth must stay there.
      if (!placed) this.drawPile.shuffle(own);
    } else if (count > Math.max(0, counter.value)) {
      // A counter below 0 takes every card of its kind and no more; with none to take, the pile stays as it
      // is, so that reading a deck whose counter is below 0 does not shuffle it.
      for (; count > Math.max(0, counter.value); count--) {
        this.drawPile.removeAt(own, this.drawPile.lastIndexWhere(ofType));
      }
      this.drawPile.shuffle(own);
    }
    this._cardCount.value = this.drawPile.size();
  }

  private removeTopmost(gfx: string): void {
    const i = this.drawPile.lastIndexWhere((c) => c.gfx === gfx);
    if (i < 0) return;
    this.drawPile.removeAt(own, i);
    this.drawPile.shuffle(own);
    this._cardCount.value = this.drawPile.size();
  }

  private holds(gfx: string): boolean {
    const test = (c: ModifierCard) => c.gfx === gfx;
    return this.drawPile.lastIndexWhere(test) >= 0 || this.discardPile.lastIndexWhere(test) >= 0;
  }

  toString(): string {
    return (
      `{"blesses": ${this._blesses.value}, "curses": ${this._curses.value}, "enfeebles": ${this._enfeebles.value}, ` +
      `"addedMinusOnes": ${this._addedMinusOnes.value}, "illPortent": ${this._illPortent.value}, ` +
      `"drawPile": ${this.drawPile.toJson(cardJson)}, "discardPile": ${this.discardPile.toJson(cardJson)} }`
    );
  }

  /**
   * For this deck kept over a read of the same stored form: takes from the deck read what the form does not
   * hold, so that it is the deck a fresh read gives.
   */
  adoptUnstored(read: ModifierDeck): void {
    this._needsShuffle = read._needsShuffle;
    this._cardCount.value = read._cardCount.value;
  }

  /** Reads a stored deck of the given name; throws on a missing key or a wrong type. */
  static fromJson(o: JsonObjectReader, name: string): ModifierDeck {
    // The stored piles replace the cards at once: the deck is neither dealt nor shuffled first.
    const deck = new ModifierDeck(name, false);
    const readPile = (key: string) =>
      o
        .array(key)
        .objects()
        .map((item) => {
          const gfx = item.string("gfx");
          return new ModifierCard(ModifierCard.typeFromGfx(gfx), gfx);
        });
    const draw = readPile("drawPile");
    const discard = readPile("discardPile");
    deck.drawPile.setList(own, draw);
    deck.discardPile.setList(own, discard);
    deck._cardCount.value = deck.drawPile.size();
    deck._needsShuffle = discard.some((c) => c.type === CardType.multiply);
    // Through the counters, so that their listeners bring the draw pile in line if it disagrees.
    const curses = o.int("curses", undefined);
    if (curses !== undefined) deck._curses.value = curses;
    const enfeebles = o.int("enfeebles", undefined);
    if (enfeebles !== undefined) deck._enfeebles.value = enfeebles;
    const blesses = o.int("blesses", undefined);
    if (blesses !== undefined) deck._blesses.value = blesses;
    const illPortent = o.int("illPortent", undefined);
    if (illPortent !== undefined) deck._illPortent.value = illPortent;
    const addedMinusOnes = o.int("addedMinusOnes", undefined);
    if (addedMinusOnes !== undefined) deck._addedMinusOnes.value = addedMinusOnes;
    return deck;
  }
}

function isTemporary(card: ModifierCard): boolean {
  return card.type === CardType.curse || card.type === CardType.bless || card.type === CardType.enfeeble;
}
