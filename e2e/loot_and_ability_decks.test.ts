/*
 * Plays with the loot deck and a monster's ability deck through the page, and compares what the
 * dialogs show with the game that the app has stored. Each group builds its game once as JSON, and
 * a test seeds it into a page with a browser context of its own, so changes in one test don't
 * reach another. A tap is stored and drawn asynchronously, so tests poll for the first effect of
 * an action and then read the rest directly. Expected card orders are derived from the stored
 * decks, not written out as fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Locator, Page } from "playwright-core";
import { AddCharacterCommand } from "../src/Resource/commands/add_character_command";
import { AddMonsterCommand } from "../src/Resource/commands/add_monster_command";
import { AddStandeeCommand } from "../src/Resource/commands/add_standee_command";
import { DrawCommand } from "../src/Resource/commands/draw_command";
import { DrawLootCardCommand } from "../src/Resource/commands/draw_loot_card_command";
import { SetInitCommand } from "../src/Resource/commands/set_init_command";
import { SetScenarioCommand } from "../src/Resource/commands/set_scenario_command";
import { MonsterType } from "../src/Resource/enums";
import { dragOnto } from "./drag";
import { buildGame, type GameBuilder } from "./game_builder";
import { launchBrowser, newPage, readStored, seedStoredGame, startApp } from "./harness";

interface StoredLootCard {
  gfx: string;
  owner: string;
  id: number;
  enhanced: number;
}
/**
 * Piles are stored with the bottom card first, so the top card is the last element.
 */
interface StoredAbilityDeck {
  name: string;
  drawPile: { nr: number }[];
  discardPile: { nr: number }[];
}
/**
 * Names just the parts that the tests read; the parsed JSON is cast to it without a check.
 */
interface StoredGame {
  currentAbilityDecks: StoredAbilityDeck[];
  lootDeck: {
    drawPile: StoredLootCard[];
    discardPile: StoredLootCard[];
    addedCards: number[];
    enhancements: Record<string, number>;
    "1418": boolean;
    "1419": boolean;
  };
}

/**
 * Reads the store anew on each call, so a result kept in a variable is a snapshot that later taps
 * don't change.
 */
async function stored(page: Page): Promise<StoredGame> {
  const text = await readStored(page, "gameState");
  if (text === null) throw new Error("no stored game");
  return JSON.parse(text) as StoredGame;
}

/** The scenario's opening words are read and closed: their strip would lie over the decks. */
function readMessage(g: GameBuilder): void {
  // Called as the last build step, so that the message passed on is the one left by the commands
  // before it.
  g.state.clearToastMessage(g.state.toastMessage.value);
}

const lootDeck = async (page: Page) => (await stored(page)).lootDeck;

/**
 * Turns the stored order round: a draw pile stored as 3, 5, 8 comes back as 8, 5, 3. `name` is the
 * deck's own name, which can differ from the monster's.
 */
async function abilityDeck(page: Page, name: string): Promise<{ draw: number[]; discard: number[] }> {
  const deck = (await stored(page)).currentAbilityDecks.find((d) => d.name === name);
  if (!deck) throw new Error(`no deck ${name}`);
  // top card first, as the dialog shows them
  return { draw: deck.drawPile.map((c) => c.nr).reverse(), discard: deck.discardPile.map((c) => c.nr).reverse() };
}

/** The card numbers of the tiles of a pile of the ability deck dialog, face-down tiles as 0. */
async function tiles(list: Locator): Promise<number[]> {
  // A label containing "card nr: 512" gives 512. A label without a number doesn't match, so the
  // fallback gives 0.
  return (await names(list)).map((label) => Number(/card nr: (\d+)/.exec(label)?.[1] ?? 0));
}

function dialog(page: Page, name: string): Locator {
  // `exact` matters because Playwright otherwise matches part of a name: "Card 12" would also find
  // "Card 123". The locator is looked up again at each use, so its count drops to 0 once the
  // dialog closes.
  return page.getByRole("dialog", { name, exact: true });
}

