/*
 * Checks the ability deck dialog and its card dialog by running commands on a game and by reading
 * static markup. No click or drag is simulated: the tests call the functions behind the buttons,
 * such as markAsOpen and abilityReorderIndexes, and send the resulting commands through the game
 * state. The draw pile is stored bottom card first but shown top card first, so many expectations
 * turn on which end an index counts from. The turned-up cards sit in the static
 * AbilityCardMenuState.revealedList, which outlives a single render.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { AddMonsterCommand } from "../../Resource/commands/add_monster_command";
import { DrawAbilityCardCommand } from "../../Resource/commands/draw_ability_card_command";
import { RemoveCardCommand } from "../../Resource/commands/remove_card_command";
import { ReorderAbilityListCommand } from "../../Resource/commands/reorder_ability_list_command";
import { ShuffleAbilityCardCommand } from "../../Resource/commands/shuffle_ability_card_command";
import { GameMethods } from "../../Resource/game_methods";
import { monsterEntry, shippedGameForEachTest, token } from "../../Resource/rules/shipped_content_fixture";
import type { MonsterAbilityState } from "../../Resource/state/monster_ability_state";
import { AbilityCardMenuState } from "./ability_card_menu_state";
import {
  abilityReorderIndexes,
  AbilityCardMenu,
  buildRevealButtons,
  isRevealed,
  markAsOpen,
  tileScale,
} from "./ability_cards_menu";
import { drawPilePosition, RemoveCardMenu, sendToBottomCommand } from "./remove_card_menu";

const game = shippedGameForEachTest("Fangs of the Stag");
const monsterId = "Rime Wolf";

function deckInPlay(): MonsterAbilityState {
  game.state.action(new AddMonsterCommand(monsterId, false));
  return GameMethods.getDeck(monsterEntry(monsterId)!.type.deck)!;
}

/** The draw pile as the dialog shows it, top card first. */
const topFirst = (deck: MonsterAbilityState) => deck.drawPile.getList().reverse();

/**
 * Static rendering runs the state initialisers but no effects or event handlers, so the markup
 * shows the dialog just as it opens.
 */
const menu = (deck: MonsterAbilityState) =>
  renderToStaticMarkup(<AbilityCardMenu monsterAbilityState={deck} monster={monsterEntry(monsterId)!} />);

describe("the reveal buttons", () => {
  // "All" replaces the number only where the count equals the pile size. With 8 cards the eighth
  // button turns up everything; with 10 the buttons stop at 8, none reaches the whole pile, and so
  // there is no "All".
  it.each([
    { size: 0, labels: [] },
    { size: 3, labels: ["1", "2", "All"] },
    { size: 8, labels: ["1", "2", "3", "4", "5", "6", "7", "All"] },
    { size: 10, labels: ["1", "2", "3", "4", "5", "6", "7", "8"] },
  ])("a draw pile of $size offers $labels", ({ size, labels }) => {
    expect(buildRevealButtons(size).map((b) => b.label)).toEqual(labels);
  });

  it("turn up the top cards; they stay up when a card is drawn, reordered or shuffled, until a card is removed", () => {
    const deck = deckInPlay();
    const [first, second, third] = topFirst(deck);
    markAsOpen(2, deck);
    expect([first, second, third].map(isRevealed)).toEqual([true, true, false]);
    game.state.action(new DrawAbilityCardCommand(monsterId));
    // After the draw, the second card is on top, at stored index size - 1. Moving it to index 0
    // puts it at the bottom, and it stays revealed because isRevealed compares card numbers, not
    // positions.
    game.state.action(new ReorderAbilityListCommand(deck.name, 0, deck.drawPile.size() - 1));
    expect(isRevealed(second)).toBe(true);
    game.state.action(new ShuffleAbilityCardCommand(monsterId));
    expect(isRevealed(second)).toBe(true);
    // The removed card was never turned up itself, yet its removal empties the whole list.
    game.state.action(new RemoveCardCommand(third));
    expect(AbilityCardMenuState.revealedList).toEqual([]);
  });

  it("are all face down again when the dialog opens", () => {
    const deck = deckInPlay();
    markAsOpen(3, deck);
    // Three cards are marked before the render, so their numbers would appear in the markup if the
    // dialog did not clear the list in its state initialiser.
    expect(menu(deck)).not.toContain("card nr:");
    expect(AbilityCardMenuState.revealedList).toEqual([]);
  });
});

