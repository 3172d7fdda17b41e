/*
 * Checks the loot deck dialog and its helpers against a game with shipped content. Commands go
 * through the game state, and the results are read from the deck, from the list helpers or from
 * markup rendered to a string. Static markup has no event handling, so button presses are stood in
 * for by running the commands directly.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { AddLootCardCommand } from "../../Resource/commands/add_loot_card_command";
import { AddSpecialLootCardCommand } from "../../Resource/commands/add_special_loot_card_command";
import { DrawLootCardCommand } from "../../Resource/commands/draw_loot_card_command";
import { ReturnLootCardCommand } from "../../Resource/commands/return_loot_card_command";
import { SetScenarioCommand } from "../../Resource/commands/set_scenario_command";
import { putPlayer, shippedGameForEachTest } from "../../Resource/rules/shipped_content_fixture";
import { addedText, AddLootCardMenu } from "./add_loot_card_menu";
import { buildList, LootCardMenu, lootGridColumns, lootGridScale } from "./loot_cards_menu";
import { ownerChoices } from "./set_loot_owner_menu";

const game = shippedGameForEachTest("Fangs of the Stag");
/**
 * Renders from the state as it is at the call, so a test must call it again after each command.
 */
const menu = () => renderToStaticMarkup(<LootCardMenu />);

/**
 * The tests that draw cards run this first, to have a scenario's loot deck to draw from.
 */
function startScenario(): void {
  game.state.action(new SetScenarioCommand("#1 The Antlered Gate", false));
}

describe("the grid of drawn cards", () => {
  // 360 / 200 rounds up to 2 columns and is raised to 4, with scale 1.8. 800 gives exactly 4,
  // while 801 gives 4.005, which rounds up to 5 columns but is capped at scale 3.
  it.each([
    { width: 360, columns: 4, scale: 1.8 },
    { width: 800, columns: 4, scale: 3 },
    { width: 801, columns: 5, scale: 3 },
    { width: 1000, columns: 5, scale: 3 },
  ])("a screen $width wide has $columns columns and cards at $scale", ({ width, columns, scale }) => {
    expect(lootGridColumns(width)).toBe(columns);
    expect(lootGridScale(width)).toBeCloseTo(scale);
  });

  it("shows the card drawn last first; returning it to the top makes it the next draw, without an owner", () => {
    startScenario();
    const deck = game.state.lootDeck;
    for (let i = 0; i < 3; i++) game.state.action(new DrawLootCardCommand());
    // The pile lists the first drawn card first, so c is the last one drawn. The keys below are
    // pile positions, which is why they run backwards once the list is reversed.
    const [a, b, c] = deck.discardPile.getList();
    expect(buildList(deck).map((cell) => [cell.key, cell.card])).toEqual([
      ["2", c],
      ["1", b],
      ["0", a],
    ]);
    // True means the top of the draw pile. The card taken is c, the last drawn, which leaves b
    // before a in the grid.
    game.state.action(new ReturnLootCardCommand(true));
    expect(buildList(deck).map((cell) => cell.card)).toEqual([b, a]);
    expect(deck.drawPile.peek).toBe(c);
    expect(c.owner).toBe("");
  });
});

describe("the buttons", () => {
  it("offers the returns only while cards are drawn, and the special cards by whether they are in the deck", () => {
    startScenario();
    let html = menu();
    expect(html).not.toContain("Return to Top");
    expect(html).toContain("Add card 1418");
    expect(html).toContain("Add card 1419");
    game.state.action(new DrawLootCardCommand());
    html = menu();
    expect(html).toContain("Return to Top");
    expect(html).toContain("Return to Bottom");
    // adding a card brings every drawn card back into the draw pile
    game.state.action(new AddSpecialLootCardCommand(1418));
    // Only the button of 1418 changes its text, and the return buttons go because the discard pile
    // is empty again.
    html = menu();
    expect(html).toContain("Remove card 1418");
    expect(html).toContain("Add card 1419");
    expect(html).not.toContain("Return to Top");
  });

  it("counts the extra cards added per type; a type whose pool is all in the deck adds none", () => {
    const deck = game.state.lootDeck;
    game.state.action(new AddLootCardCommand("quillweed"));
    game.state.action(new AddLootCardCommand("quillweed"));
    game.state.action(new AddLootCardCommand("quillweed"));
    // Three additions were asked for but the count stops at 2, as the quillweed pool has no third
    // card to give. Index 3 is the slot of quillweed in addedCards.
    expect(deck.addedCards[3]).toBe(2);
    expect(renderToStaticMarkup(<AddLootCardMenu />)).toContain(addedText(2));
  });
});

describe("the owner dialog", () => {
  it("offers the first four characters in list order, never an escort", () => {
    // The escort is put in first, so it would take one of the four places if it were not skipped.
    putPlayer("Escort", 1, "Guide");
    // Five characters for four places: Moonfang, the last in the list, is the one left out.
    for (const id of ["Antlerborn", "Glasshymn", "Spearwife", "Rimeweaver", "Moonfang"]) putPlayer(id);
    expect(ownerChoices().map((c) => c.id)).toEqual(["Antlerborn", "Glasshymn", "Spearwife", "Rimeweaver"]);
  });
});
