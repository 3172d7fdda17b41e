/*
 * Drives a pile of cards through its changing calls and checks the order, the size and the
 * identity of what is left. Each test fills its own pile, so nothing carries over but the random
 * seed, which is set anew. The modifier token from the fixture goes first into every call that
 * changes a pile.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setRandomSeed } from "../../platform/random";
import { CardStack } from "./card_stack";
import { token } from "./test_fixture";

interface Card {
  name: string;
}
const card = (name: string): Card => ({ name });
const names = (s: CardStack<Card>) => s.getList().map((c) => c.name);

describe("CardStack", () => {
  // A fixed seed makes the shuffle repeatable, so the check for a changed order cannot fail by
  // chance.
  beforeEach(() => setRandomSeed(7));

  it("keeps the top as the last card and hands out copies", () => {
    const s = new CardStack<Card>();
    expect(s.peek).toBeUndefined();
    expect(s.isEmpty).toBe(true);
    expect(s.size()).toBe(0);
    const [a, b, c, d] = ["a", "b", "c", "d"].map(card);
    s.setList(token, [a, b, c]);
    expect(s.peek).toBe(c);
    s.insert(token, 0, d);
    expect(names(s)).toEqual(["d", "a", "b", "c"]);
    const copy = s.getList();
    copy.pop();
    expect(s.size()).toBe(4);
  });

  it("removes by identity, not by likeness", () => {
    const a = card("a");
    const s = new CardStack<Card>();
    s.init(token, [a, card("b")]);
    // This is a new object with the same name; the lookup compares by identity, finds nothing and
    // leaves both cards.
    s.remove(token, card("a"));
    expect(s.size()).toBe(2);
    s.remove(token, a);
    expect(names(s)).toEqual(["b"]);
  });

  it("removeAt returns the card and refuses an index outside the pile", () => {
    const s = new CardStack<Card>();
    s.init(token, ["a", "b", "c"].map(card));
    expect(s.removeAt(token, 1).name).toBe("b");
    // With two cards left, `removeAt` takes 0 to 1, while `insert` also takes 2, the place on top.
    expect(() => s.removeAt(token, 2)).toThrow(RangeError);
    expect(() => s.insert(token, 3, card("x"))).toThrow(RangeError);
    s.insert(token, 2, card("x"));
    expect(names(s)).toEqual(["a", "c", "x"]);
  });

  it("removeWhere, clear and shuffle", () => {
    const s = new CardStack<Card>();
    const cards = Array.from({ length: 30 }, (_, i) => card(String(i)));
    s.init(token, cards);
    s.shuffle(token);
    expect(names(s)).not.toEqual(cards.map((c) => c.name));
    expect(new Set(s.getList())).toEqual(new Set(cards));
    s.removeWhere(token, (c) => Number(c.name) % 2 === 0);
    expect(s.size()).toBe(15);
    expect(s.getList().every((c) => Number(c.name) % 2 === 1)).toBe(true);
    s.clear(token);
    expect(s.isEmpty).toBe(true);
  });
});