/** Waits until every animation inside the view has run to its end (or was dropped). */
async function animationsEnded(view: Locator): Promise<void> {
  // `allSettled` is needed because the `finished` promise of a cancelled animation rejects, which
  // would make `Promise.all` fail.
  await view.evaluate((el) => Promise.allSettled(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  expect(await view.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
}

/** The accessible names of the buttons of a list, in their order. */
function names(list: Locator): Promise<string[]> {
  // `evaluateAll` doesn't wait for elements: a list not yet drawn gives an empty array. Callers
  // poll, or wait for something in the dialog first.
  return list.getByRole("button").evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label") ?? ""));
}

describe("the loot deck and the ability decks", () => {
  let app: Awaited<ReturnType<typeof startApp>>;
  let browser: Browser;

  beforeAll(async () => {
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  // The page gets its own context and therefore its own store, while the server and the browser
  // are shared by the tests.
  async function open(state: string): Promise<Page> {
    const page = await newPage(browser);
    await seedStoredGame(page, app.url, state);
    return page;
  }

  describe("the loot deck", () => {
    let game: string;
    beforeAll(async () => {
      // Antlerborn plays first, so a card drawn now is Antlerborn's.
      game = await buildGame((g) => {
        g.run(new SetScenarioCommand("#1 The Antlered Gate", false));
        g.run(new AddCharacterCommand("Antlerborn", "Antlerborn"));
        g.run(new AddCharacterCommand("Glasshymn", "Glasshymn"));
        // Both initiatives are set before `DrawCommand` starts the round; 10 puts Antlerborn ahead
        // of Glasshymn's 20.
        g.run(new SetInitCommand("Antlerborn", 10));
        g.run(new SetInitCommand("Glasshymn", 20));
        g.run(new DrawCommand());
        readMessage(g);
      });
    });
    const deckView = (page: Page) => page.getByRole("group", { name: "Loot deck", exact: true });
    // Matches the start of the label alone, because the rest changes with the number of cards left
    // and the character whose turn it is.
    const drawPile = (page: Page) => deckView(page).getByRole("button", { name: /^Draw loot card/ });
    const discards = (page: Page) => deckView(page).getByRole("button", { name: /^Loot discards/ });

    it("draws a card for the character whose turn it is, shows it, and gives it to another in the dialog", async () => {
      const page = await open(game);
      // The starting size is read from the store, so the test holds for whatever number of cards
      // the scenario deals.
      const size = (await lootDeck(page)).drawPile.length;
      expect(await drawPile(page).getAttribute("aria-label")).toBe(`Draw loot card: ${size} left, for Antlerborn`);

      await drawPile(page).click();
      // The click returns before the new state is stored; reading `discardPile` without this wait
      // could find it empty.
      await expect.poll(async () => (await lootDeck(page)).discardPile.length).toBe(1);
      const [drawn] = (await lootDeck(page)).discardPile;
      expect(drawn.owner).toBe("Antlerborn");
      await animationsEnded(deckView(page));
      // the face of the drawn card lies on the discards, with its owner's icon
      await discards(page).getByRole("img", { name: drawn.gfx, exact: true }).waitFor();
      await discards(page).getByRole("img", { name: "owner Antlerborn" }).waitFor();
      expect(await drawPile(page).getAttribute("aria-label")).toContain(`${size - 1} left`);

      await discards(page).click();
      const menu = dialog(page, "Loot deck");
      const grid = menu.getByRole("list", { name: "Drawn loot cards" });
      expect(await names(grid)).toEqual([`${drawn.gfx} (Antlerborn)`]);
      // Works without an index because exactly one card has been drawn; with two buttons
      // Playwright would refuse the click as ambiguous.
      await grid.getByRole("button").click();
      const owner = dialog(page, "Set Loot Owner");
      // both characters are offered; the choice closes the owner dialog only
      expect(await owner.getByRole("button").count()).toBe(2);
      await owner.getByRole("button", { name: "Glasshymn" }).click();
      await expect.poll(() => owner.count()).toBe(0);
      // The store is checked before the label, so both the saved owner and the redrawn tile are
      // covered.
      await expect.poll(async () => (await lootDeck(page)).discardPile[0].owner).toBe("Glasshymn");
      await expect.poll(() => names(grid)).toEqual([`${drawn.gfx} (Glasshymn)`]);

      await menu.getByRole("button", { name: "Character loot" }).click();
      const loot = dialog(page, "Character loot");
      await loot.getByRole("region", { name: "Glasshymn's loot:" }).waitFor();
      // A card whose `gfx` starts with "coin" is looked for as plain "coin", whatever follows in
      // its name; other cards are looked for under their full `gfx`.
      const kind = drawn.gfx.startsWith("coin") ? "coin" : drawn.gfx;
      expect(await loot.getByRole("region", { name: "Glasshymn's loot:" }).textContent()).toContain(kind);
      // The region holds nothing but its heading, which shows that the card moved to Glasshymn and
      // was not counted for both.
      expect(await loot.getByRole("region", { name: "Antlerborn's loot:" }).textContent()).toBe("Antlerborn's loot:");
      await loot.getByRole("button", { name: "Close" }).click();
      await expect.poll(() => loot.count()).toBe(0);
      expect(await menu.count()).toBe(1);
    });

    it("returns the newest card, adds the special and extra cards and enhances a card", async () => {
      const page = await open(game);
      await drawPile(page).click();
      await drawPile(page).click();
      await expect.poll(async () => (await lootDeck(page)).discardPile.length).toBe(2);
      // New discards are appended, so after two draws index 1 is the later card.
      const newest = (await lootDeck(page)).discardPile[1];
      await discards(page).click();
      const menu = dialog(page, "Loot deck");
      const grid = menu.getByRole("list", { name: "Drawn loot cards" });

      await menu.getByRole("button", { name: "Return to Top" }).click();
      await expect.poll(async () => (await names(grid)).length).toBe(1);
      const deck = await lootDeck(page);
      // The last element is the top of the pile. The returned card must also have lost its owner,
      // or it would still belong to someone when drawn again.
      expect(deck.drawPile.at(-1)).toMatchObject({ id: newest.id, owner: "" });

      await menu.getByRole("button", { name: "Add card 1418" }).click();
      // The button changes from "Add" to "Remove" once the card is in, which makes it the signal
      // to wait for before reading the store.
      await menu.getByRole("button", { name: "Remove card 1418" }).waitFor();
      expect(await menu.getByRole("button", { name: "Add card 1419" }).count()).toBe(1);
      expect((await lootDeck(page))["1418"]).toBe(true);
      // the drawn cards went back into the draw pile
      expect(await names(grid)).toEqual([]);
      // With no discards left there is nothing to return, so the button is gone.
      expect(await menu.getByRole("button", { name: "Return to Top" }).count()).toBe(0);

      // Without `exact` the name would also match "Add card 1419", since Playwright ignores case
      // and accepts part of a name.
      await menu.getByRole("button", { name: "Add Card", exact: true }).click();
      const add = dialog(page, "Add Extra Loot Card");
      // The label carries the count, so finding "0 added" checks the start and waiting for "1
      // added" checks the effect.
      await add.getByRole("button", { name: "Add hide card, 0 added" }).click();
      await add.getByRole("button", { name: "Add hide card, 1 added" }).waitFor();
      // One count for each kind of extra card; hide is the first of the nine.
      expect((await lootDeck(page)).addedCards).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0]);
      await add.getByRole("button", { name: "Close" }).click();

      await menu.getByRole("button", { name: "Enhance cards" }).click();
      const enhance = dialog(page, "Loot Card Enhancements");
      const counter = enhance.getByRole("group", { name: "coin 1 card 1", exact: true });
      // Three additions and one removal leave 2. The count of 3 is awaited before the removal, so
      // each direction is checked by itself.
      for (let i = 0; i < 3; i++) await counter.getByRole("button", { name: "Add enhancement to card 1" }).click();
      await expect.poll(() => counter.textContent()).toBe("3");
      await counter.getByRole("button", { name: "Remove enhancement from card 1" }).click();
      // The record is keyed by card number and has no entries for cards without enhancements,
      // hence the single key.
      await expect.poll(async () => (await lootDeck(page)).enhancements).toEqual({ "1": 2 });
      expect(await counter.textContent()).toBe("2");
      await enhance.getByRole("button", { name: "Close" }).click();
      await expect.poll(() => enhance.count()).toBe(0);
      await menu.getByRole("button", { name: "Close" }).click();
      await expect.poll(() => menu.count()).toBe(0);
    });

    it("records nothing for a tap on a drawn-out draw pile", async () => {
      const drawnOut = await buildGame((g) => {
        g.run(new SetScenarioCommand("#1 The Antlered Gate", false));
        // Can't loop forever on a draw that does nothing, because `run` throws when a command
        // leaves the history where it was.
        while (g.state.lootDeck.cardCount.value > 0) g.run(new DrawLootCardCommand());
        readMessage(g);
      });
      const page = await open(drawnOut);
      // No character was added to this game, so the label ends after the count and has no "for"
      // part.
      expect(await drawPile(page).getAttribute("aria-label")).toBe("Draw loot card: 0 left");
      const before = await readStored(page, "gameState");
      await drawPile(page).click();
      // a later tap that opens a dialog, so that the first has surely been handled
      await discards(page).click();
      await dialog(page, "Loot deck").waitFor();
      // Compares the raw stored text, so any recorded change would show, not just one to the loot
      // deck.
      expect(await readStored(page, "gameState")).toBe(before);
    });
  });

  describe("the ability deck dialog", () => {
    // The stored deck goes by this name, while the page labels its card and dialog with the
    // monster's name, Rime Wolf.
    const deckName = "Pack Hunter";
    let game: string;
    beforeAll(async () => {
      game = await buildGame((g) => {
        g.run(new AddMonsterCommand("Rime Wolf", false));
        // No `DrawCommand` follows, so the tests start with the whole deck of eight undrawn.
        g.run(new AddStandeeCommand(1, null, MonsterType.normal, "Rime Wolf", false));
      });
    });

    it("reveals the draw pile, reorders it by drag, draws, shuffles, sends to the bottom and removes", async () => {
      const page = await open(game);
      await page.getByRole("button", { name: "Rime Wolf ability card" }).click();
      const menu = dialog(page, "Rime Wolf ability deck");
      await menu.waitFor();
      const drawList = menu.getByRole("list", { name: "Draw pile" });
      const discardList = menu.getByRole("list", { name: "Discard pile" });
      const start = await abilityDeck(page, deckName);
      // Before anything is revealed each tile reads as 0, and the number of zeros must equal the
      // number of undrawn cards.
      expect(await tiles(drawList)).toEqual(start.draw.map(() => 0));
      // Checks the visible text, "1" to "7" and "All"; the accessible names used for clicking
      // begin with "Reveal".
      expect(await menu.getByRole("button", { name: /^Reveal/ }).allTextContents()).toEqual([
        ..."1234567".split(""),
        "All",
      ]);

      await menu.getByRole("button", { name: "Reveal 2" }).click();
      // Revealing counts from the top: two numbers, then six zeros for the rest of the eight
      // cards.
      expect(await tiles(drawList)).toEqual([start.draw[0], start.draw[1], 0, 0, 0, 0, 0, 0]);
      await menu.getByRole("button", { name: "Reveal all" }).click();
      expect(await tiles(drawList)).toEqual(start.draw);

      // the top card to the third place
      const entries = drawList.getByRole("button");
      // Dropping the first entry on the third moves the two between up by one: a, b, c, d becomes
      // b, c, a, d.
      await dragOnto(page, "mouse", entries.nth(0), entries.nth(2));
      const moved = [start.draw[1], start.draw[2], start.draw[0], ...start.draw.slice(3)];
      await expect.poll(async () => (await abilityDeck(page, deckName)).draw).toEqual(moved);
      await expect.poll(() => tiles(drawList)).toEqual(moved);

      await menu.getByRole("button", { name: "Draw extra card" }).click();
      // The drawn card is the top one after the drag, so this also shows that the game draws by
      // the new order.
      await expect.poll(() => tiles(discardList)).toEqual([moved[0]]);
      // the cards still undrawn stay face up
      expect(await tiles(drawList)).toEqual(moved.slice(1));

      await menu.getByRole("button", { name: "Extra Shuffle" }).click();
      await expect.poll(async () => (await abilityDeck(page, deckName)).discard).toEqual([]);
      // The shuffled order can't be predicted, so it is read from the store and becomes the
      // reference for the steps below.
      const shuffled = (await abilityDeck(page, deckName)).draw;
      // Sorting copies compares the cards without their order and leaves `shuffled` intact for
      // later use. The default sort goes by text, which does no harm as both sides are sorted
      // alike.
      expect([...shuffled].sort()).toEqual([...start.draw].sort());
      // Numbers and not zeros are expected: the cards revealed earlier stay face up through this
      // shuffle.
      await expect.poll(() => tiles(drawList)).toEqual(shuffled);

      await drawList.getByRole("button").nth(0).click();
      await dialog(page, `Card ${shuffled[0]}`).getByRole("button", { name: "Send to Bottom" }).click();
      // The top card goes to the end: a, b, c becomes b, c, a.
      await expect
        .poll(async () => (await abilityDeck(page, deckName)).draw)
        .toEqual([...shuffled.slice(1), shuffled[0]]);
      // Sending a card to the bottom closes the card's own dialog and leaves the deck dialog open
      // for the next step.
      expect(await dialog(page, `Card ${shuffled[0]}`).count()).toBe(0);
      expect(await menu.count()).toBe(1);

      await drawList.getByRole("button").nth(0).click();
      // `shuffled[0]` now lies at the bottom, so the card on top is the second of the shuffled
      // order.
      const removed = shuffled[1];
      await dialog(page, `Card ${removed}`)
        .getByRole("button", { name: /^Remove/ })
        .click();
      // the deck is shuffled with one card drawn, and every undrawn card is face down again
      await expect.poll(async () => (await abilityDeck(page, deckName)).discard.length).toBe(1);
      const after = await abilityDeck(page, deckName);
      expect([...after.draw, ...after.discard]).not.toContain(removed);
      // Of the eight cards one was removed and one lies in the discard pile, which leaves six to
      // draw.
      expect(after.draw).toHaveLength(start.draw.length - 2);
      await expect.poll(() => tiles(drawList)).toEqual(after.draw.map(() => 0));
      expect(await tiles(discardList)).toEqual(after.discard);
    });

    it.each(["mouse", "touch"] as const)("takes a tap on another control right after a drop (%s)", async (pointer) => {
      const page = await open(game);
      await page.getByRole("button", { name: "Rime Wolf ability card" }).click();
      const menu = dialog(page, "Rime Wolf ability deck");
      const drawList = menu.getByRole("list", { name: "Draw pile" });
      const entries = drawList.getByRole("button");
      // Waits for the third tile because the drag needs both its source and its target on the
      // page.
      await entries.nth(2).waitFor();
      const start = (await abilityDeck(page, deckName)).draw;
      const draw = menu.getByRole("button", { name: "Draw extra card" });
      // `thenTap` has the tap follow the drop directly, with no wait for the reordered list in
      // between.
      await dragOnto(page, pointer, entries.nth(0), entries.nth(2), { thenTap: draw });
      // Tells the possible outcomes apart: a tap handled after the drop draws `start[1]`, one
      // handled before it would draw `start[0]`, and a lost tap would leave the discard pile
      // empty.
      const moved = [start[1], start[2], start[0], ...start.slice(3)];
      // the moved card is drawn by the tap
      await expect.poll(() => tiles(menu.getByRole("list", { name: "Discard pile" }))).toEqual([moved[0]]);
      expect((await abilityDeck(page, deckName)).draw).toEqual(moved.slice(1));
    });
  });
});
