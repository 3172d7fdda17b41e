/*
 * Exercises the loot count and the dialog built on it against a game with real content. Cards are
 * put straight into the piles of the game's loot deck, and both getLootAmount and the menu read
 * them back from that shared state. Players and piles therefore have to be in place before a count
 * or a render.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { LootBaseValue, LootType } from "../../Resource/enums";
import { putPlayer, shippedGameForEachTest, token } from "../../Resource/rules/shipped_content_fixture";
import { LootCard } from "../../Resource/state/loot_card";
import { CharacterLootMenu, getLootAmount } from "./character_loot_menu";

const game = shippedGameForEachTest("Fangs of the Stag");

const card = (gfx: string, owner: string, enhanced = 0, base = LootBaseValue.one) =>
  new LootCard(gfx, 1, base, gfx.startsWith("coin") ? LootType.other : LootType.materiel, enhanced, owner);

function discard(...cards: LootCard[]): void {
  game.state.lootDeck.discardPile.setList(token, cards);
}

describe("a character's loot", () => {
  it("adds the coins printed on each card and their enhancements", () => {
    // Antlerborn gets 3 + 1 for the enhanced card and 1 for the other, 5 in all; the base value
    // plays no part for coins.
    discard(card("coin 3", "Antlerborn", 1), card("coin 1", "Antlerborn"), card("coin 2", "Glasshymn"));
    expect(getLootAmount("Antlerborn", "coin")).toBe(5);
    expect(getLootAmount("Glasshymn", "coin")).toBe(2);
  });

  it.each([
    { characters: 2, amount: 2 },
    { characters: 3, amount: 2 },
    { characters: 4, amount: 1 },
  ])("a hide card worth two below four characters counts $amount with $characters", ({ characters, amount }) => {
    // The count is never passed to getLootAmount, so the players must be in the game before the
    // card's value is asked for.
    for (const id of ["Antlerborn", "Glasshymn", "Spearwife", "Rimeweaver"].slice(0, characters)) putPlayer(id);
    discard(card("hide", "Antlerborn", 0, LootBaseValue.oneIf4twoIfNot));
    expect(getLootAmount("Antlerborn", "hide")).toBe(amount);
  });

  it("counts only discarded cards of that very owner", () => {
    discard(card("lumber", "Moonfang"), card("lumber", ""));
    // This card has the right owner but lies in the draw pile, which the count does not read.
    game.state.lootDeck.drawPile.setList(token, [card("lumber", "Antlerborn")]);
    expect(getLootAmount("Antlerborn", "lumber")).toBe(0);
    expect(getLootAmount("Moonfang", "lumber")).toBe(1);
  });

  it("gives every character a block, with rows only for what it looted", () => {
    putPlayer("Antlerborn");
    putPlayer("Glasshymn");
    discard(card("metal", "Antlerborn"));
    const html = renderToStaticMarkup(<CharacterLootMenu />);
    // React escapes the apostrophe in static markup, hence the entity in the expected text.
    expect(html).toContain("Antlerborn&#x27;s loot:");
    expect(html).toContain("Glasshymn&#x27;s loot:");
    expect(html.match(/src="assets\/images\/loot\/metal_icon\.png"/g)).toHaveLength(1);
    expect(html).not.toContain("coin_icon.png");
  });
});
