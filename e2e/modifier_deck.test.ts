/*
 * Checks the attack modifier decks of the monsters and the allies in a real browser: the pile and
 * discards on the main screen, and the dialog that opens from the discards. Tests seed a page with
 * a stored game, act on it and compare labels and texts with the stored piles. Those piles keep
 * their top card at the end of the array, while the dialog lists the draw pile top first, so one
 * side is often reversed before comparing. The app, the browser and an untouched game are shared
 * by the tests, and each test's pages are closed after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Locator, Page } from "playwright-core";
import { AddMonsterCommand } from "../src/Resource/commands/add_monster_command";
import { DrawModifierCardCommand } from "../src/Resource/commands/draw_modifier_card_command";
import { modifierCardName } from "../src/Layout/modifier_card";
import { dragOnto } from "./drag";
import { buildGame } from "./game_builder";
import { launchBrowser, newPage, readStored, seedStoredGame, startApp } from "./harness";

/**
 * Both piles run from bottom to top. The last element of drawPile is the next card drawn, and the
 * last of discardPile is the newest discard.
 */
interface StoredDeck {
  blesses: number;
  curses: number;
  drawPile: { gfx: string }[];
  discardPile: { gfx: string }[];
}

interface StoredGame {
  modifierDeck: StoredDeck;
  modifierDeckAllies: StoredDeck;
}

/**
 * Gives the state at the moment of the call, so a value kept from before an action can be compared
 * with one read after it. A missing state throws.
 */
async function stored(page: Page): Promise<StoredGame> {
  const text = await readStored(page, "gameState");
  if (text === null) throw new Error("no stored game");
  return JSON.parse(text) as StoredGame;
}

const gfxOf = (pile: { gfx: string }[]) => pile.map((c) => c.gfx);
/**
 * Sorts a copy, since sort works in place and the callers still need the original order. Comparing
 * two sorted lists shows that they hold the same cards, duplicates included.
 */
const sorted = (names: string[]) => [...names].sort();

/**
 * The scope can be the whole page or a part of it, which lets the placement test ask whether the
 * deck lies inside the bottom bar.
 */
function display(scope: Page | Locator, word: "Monster" | "Allies"): Locator {
  return scope.getByRole("group", { name: `${word} modifier deck` });
}

function drawPile(deck: Locator, word: "monster" | "allies"): Locator {
  // Anchored at the start only, so the label may go on after these words.
  return deck.getByRole("button", { name: new RegExp(`^Draw ${word} modifier card`) });
}

function discards(deck: Locator): Locator {
  return deck.getByRole("button", { name: /modifier discards/ });
}

