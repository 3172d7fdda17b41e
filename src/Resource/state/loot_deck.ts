import type { LootDeckModel } from "../../Model/scenario_model";
import { LootBaseValue, LootType, TurnsState } from "../enums";
import { isObjectiveOrEscort } from "../content_lookup";
import { getCurrentScenarioLootDeck } from "./queries";
import type { JsonObjectReader } from "../json_reader";
import { jsonString } from "../json_writer";
import { Observable } from "../observable";
import type { ReadonlyObservable } from "./readonly_observable";
import { shuffle } from "../../platform/random";
import { CardStack } from "./card_stack";
import { Character } from "./character";
import { frozenList, frozenMap } from "./frozen";
import { LootCard } from "./loot_card";
import { currentGame } from "./current_game";
import { jsonIntList, readEnumIndex } from "./state_json";
import { _StateModifier } from "./state_modifier";

const own = new _StateModifier();

const lootCardJson = (c: LootCard) => c.toString();

type PoolKind =
  | "coin"
  | "lumber"
  | "hide"
  | "metal"
  | "quillweed"
  | "stonenut"
  | "gravecap"
  | "emberberry"
  | "chillburr"
  | "cragroot";

const materials = ["lumber", "hide", "metal"] as const;
const herbs = ["quillweed", "stonenut", "gravecap", "emberberry", "chillburr", "cragroot"] as const;

/** The kinds that extra cards can be added of, at their index in `addedCards`. */
export const extraKinds: readonly PoolKind[] = [
  "hide",
  "lumber",
  "metal",
  "quillweed",
  "stonenut",
  "gravecap",
  "emberberry",
  "cragroot",
  "chillburr",
];

/** The order in which a scenario's deck takes cards from the pools. */
const dealOrder: readonly PoolKind[] = [
  "quillweed",
  "gravecap",
  "stonenut",
  "emberberry",
  "cragroot",
  "chillburr",
  "coin",
  "metal",
  "hide",
  "lumber",
];

function emptyPools(): Record<PoolKind, LootCard[]> {
  return {
    coin: [],
    lumber: [],
    hide: [],
    metal: [],
    quillweed: [],
    stonenut: [],
    gravecap: [],
    emberberry: [],
    chillburr: [],
    cragroot: [],
  };
}

/**
 * The loot deck: fixed pools of every loot card that exists, a scenario's deck dealt from them, and
 * per-card enhancement counts that outlive the scenario.
 */
export class LootDeck {
  readonly drawPile = new CardStack<LootCard>();
  readonly discardPile = new CardStack<LootCard>();
  private _hasSpecial1418 = false;
  private _hasSpecial1419 = false;
  private _addedCards: number[] = [0, 0, 0, 0, 0, 0, 0, 0, 0];
  private readonly _enhancements = new Map<string, number>();
  private readonly _cardCount = new Observable(0);
  /** Made from the enhancements when first asked for, and again after they change. */
  private _builtPools: Record<PoolKind, LootCard[]> | null = null;

  /**
   * A deck for a scenario: the special-card flags and the enhancements come from the old deck; with a
   * scenario deck the cards are dealt from the pools, without one both piles stay empty.
   */
  constructor(model: LootDeckModel | null, old: LootDeck | null) {
    if (old) {
      this._hasSpecial1418 = old._hasSpecial1418;
      this._hasSpecial1419 = old._hasSpecial1419;
      for (const [id, n] of old._enhancements) this._enhancements.set(id, n);
    }
    if (model) this._setDeck(model);
  }

  /** The game state's first deck: no flags, no enhancements, empty piles. */
  static empty(): LootDeck {
    return new LootDeck(null, null);
  }

  /** A deck without scenario cards that keeps the old deck's flags and enhancements. */
  static from(old: LootDeck): LootDeck {
    return new LootDeck(null, old);
  }

