// After each change, the open page shows what a page opened afresh on the same stored game shows.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { AddConditionCommand } from "../src/Resource/commands/add_condition_command";
import { AddCharacterCommand } from "../src/Resource/commands/add_character_command";
import { AddMonsterCommand } from "../src/Resource/commands/add_monster_command";
import { Condition } from "../src/Resource/enums";
import { buildGame, buildSettings } from "./game_builder";
import { readStored, seedStoredGame, useAppSession, waitLoaded } from "./harness";
import { animationsDone, changedPixels, picturesLoaded, shot, type Pixels } from "./pixels";

/** The box around the pixels that differ (of two shots of one size). */
function changedArea(a: Pixels, b: Pixels): { left: number; top: number; right: number; bottom: number } {
  // Starts inside out, so the first differing pixel sets all four edges. If none differs, or the
  // shots differ in size and the loop never runs, it stays so: left 412 and right -1 for a shot
  // 412 wide.
  const box = { left: a.width, top: a.height, right: -1, bottom: -1 };
  for (let i = 0; i < a.data.length && a.data.length === b.data.length; i += 4) {
    // Alpha is left out, and a colour channel has to differ by more than 24: 100 against 124
    // counts as equal, 100 against 125 does not.
    if (![0, 1, 2].some((c) => Math.abs(a.data[i + c]! - b.data[i + c]!) > 24)) continue;
    // Four bytes make a pixel, row after row: at width 412, byte 3312 is pixel 828, which is
    // column 4 of row 2.
    const [px, py] = [(i / 4) % a.width, Math.floor(i / 4 / a.width)];
    Object.assign(box, {
      left: Math.min(box.left, px),
      top: Math.min(box.top, py),
      right: Math.max(box.right, px),
      bottom: Math.max(box.bottom, py),
    });
  }
  return box;
}

