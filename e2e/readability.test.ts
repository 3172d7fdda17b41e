// What the eye meets: every icon, card and dialog readable as drawn, on the screen as a player sees it.
import { beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { AddCharacterCommand } from "../src/Resource/commands/add_character_command";
import { AddConditionCommand } from "../src/Resource/commands/add_condition_command";
import { DrawLootCardCommand } from "../src/Resource/commands/draw_loot_card_command";
import { EnhanceLootCardCommand } from "../src/Resource/commands/enhance_loot_card_command";
import { SetInitCommand } from "../src/Resource/commands/set_init_command";
import { SetScenarioCommand } from "../src/Resource/commands/set_scenario_command";
import { Condition, MonsterType } from "../src/Resource/enums";
import { buildGame, buildSettings, gravewightSkirmish, renamedHushcallerGame } from "./game_builder";
import { useAppSession } from "./harness";
import { labelContrasts, picturesLoaded, shot, visibleShare } from "./pixels";

/**
 * The exact match matters where names nest: with the level dialog open over the status dialog, a
 * loose "Hushcaller" would match "Set Hushcaller's Level" as well.
 */
function dialog(page: Page, name: string): Locator {
  return page.getByRole("dialog", { name, exact: true });
}

/** A Gravewight against a Hushcaller with an initiative, a card of the deck that uses an element on top. */
async function useCardGame(): Promise<string> {
  // Filled in by the callback below, where the card data is at hand, and read once the build has
  // been awaited.
  let nr = 0;
  // The saved game is JSON text, so the pile can be reordered in its parsed form without a command
  // for it; the type names just the fields touched here.
  const game = JSON.parse(
    await buildGame(
      (g) => {
        gravewightSkirmish(g, [[1, MonsterType.normal]]);
        g.run(new SetInitCommand("Hushcaller", 50));
        const deck = g.data.modelData.value.get("Duskwold")!.monsterAbilities.find((d) => d.name === "Gravewight")!;
        // The first card of the deck with a line that holds the use marker. Its number is what
        // links the card data to the saved pile.
        nr = deck.cards.find((c) => c.lines.some((l) => l.includes("%use%")))!.nr;
      },
      { edition: "Duskwold" },
    ),
  ) as { currentAbilityDecks: { name: string; drawPile: { nr: number }[] }[] };
  // The end of the array is the top of the pile. The wanted card is spliced out and pushed back
  // last: [a, X, b] becomes [a, b, X], so the next draw turns up X and the pile keeps its size.
  const pile = game.currentAbilityDecks.find((d) => d.name === "Gravewight")!.drawPile;
  pile.push(
    ...pile.splice(
      pile.findIndex((c) => c.nr === nr),
      1,
    ),
  );
  return JSON.stringify(game);
}

/** The texts and pictures of the view that are not drawn whole inside the box that holds it ([] when all are). */
function cutOff(view: Locator): Promise<string[]> {
  // Runs as one call inside the page, so all the rectangles come from the same layout and share
  // the window's coordinates.
  return view.evaluate((el) => {
    // The parent's box is the measure, not the view's own: a view that has grown past its holder
    // would still contain all its own parts.
    const box = el.parentElement!.getBoundingClientRect();
    const out: string[] = [];
    // Pictures are noted by their alt text and texts by their content, so a failing comparison
    // with [] names what sticks out.
    const drawn: [string, DOMRect][] = [...el.querySelectorAll("img")].map((img) => [
      img.alt,
      img.getBoundingClientRect(),
    ]);
    const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = texts.nextNode(); n; n = texts.nextNode()) {
      if (!n.textContent!.trim()) continue;
      // A range around the text node measures the text itself; the element's box could be wider
      // than its words, or narrower where they overflow.
      const range = document.createRange();
      range.selectNodeContents(n);
      // a text's line box holds its font's whole ascent and descent; its glyphs take the middle of it
      const r = range.getBoundingClientRect();
      // Keeps the middle half of the height: a line box from 100 to 140 counts as 110 to 130, so
      // empty space above or below the letters is not reported as cut off.
      drawn.push([n.textContent!, new DOMRect(r.left, r.top + r.height / 4, r.width, r.height / 2)]);
    }
    for (const [what, r] of drawn) {
      // What takes no room on the screen, such as an element that is not displayed, has an empty
      // rectangle at the origin and would otherwise be reported as outside.
      if (r.width === 0 || r.height === 0) continue;
      // One pixel of slack on each side absorbs fractional layout positions.
      if (r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1) {
        // Edges are listed as left, top, right, bottom, rounded to whole pixels.
        out.push(`"${what.slice(0, 20)}" at ${[r.left, r.top, r.right, r.bottom].map(Math.round).join(",")}`);
      }
    }
    return out;
  });
}

