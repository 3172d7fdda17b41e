/*
 * Checks the enhancement dialog from its layout to its effect on the game. The sections map a loot
 * word and a position to a pool card, enhanceCommand turns a card and a step into a command, and
 * the state's action runs it. The later tests follow that path and then look at the state or the
 * loot deck.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { SetScenarioCommand } from "../../Resource/commands/set_scenario_command";
import { shippedGameForEachTest, token } from "../../Resource/rules/shipped_content_fixture";
import {
  enhanceCommand,
  enhancementSections,
  getCardFromIndex,
  LootCardEnhancementMenu,
  sectionHeading,
} from "./loot_card_enhancement_menu";

const game = shippedGameForEachTest("Fangs of the Stag");

describe("the enhancement dialog", () => {
  it("has one counter for each of the 56 pool cards, in the sections' order", () => {
    // A position without a card would throw here; the length and the set size together then show
    // that no card appears twice.
    const positions = enhancementSections.flatMap((s) => s.rows.flat().map((i) => getCardFromIndex(s.word, i)!.id));
    expect(positions).toHaveLength(56);
    expect(new Set(positions).size).toBe(56);
    expect(enhancementSections.map(sectionHeading).slice(7, 15)).toEqual([
      "metal 2 for 2 characters",
      "metal 2 for 2-3 characters",
      "quillweed ",
      "stonenut ",
      "gravecap ",
      "emberberry ",
      "cragroot ",
      "chillburr ",
    ]);
    const html = renderToStaticMarkup(<LootCardEnhancementMenu />);
    expect(html.match(/Add enhancement to card/g)).toHaveLength(56);
  });

  it.each([
    { word: "hide", index: 0, id: 29 },
    { word: "coin", index: 0, id: 1 },
    { word: "chillburr", index: 1, id: 54 },
    { word: "treasure", index: 0, id: undefined },
  ])("finds position $index of the $word pool: card $id", ({ word, index, id }) => {
    expect(getCardFromIndex(word, index)?.id).toBe(id);
  });

  it("hands on the new count: three presses on plus give 3, one on minus 2; minus at 0 records nothing", () => {
    // Looks the card up again on each press and returns the new count, or null when there is no
    // command to run.
    const press = (step: 1 | -1) => {
      const command = enhanceCommand(getCardFromIndex("coin", 0)!, step);
      if (command) game.state.action(command);
      return command?.value ?? null;
    };
    // Array elements are evaluated from left to right, so each press builds on the count left by
    // the one before.
    expect([press(1), press(1), press(1)]).toEqual([1, 2, 3]);
    expect(game.state.toString()).toContain(`"enhancements": {"1":3}`);
    expect(press(-1)).toBe(2);
    expect(enhanceCommand(getCardFromIndex("coin", 1)!, -1)).toBeNull();
  });

  it("deals the scenario's loot deck afresh: drawn cards are gone", () => {
    game.state.action(new SetScenarioCommand("#1 The Antlered Gate", false));
    // A function rather than a stored deck, so the checks after the command read whichever deck
    // the state holds by then.
    const deck = () => game.state.lootDeck;
    const size = deck().drawPile.size();
    deck().draw(token);
    game.state.action(enhanceCommand(getCardFromIndex("hide", 2)!, 1)!);
    expect(deck().discardPile.size()).toBe(0);
    // Without a fresh deal the draw pile would still be one card short of the size taken before
    // the draw.
    expect(deck().drawPile.size()).toBe(size);
  });
});