/** Waits until every animation inside the view has run to its end (or was dropped). */
async function animationsEnded(view: Locator): Promise<void> {
  // The finished promise of a cancelled animation rejects, so allSettled is used to let a dropped
  // one count as ended too.
  await view.evaluate((el) => Promise.allSettled(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  // The wait covers only the animations that existed when it began. One started since then, and
  // still in effect, fails the test here.
  expect(await view.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
}

/**
 * From now on, records what the animations started inside the views of that accessible name do (how they
 * begin: "translate", "scale", "rotate", "translateX"), whenever they start.
 */
async function recordAnimations(page: Page, label: string): Promise<() => Promise<string[]>> {
  // Replaces animate for all elements of the page, so it has to be called before the action whose
  // animations matter. The record lives on the window object and is lost on a reload.
  await page.evaluate((name) => {
    const w = window as unknown as { deckAnimations: Set<string> };
    w.deckAnimations = new Set();
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
      // Only keyframes given as an array are read, and of those the transform of the first.
      // "translate(10px, 5px)" is cut at the bracket to "translate"; an animation without a
      // transform is recorded as an empty string.
      const first = Array.isArray(args[0]) ? String(args[0][0]?.transform ?? "") : "";
      if (this.closest(`[aria-label="${name}"]`)) w.deckAnimations.add(first.replace(/\(.*$/, ""));
      // The original is called with the same element and arguments, so the page animates just as
      // it would without the recorder.
      return animate.apply(this, args);
    };
  }, label);
  // The set keeps each kind once and is not cleared by reading, so a later call returns the
  // earlier kinds as well. Sorting makes the result independent of the order in which the
  // animations began.
  return () => page.evaluate(() => [...(window as unknown as { deckAnimations: Set<string> }).deckAnimations].sort());
}

/** The names of the entries of a card list of the dialog, top first. */
function entries(dialog: Locator, list: "Draw pile" | "Discard pile"): Promise<string[]> {
  return dialog
    .getByRole("list", { name: list })
    .getByRole("button")
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label") ?? ""));
}

/** The number a counter of the dialog shows next to its icon. */
async function counterValue(dialog: Locator, what: string): Promise<string> {
  // The locator ".." steps from the button to its parent, whose text is the counter's number.
  const counter = dialog.getByRole("button", { name: `Increase ${what}` }).locator("..");
  return (await counter.textContent())?.trim() ?? "";
}

describe("the attack modifier decks", () => {
  let app: Awaited<ReturnType<typeof startApp>>;
  let browser: Browser;
  let fresh: string;

  beforeAll(async () => {
    [app, browser, fresh] = await Promise.all([startApp(), launchBrowser(), buildGame(() => {})]);
  });

  // Pages opened by the current test. splice(0) empties the array while handing over its content,
  // so the next test starts with none, and closing a page's context closes the page with it.
  const pages: Page[] = [];
  afterEach(async () => {
    await Promise.all(pages.splice(0).map((p) => p.context().close()));
  });

  // The optional calls matter when the set-up failed and neither variable was assigned.
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  async function openGame(stateJson: string, viewport?: { width: number; height: number }): Promise<Page> {
    const page = await newPage(browser, viewport);
    // Registered before seeding, so the page is closed even if seeding fails.
    pages.push(page);
    await seedStoredGame(page, app.url, stateJson);
    return page;
  }

  it("draws the top card on a tap: it flies in, then lies face up on the discards, the one before it beside it", async () => {
    const page = await openGame(fresh);
    const deck = display(page, "Monster");
    const animated = await recordAnimations(page, "Monster modifier deck");
    // Read before the first tap, because it tells which cards must come: with 20 cards, order[19]
    // and then order[18].
    const order = gfxOf((await stored(page)).modifierDeck.drawPile);
    expect(await drawPile(deck, "monster").innerText()).toBe("20");
    expect(await discards(deck).getAttribute("aria-label")).toBe("Monster modifier discards: none");

    await drawPile(deck, "monster").click();
    // The discards are looked at after the flight, when the card has reached its place.
    await animationsEnded(deck);
    const first = order[order.length - 1];
    expect(await discards(deck).getAttribute("aria-label")).toBe(
      `Monster modifier discards: ${modifierCardName(first)}`,
    );
    expect(await drawPile(deck, "monster").innerText()).toBe("19");
    // The store must hold exactly the card the display names, so the two can't drift apart
    // unnoticed.
    expect(gfxOf((await stored(page)).modifierDeck.discardPile)).toEqual([first]);
    // the flight: movement, growth and turn
    expect(await animated()).toEqual(["rotate", "scale", "translate"]);

    await drawPile(deck, "monster").click();
    await animationsEnded(deck);
    const second = order[order.length - 2];
    expect(await discards(deck).getAttribute("aria-label")).toBe(
      `Monster modifier discards: ${modifierCardName(second)}`,
    );
    // The count may be above one, so the check asks only that the earlier card is still shown.
    expect(await deck.getByAltText(modifierCardName(first)).count()).toBeGreaterThan(0);
    // and the slide of the card that was on top
    expect(await animated()).toEqual(["rotate", "scale", "translate", "translateX"]);
  });

  it("shows an empty draw pile as Shuffle & Draw with 0 left; a tap shuffles the discards back and draws", async () => {
    const game = await buildGame((g) => {
      // A fresh pile has 20 cards, so 20 draws leave it at exactly 0 with all of them in the
      // discards.
      for (let i = 0; i < 20; i++) g.run(new DrawModifierCardCommand(""));
    });
    const page = await openGame(game);
    const pile = drawPile(display(page, "Monster"), "monster");
    expect(await pile.innerText()).toBe("Shuffle\n& Draw\n0");

    await pile.click();
    await animationsEnded(display(page, "Monster"));
    expect(await pile.innerText()).toBe("19");
    const deck = (await stored(page)).modifierDeck;
    // All 20 cards go back into the pile and one is drawn at once, which leaves 19 and 1. The sum
    // shows that none was lost in the shuffle.
    expect([deck.drawPile.length, deck.discardPile.length]).toEqual([19, 1]);
  });

  it.each([
    { where: "in the bottom bar", width: 412, edition: undefined, inBar: 1, above: 0 },
    { where: "above the bottom bar on a narrow screen", width: 360, edition: undefined, inBar: 0, above: 1 },
    { where: "nowhere in Pins and Pests", width: 412, edition: "Pins and Pests", inBar: 0, above: 0 },
    { where: "nowhere in Pins and Pests, narrow", width: 360, edition: "Pins and Pests", inBar: 0, above: 0 },
  ])("places the monsters' deck $where", async ({ width, edition, inBar, above }) => {
    // Cases without an edition share the fresh game, the others need a game built for theirs.
    const game = edition ? await buildGame(() => {}, { edition }) : fresh;
    const page = await openGame(game, { width, height: 800 });
    const bar = page.getByRole("toolbar", { name: "Bottom bar" });
    // The bar and the group above it are counted separately, so a deck shown in the wrong place or
    // in both fails.
    expect(await display(bar, "Monster").count()).toBe(inBar);
    expect(await display(page.getByTestId("lower-left-group"), "Monster").count()).toBe(above);
    // Where the deck is shown nowhere there is nothing to tap. In the other cases a draw shows
    // that the deck works in that place and isn't merely displayed.
    if (inBar + above === 0) return;
    await drawPile(display(page, "Monster"), "monster").click();
    await animationsEnded(display(page, "Monster"));
    expect((await stored(page)).modifierDeck.discardPile).toHaveLength(1);
  });

  it("shows the allies' deck while an allied monster type is listed, and draws from that deck", async () => {
    const page = await openGame(fresh);
    expect(await display(page, "Allies").count()).toBe(0);

    // The second argument lists the monster type as an ally, and that is what brings up the second
    // deck. The game goes into a page of its own, next to the one that has no allies.
    const allied = await buildGame((g) => g.run(new AddMonsterCommand("Rime Wolf", true)));
    const alliedPage = await openGame(allied);
    const deck = display(alliedPage, "Allies");
    await drawPile(deck, "allies").click();
    await animationsEnded(deck);
    const game = await stored(alliedPage);
    expect(game.modifierDeckAllies.discardPile).toHaveLength(1);
    // The monsters' deck must stay untouched, otherwise the tap would have drawn from the wrong
    // one.
    expect(game.modifierDeck.discardPile).toHaveLength(0);
    expect(await discards(deck).getAttribute("aria-label")).toBe(
      `Allies modifier discards: ${modifierCardName(game.modifierDeckAllies.discardPile[0].gfx)}`,
    );

    await discards(deck).click();
    const dialog = alliedPage.getByRole("dialog", { name: "allies modifier deck" });
    expect(await entries(dialog, "Discard pile")).toEqual([
      modifierCardName(game.modifierDeckAllies.discardPile[0].gfx),
    ]);
  });

  it("opens the deck's dialog from the discards: bless and curse counters change the deck and show its counts", async () => {
    const page = await openGame(fresh);
    await discards(display(page, "Monster")).click();
    const dialog = page.getByRole("dialog", { name: "Enemies modifier deck" });
    expect(await dialog.getByText("Enemies", { exact: true }).isVisible()).toBe(true);
    expect(await entries(dialog, "Discard pile")).toEqual([]);
    expect(await counterValue(dialog, "bless")).toBe("0");

    await dialog.getByRole("button", { name: "Increase bless" }).click();
    await dialog.getByRole("button", { name: "Increase bless" }).click();
    await expect.poll(() => counterValue(dialog, "bless")).toBe("2");
    // the curse counter stays at 0 on a minus
    await dialog.getByRole("button", { name: "Decrease curse" }).click();
    await dialog.getByRole("button", { name: "Increase curse" }).click();
    await expect.poll(() => counterValue(dialog, "curse")).toBe("1");
    // 20 cards plus two blesses and one curse make 23. The ignored minus on the curse must not
    // leave a debt that swallows the later plus.
    await expect.poll(async () => (await entries(dialog, "Draw pile")).length).toBe(23);

    const deck = (await stored(page)).modifierDeck;
    expect([deck.blesses, deck.curses]).toEqual([2, 1]);
    // Looks for the cards themselves, since the counters could be right without anything having
    // been added to the pile.
    expect(gfxOf(deck.drawPile).filter((g) => g === "bless" || g === "curse")).toHaveLength(3);
    // the display beneath counts them too
    await dialog.getByRole("button", { name: "Close" }).click();
    expect(await drawPile(display(page, "Monster"), "monster").innerText()).toBe("23");
  });

  it("reveals the top cards, and shuffles the undrawn cards with the revealed ones staying face up", async () => {
    const page = await openGame(fresh);
    const order = gfxOf((await stored(page)).modifierDeck.drawPile);
    // slice(-3) takes the three top cards, the topmost last; reversing puts them in the order the
    // dialog lists them.
    const topThree = order.slice(-3).reverse().map(modifierCardName);
    await discards(display(page, "Monster")).click();
    const dialog = page.getByRole("dialog", { name: "Enemies modifier deck" });
    expect(await dialog.getByRole("button", { name: /^Reveal/ }).allInnerTexts()).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
    ]);

    await dialog.getByRole("button", { name: "Reveal 3" }).click();
    const shown = await entries(dialog, "Draw pile");
    // The fourth entry is included to show that no more than three cards were turned up.
    expect(shown.slice(0, 4)).toEqual([...topThree, "face-down card"]);

    // Index 5 is the sixth card from the top, below the three revealed ones, so the small dialog
    // is opened from a face-down card.
    await dialog.getByRole("list", { name: "Draw pile" }).getByRole("button").nth(5).click();
    const small = page.getByRole("dialog", { name: "Draw pile card" });
    await small.getByRole("button", { name: "Shuffle un-drawn Cards" }).click();
    await expect.poll(() => small.count()).toBe(0);

    const after = gfxOf((await stored(page)).modifierDeck.drawPile);
    // A shuffle may change the order but must neither lose nor add a card.
    expect(sorted(after)).toEqual(sorted(order));
    // The seventeen unrevealed cards could in principle fall back into the same order, but that is
    // far too unlikely to matter.
    expect(after).not.toEqual(order);
    const faces = (await entries(dialog, "Draw pile")).filter((name) => name !== "face-down card");
    // Sorted on both sides: this checks which cards are face up, not where they lie.
    expect(sorted(faces)).toEqual(sorted(topThree));
  });

  it.each(["mouse", "touch"] as const)(
    "reorders the draw pile by drag, and takes a tap on another control right after the drop (%s)",
    async (pointer) => {
      const page = await openGame(fresh);
      // Turned round to top first, so that the indexes match those of the dialog's buttons.
      const order = gfxOf((await stored(page)).modifierDeck.drawPile).reverse();
      await discards(display(page, "Monster")).click();
      const dialog = page.getByRole("dialog", { name: "Enemies modifier deck" });
      const cards = dialog.getByRole("list", { name: "Draw pile" }).getByRole("button");
      // The drag needs the third card as its target, so the test waits until the list has been
      // drawn that far.
      await cards.nth(2).waitFor();
      // No hold is asked for here, unlike in the main list. The tap goes along with the drag so
      // that no poll of this test comes between them.
      await dragOnto(page, pointer, cards.nth(0), cards.nth(2), {
        thenTap: dialog.getByRole("button", { name: "Reveal 1" }),
      });
      // With cards [c0, c1, c2, c3], dropping c0 on c2 gives [c1, c2, c0, c3]; everything below
      // stays put.
      const moved = [order[1], order[2], order[0], ...order.slice(3)];
      await expect.poll(async () => gfxOf((await stored(page)).modifierDeck.drawPile).reverse()).toEqual(moved);
      // the tap showed the new top card
      await expect
        .poll(async () => (await entries(dialog, "Draw pile")).slice(0, 2))
        .toEqual([modifierCardName(moved[0]), "face-down card"]);
    },
  );

  it("sends a card to the bottom, and returns the newest discard to the top until none is left", async () => {
    // Two draws give two discards, so the return button can be tested both with a card left
    // afterwards and with none.
    const game = await buildGame((g) => {
      g.run(new DrawModifierCardCommand(""));
      g.run(new DrawModifierCardCommand(""));
    });
    const page = await openGame(game);
    const before = (await stored(page)).modifierDeck;
    await discards(display(page, "Monster")).click();
    const dialog = page.getByRole("dialog", { name: "Enemies modifier deck" });

    await dialog.getByRole("button", { name: "Reveal 1" }).click();
    await dialog.getByRole("list", { name: "Draw pile" }).getByRole("button").first().click();
    await page.getByRole("dialog", { name: "Draw pile card" }).getByRole("button", { name: "Send to Bottom" }).click();
    // Taken from the state read before the move, when this card was still the last element, and so
    // the top one.
    const top = before.drawPile[before.drawPile.length - 1].gfx;
    // Index 0 is the bottom of the stored pile; in the dialog the same card has to be the last
    // entry.
    await expect.poll(async () => (await stored(page)).modifierDeck.drawPile[0].gfx).toBe(top);
    expect((await entries(dialog, "Draw pile")).at(-1)).toBe(modifierCardName(top));

    await dialog.getByRole("list", { name: "Discard pile" }).getByRole("button").last().click();
    const small = page.getByRole("dialog", { name: "Discarded card" });
    await small.getByRole("button", { name: "Return top card" }).click();
    await expect.poll(async () => (await entries(dialog, "Discard pile")).length).toBe(1);
    // The small dialog stays open as long as there is a discard left to return, and goes away with
    // the last one.
    expect(await small.isVisible()).toBe(true);
    await small.getByRole("button", { name: "Return top card" }).click();
    await expect.poll(() => small.count()).toBe(0);
    // Discards stored as [d1, d2] go back with d2 first and d1 after it, so the draw pile ends in
    // [d2, d1].
    const deck = (await stored(page)).modifierDeck;
    expect(deck.discardPile).toHaveLength(0);
    // the older discard was returned last, so it lies on top
    expect(gfxOf(deck.drawPile).slice(-2)).toEqual(gfxOf(before.discardPile).reverse());
  });
  it("shows the deck as it was after an undo, without animating, and again after a redo", async () => {
    const page = await openGame(fresh);
    const deck = display(page, "Monster");
    const order = gfxOf((await stored(page)).modifierDeck.drawPile);
    // After k draws the newest discard is the k-th card from the end: with 20 cards newest(1) is
    // order[19] and newest(2) is order[18].
    const newest = (k: number) => `Monster modifier discards: ${modifierCardName(order[order.length - k])}`;
    await drawPile(deck, "monster").click();
    await drawPile(deck, "monster").click();
    await animationsEnded(deck);
    expect(await discards(deck).getAttribute("aria-label")).toBe(newest(2));
    // Set up only now, when the animations of the two draws are over, so that it records nothing
    // but what undo and redo start.
    const animated = await recordAnimations(page, "Monster modifier deck");

    await page.getByRole("button", { name: "Open menu" }).click();
    // The menu stays open through the steps below, so each undo or redo is a single click in it.
    const menu = page.getByRole("dialog", { name: "Main menu" });
    await menu.getByRole("button", { name: /^Undo/ }).click();
    await expect.poll(() => discards(deck).getAttribute("aria-label")).toBe(newest(1));
    expect(await drawPile(deck, "monster").innerText()).toBe("19");
    await menu.getByRole("button", { name: /^Undo/ }).click();
    await expect.poll(() => discards(deck).getAttribute("aria-label")).toBe("Monster modifier discards: none");
    expect(await drawPile(deck, "monster").innerText()).toBe("20");
    // One redo after two undos repeats only the first draw, so its card is on the discards again.
    await menu.getByRole("button", { name: /^Redo/ }).click();
    await expect.poll(() => discards(deck).getAttribute("aria-label")).toBe(newest(1));
    // The recorder also keeps animations that have already ended, so even a brief one during these
    // steps would show up here.
    expect(await animated()).toEqual([]);
  });
});