describe("readable as drawn", () => {
  const session = useAppSession();

  describe("the class icon on a character mark", () => {
    let game: string;
    // The game text is built once for the group; a test opens it as a fresh page state through the
    // session.
    beforeAll(async () => {
      game = await buildGame(
        (g) => {
          gravewightSkirmish(g, [[1, MonsterType.normal]]);
          // Puts the character's mark on standee 1, which is why the test looks for an image named
          // after the Hushcaller within the Gravewight's box.
          g.run(new AddConditionCommand(Condition.character1, "GravewightGravewight1", "Gravewight"));
        },
        { edition: "Duskwold" },
      );
    });

    it("shows over its tinted token, on the standee box and in the status dialog", async () => {
      const page = await session.openGame(game);
      const box = page.getByRole("main").getByRole("group", { name: "Gravewight 1", exact: true });
      const onBox = box.getByRole("img", { name: "Hushcaller" });
      await onBox.waitFor();
      // More than a tenth of the icon's box has to change when the icon is hidden: for a box of
      // 400 square pixels, over 40 pixels. An icon in its ground's colour, or one that is covered,
      // stays near 0.
      expect(await visibleShare(onBox)).toBeGreaterThan(0.1);

      await box.getByRole("button").click();
      const menu = dialog(page, "Gravewight 1");
      const active = menu.getByRole("button", { name: "Hushcaller", exact: true });
      expect(await visibleShare(active)).toBeGreaterThan(0.1);
      // the inactive mark draws the token and icon of its own
      await active.click();
      // The pressed state follows the click with a delay, so it is polled; measuring earlier could
      // catch the active look again.
      await expect.poll(() => active.getAttribute("aria-pressed")).toBe("false");
      expect(await visibleShare(active)).toBeGreaterThan(0.1);
      await menu.screenshot({ path: "/tmp/shots/marks.png" });
    });
  });

  describe("a view that fails to build", () => {
    /** Serves the edition with one class renamed to a name no picture file can have. */
    async function unpictureableClass(page: Page): Promise<void> {
      // A route affects only requests made after it is set, so this has to run before the page
      // asks for the edition.
      await page.route(/\/assets\/data\/editions\/Duskwold\.json/, async (route) => {
        // edited as text: the reader tells 1.0 from 1, which a parse and write would lose
        const text = await (await route.fetch()).text();
        // Only the first match is replaced. The explicit id keeps the old value, so the saved game
        // still refers to this class and its row is still found as "Hushcaller", while the slash
        // goes into the name alone.
        const renamed = text.replace('"name": "Hushcaller"', '"id": "Hushcaller", "name": "Hush/caller"');
        // A replace without a match returns the text unchanged; without this check the class would
        // stay intact and the test would fail later for an unclear reason.
        if (renamed === text) throw new Error("the class is not in the edition as expected");
        await route.fulfill({ body: renamed, contentType: "application/json" });
      });
    }

    it("shows as an empty box beside a working drawer and undo, and is tried again at every later build", async () => {
      const failures: string[] = [];
      const game = await buildGame((g) => gravewightSkirmish(g, [[1, MonsterType.normal]]), { edition: "Duskwold" });
      // The third argument receives the page for preparation: both the console listener and the
      // route have to be in place before the first build, or the early failures would go
      // uncounted.
      const page = await session.openGame(game, undefined, async (p) => {
        p.on("console", (m) => {
          if (m.text().startsWith("view failed")) failures.push(m.text());
        });
        await unpictureableClass(p);
      });

      const main = page.getByRole("main");
      await main.getByRole("group", { name: "Gravewight stat card" }).waitFor();
      // the character's place in the list is there, and empty
      const row = main.getByRole("listitem", { name: "Hushcaller", exact: true });
      // An empty string, not a missing row: textContent waits for the list item to exist, so this
      // proves both that the place is kept and that nothing is drawn in it.
      expect(await row.textContent()).toBe("");
      expect(failures.length).toBeGreaterThan(0);
      await page.getByRole("toolbar", { name: "Top bar" }).getByText("Assistant").waitFor();
      await page.screenshot({ path: "/tmp/shots/failing-view.png" });

      // Locators are looked up when used, so the drawer can be named here before it is open.
      const drawer = page.getByRole("dialog", { name: "Main menu" });
      const fire = page.getByRole("button", { name: "fire element" });
      // Gives the undo below a harmless change to take back, and shows that the rest of the screen
      // still responds.
      await fire.click();
      await expect.poll(() => fire.getAttribute("aria-pressed")).toBe("true");
      await page.getByRole("button", { name: "Open menu" }).click();
      // Counted just before the undo, so that failures from the first build, the element and the
      // opening of the drawer do not satisfy the check that follows.
      const tried = failures.length;
      await drawer.getByRole("button", { name: /^Undo: Imbue element fire$/ }).click();
      await expect.poll(() => fire.getAttribute("aria-pressed")).toBe("false");
      // the undo built the screen again, and with it the failing row
      await expect.poll(() => failures.length).toBeGreaterThan(tried);
      expect(await row.textContent()).toBe("");
      await main.getByRole("group", { name: "Gravewight stat card" }).waitFor();
    });
  });

  describe("pictures drawn over a ground", () => {
    it("an element a card uses shows under its use mark", async () => {
      const page = await session.openGame(await useCardGame());
      // Draws the top card of the pile, which useCardGame has made the one with a use marker.
      await page.getByRole("button", { name: "Draw", exact: true }).click();
      const card = page.getByRole("button", { name: "Gravewight ability card" });
      const mark = card.locator('img[alt="use"]');
      await mark.waitFor();
      // the element and its mark are stacked into one picture
      const stack = mark.locator("xpath=ancestor::div[.//img[@alt='dark']][1]");
      // What shows of the element under its mark, against what shows of it with the mark hidden: the dark
      // element on the dark card changes only part of its box either way. (The old full disc left about a fifth.)
      const element = () => visibleShare(stack, 'img[alt="dark"]');
      // Measures the element twice, with the mark shown and hidden, and returns the quotient. With
      // 0.3 of its box showing under the mark and 0.4 without it, the result is 0.75.
      const underMark = async () => {
        const shown = await element();
        // Hidden by visibility, not removed, so the layout and the element's box stay the same for
        // both measurements.
        await mark.evaluate((el: HTMLElement) => (el.style.visibility = "hidden"));
        const bare = await element();
        // Restored on every round, because the poll below calls this function again until it
        // passes and the next round must start with the mark shown.
        await mark.evaluate((el: HTMLElement) => (el.style.visibility = ""));
        // The tiny floor avoids a division by zero: if the element shows in neither case the
        // result is 0, which fails the check.
        return shown / Math.max(bare, 1e-6);
      };
      await expect.poll(underMark).toBeGreaterThan(0.5);
      await card.dblclick();
      await page.getByRole("dialog").last().screenshot({ path: "/tmp/shots/use-mark.png" });
    });

    it("the minus and plus circles of the counters show on the white and on the light panel", async () => {
      const page = await session.openGame(
        await buildGame((g) => gravewightSkirmish(g, [[1, MonsterType.normal]]), { edition: "Duskwold" }),
      );
      await page
        .getByRole("button", { name: /modifier discards/ })
        .first()
        .click();
      const deck = dialog(page, "Enemies modifier deck");
      for (const name of ["Decrease bless", "Increase bless", "Decrease curse", "Increase curse"]) {
        expect(await visibleShare(deck.getByRole("button", { name }))).toBeGreaterThan(0.15);
      }
      // The modifier deck's dialog is closed first, so that the click reaches the standee's box
      // behind it.
      await page.keyboard.press("Escape");
      await page
        .getByRole("main")
        .getByRole("group", { name: "Gravewight 1", exact: true })
        .getByRole("button")
        .click();
      const status = dialog(page, "Gravewight 1");
      for (const name of ["Decrease health", "Increase health"]) {
        expect(await visibleShare(status.getByRole("button", { name }))).toBeGreaterThan(0.15);
      }
    });

    it("the Solo scenarios show their class icons on the white list", async () => {
      const page = await session.openGame(await buildGame(() => {}, { edition: "Solo" }));
      await page.getByRole("button", { name: "Open menu" }).click();
      await page.getByRole("dialog", { name: "Main menu" }).getByRole("button", { name: "Set Scenario" }).click();
      const chooser = dialog(page, "Set Scenario");
      // Only buttons with a picture are scenario rows with an icon; the dialog's other buttons
      // would have nothing to measure.
      const rows = chooser.getByRole("button").filter({ has: page.locator("img") });
      await rows.first().waitFor();
      const shares: number[] = [];
      // A sample of up to four rows. At least one is present, since the first has been waited for;
      // with an empty list Math.min would give Infinity and the check would pass without
      // measuring.
      for (let i = 0; i < Math.min(4, await rows.count()); i++) shares.push(await visibleShare(rows.nth(i)));
      // The weakest row decides: shares of 0.4, 0.3 and 0.05 fail.
      expect(Math.min(...shares)).toBeGreaterThan(0.1);
      await chooser.screenshot({ path: "/tmp/shots/solo-list.png" });
    });
  });

  it("every class's icon stands off its row's bar", async () => {
    const classes: string[] = [];
    const game = await buildGame((g) => {
      for (const model of g.data.modelData.value.values()) {
        for (const c of model.classes) {
          // A class found in several editions is added once, so each id names a single row; the
          // two ids skipped by name get no row in this test.
          if (c.id === "Objective" || c.id === "Escort" || classes.includes(c.id)) continue;
          classes.push(c.id);
          g.run(new AddCharacterCommand(c.id, c.id));
        }
      }
    });
    const page = await session.openGame(game);
    // Ids are gathered and compared at the end, so that a failure lists all the classes concerned
    // and not just the first.
    const weak: string[] = [];
    for (const id of classes) {
      const row = page.getByRole("main").getByRole("listitem", { name: id, exact: true });
      const icon = row.getByRole("img", { name: id, exact: true }).first();
      await icon.scrollIntoViewIfNeeded();
      // The shots cover the whole row, while the share is taken of the icon's own box. The
      // selector goes by label and role, as the default "img" would miss an icon that is not an
      // img element.
      const share = await visibleShare(row, `[aria-label="${id}"][role="img"]`);
      // (an icon in the bar's own colour changed under 5 % of its box)
      if (share < 0.15) weak.push(id);
    }
    expect(weak).toEqual([]);
    await page.screenshot({ path: "/tmp/shots/class-rows.png" });
  });

  it.each([
    ["phone", 390, 844],
    ["tablet", 820, 1180],
    ["desktop", 1280, 800],
    ["low window", 1000, 420],
  ])("the zooms show the cards whole (%s)", async (_size, width, height) => {
    const page = await session.openGame(await useCardGame());
    // The size is changed before the card is drawn and zoomed, so the dialog is laid out for the
    // window under test.
    await page.setViewportSize({ width, height });
    await page.getByRole("button", { name: "Draw", exact: true }).click();
    await page.getByRole("button", { name: "Gravewight ability card" }).dblclick();
    const ability = page.getByRole("dialog", { name: "Gravewight ability card" });
    await ability.waitFor();
    // A picture not yet loaded can have no size, and cutOff skips empty rectangles, so measuring
    // too early could pass unseen.
    await picturesLoaded(ability);
    expect(await cutOff(ability)).toEqual([]);
    await ability.getByRole("button", { name: "Close" }).click();
    // Waits until the first zoom is gone; while it lies over the screen it could take the double
    // click meant for the stat card.
    await expect.poll(() => ability.count()).toBe(0);

    await page.getByRole("group", { name: "Gravewight stat card" }).dblclick();
    const stat = page.getByRole("dialog", { name: "Gravewight stat card" }).last();
    await stat.waitFor();
    await page.screenshot({ path: `/tmp/shots/zoom-${width}.png` });
    expect(await cutOff(stat)).toEqual([]);
  });

  it("the loot card on the main screen writes its value and enhancement whole, the shimmer in white", async () => {
    const game = await buildGame((g) => {
      g.run(new SetScenarioCommand("#1 The Antlered Gate", false));
      // every card enhanced once: the deck is dealt anew at each, and the next card drawn shows it
      for (const card of g.state.lootDeck.drawPile.getList()) g.run(new EnhanceLootCardCommand(card.id, 1, card.gfx));
      // Draws until the top discard is worth 2 or more. An empty discard pile counts as 0, so at
      // least one card is drawn; with cards worth 1 and then 2 it stops after the second.
      while ((g.state.lootDeck.discardPile.peek?.getValue() ?? 0) < 2) g.run(new DrawLootCardCommand());
      // the scenario's message read, so no strip lies over the deck
      g.state.clearToastMessage(g.state.toastMessage.value);
    });
    const page = await session.openGame(
      game,
      // large, to count its pixels
      await buildSettings((s) => {
        s.shimmer.value = true;
        // The bars are scaled up threefold, which gives the small label enough pixels for a share
        // of a few per cent to mean something.
        s.userScalingBars.value = 3;
      }),
    );
    const discards = page.getByRole("group", { name: "Loot deck", exact: true }).getByRole("button", {
      name: /^Loot discards/,
    });
    const enhanced = discards.getByText("Enhanced: 1", { exact: true });
    await enhanced.waitFor();
    await picturesLoaded(discards);
    // Reads the text of each span against the frame that holds the card's picture. Only left and
    // right are compared, with half a pixel of slack, so a text that runs off sideways is caught.
    const drawn = await discards.evaluate((el) => {
      const card = el.querySelector("img")!.parentElement!.getBoundingClientRect();
      return [...el.querySelectorAll("span")].map((span) => {
        const range = document.createRange();
        range.selectNodeContents(span);
        const r = range.getBoundingClientRect();
        return {
          text: span.textContent,
          font: getComputedStyle(span).fontFamily,
          inside: r.left >= card.left - 0.5 && r.right <= card.right + 0.5,
        };
      });
    });
    // Without this an empty list would skip the loop below and pass.
    expect(drawn.length).toBeGreaterThan(0);
    for (const d of drawn)
      expect(d, d.text ?? "").toMatchObject({ font: expect.stringContaining("Pirata"), inside: true });
    // the sweep is white, not the shadow's grey
    const { data } = await shot(enhanced);
    // A pixel counts as white when its darkest channel is above 200: (210, 205, 220) counts, while
    // (255, 255, 190) does not. Every fourth byte is alpha and is left out.
    let white = 0;
    for (let i = 0; i < data.length; i += 4) if (Math.min(data[i]!, data[i + 1]!, data[i + 2]!) > 200) white++;
    // (with the shadow showing through, under 1 %)
    expect(white / (data.length / 4)).toBeGreaterThan(0.04);
  });

  it("every label of the light dialogs stands off its panel at 4.5:1 or more", async () => {
    const page = await session.openGame(
      await buildGame(
        (g) =>
          gravewightSkirmish(g, [
            [1, MonsterType.normal],
            [2, MonsterType.elite],
          ]),
        { edition: "Duskwold" },
      ),
    );
    // Shared by all the checks, so one run reports the weak labels of every dialog together.
    const weak: string[] = [];
    const check = async (view: Locator, name: string) => {
      // The picture is taken first because labelContrasts scrolls the labels about while it
      // measures them.
      await view.screenshot({ path: `/tmp/shots/light-${name}.png` });
      for (const { text, ratio } of await labelContrasts(view)) {
        // 4.5 is the usual minimum for normal text. Grey (118, 118, 118) on white comes to about
        // 4.54 and passes; a slightly lighter grey is listed with its dialog, text and ratio.
        if (ratio < 4.5) weak.push(`${name}: "${text}" ${ratio.toFixed(2)}`);
      }
    };
    const main = page.getByRole("main");
    await main.getByRole("group", { name: "Gravewight 2", exact: true }).getByRole("button").click();
    await check(dialog(page, "Gravewight 2"), "elite standee");
    await page.keyboard.press("Escape");

    await main.getByRole("listitem", { name: "Hushcaller", exact: true }).click();
    const status = dialog(page, "Hushcaller");
    await status.getByRole("button", { name: "Increase experience" }).click();
    await status.getByRole("button", { name: "Decrease health" }).click();
    await check(status, "character");
    await status.getByRole("button", { name: "Set level" }).click();
    await check(dialog(page, "Set Hushcaller's Level"), "character level");
    // Two dialogs are stacked here: the first Escape closes the level dialog, the second the
    // character's status below it.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");

    await page.getByLabel("Level line", { exact: true }).click();
    await check(dialog(page, "Set Scenario Level"), "scenario level");
    await page.keyboard.press("Escape");

    await page
      .getByRole("group", { name: "Gravewight stat card" })
      .getByRole("button", { name: "Add elite standee" })
      .click();
    await check(dialog(page, "Add Standee Nr"), "elite numbers");
    // The dialogs for elite and normal numbers have the same name, so the first has to be closed
    // before the second is opened and looked up.
    await page.keyboard.press("Escape");
    await page
      .getByRole("group", { name: "Gravewight stat card" })
      .getByRole("button", { name: "Add normal standee" })
      .click();
    await check(dialog(page, "Add Standee Nr"), "normal numbers");
    await page.keyboard.press("Escape");

    await page
      .getByRole("button", { name: /modifier discards/ })
      .first()
      .click();
    const deck = dialog(page, "Enemies modifier deck");
    await deck.getByRole("button", { name: "Increase bless" }).click();
    // the white panel of its controls
    await check(deck.locator(":scope > div").first(), "modifier deck");
    await deck.getByRole("list", { name: "Draw pile" }).getByRole("button").first().click();
    await check(dialog(page, "Draw pile card"), "draw pile card");
    expect(weak).toEqual([]);
  });

  it("a swipe from the left edge opens the drawer, and the page stays", async () => {
    const page = await session.openFresh();
    const url = page.url();
    // A protocol session sends touches as browser input, not as events made by script, so the
    // browser's own gestures could react to them as well.
    const cdp = await page.context().newCDPSession(page);
    // The end of a touch has to carry an empty list of points, so its x is ignored; the other
    // phases move one finger along y = 400.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: 400 }] });
    // Starts 3 pixels from the edge and moves right in steps, each awaited, so the page receives a
    // drag in order and not a single jump.
    await touch("touchStart", 3);
    for (const x of [20, 45, 80, 120]) await touch("touchMove", x);
    await touch("touchEnd", 120);
    await page.getByRole("dialog", { name: "Main menu" }).waitFor();
    expect(page.url()).toBe(url);
    // The value "none" on the root element turns off the browser's own reaction to overscrolling
    // sideways, such as going back a page; the unchanged address alone would not show that it is
    // set.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe("none");
  });

  it.each([
    ["words", "Sir Aldric Thornwhistle of the Drowned Lantern Vale"],
    ["one word", "Thornwhistlemarrowbyquillingtonshire"],
  ])("a long name (%s) shows whole in its row and in the level dialog", async (_kind, name) => {
    const page = await session.openGame(await renamedHushcallerGame(name));
    const row = page.getByRole("main").getByRole("listitem", { name, exact: true });
    // True when all four sides of the inner box lie within the outer one, give or take a pixel. A
    // part that is not drawn has no box and gives false, not an error.
    const within = (outer: Locator, inner: Locator) =>
      Promise.all([outer.boundingBox(), inner.boundingBox()]).then(
        ([o, i]) =>
          !!o &&
          !!i &&
          i.x >= o.x - 1 &&
          i.y >= o.y - 1 &&
          i.x + i.width <= o.x + o.width + 1 &&
          i.y + i.height <= o.y + o.height + 1,
      );
    const nameText = row.getByText(name, { exact: true });
    await nameText.waitFor();
    // the name ends short of the experience mark, inside the row
    const [text, xp, box] = await Promise.all([
      nameText.evaluate((el) => {
        // The range measures the words as laid out, which may reach further than their element.
        // The rectangle is turned into a plain object, since its values have to be passed back
        // from the page.
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().toJSON() as DOMRect;
      }),
      row.getByRole("img", { name: "Experience" }).boundingBox(),
      row.boundingBox(),
    ]);
    // Both edges are in window coordinates: a name ending at 240 passes with the mark starting at
    // 240 and fails with it starting at 239.
    expect(text.right).toBeLessThanOrEqual(xp!.x);
    expect(text.bottom).toBeLessThanOrEqual(box!.y + box!.height);
    await row.screenshot({ path: `/tmp/shots/long-name-${_kind}.png` });

    await row.click();
    // The status dialog keeps the class's name, while the level dialog's title uses the changed
    // one, hence the two different names in these lines.
    await dialog(page, "Hushcaller").getByRole("button", { name: "Set level" }).click();
    const level = dialog(page, `Set ${name}'s Level`);
    await level.waitFor();
    for (const part of [
      level.getByText(`Set ${name}'s Level`),
      level.getByText("Change name:"),
      level.getByRole("textbox"),
    ]) {
      expect(await within(level, part)).toBe(true);
    }
    await level.screenshot({ path: `/tmp/shots/long-name-level-${_kind}.png` });
  });

  it("the round number and the draw button's label read whole during play", async () => {
    const page = await session.openGame(await useCardGame());
    const button = page.getByRole("button", { name: "Draw", exact: true });
    await button.click();
    const next = page.getByRole("button", { name: /Next Round/ });
    await next.waitFor();
    const rects = await page.evaluate(() => {
      const textRects = (el: Element) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // Gives the rectangles of a wrapped text line by line. One rectangle around the whole
        // label would also cover the space beside a short line and could report a collision that
        // is not there.
        return [...range.getClientRects()].map((r) => r.toJSON() as DOMRect);
      };
      const label = [...document.querySelectorAll("button")].find((b) => b.textContent?.includes("Next Round"))!;
      const round = document.querySelector('[aria-label="Round"]')!;
      return { label: textRects(label), round: textRects(round) };
    });
    // the glyphs take the middle of their line boxes
    const glyphs = (r: DOMRect) => ({ ...r, top: r.top + r.height / 4, bottom: r.bottom - r.height / 4 });
    // The boxes overlap sideways and the middle halves overlap in height; edges that only touch do
    // not count. Lines at 100 to 140 and 125 to 165 give glyphs at 110 to 130 and 135 to 155,
    // which do not meet.
    const meets = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && glyphs(a).top < glyphs(b).bottom && glyphs(b).top < glyphs(a).bottom;
    // Every line of the label is tested against every line of the number, as any one pair could
    // collide.
    for (const line of rects.label) for (const nr of rects.round) expect(meets(line, nr)).toBe(false);
    const bar = await page.getByRole("status", { name: "Round" }).boundingBox();
    // A small strip at the left that starts 30 pixels above the bar, kept at the device's full
    // resolution.
    const png = await page.screenshot({ clip: { x: 0, y: bar!.y - 30, width: 80, height: 45 }, scale: "device" });
    (await import("node:fs")).writeFileSync("/tmp/shots/next-round.png", png);
  });

  it.each([
    [1, 390],
    [1.5, 390],
    [1.5, 412],
    [2, 820],
  ])(
    "the top bar at bar scale %s shows its title and all six toggles whole on a screen %s wide",
    async (scale, width) => {
      const page = await session.openGame(
        await buildGame(() => {}),
        await buildSettings((s) => (s.userScalingBars.value = scale)),
      );
      await page.setViewportSize({ width, height: 844 });
      const bar = page.getByRole("toolbar", { name: "Top bar" });
      await page.getByRole("button", { name: "dark element" }).waitFor();
      // the title's font has come, and the bar has measured the title in it
      await page.evaluate(() => document.fonts.load('16px "Pirata"', "X-wold Assistant"));
      // Takes all the edges in one call, so they belong to the same layout. It is a function
      // because the bar may still be adjusting the title and has to be measured repeatedly.
      const measure = () =>
        bar.evaluate((el) => {
          const range = document.createRange();
          // Looks for the innermost div with exactly this text; its ancestors can hold the same
          // text but have child elements.
          const title = [...el.querySelectorAll("div")].find(
            (d) => d.childElementCount === 0 && d.textContent === "X-wold\nAssistant",
          )!;
          range.selectNodeContents(title);
          const rect = (r: DOMRect) => ({ left: r.left, right: r.right });
          return {
            title: rect(range.getBoundingClientRect()),
            // the box that clips it
            titleBox: rect(title.parentElement!.getBoundingClientRect()),
            menu: rect(el.querySelector('[aria-label="Open menu"]')!.getBoundingClientRect()),
            fire: rect(el.querySelector('[aria-label="fire element"]')!.getBoundingClientRect()),
            dark: rect(el.querySelector('[aria-label="dark element"]')!.getBoundingClientRect()),
          };
        });
      // Polls how far the title runs past the nearer of its clipping box and the first toggle.
      // With the title ending at 210, the box at 205 and the toggle at 208, the overhang is 5 and
      // it tries again.
      await expect
        .poll(async () => {
          const { title, titleBox, fire } = await measure();
          return title.right - Math.min(titleBox.right, fire.left);
        })
        .toBeLessThanOrEqual(0.5);
      // Measured anew once the title has settled, so that the checks below and the picture
      // describe the final layout.
      const drawn = await measure();
      await bar.screenshot({ path: `/tmp/shots/top-bar-${scale}-${width}.png` });
      expect(drawn.menu.left).toBeGreaterThanOrEqual(0);
      expect(drawn.title.left).toBeGreaterThanOrEqual(drawn.menu.right - 0.5);
      // the whole title is inside its box and ends before the first toggle
      expect(drawn.title.right).toBeLessThanOrEqual(Math.min(drawn.titleBox.right, drawn.fire.left) + 0.5);
      // The dark toggle's right edge is held against the screen's width, so a row of toggles
      // pushed off the right side fails.
      expect(drawn.dark.right).toBeLessThanOrEqual(width + 0.5);
    },
  );
});
