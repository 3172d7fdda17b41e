/*
 * Checks what a loot card's face shows, first as the plain texts worked out from the card, then as
 * static markup of the built front. The cards are constructed directly, so a case can carry names
 * that no real deck would hold. Shipped game content is set up for each test, because a card's
 * value can depend on the characters in play.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { LootBaseValue, LootType } from "../Resource/enums";
import { putPlayer, shippedGameForEachTest } from "../Resource/rules/shipped_content_fixture";
import { LootCard } from "../Resource/state/loot_card";
import { lootCardTexts, LootCardWidget } from "./loot_card";

shippedGameForEachTest("Fangs of the Stag");

const coin = (gfx: string, enhanced: number) => new LootCard(gfx, 1, LootBaseValue.one, LootType.other, enhanced);

describe("the face of a loot card", () => {
  it.each([
    { what: "a coin", card: coin("coin 1", 0), value: null, special: null, enhanced: null },
    { what: "an enhanced coin", card: coin("coin 2", 2), value: "+2", special: null, enhanced: "Enhanced: 2" },
    { what: "special 1418", card: coin("special 1418", 0), value: null, special: "1418", enhanced: null },
    { what: "special 1419", card: coin("special 1419", 0), value: null, special: "1419", enhanced: null },
    {
      what: "a hide card for fewer than four",
      card: new LootCard("hide", 34, LootBaseValue.oneIf4twoIfNot, LootType.materiel, 1),
      value: "+3",
      special: null,
      enhanced: "Enhanced: 1",
    },
  ])("$what shows value $value, number $special, $enhanced", ({ card, value, special, enhanced }) => {
    // Three characters keep the party below four, so the hide card counts 2, and its one
    // enhancement makes that "+3".
    for (const id of ["Antlerborn", "Glasshymn", "Spearwife"]) putPlayer(id);
    expect(lootCardTexts(card)).toEqual({ value, special, enhanced });
  });

  it("shows its picture and its owner's class icon", () => {
    const card = new LootCard("lumber", 21, LootBaseValue.one, LootType.materiel, 0, "Antlerborn");
    const html = renderToStaticMarkup(LootCardWidget.buildFront(card, 1));
    expect(html).toContain('src="assets/images/loot/lumber.png"');
    expect(html).toContain("class-icons/Antlerborn.png");
  });

  // A rejected name yields a null path instead of an error: the picture falls back to the card's
  // name as text, and the owner's icon is left out.
  it("draws a stored card whose names are no file names without their pictures", () => {
    const card = new LootCard("../x", 21, LootBaseValue.one, LootType.materiel, 0, "a/b");
    const html = renderToStaticMarkup(LootCardWidget.buildFront(card, 1));
    expect(html).not.toContain("<img");
    expect(html).toContain("../x");
  });
});
