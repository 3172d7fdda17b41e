/*
 * Checks the loot deck from its pools through dealing, drawing, extra cards and enhancements to
 * its stored JSON, and the value of single cards. Each deck keeps whole pools of cards by kind and
 * deals a draw pile from them by a scenario's counts; drawn cards go to the discard pile. Flags
 * for the special cards and the enhancements by card id can pass from an old deck to a new one.
 * Owners and card values depend on the characters in the game, so a new fixture game is set up
 * before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LootBaseValue, LootType, TurnsState } from "../enums";
import { JsonObjectReader } from "../json_reader";
import type { GameState } from "./game_state";
import { LootCard } from "./loot_card";
import { LootDeck } from "./loot_deck";
import { addCharacter, lootModel, lootScenario, setupFixture, token } from "./test_fixture";

let state: GameState;
beforeEach(() => {
  state = setupFixture(5).state;
});

const ids = (cards: readonly LootCard[]) => cards.map((c) => c.id);
/**
 * The pools are joined in id order: coins 1 to 20, lumber 21 to 28, hide 29 to 36, metal 37 to 44,
 * and the plants from 45 to 56. The tests rely on this when they name a card by number.
 */
const allPoolIds = (d: LootDeck) =>
  [
    d.coinPool,
    d.lumberPool,
    d.hidePool,
    d.metalPool,
    d.quillweedPool,
    d.stonenutPool,
    d.gravecapPool,
    d.emberberryPool,
    d.chillburrPool,
    d.cragrootPool,
  ].flatMap(ids);

/**
 * The counts add up to 24 cards: 6 materials, 12 coins and 6 plants.
 */
const standardModel = lootModel({
  lumber: 2,
  hide: 2,
  metal: 2,
  coin: 12,
  quillweed: 1,
  stonenut: 1,
  gravecap: 1,
  emberberry: 1,
  chillburr: 1,
  cragroot: 1,
});

/**
 * The escort is always added as well, to show that it does not count towards the party size.
 */
function withCharacters(n: number): void {
  for (const id of ["Brute", "Spellweaver", "Tinkerer", "Scoundrel"].slice(0, n)) addCharacter(state, id, id);
  addCharacter(state, "Escort", "Guide");
}

