/*
 * Checks the attack modifier deck through its public methods, from a new deck through draws,
 * shuffles and counter changes to its stored JSON form. Most tests build a deck, either the
 * standard 20 cards or a small one with a known order from `deckWith`, change it with the shared
 * `token`, and then read the piles and counters. Piles are listed bottom first, so the last entry
 * is the next card drawn. Where a shuffle makes the order unpredictable, the tests compare counts
 * or sorted names; where no shuffle may happen, they compare the exact order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setRandomSeed } from "../../platform/random";
import { CardType } from "../enums";
import { JsonObjectReader } from "../json_reader";
import { ModifierCard } from "./modifier_card";
import { ModifierDeck } from "./modifier_deck";
import { token } from "./test_fixture";

/**
 * Image names in pile order, so a comparison also checks the order unless the caller sorts them.
 */
const gfx = (cards: readonly ModifierCard[]) => cards.map((c) => c.gfx);
const countOf = (cards: readonly ModifierCard[], name: string) => cards.filter((c) => c.gfx === name).length;

function tally(cards: readonly ModifierCard[]): Record<string, number> {
  const t: Record<string, number> = {};
  for (const c of cards) t[c.gfx] = (t[c.gfx] ?? 0) + 1;
  return t;
}

/** A deck whose piles are exactly these cards (bottom first). */
function deckWith(draw: string[], discard: string[] = [], name = ""): ModifierDeck {
  const d = new ModifierDeck(name);
  // Filling a pile directly bypasses the counters: a "curse" named here leaves `curses` at 0 until
  // a test sets it.
  d.drawPile.setList(
    token,
    draw.map((g) => new ModifierCard(ModifierCard.typeFromGfx(g), g)),
  );
  d.discardPile.setList(
    token,
    discard.map((g) => new ModifierCard(ModifierCard.typeFromGfx(g), g)),
  );
  // The constructor left `cardCount` at 20 and setting the piles does not change it, so it has to
  // be brought up to date here.
  d.refreshCardCount(token);
  return d;
}