describe("the piles", () => {
  it("shows the draw pile face down and the discards face up, newest first", () => {
    const deck = deckInPlay();
    deck.draw(token);
    deck.draw(token);
    const [older, newer] = deck.discardPile.getList();
    const html = menu(deck);
    const at = (card: typeof older) => html.indexOf(`${card.title} (card nr: ${card.nr})`);
    // indexOf gives -1 for a missing card, which would pass the order check below, so the newer
    // card must be found first.
    expect(at(newer)).toBeGreaterThan(0);
    expect(at(newer)).toBeLessThan(at(older));
    expect(html.match(/face-down card/g)).toHaveLength(deck.drawPile.size());
  });

  // At 412 × 860 the height gives 860 / 560 ≈ 1.54, making a card about 219 wide against a pile of
  // 164.8, so the width decides. At 1200 × 800 the card is about 203 wide and fits into 480. At
  // 1600 × 200 the height gives only 0.36, and the lower bound of 0.5 applies.
  it.each([
    { width: 412, height: 860, t: (412 * 0.4) / 142.4 },
    { width: 1200, height: 800, t: 800 / 560 },
    { width: 1600, height: 200, t: 0.5 },
  ])("draws its cards at $t on a $width × $height screen", ({ width, height, t }) => {
    expect(tileScale(width, height)).toBeCloseTo(t);
  });

  it("turns a drag of the top card of five to the third place into newIndex 2, oldIndex 4, which moves that card", () => {
    const deck = deckInPlay();
    while (deck.drawPile.size() > 5) deck.draw(token);
    const before = topFirst(deck);
    const { newIndex, oldIndex } = abilityReorderIndexes(5, 0, 2);
    expect({ newIndex, oldIndex }).toEqual({ newIndex: 2, oldIndex: 4 });
    game.state.action(new ReorderAbilityListCommand(deck.name, newIndex, oldIndex));
    // Stored bottom first, the pile goes from 4 3 2 1 0 to 4 3 0 2 1: newIndex is the card's place
    // once it has been taken out.
    expect(topFirst(deck)).toEqual([before[1], before[2], before[0], before[3], before[4]]);
  });
});

describe("the card dialog", () => {
  it("sends the top card of five to the bottom with oldIndex 4 and newIndex 0", () => {
    const deck = deckInPlay();
    while (deck.drawPile.size() > 5) deck.draw(token);
    const top = topFirst(deck)[0];
    const command = sendToBottomCommand(top, drawPilePosition(top));
    expect([command.oldIndex, command.newIndex]).toEqual([4, 0]);
    game.state.action(command);
    expect(deck.drawPile.getList()[0]).toBe(top);
  });

  it("offers only the removal for a drawn card", () => {
    const deck = deckInPlay();
    deck.draw(token);
    const drawn = deck.discardPile.peek!;
    const undrawn = deck.drawPile.peek!;
    const html = (card: typeof drawn) => renderToStaticMarkup(<RemoveCardMenu card={card} />);
    expect(html(drawn)).toContain(`Remove ${drawn.title}\n(card nr: ${drawn.nr})`);
    expect(html(drawn)).not.toContain("Send to Bottom");
    // The undrawn card proves that the label exists, so its absence above is due to the other card
    // having been drawn.
    expect(html(undrawn)).toContain("Send to Bottom");
    expect(html(undrawn)).toContain("Shuffle un-drawn Cards");
  });
});