describe("LootDeck pools", () => {
  it("an empty deck holds the 56 pool cards and no pile cards", () => {
    const d = LootDeck.empty();
    expect(allPoolIds(d)).toEqual(Array.from({ length: 56 }, (_, i) => i + 1));
    expect(d.coinPool.map((c) => c.gfx)).toEqual([
      ...Array(12).fill("coin 1"),
      ...Array(6).fill("coin 2"),
      ...Array(2).fill("coin 3"),
    ]);
    // Base values are compared as enum numbers, the same form the stored JSON uses.
    expect(d.lumberPool.map((c) => c.baseValue)).toEqual([0, 0, 2, 2, 2, 1, 1, 1]);
    expect(d.metalPool.map((c) => c.id)).toEqual([37, 38, 39, 40, 41, 42, 43, 44]);
    expect(d.cragrootPool.map((c) => [c.id, c.gfx, c.lootType])).toEqual([
      [55, "cragroot", LootType.materiel],
      [56, "cragroot", LootType.materiel],
    ]);
    expect(d.drawPile.isEmpty && d.discardPile.isEmpty).toBe(true);
    expect(d.cardCount.value).toBe(0);
    // Nine counters stand for ten pools, because added coins are not counted.
    expect(d.addedCards).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it("pool and counter views are read-only copies", () => {
    const d = LootDeck.empty();
    expect(Object.isFrozen(d.coinPool)).toBe(true);
    expect(() => (d.enhancements as Map<string, number>).set("1", 1)).toThrow(TypeError);
    // Two reads give two different arrays, so a view kept from earlier does not follow the deck.
    expect(d.coinPool).not.toBe(d.coinPool);
  });
});

describe("LootDeck for a scenario", () => {
  it("deals the model's counts from the pools, keeping the pools whole and in order", () => {
    const d = new LootDeck(standardModel, null);
    const cards = d.drawPile.getList();
    expect(cards).toHaveLength(24);
    expect(d.cardCount.value).toBe(24);
    expect(d.discardPile.isEmpty).toBe(true);
    expect(cards.filter((c) => c.gfx.startsWith("coin"))).toHaveLength(12);
    expect(cards.filter((c) => c.gfx === "lumber")).toHaveLength(2);
    expect(new Set(ids(cards)).size).toBe(24);
    // Dealing takes nothing out of the pools: all 56 cards are still there, and the same card can
    // be dealt again by a later deck.
    expect(allPoolIds(d)).toEqual(Array.from({ length: 56 }, (_, i) => i + 1));
    // The deck holds the pools' own card objects.
    const lumber = cards.find((c) => c.gfx === "lumber")!;
    expect(d.lumberPool).toContain(lumber);
  });

  it("the special card flags come from the old deck, and a count beyond a pool takes the pool", () => {
    const old = LootDeck.empty();
    old.addSpecial1418(token);
    const d = new LootDeck(lootModel({ quillweed: 3, treasure: 2 }), old);
    // The numeric comparison is needed, as the default sort compares text and would put 1418
    // before 45. Three quillweed are asked for but the pool has only 45 and 46; both treasures
    // share the id 9999.
    expect(ids(d.drawPile.getList()).sort((a, b) => a - b)).toEqual([45, 46, 1418, 9999, 9999]);
    expect(d.hasSpecial1418).toBe(true);
    expect(d.hasSpecial1419).toBe(false);
  });

  it("LootDeck.from keeps flags and enhancements but no cards or added counts", () => {
    const old = new LootDeck(standardModel, null);
    old.addSpecial1419(token);
    old.addExtraCard(token, "metal");
    // Card 30 is the second hide, since that pool starts at 29; hence `hidePool[1]` below. The
    // enhancement map keys it as the text "30".
    old.addEnhancement(token, 30, 2);
    const d = LootDeck.from(old);
    expect(d.hasSpecial1419).toBe(true);
    expect(d.enhancements).toEqual(new Map([["30", 2]]));
    expect(d.hidePool[1].enhanced).toBe(2);
    expect(d.addedCards).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(d.drawPile.isEmpty).toBe(true);
  });
});

describe("LootDeck operations", () => {
  it("a draw goes to the character whose turn it is, never to an escort", () => {
    const [, second] = [addCharacter(state, "Brute", "B"), addCharacter(state, "Tinkerer", "T")];
    const escort = addCharacter(state, "Escort", "Guide");
    const d = new LootDeck(standardModel, null);
    second.setTurnState(token, TurnsState.current);
    const first = d.draw(token)!;
    expect(first.owner).toBe("Tinkerer");
    expect(d.discardPile.peek).toBe(first);
    expect(d.cardCount.value).toBe(23);
    // The turn has to be ended here, or the draw would still find the Tinkerer as the current
    // character.
    second.setTurnState(token, TurnsState.done);
    escort.setTurnState(token, TurnsState.current);
    expect(d.draw(token)!.owner).toBe("");
  });

  it("a draw from an empty pile changes nothing", () => {
    const d = LootDeck.empty();
    expect(d.draw(token)).toBeUndefined();
    expect(d.discardPile.isEmpty).toBe(true);
  });

  it("special cards: one card however often added, removed from either pile", () => {
    const d = new LootDeck(standardModel, null);
    // One card is drawn first so that the discard pile is not empty; adding the special card must
    // then bring it back.
    d.draw(token);
    d.addSpecial1418(token);
    d.addSpecial1418(token);
    expect(d.discardPile.isEmpty).toBe(true);
    expect(ids(d.drawPile.getList()).filter((id) => id === 1418)).toHaveLength(1);
    // Draws until the special card lies on top of the discards, so the removal is tested on that
    // pile. The card must be in the draw pile beforehand: drawing from an empty pile changes
    // nothing, and the loop would not end.
    while (d.discardPile.peek?.id !== 1418) d.draw(token);
    d.removeSpecial1418(token);
    expect([...d.drawPile.getList(), ...d.discardPile.getList()].some((c) => c.id === 1418)).toBe(false);
    expect(d.hasSpecial1418).toBe(false);
    // The card count follows the draw pile alone; discards are not in it.
    expect(d.cardCount.value).toBe(d.drawPile.size());
  });

  it("an extra card is one the draw pile lacks; a coin adds none but takes the discards back", () => {
    const d = new LootDeck(lootModel({ metal: 2, coin: 3 }), null);
    d.draw(token);
    // One of the 2 + 3 = 5 cards has been drawn. Asking for a coin puts it back, making 5 again,
    // and leaves the counters at zero.
    d.addExtraCard(token, "coin");
    expect(d.drawPile.size()).toBe(5);
    expect(d.discardPile.isEmpty).toBe(true);
    expect(d.addedCards).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
    const metalBefore = d.drawPile
      .getList()
      .filter((c) => c.gfx === "metal")
      .map((c) => c.id);
    d.addExtraCard(token, "metal");
    const metal = d.drawPile.getList().filter((c) => c.gfx === "metal");
    expect(metal).toHaveLength(3);
    expect(new Set(metal.map((c) => c.id)).size).toBe(3);
    // Both earlier metal cards are still there, so the third is a new one from the pool and not a
    // second copy. The pile grows from 5 to 6.
    expect(metal.map((c) => c.id)).toEqual(expect.arrayContaining(metalBefore));
    expect(d.addedCards[2]).toBe(1);
    expect(d.cardCount.value).toBe(6);
  });

  it("no extra card when the whole pool is in the deck", () => {
    // Two cards are the whole stonenut pool, so no card is left to add and its counter, at index
    // 4, stays 0.
    const d = new LootDeck(lootModel({ stonenut: 2 }), null);
    d.addExtraCard(token, "stonenut");
    expect(d.drawPile.size()).toBe(2);
    expect(d.addedCards[4]).toBe(0);
  });

  it("an enhancement outlives a rebuild and re-deals the scenario's deck", () => {
    withCharacters(4);
    // The scenario must be set before the enhancement, because re-dealing depends on the scenario
    // in play.
    state.setScenario(token, lootScenario);
    const d = new LootDeck(lootModel({ lumber: 2, hide: 2, metal: 2, coin: 12, quillweed: 1 }), null);
    d.draw(token);
    d.addExtraCard(token, "hide");
    d.addEnhancement(token, 21, 1);
    expect(d.discardPile.isEmpty).toBe(true);
    expect(d.drawPile.size()).toBe(19);
    // Index 0 is the hide counter although the lumber pool comes before the hide pool; the
    // counters do not follow the pool order.
    expect(d.addedCards[0]).toBe(1);
    expect(d.lumberPool[0].enhanced).toBe(1);
    // One enhancement makes the value 1 + 1 = 2. With four characters neither bonus for small
    // parties applies.
    expect(d.lumberPool[0].getValue()).toBe(2);
    // Asking for all 8 lumber cards makes sure that card 21 is dealt, whichever way the pile is
    // ordered.
    const rebuilt = new LootDeck(lootModel({ lumber: 8 }), d);
    expect(rebuilt.drawPile.getList().find((c) => c.id === 21)?.enhanced).toBe(1);
  });

  it("an enhancement outside a scenario of the content only rebuilds the pools", () => {
    state.setScenario(token, "custom");
    const d = new LootDeck(lootModel({ coin: 4 }), null);
    d.draw(token);
    const piles = [d.drawPile.getList(), d.discardPile.getList()];
    d.addEnhancement(token, 2, 1);
    expect([d.drawPile.getList(), d.discardPile.getList()]).toEqual(piles);
    expect(d.coinPool[1].enhanced).toBe(1);
  });
});

describe("LootCard values", () => {
  // The image name and id are fillers; the value does not depend on them.
  const card = (base: LootBaseValue, enhanced = 0, type = LootType.materiel) =>
    new LootCard("x", 1, base, type, enhanced);

  // The two conditional base values differ only at three characters: one gives 1 there and the
  // other 2. Both give 2 for smaller parties and 1 for four.
  it.each([
    [LootBaseValue.one, 1, 1],
    [LootBaseValue.one, 4, 1],
    [LootBaseValue.oneIf3or4twoIfNot, 1, 2],
    [LootBaseValue.oneIf3or4twoIfNot, 2, 2],
    [LootBaseValue.oneIf3or4twoIfNot, 3, 1],
    [LootBaseValue.oneIf3or4twoIfNot, 4, 1],
    [LootBaseValue.oneIf4twoIfNot, 2, 2],
    [LootBaseValue.oneIf4twoIfNot, 3, 2],
    [LootBaseValue.oneIf4twoIfNot, 4, 1],
  ])("base value %i with %i characters is %i, and 2 more with 2 enhancements", (base, characters, value) => {
    withCharacters(characters);
    expect(card(base).getValue()).toBe(value);
    // Two enhancements start the value at 2 + 1 = 3 instead of 1, and the party bonus is added on
    // top, so the difference is 2 in each row.
    expect(card(base, 2).getValue()).toBe(value + 2);
  });

  it("coins and special cards count only their enhancements", () => {
    // A card without a value gives undefined, not 0.
    expect(card(LootBaseValue.one, 0, LootType.other).getValue()).toBeUndefined();
    expect(card(LootBaseValue.one, 1, LootType.other).getValue()).toBe(1);
  });
});

describe("LootDeck stored form", () => {
  const read = (text: string) => LootDeck.fromJson(JsonObjectReader.parse(text));

  it("writes piles, counters, enhancements and flags in order and reads them back", () => {
    const d = new LootDeck(lootModel({ hide: 1 }), null);
    d.addEnhancement(token, 22, 1);
    // Card 3 is enhanced after 22 and must stay after it in the text. A plain object would list
    // such number-like keys in ascending order, so neither writing nor reading may pass them
    // through one.
    d.addEnhancement(token, 3, 2);
    const hide = d.drawPile.peek!;
    // Id and base value are taken from the dealt card, since the test does not fix which hide it
    // is.
    expect(d.toString()).toBe(
      `{"drawPile": [{"gfx": "hide", "owner": "", "id": ${hide.id}, "enhanced": 0, "baseValue": ${hide.baseValue}, "lootType": 0 }], ` +
        '"discardPile": [], "addedCards": [0, 0, 0, 0, 0, 0, 0, 0, 0], "enhancements": {"22":1,"3":2}, "1418": false, "1419": false }',
    );
    const back = read(d.toString());
    expect(back.toString()).toBe(d.toString());
    expect(back.lumberPool[1].enhanced).toBe(1);
    expect(back.cardCount.value).toBe(1);
  });

  it("a card without an id takes the one before it; enhanced true reads 1; absent counters are zeros", () => {
    const card = (extra: string) => `{"gfx": "coin 1", ${extra}"enhanced": true, "baseValue": 0, "lootType": 1 }`;
    // The last id carries on from the draw pile into the discard pile: the draw cards read 0, 5, 5
    // and the discard reads 5. The draw pile therefore has to be read first.
    const d = read(
      `{"drawPile": [${card("")},${card('"id": 5, ')},${card("")}], "discardPile": [${card('"owner": "Brute", ')}], "1418": true, "1419": false }`,
    );
    expect(ids(d.drawPile.getList())).toEqual([0, 5, 5]);
    expect(d.discardPile.peek?.id).toBe(5);
    expect(d.discardPile.peek?.owner).toBe("Brute");
    expect(d.drawPile.peek?.enhanced).toBe(1);
    expect(d.addedCards).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(d.hasSpecial1418).toBe(true);
  });

  // The second column only names the case. The special card flags are required, unlike the
  // counters, and `enhanced` may be a number or true but not text.
  it.each([
    ['{"drawPile": [], "discardPile": [], "1419": false }', "no 1418"],
    ['{"drawPile": [], "discardPile": [], "1418": false, "1419": false, "addedCards": [1, "x"] }', "a text counter"],
    [
      '{"drawPile": [{"gfx": "hide", "enhanced": 0, "baseValue": 3, "lootType": 0 }], "discardPile": [], "1418": false, "1419": false }',
      "base value 3",
    ],
    [
      '{"drawPile": [{"gfx": "hide", "enhanced": "1", "baseValue": 0, "lootType": 0 }], "discardPile": [], "1418": false, "1419": false }',
      "enhanced as text",
    ],
  ])("%s fails (%s)", (text) => {
    expect(() => read(text)).toThrow();
  });
});