  get hasSpecial1418(): boolean {
    return this._hasSpecial1418;
  }
  get hasSpecial1419(): boolean {
    return this._hasSpecial1419;
  }
  /** The number of cards in the draw pile. */
  get cardCount(): ReadonlyObservable<number> {
    return this._cardCount;
  }
  /** Extra cards added, by kind: hide, lumber, metal, quillweed, stonenut, gravecap, emberberry, cragroot, chillburr. */
  get addedCards(): readonly number[] {
    return frozenList(this._addedCards);
  }
  /** Card id in decimal to its enhancement count. */
  get enhancements(): ReadonlyMap<string, number> {
    return frozenMap(this._enhancements);
  }
  get coinPool(): readonly LootCard[] {
    return frozenList(this._pools.coin);
  }
  get lumberPool(): readonly LootCard[] {
    return frozenList(this._pools.lumber);
  }
  get hidePool(): readonly LootCard[] {
    return frozenList(this._pools.hide);
  }
  get metalPool(): readonly LootCard[] {
    return frozenList(this._pools.metal);
  }
  get quillweedPool(): readonly LootCard[] {
    return frozenList(this._pools.quillweed);
  }
  get stonenutPool(): readonly LootCard[] {
    return frozenList(this._pools.stonenut);
  }
  get gravecapPool(): readonly LootCard[] {
    return frozenList(this._pools.gravecap);
  }
  get emberberryPool(): readonly LootCard[] {
    return frozenList(this._pools.emberberry);
  }
  get chillburrPool(): readonly LootCard[] {
    return frozenList(this._pools.chillburr);
  }
  get cragrootPool(): readonly LootCard[] {
    return frozenList(this._pools.cragroot);
  }

  /** Draws the top card for the character whose turn it is; nothing on an empty draw pile. */
  draw(_: _StateModifier): LootCard | undefined {
    if (this.drawPile.isEmpty) return undefined;
    const card = this.drawPile.removeAt(own, this.drawPile.size() - 1);
    const current = currentGame().currentList.find(
      (e): e is Character =>
        e instanceof Character && e.turnState.value === TurnsState.current && !isObjectiveOrEscort(e.characterClass),
    );
    if (current) card.setOwner(own, current.characterClass.id);
    this.discardPile.add(own, card);
    this._cardCount.value = this.drawPile.size();
    return card;
  }

  addSpecial1418(_: _StateModifier): void {
    if (this._hasSpecial1418) return;
    this._hasSpecial1418 = true;
    this.addSpecial(1418);
  }

  addSpecial1419(_: _StateModifier): void {
    if (this._hasSpecial1419) return;
    this._hasSpecial1419 = true;
    this.addSpecial(1419);
  }

  removeSpecial1418(_: _StateModifier): void {
    this._hasSpecial1418 = false;
    this.removeSpecial(1418);
  }

  removeSpecial1419(_: _StateModifier): void {
    this._hasSpecial1419 = false;
    this.removeSpecial(1419);
  }

  /** Adds one card of a material or herb that is not yet in the draw pile; other kinds add nothing. */
  addExtraCard(_: _StateModifier, kind: string): void {
    this._initPools();
    this._shuffle();
    const index = extraKinds.indexOf(kind as PoolKind);
    if (index >= 0) {
      const available = this._getAvailableCards(this._pools[extraKinds[index]]);
      if (available.length > 0) {
        this.drawPile.add(own, available[0]);
        this._addedCards[index]++;
      }
    }
    this._shuffle();
  }

  /**
   * Records a card's enhancement count and rebuilds the pools; in a scenario of the content data with
   * a loot deck the deck is dealt anew from them (drawn cards, owners and extra cards are gone).
   */
  addEnhancement(_: _StateModifier, id: number, value: number): void {
    this._enhancements.set(String(id), value);
    this._initPools();
    const model = getCurrentScenarioLootDeck();
    if (model) this._setDeck(model);
  }

  /** Sets `cardCount` to the draw pile's size, for rules that move cards of the piles themselves. */
  refreshCardCount(_: _StateModifier): void {
    this._cardCount.value = this.drawPile.size();
  }

  private addSpecial(id: number): void {
    this.drawPile.add(own, new LootCard(`special ${id}`, id, LootBaseValue.one, LootType.other, 0));
    this._shuffle();
  }

  private removeSpecial(id: number): void {
    this.drawPile.removeWhere(own, (c) => c.id === id);
    this.discardPile.removeWhere(own, (c) => c.id === id);
    this._cardCount.value = this.drawPile.size();
  }

  private enhancementOf(id: number): number {
    return this._enhancements.get(String(id)) ?? 0;
  }

  private newCard(gfx: string, id: number, base: LootBaseValue, type: LootType): LootCard {
    return new LootCard(gfx, id, base, type, this.enhancementOf(id));
  }

  /** Every loot card that exists, by kind, with the enhancements as they stand when the pools are made. */
  private get _pools(): Record<PoolKind, LootCard[]> {
    return (this._builtPools ??= this._makePools());
  }

  /** The pools are made anew at their next use. */
  private _initPools(): void {
    this._builtPools = null;
  }