describe("the open page against a fresh page of the same stored game", () => {
  const session = useAppSession();
  // The changed page and the second tab share this context and so its storage; the fresh pages get
  // contexts of their own.
  let context: BrowserContext;
  let page: Page;

  const dialog = (p: Page, name: string) => p.getByRole("dialog", { name, exact: true });
  const list = (p: Page) => p.getByRole("main");

  /** What a player meets of the page: its accessibility tree, the list's pixels and its endless animations. */
  async function looks(p: Page): Promise<{ tree: string; endless: number; pictures: string[] }> {
    // A font that arrives late would shift the text. The result is dropped because evaluate would
    // otherwise try to send the font set back.
    await p.evaluate(() => document.fonts.ready.then(() => undefined));
    const main = list(p);
    await animationsDone(main);
    await picturesLoaded(main);
    // Endless animations are counted, as two pages would show them at different moments. One
    // counts if it is running, never ends and its target lies within the list.
    const endless = await main.evaluate(
      (el) =>
        document
          .getAnimations()
          .filter(
            (a) =>
              a.effect?.getComputedTiming().endTime === Infinity &&
              a.playState === "running" &&
              a.effect instanceof KeyframeEffect &&
              a.effect.target instanceof Node &&
              el.contains(a.effect.target),
          ).length,
    );
    // Paths are kept in page order, without host or query, so the right pictures in the wrong
    // order differ too.
    const pictures = await main.evaluate((el) =>
      [...el.querySelectorAll("img")].map((img) => new URL(img.currentSrc || img.src).pathname),
    );
    // The tree covers the whole body, dialogs included, while the other two cover the list alone.
    return { tree: await p.locator("body").ariaSnapshot(), endless, pictures };
  }

  // Gives one text for each kind of difference, and an empty list when the pages agree.
  async function differences(open: Page, fresh: Page): Promise<string[]> {
    const [a, b] = [await looks(open), await looks(fresh)];
    const out: string[] = [];
    if (a.tree !== b.tree) {
      const [lines, freshLines] = [a.tree.split("\n"), b.tree.split("\n")];
      // Used for the message alone: it lists lines the other side lacks. Trees with the same lines
      // in another order are still reported, with nothing listed on either side.
      const only = (x: string[], y: string[]) => x.filter((l) => !y.includes(l)).join(" | ");
      out.push(`tree: open has ${only(lines, freshLines)}; fresh has ${only(freshLines, lines)}`);
    }
    const pictures = (x: string[], y: string[]) => x.filter((l) => !y.includes(l)).join(" ");
    if (a.pictures.join() !== b.pictures.join()) {
      out.push(`pictures: open has ${pictures(a.pictures, b.pictures)}; fresh has ${pictures(b.pictures, a.pictures)}`);
    }
    if (a.endless !== b.endless) out.push(`endless animations: ${a.endless} against ${b.endless}`);
    // Shot after looks has waited for fonts, animations and pictures on both pages.
    const [x, y] = [await shot(list(open)), await shot(list(fresh))];
    const pixels = changedPixels(x, y);
    if (pixels > 0) out.push(`${pixels} pixels of the list differ, within ${JSON.stringify(changedArea(x, y))}`);
    return out;
  }

  /** Opens a page on what the open page has stored and compares the two until they agree or time runs out. */
  async function sameAsFresh(what: string): Promise<void> {
    // A context of its own starts with empty storage, so the fresh page knows nothing but the game
    // and settings seeded into it.
    const freshContext = await session.newContext();
    try {
      let last: string[] = [];
      // The open page may still be saving when its state is read. If the stored game changes
      // during the comparison, the inner loop ends and the next attempt opens a page on the newer
      // state; otherwise each attempt keeps comparing for about 8 seconds.
      for (let attempt = 0; attempt < 3; attempt++) {
        const state = (await readStored(page, "gameState")) ?? "";
        const settings = (await readStored(page, "settingsState")) ?? undefined;
        const fresh = await freshContext.newPage();
        // Both pages need the same size, or the layouts and shots could not be compared.
        await fresh.setViewportSize(page.viewportSize()!);
        await seedStoredGame(fresh, session.url(), state, settings);
        const deadline = Date.now() + 8000;
        do {
          last = await differences(page, fresh);
          if (last.length === 0) return;
        } while (Date.now() < deadline && (await readStored(page, "gameState")) === state);
        if (last.length > 0) {
          // "style to Brackwold" becomes "style-to-Brackwold". A later attempt overwrites the
          // pictures of an earlier one, so those of the last remain.
          const file = what.replace(/\W+/g, "-");
          await list(page).screenshot({ path: `/tmp/shots/fresh-${file}-open.png`, animations: "disabled" });
          await list(fresh).screenshot({ path: `/tmp/shots/fresh-${file}-fresh.png`, animations: "disabled" });
        }
        await fresh.close();
      }
      // Reached only when no attempt found the pages alike, so it fails and shows the differences
      // found last.
      expect(last, what).toEqual([]);
    } finally {
      await freshContext.close();
    }
  }

  async function openDrawer(p: Page): Promise<Locator> {
    await p.getByRole("button", { name: "Open menu" }).click();
    const drawer = dialog(p, "Main menu");
    await drawer.waitFor();
    return drawer;
  }

  async function closeAll(p: Page): Promise<void> {
    for (let open = await p.getByRole("dialog").count(); open > 0; open = await p.getByRole("dialog").count()) {
      await p.keyboard.press("Escape");
      await expect.poll(() => p.getByRole("dialog").count()).toBeLessThan(open);
    }
  }

  async function openSettings(p: Page): Promise<Locator> {
    await (await openDrawer(p)).getByRole("button", { name: "Settings" }).click();
    const settings = dialog(p, "Settings");
    await settings.waitFor();
    return settings;
  }

  // Takes the page as a parameter because the second tab changes the style too. The dialogs are
  // closed at the end, since sameAsFresh compares the whole body and a fresh page has none open.
  async function chooseStyle(p: Page, name: "Brackwold" | "Original"): Promise<void> {
    const settings = await openSettings(p);
    await settings.getByRole("radiogroup", { name: "Style" }).getByRole("radio", { name }).check();
    await closeAll(p);
  }

  // Works on the shared page alone, and leaves the box as it is if it already has the wanted
  // state.
  async function setting(name: string, on: boolean): Promise<void> {
    const box = (await openSettings(page)).getByRole("checkbox", { name, exact: true });
    await box.setChecked(on);
    await closeAll(page);
  }

  beforeAll(async () => {
    const game = await buildGame(
      (g) => {
        // The character comes before the condition that names it. The monster is added here, and
        // its first standee is left to a later step.
        g.run(new AddCharacterCommand("Hushcaller", "Hushcaller"));
        g.run(new AddMonsterCommand("Bell Ringer Wight", false));
        // wound has a picture of each style
        g.run(new AddConditionCommand(Condition.wound, "Hushcaller", "Hushcaller"));
      },
      { edition: "Duskwold" },
    );
    const settings = await buildSettings((s) => (s.shimmer.value = true));
    context = await session.newContext();
    page = await context.newPage();
    await page.setViewportSize({ width: 412, height: 860 });
    await seedStoredGame(page, session.url(), game, settings);
  });

  afterAll(async () => {
    await context?.close();
  });

  // One game, changed step after step: each step starts where the one before ended.
  it("after a style change", async () => {
    // Goes there and back, so the steps that follow start from the Original style again.
    await chooseStyle(page, "Brackwold");
    await sameAsFresh("style to Brackwold");
    await chooseStyle(page, "Original");
    await sameAsFresh("style back to Original");
  });

  it("after a campaign change", async () => {
    const chooser = (await openDrawer(page)).getByRole("button", { name: "Set Scenario" });
    await chooser.click();
    const menu = dialog(page, "Set Scenario");
    // The button's name carries the current campaign, Duskwold as built above. Waiting for it to
    // read Brackwold shows that the choice was taken before the dialogs close.
    await menu.getByRole("button", { name: "Current Campaign: Duskwold" }).click();
    await menu.getByRole("group", { name: "Campaigns" }).getByRole("button", { name: "Brackwold", exact: true }).click();
    await menu.getByRole("button", { name: "Current Campaign: Brackwold" }).waitFor();
    await closeAll(page);
    await sameAsFresh("campaign to Brackwold");
  });

  it("after dark mode is turned on", async () => {
    // Dark mode stays on for the remaining steps.
    await setting("Dark mode", true);
    await sameAsFresh("dark mode");
  });

  it("after a change made in another tab", async () => {
    // This tab is not seeded: it loads what the open page has stored, being in the same context.
    const other = await context.newPage();
    await other.goto(session.url());
    await waitLoaded(other);
    await chooseStyle(other, "Brackwold");
    // 0 is the stored number of the Brackwold style; while nothing is stored the style is
    // undefined and the poll goes on. This proves just that the write arrived; whether the open
    // page took it up is for sameAsFresh to tell.
    await expect.poll(async () => JSON.parse((await readStored(page, "settingsState")) ?? "{}").style).toBe(0);
    await other.close();
    await sameAsFresh("style changed in another tab");
  });

  it("after a rename", async () => {
    await list(page).getByRole("listitem", { name: "Hushcaller", exact: true }).click();
    await dialog(page, "Hushcaller").getByRole("button", { name: "Set level" }).click();
    const level = dialog(page, "Set Hushcaller's Level");
    await level.getByRole("textbox").fill("Quiet One");
    await level.getByRole("textbox").press("Enter");
    await closeAll(page);
    // From here on the character bears the new name, so later steps cannot look for Hushcaller.
    await list(page).getByRole("listitem", { name: /Quiet One/ }).waitFor();
    await sameAsFresh("rename");
  });

  // Needs number 1 to be free, so a standee placed earlier must have been killed before this runs
  // again. The stat card's name is spelled with a hyphen and the standee's without, and both must
  // match exactly as the page has them.
  async function placeStandee(): Promise<void> {
    const card = list(page).getByRole("group", { name: "Bell-Ringer Wight stat card" });
    await card.getByRole("button", { name: "Add normal standee" }).click();
    await dialog(page, "Add Standee Nr").getByRole("button", { name: "1", exact: true }).click();
    await closeAll(page);
    await list(page).getByRole("group", { name: "Bell Ringer Wight 1", exact: true }).waitFor();
  }

  it("after the first standee is placed and after the last is killed", async () => {
    await placeStandee();
    await sameAsFresh("first standee placed");
    await list(page).getByRole("group", { name: "Bell Ringer Wight 1", exact: true }).getByRole("button").click();
    await page.getByRole("dialog").last().getByRole("button", { name: "Kill" }).click();
    // The standee must be gone from the list before comparing, as the next step places number 1
    // again.
    await expect.poll(() => list(page).getByRole("group", { name: "Bell Ringer Wight 1" }).count()).toBe(0);
    await sameAsFresh("last standee killed");
  });

  it("on the monster's turn", async () => {
    await setting("Stat card text shimmers", false);
    await placeStandee();
    // An initiative of 1 is meant to put the character first, so that ending the first turn hands
    // over to the monster.
    await list(page).getByRole("textbox", { name: /^Initiative of/ }).fill("1");
    await page.getByRole("button", { name: "Draw", exact: true }).click();
    await page.getByRole("button", { name: /^Turn of .* done$/ }).first().click();
    await sameAsFresh("the monster's turn");
  });
});