describe("ModifierDeck", () => {
  // Each test starts from the same random sequence, so its shuffles do not depend on which tests
  // ran before.
  beforeEach(() => setRandomSeed(3));

  it.each([
    ["", ""],
    ["allies", "-allies"],
  ])("a new deck %j holds the 20 standard cards named with %j", (name, suffix) => {
    const d = new ModifierDeck(name);
    expect(tally(d.drawPile.getList())).toEqual({
      ["minus2" + suffix]: 1,
      ["plus2" + suffix]: 1,
      ["doubleAttack" + suffix]: 1,
      ["nullAttack" + suffix]: 1,
      ["minus1" + suffix]: 5,
      ["plus1" + suffix]: 5,
      ["plus0" + suffix]: 6,
    });
    expect(d.discardPile.isEmpty).toBe(true);
    expect(d.cardCount.value).toBe(20);
    for (const o of [d.curses, d.blesses, d.enfeebles, d.illPortent, d.addedMinusOnes]) expect(o.value).toBe(0);
    expect(d.needsShuffle).toBe(false);
    expect(d.drawPile.getList().filter((c) => c.type === CardType.multiply)).toHaveLength(2);
  });

  it("drawing a multiply card asks for a shuffle; a shuffle clears it and keeps every card", () => {
    const d = deckWith(["plus0", "doubleAttack", "minus1"]);
    // The top card is the last one, so this takes "minus1" and the next draw takes "doubleAttack",
    // leaving one card.
    d.draw(token);
    expect(d.needsShuffle).toBe(false);
    expect(d.draw(token)?.gfx).toBe("doubleAttack");
    expect(d.needsShuffle).toBe(true);
    expect(d.cardCount.value).toBe(1);
    d.shuffle(token);
    expect(d.needsShuffle).toBe(false);
    expect(gfx(d.drawPile.getList()).sort()).toEqual(["doubleAttack", "minus1", "plus0"]);
    expect(d.cardCount.value).toBe(3);
  });

  it("an empty draw pile takes the discards back first and drops the curse", () => {
    const d = deckWith([], ["plus0", "curse", "minus1"]);
    const drawn = d.draw(token);
    // The two remaining cards are shuffled before the draw, so either may come up; the other stays
    // behind as the only card in the draw pile.
    expect(["plus0", "minus1"]).toContain(drawn?.gfx);
    expect(d.drawPile.size()).toBe(1);
    expect(d.discardPile.size()).toBe(1);
    expect(d.cardCount.value).toBe(1);
  });

  it("a deck without any card draws nothing", () => {
    const d = deckWith([]);
    expect(d.draw(token)).toBeUndefined();
    expect(d.discardPile.isEmpty).toBe(true);
  });

  it("a curse goes in and the pile is shuffled", () => {
    const d = new ModifierDeck("");
    const before = d.drawPile.getList();
    d.setCurse(token, 1);
    const after = d.drawPile.getList();
    expect(after).toHaveLength(21);
    expect(countOf(after, "curse")).toBe(1);
    expect(d.cardCount.value).toBe(21);
    // With the curse filtered out, a changed order of the other 20 cards shows that the pile was
    // shuffled and the curse not merely put on top.
    expect(after.filter((c) => c.type !== CardType.curse)).not.toEqual(before);
  });

  it("ill portent puts the curse sixth from the top and leaves the rest in order", () => {
    const d = new ModifierDeck("");
    const before = d.drawPile.getList();
    d.setIllPortent(token, 6);
    d.setCurse(token, 1);
    const after = d.drawPile.getList();
    // With 20 cards the curse goes in at index 20 - 5 = 15, which leaves five cards above it at 16
    // to 20. Placing it uses up one ill portent, 6 to 5, and skips the shuffle that would move it.
    expect(after[15].gfx).toBe("curse");
    expect(after.filter((c) => c.type !== CardType.curse)).toEqual(before);
    expect(d.illPortent.value).toBe(5);
    for (let i = 0; i < 5; i++) expect(d.draw(token)?.gfx).not.toBe("curse");
    expect(d.draw(token)?.gfx).toBe("curse");
    expect(d.curses.value).toBe(0);
  });

  it("ill portent on a short pile puts the curse at the bottom", () => {
    const d = deckWith(["plus0", "plus1", "minus1"]);
    d.setIllPortent(token, 6);
    d.setCurse(token, 1);
    // Only three cards are there, so the index is 3 - min(5, 3) = 0, the bottom.
    expect(gfx(d.drawPile.getList())).toEqual(["curse", "plus0", "plus1", "minus1"]);
  });

  it("lowering a counter takes its cards out again; a counter below 0 takes them all", () => {
    const d = new ModifierDeck("");
    d.setBless(token, 1);
    d.setBless(token, 2);
    expect(countOf(d.drawPile.getList(), "bless")).toBe(2);
    d.setBless(token, 0);
    expect(countOf(d.drawPile.getList(), "bless")).toBe(0);
    expect(d.cardCount.value).toBe(20);
    d.setEnfeeble(token, 1);
    // Removal stops when no enfeeble is left, although 0 is still above the counter's -1.
    d.setEnfeeble(token, -1);
    expect(countOf(d.drawPile.getList(), "enfeeble")).toBe(0);
  });

  it("drawing a curse lowers the counter and moves no other card", () => {
    const d = deckWith(["plus0", "minus1", "plus1"]);
    d.setCurse(token, 1);
    // Setting the counter shuffled the curse in at an unknown place; this puts it on top while the
    // counter stays at 1.
    d.drawPile.setList(token, [
      ...d.drawPile.getList().filter((c) => c.gfx !== "curse"),
      new ModifierCard(CardType.curse, "curse"),
    ]);
    const rest = d.drawPile.getList().slice(0, 3);
    expect(d.draw(token)?.gfx).toBe("curse");
    expect(d.curses.value).toBe(0);
    // The card leaves the pile before the counter drops, so the listener finds 0 curses for a
    // counter of 0 and neither removes nor shuffles anything.
    expect(d.drawPile.getList()).toEqual(rest);
    expect(d.cardCount.value).toBe(3);
  });

  it("minus-one cards: removing one of the standard five, adding one with discards out", () => {
    const d = new ModifierDeck("");
    d.removeMinusOne(token);
    expect(d.drawPile.size()).toBe(19);
    expect(countOf(d.drawPile.getList(), "minus1")).toBe(4);
    expect(d.addedMinusOnes.value).toBe(-1);
    expect(d.hasMinus1()).toBe(true);

    const e = new ModifierDeck("allies");
    // Five draws leave 15 cards; the added one makes 16, because adding a minus-one does not bring
    // the discards back.
    for (let i = 0; i < 5; i++) e.draw(token);
    const discards = e.discardPile.getList();
    e.addMinusOne(token);
    expect(e.discardPile.getList()).toEqual(discards);
    expect(e.drawPile.size()).toBe(16);
    expect(e.cardCount.value).toBe(16);
    expect(e.addedMinusOnes.value).toBe(1);
    // Some minus-ones may be among the drawn cards, so both piles are counted: the standard five
    // plus the added one.
    expect(countOf([...e.drawPile.getList(), ...discards], "minus1-allies")).toBe(6);
  });

  it("removing a minus-one card that is not there only shuffles and counts down", () => {
    const d = deckWith(["plus0"], ["minus2"]);
    d.removeMinusOne(token);
    // Removal first shuffles the discards back in, so "minus2" returns even though no minus-one is
    // found.
    expect(gfx(d.drawPile.getList()).sort()).toEqual(["minus2", "plus0"]);
    expect(d.addedMinusOnes.value).toBe(-1);
    expect(d.hasMinus1()).toBe(false);
  });

  it("the minus-two card comes and goes", () => {
    const d = new ModifierDeck("allies");
    expect(d.hasMinus2()).toBe(true);
    d.removeMinusTwo(token);
    expect(d.hasMinus2()).toBe(false);
    expect(d.cardCount.value).toBe(19);
    d.addMinusTwo(token);
    expect(d.hasMinus2()).toBe(true);
    expect(countOf(d.drawPile.getList(), "minus2-allies")).toBe(1);
    expect(d.cardCount.value).toBe(20);
  });

  it("_initDeck puts a used deck back to the standard cards", () => {
    const d = new ModifierDeck("allies");
    // The curses go in before ill portent is set, so they are shuffled in and ill portent still
    // stands at 3 when the deck is reset.
    d.setCurse(token, 2);
    d.setIllPortent(token, 3);
    d.addMinusOne(token);
    d.draw(token);
    d._initDeck(token, "allies");
    expect(d.drawPile.size()).toBe(20);
    expect(d.discardPile.isEmpty).toBe(true);
    expect([d.curses.value, d.illPortent.value, d.addedMinusOnes.value, d.cardCount.value]).toEqual([0, 0, 0, 20]);
  });

  it("tells a stored card's kind by its image name", () => {
    // Curse, bless and enfeeble need the exact name, so "curse-allies" counts as an add card; the
    // multiply names are matched anywhere in the text, so a suffix does no harm.
    expect(
      ["curse", "bless", "enfeeble", "nullAttack", "doubleAttack-allies", "plus2", "curse-allies", "odd"].map(
        ModifierCard.typeFromGfx,
      ),
    ).toEqual([
      CardType.curse,
      CardType.bless,
      CardType.enfeeble,
      CardType.multiply,
      CardType.multiply,
      CardType.add,
      CardType.add,
      CardType.add,
    ]);
  });

  describe("stored form", () => {
    const read = (text: string, name = "") => ModifierDeck.fromJson(JsonObjectReader.parse(text), name);

    it("writes counters and piles in order, and reads them back", () => {
      const d = deckWith(["plus0", "curse"], ["minus1"]);
      // The pile already holds one curse, so the listener has nothing to add and does not shuffle;
      // the order written below stays as given.
      d.setCurse(token, 1);
      d.setIllPortent(token, 2);
      expect(d.toString()).toBe(
        '{"blesses": 0, "curses": 1, "enfeebles": 0, "addedMinusOnes": 0, "illPortent": 2, ' +
          '"drawPile": [{"gfx": "plus0" },{"gfx": "curse" }], "discardPile": [{"gfx": "minus1" }] }',
      );
      const back = read(d.toString());
      expect(back.toString()).toBe(d.toString());
      expect(back.needsShuffle).toBe(false);
    });

    it("a stored multiply discard asks for a shuffle, also the allies' one", () => {
      // "illPortent" and "addedMinusOnes" are left out on purpose: missing counters keep their
      // start value of 0.
      const text =
        '{"blesses": 0, "curses": 0, "enfeebles": 0, "drawPile": [{"gfx": "plus0-allies" }], ' +
        '"discardPile": [{"gfx": "doubleAttack-allies" }] }';
      const d = read(text, "allies");
      expect(d.needsShuffle).toBe(true);
      expect(d.illPortent.value).toBe(0);
      expect(d.addedMinusOnes.value).toBe(0);
      expect(d.cardCount.value).toBe(1);
    });

    it("counters that disagree with the stored pile bring it in line", () => {
      const d = read(
        '{"blesses": 2, "curses": 0, "drawPile": [{"gfx": "plus0" },{"gfx": "curse" }], "discardPile": [] }',
      );
      const cards = d.drawPile.getList();
      expect(countOf(cards, "bless")).toBe(2);
      // "curses" 0 equals the counter's start, so its listener never runs and the stored curse stays.
      expect(countOf(cards, "curse")).toBe(1);
      // Two stored cards plus the two blesses added by the listener.
      expect(d.cardCount.value).toBe(4);
    });

    // Counters may be missing, so each text breaks only the one rule named beside it.
    it.each([
      ['{"drawPile": [], "discardPile": [{"gfx": 3 }] }', "a card without a text image name"],
      ['{"drawPile": [] }', "no discard pile"],
      ['{"drawPile": [], "discardPile": [], "curses": "1" }', "a counter that is a text"],
    ])("%s fails (%s)", (text) => {
      expect(() => read(text)).toThrow();
    });
  });
});
