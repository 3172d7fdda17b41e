/*
 * Checks the modifier deck dialog against a game with real content. Its helper functions are
 * called directly for positions, labels and choices, the commands run through the game state, and
 * the dialog is rendered to a string to see which controls it offers. Where a press must have no
 * effect, the tests compare the history index before and after, since a recorded action would move
 * it.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { AddCharacterCommand } from "../../Resource/commands/add_character_command";
import { AMDRemoveMinus1Command } from "../../Resource/commands/amd_remove_minus1_command";
import { AMDRemoveMinus2Command } from "../../Resource/commands/amd_remove_minus2_command";
import { DrawModifierCardCommand } from "../../Resource/commands/draw_modifier_card_command";
import { IllPortentCommand } from "../../Resource/commands/ill_portent_command";
import { ReorderModifierListCommand } from "../../Resource/commands/reorder_modifier_list_command";
import { shippedGameForEachTest, token } from "../../Resource/rules/shipped_content_fixture";
import type { ModifierDeck } from "../../Resource/state/modifier_deck";
import {
  discardIndexAt,
  markAsOpen,
  minusTwoText,
  ModifierCardMenu,
  modifierMenuAllies,
  modifierMenuDeck,
  modifierMenuTitle,
  removeMinusOne,
  reorderIndexes,
  revealChoices,
} from "./modifier_card_menu";
import { returnTopCard } from "./remove_amd_card_menu";
import { sendToBottomCommand } from "./send_to_bottom_menu";

const game = shippedGameForEachTest("Fangs of the Stag");

/**
 * Static markup is a single render without effects or later redraws, so a test has to call this
 * again after each action to see the new state.
 */
function menu(name = ""): string {
  return renderToStaticMarkup(<ModifierCardMenu name={name} />);
}

/** The cards of the draw pile from the top down, as the dialog lists them. */
const topFirst = (deck: ModifierDeck) => deck.drawPile.getList().reverse();

describe("title, deck and allies flag", () => {
  it.each([
    { name: "", title: "Enemies", allies: false, deck: "monsters" },
    { name: "allies", title: "allies", allies: true, deck: "allies" },
  ])("the deck named '$name' is titled $title", ({ name, title, allies, deck }) => {
    expect(modifierMenuTitle(name)).toBe(title);
    expect(modifierMenuAllies(title)).toBe(allies);
    // The table is built while tests are being collected, so it holds only a word for the deck;
    // the object itself is looked up here, inside the running test.
    const expected = deck === "allies" ? game.state.modifierDeckAllies : game.state.modifierDeck;
    expect(modifierMenuDeck(title)).toBe(expected);
    expect(menu(name)).toContain(`aria-label="${title} modifier deck"`);
  });
});

describe("revealing", () => {
  // Six is the limit of the row: with 6 cards the sixth button turns up the whole pile and reads
  // "All", with 10 it is a plain "6" and no button reveals everything.
  it.each([
    { size: 0, labels: [] },
    { size: 1, labels: ["All"] },
    { size: 4, labels: ["1", "2", "3", "All"] },
    { size: 6, labels: ["1", "2", "3", "4", "5", "All"] },
    { size: 10, labels: ["1", "2", "3", "4", "5", "6"] },
  ])("a draw pile of $size offers $labels", ({ size, labels }) => {
    expect(revealChoices(size).map((c) => c.label)).toEqual(labels);
  });

  it("turns up the top cards, top first; a smaller reveal after a larger one leaves only the top card", () => {
    const deck = game.state.modifierDeck;
    const top = topFirst(deck);
    expect(markAsOpen(2, deck)).toEqual(top.slice(0, 2));
    // The dialog replaces its revealed list with this result instead of adding to it, so revealing
    // 1 after 2 turns the second card face down again. The pile itself keeps its order.
    const after = markAsOpen(1, deck);
    expect(after).toHaveLength(1);
    expect(after[0]).toBe(top[0]);
  });
});

