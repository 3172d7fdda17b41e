/*
 * Checks a monster ability deck's two piles through building, drawing, shuffling and its stored
 * text. A new fixture is set up before each test. A deck finds its cards in the content and the
 * total round count in the game state by itself, so the tests hand it only a name and change the
 * round on `state`. Piles are compared as lists of card numbers, and single cards by identity.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { JsonObjectReader } from "../json_reader";
import type { GameState } from "./game_state";
import { MonsterAbilityState } from "./monster_ability_state";
import { setupFixture, token } from "./test_fixture";

let state: GameState;
beforeEach(() => {
  state = setupFixture(9).state;
});

/**
 * Draw pile first, then discard pile, each bottom up: the last number is the pile's top card.
 */
const nrs = (d: MonsterAbilityState) => [
  d.drawPile.getList().map((c) => c.nr),
  d.discardPile.getList().map((c) => c.nr),
];

describe("MonsterAbilityState", () => {
  it("a new deck holds every card of the first content deck of its name, shuffled", () => {
    const d = new MonsterAbilityState("Guard");
    const [draw, discard] = nrs(d);
    // The first edition's eight-card deck wins over the second edition's three cards.
    expect([...draw].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // The check above sorts a copy because sort works in place; sorting `draw` itself would leave
    // it ascending and make this check fail.
    expect(draw).not.toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(discard).toEqual([]);
    expect(d.lastRoundDrawn).toBe(0);
  });

  it("a deck name no edition has gives two empty piles", () => {
    const d = new MonsterAbilityState("Nobody");
    expect(nrs(d)).toEqual([[], []]);
  });

  it("draw moves the top card and notes the total round count", () => {
    state.setTotalRounds(token, 4);
    const d = new MonsterAbilityState("Imp");
    const top = d.drawPile.peek;
    d.draw(token);
    expect(d.discardPile.peek).toBe(top);
    expect(d.drawPile.size()).toBe(7);
    expect(d.lastRoundDrawn).toBe(4);
  });

  it("_shuffle takes every discard back; shuffleUnDrawn leaves the discards", () => {
    const d = new MonsterAbilityState("Imp");
    for (let i = 0; i < 3; i++) d.draw(token);
    const discards = d.discardPile.getList();
    d.shuffleUnDrawn(token);
    expect(d.discardPile.getList()).toEqual(discards);
    expect(d.drawPile.size()).toBe(5);
    d._shuffle(token);
    expect(d.drawPile.size()).toBe(8);
    expect(d.discardPile.isEmpty).toBe(true);
  });

  it("draw on an empty draw pile changes nothing", () => {
    const d = new MonsterAbilityState("Solo Deck");
    for (let i = 0; i < 4; i++) d.draw(token);
    // The four draws emptied the deck in total round 1. The fifth returns before it notes the
    // round, so the 9 is not taken over.
    state.setTotalRounds(token, 9);
    d.draw(token);
    expect(d.discardPile.size()).toBe(4);
    expect(d.lastRoundDrawn).toBe(1);
  });

  describe("stored form", () => {
    const read = (text: string) => MonsterAbilityState.fromJson(JsonObjectReader.parse(text));

    it("is written bottom up with the card numbers and read back to the same content cards", () => {
      const d = new MonsterAbilityState("Imp");
      d.draw(token);
      const text = d.toString();
      const top = d.discardPile.peek!;
      expect(text).toMatch(/^\{"name": "Imp", "drawPile": \[\{"nr": \d, "deck": "Imp" \},\{"nr"/);
      expect(text.endsWith(`"discardPile": [{"nr": ${top.nr}, "deck": "Imp" }], "lastRoundDrawn": 1 }`)).toBe(true);
      const back = read(text);
      expect(back.toString()).toBe(text);
      // Cards are looked up by number in the content, so the very same record comes back, not an
      // equal copy.
      expect(back.discardPile.peek).toBe(top);
    });

    it("leaves out numbers the deck lacks, keeps the stored order, and defaults lastRoundDrawn", () => {
      // 42 is dropped without an error, and 3 may stand in both piles: reading does not look for
      // duplicates.
      const d = read('{"name": "Imp", "drawPile": [{"nr": 3 },{"nr": 42 },{"nr": 1 }], "discardPile": [{"nr": 3 }] }');
      expect(nrs(d)).toEqual([[3, 1], [3]]);
      expect(d.lastRoundDrawn).toBe(0);
    });

    it("a name that is no content deck reads as a deck with two empty piles", () => {
      expect(nrs(read('{"name": "Nobody", "drawPile": [{"nr": 1 }], "discardPile": [] }'))).toEqual([[], []]);
    });

    it("a card without a number fails", () => {
      expect(() => read('{"name": "Imp", "drawPile": [{"deck": "Imp" }], "discardPile": [] }')).toThrow();
    });
  });
});
