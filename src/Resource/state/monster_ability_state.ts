import type { MonsterAbilityCardModel, MonsterAbilityDeckModel } from "../../Model/monster_ability_deck_model";
import { findAbilityDeckModel, firstByKey } from "../content_lookup";
import type { JsonObjectReader } from "../json_reader";
import { CardStack } from "./card_stack";
import { currentGame } from "./current_game";
import { jsonString } from "./state_json";
import { _StateModifier } from "./state_modifier";

const own = new _StateModifier();

function abilityCardJson(c: MonsterAbilityCardModel): string {
  return `{"nr": ${c.nr}, "deck": ${jsonString(c.deck)} }`;
}

/** One monster ability deck in play; monster types that share a deck share one of these. */
export class MonsterAbilityState {
  readonly name: string;
  /** Undrawn cards; the top is drawn next. */
  readonly drawPile = new CardStack<MonsterAbilityCardModel>();
  /** Drawn cards; the top is the deck's current card. */
  readonly discardPile = new CardStack<MonsterAbilityCardModel>();
  private _lastRoundDrawn = 0;

  /**
   * The deck of this name with all its cards shuffled in the draw pile; empty for a name no edition defines,
   * or when the model is given as null (the piles are then filled by the caller).
   */
  constructor(name: string, model: MonsterAbilityDeckModel | null | undefined = findAbilityDeckModel(name)) {
    this.name = name;
    if (model) {
      this.drawPile.init(own, model.cards);
      this._shuffle(own);
    }
  }

  /** The game's total round count when a card was last drawn; 0 before the first draw. */
  get lastRoundDrawn(): number {
    return this._lastRoundDrawn;
  }

  /** Moves the top card onto the discard pile; nothing when the draw pile is empty. */
  draw(_: _StateModifier): void {
    if (this.drawPile.isEmpty) return;
    this.discardPile.add(own, this.drawPile.removeAt(own, this.drawPile.size() - 1));
    this._lastRoundDrawn = currentGame().totalRounds.value;
  }

  /** Every discard back into the draw pile, which is then shuffled. */
  _shuffle(_: _StateModifier): void {
    while (!this.discardPile.isEmpty) {
      this.drawPile.add(own, this.discardPile.removeAt(own, this.discardPile.size() - 1));
    }
    this.drawPile.shuffle(own);
  }

  /** Shuffles the draw pile alone. */
  shuffleUnDrawn(_: _StateModifier): void {
    this.drawPile.shuffle(own);
  }

  toString(): string {
    return (
      `{"name": ${jsonString(this.name)}, "drawPile": ${this.drawPile.toJson(abilityCardJson)}, ` +
      `"discardPile": ${this.discardPile.toJson(abilityCardJson)}, "lastRoundDrawn": ${this._lastRoundDrawn} }`
    );
  }

  /** For this deck kept over a read of the same stored form: the form holds all of it. */
  adoptUnstored(read: MonsterAbilityState): void {
    void read;
  }

  /**
   * Reads a stored deck: the deck of that name is built anew and its piles hold the content's cards of
   * the stored numbers, in the stored order; numbers the deck does not have are left out.
   */
  static fromJson(o: JsonObjectReader): MonsterAbilityState {
    const name = o.string("name");
    // The stored piles replace the cards at once: the deck is neither dealt nor shuffled first.
    const deck = new MonsterAbilityState(name, null);
    const byNr = firstByKey(findAbilityDeckModel(name)?.cards ?? [], (c) => c.nr);
    const readPile = (key: string) => {
      const cards: MonsterAbilityCardModel[] = [];
      for (const item of o.array(key).objects()) {
        const card = byNr.get(item.int("nr"));
        if (card) cards.push(card);
      }
      return cards;
    };
    const draw = readPile("drawPile");
    const discard = readPile("discardPile");
    deck._lastRoundDrawn = o.int("lastRoundDrawn", 0);
    deck.drawPile.setList(own, draw);
    deck.discardPile.setList(own, discard);
    return deck;
  }
}