describe("the list positions the commands are given", () => {
  it("turns a drag in a pile of 5 from the top card to position 2 into newIndex 2, oldIndex 4, which moves that card", () => {
    const deck = game.state.modifierDeck;
    // Draws until 5 cards are left, so that the positions below can be worked out by hand.
    while (deck.drawPile.size() > 5) deck.draw(token);
    const before = topFirst(deck);
    // The pile is stored from the bottom up, so positions are mirrored: the target is 5 - 2 - 1 =
    // 2 and the source 5 - 0 - 1 = 4, the top card.
    const { newIndex, oldIndex } = reorderIndexes(5, 0, 2);
    expect({ newIndex, oldIndex }).toEqual({ newIndex: 2, oldIndex: 4 });
    game.state.action(new ReorderModifierListCommand(newIndex, oldIndex, false));
    expect(topFirst(deck)).toEqual([before[1], before[2], before[0], before[3], before[4]]);
  });

  it("sends the card at position 1 of 5 to the bottom; one that is no longer there records nothing", () => {
    const deck = game.state.modifierDeck;
    while (deck.drawPile.size() > 5) deck.draw(token);
    const before = topFirst(deck);
    // Shown position 1 of 5 is stored index 5 - 1 - 1 = 3, and stored index 0 is the bottom of the
    // pile.
    const command = sendToBottomCommand({ currentIndex: 1, length: 5, allies: false });
    expect([command.newIndex, command.oldIndex]).toEqual([0, 3]);
    game.state.action(command);
    expect(topFirst(deck)).toEqual([before[0], before[2], before[3], before[4], before[1]]);

    // opened on a pile of 5, which has since shrunk to 1
    while (deck.drawPile.size() > 1) deck.draw(token);
    const index = game.state.historyIndex.value;
    // Counted for a pile of 5, the top card would be at stored index 4, which the single remaining
    // card does not reach; the command must then leave the history alone.
    game.state.action(sendToBottomCommand({ currentIndex: 0, length: 5, allies: false }));
    expect(game.state.historyIndex.value).toBe(index);
  });

  it("gives the newest of 3 discards, the first entry shown, the index 2", () => {
    // The newest discard is stored last but shown first: 3 - 1 - 0 = 2.
    expect([0, 1, 2].map((d) => discardIndexAt(3, d))).toEqual([2, 1, 0]);
  });
});

describe("the controls", () => {
  it("offers Ill Portent with an Omenreader and no count; then shows what is left in its place", () => {
    expect(menu()).not.toContain("Ill Portent");
    game.state.action(new AddCharacterCommand("Omenreader", "Omenreader"));
    // Matching up to the closing tag pins the button itself; the count that later replaces it is a
    // span with different text.
    expect(menu()).toContain(">Ill Portent</button>");
    game.state.action(new IllPortentCommand(false));
    const html = menu();
    expect(html).not.toContain(">Ill Portent</button>");
    expect(html).toContain("IllPortentsLeft: 6");
    // the allies' deck has a count of its own
    expect(menu("allies")).toContain(">Ill Portent</button>");
  });

  it("shows the enfeeble counter only while the Threefold is in the main list", () => {
    // The bare word would also match the counter's image path or label, so this rules out the
    // whole counter.
    expect(menu()).not.toContain("enfeeble");
    game.state.action(new AddCharacterCommand("Threefold", "Threefold"));
    expect(menu()).toContain("Increase enfeeble");
    expect(menu()).toContain("Increase bless");
    expect(menu()).toContain("Decrease curse");
  });

  it("records nothing for Remove -1 card once the deck holds no minus-one card", () => {
    const deck = game.state.modifierDeck;
    // Five removals use up the minus-one cards and bring the added count to -5. The press
    // afterwards is stopped by removeMinusOne before a command is made, so the count is still -5
    // in the final check.
    for (let i = 0; i < 5; i++) game.state.action(new AMDRemoveMinus1Command(false));
    expect(deck.hasMinus1()).toBe(false);
    const index = game.state.historyIndex.value;
    removeMinusOne(deck, false);
    expect(game.state.historyIndex.value).toBe(index);
    expect(menu()).toContain("Add -1 card (added : -5)");
  });

  it("names the minus-two button after what a press does", () => {
    const deck = game.state.modifierDeck;
    expect(minusTwoText(deck)).toBe("Remove -2 card");
    // The same command works as a toggle: the first run takes the card out, the second puts it
    // back, and the text follows the deck each time.
    game.state.action(new AMDRemoveMinus2Command(false));
    expect(minusTwoText(deck)).toBe("-2 card removed");
    game.state.action(new AMDRemoveMinus2Command(false));
    expect(minusTwoText(deck)).toBe("Remove -2 card");
  });
});

describe("Return top card", () => {
  it("returns the newest of 2 discards and stays, then empties the pile and closes; on an empty pile it records nothing", () => {
    const deck = game.state.modifierDeck;
    game.state.action(new DrawModifierCardCommand(""));
    game.state.action(new DrawModifierCardCommand(""));
    // The discard list runs from oldest to newest, so the second card drawn is the first to go
    // back.
    const [older, newer] = deck.discardPile.getList();
    // The result tells the dialog whether to close: false while a discard is left, true once the
    // pile is empty.
    expect(returnTopCard(false)).toBe(false);
    expect(deck.drawPile.peek).toBe(newer);
    expect(returnTopCard(false)).toBe(true);
    expect(deck.drawPile.peek).toBe(older);
    // Both drawn cards are back, so the draw pile counts its full 20 again.
    expect(deck.cardCount.value).toBe(20);
    const index = game.state.historyIndex.value;
    expect(returnTopCard(false)).toBe(true);
    expect(game.state.historyIndex.value).toBe(index);
  });
});