  private _makePools(): Record<PoolKind, LootCard[]> {
    const pools = emptyPools();
    let id = 1;
    const coins: [string, number][] = [
      ["coin 1", 12],
      ["coin 2", 6],
      ["coin 3", 2],
    ];
    for (const [gfx, n] of coins) {
      for (let i = 0; i < n; i++) pools.coin.push(this.newCard(gfx, id++, LootBaseValue.one, LootType.other));
    }
    for (const kind of materials) {
      for (let i = 0; i < 8; i++) {
        const base = i < 2 ? LootBaseValue.one : i < 5 ? LootBaseValue.oneIf3or4twoIfNot : LootBaseValue.oneIf4twoIfNot;
        pools[kind].push(this.newCard(kind, id++, base, LootType.materiel));
      }
    }
    for (const kind of herbs) {
      for (let i = 0; i < 2; i++) pools[kind].push(this.newCard(kind, id++, LootBaseValue.one, LootType.materiel));
    }
    return pools;
  }

  private _setDeck(model: LootDeckModel): void {
    const list: LootCard[] = [];
    if (this._hasSpecial1419) list.push(this.newCard("special 1419", 1419, LootBaseValue.one, LootType.other));
    if (this._hasSpecial1418) list.push(this.newCard("special 1418", 1418, LootBaseValue.one, LootType.other));
    for (const kind of dealOrder) this._addCardFromPool(model[kind], this._pools[kind], list);
    for (let i = 0; i < model.treasure; i++) {
      list.push(this.newCard("treasure", 9999, LootBaseValue.one, LootType.other));
    }
    this.drawPile.setList(own, list);
    this.discardPile.clear(own);
    this._shuffle();
  }

  private _addCardFromPool(n: number, pool: LootCard[], list: LootCard[]): void {
    shuffle(pool);
    for (let i = 0; i < Math.min(n, pool.length); i++) list.push(pool[i]);
    pool.sort((a, b) => a.id - b.id);
  }

  /** The pool's cards whose id is not in the draw pile, in random order. */
  private _getAvailableCards(pool: readonly LootCard[]): LootCard[] {
    const inDeck = new Set(this.drawPile.getList().map((c) => c.id));
    const available = pool.filter((c) => !inDeck.has(c.id));
    shuffle(available);
    return available;
  }

  /** Every discard back on the draw pile, which is then shuffled; owners stay on the cards. */
  private _shuffle(): void {
    while (!this.discardPile.isEmpty) {
      this.drawPile.add(own, this.discardPile.removeAt(own, this.discardPile.size() - 1));
    }
    this.drawPile.shuffle(own);
    this._cardCount.value = this.drawPile.size();
  }

  toString(): string {
    const enhancements = Array.from(this._enhancements, ([id, n]) => jsonString(id) + ":" + n).join(",");
    return (
      `{"drawPile": ${this.drawPile.toJson(lootCardJson)}, "discardPile": ${this.discardPile.toJson(lootCardJson)}, ` +
      `"addedCards": ${jsonIntList(this._addedCards)}, "enhancements": {${enhancements}}, ` +
      `"1418": ${this._hasSpecial1418}, "1419": ${this._hasSpecial1419} }`
    );
  }

  /**
   * For this deck kept over a read of the same stored form: takes from the deck read what the form does not
   * hold, so that it is the deck a fresh read gives.
   */
  adoptUnstored(read: LootDeck): void {
    this._cardCount.value = read._cardCount.value;
    this._builtPools = read._builtPools;
  }

  /** Reads a stored deck; throws on a missing key or a wrong type. */
  static fromJson(o: JsonObjectReader): LootDeck {
    const deck = LootDeck.empty();
    deck._hasSpecial1418 = o.bool("1418");
    deck._hasSpecial1419 = o.bool("1419");
    if (o.has("addedCards")) deck._addedCards = o.array("addedCards").ints();
    const enhancements = o.optObject("enhancements");
    if (enhancements) {
      for (const key of enhancements.keys()) deck._enhancements.set(key, enhancements.int(key));
    }
    let lastId = 0;
    const readPile = (key: string) =>
      o
        .array(key)
        .objects()
        .map((c) => {
          const gfx = c.string("gfx");
          const owner = c.string("owner", "");
          lastId = c.int("id", lastId);
          const enhanced = c.kindOf("enhanced") === "boolean" ? (c.bool("enhanced") ? 1 : 0) : c.int("enhanced");
          const baseValue = readEnumIndex<LootBaseValue>(c, "baseValue", LootBaseValue);
          const lootType = readEnumIndex<LootType>(c, "lootType", LootType);
          return new LootCard(gfx, lastId, baseValue, lootType, enhanced, owner);
        });
    deck.drawPile.setList(own, readPile("drawPile"));
    deck.discardPile.setList(own, readPile("discardPile"));
    deck._cardCount.value = deck.drawPile.size();
    return deck;
  }
}
