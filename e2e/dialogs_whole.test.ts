// Every dialog and the drawer as a player meets them on a small screen: whole on the screen, every text readable.
import { beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { MonsterType } from "../src/Resource/enums";
import { buildGame, buildSettings, gravewightSkirmish, renamedHushcallerGame } from "./game_builder";
import { useAppSession } from "./harness";
import { animationsDone, labelContrasts, picturesLoaded } from "./pixels";

/**
 * Called on the main screen with no dialog open; resolves to the locator to measure once that
 * dialog can be seen.
 */
type Opener = (page: Page) => Promise<Locator>;

/**
 * A string must match the whole name, while a pattern may match a part of it. The last match is
 * taken, as a dialog opened later can lie over an earlier one.
 */
const dialog = (page: Page, name: string | RegExp) =>
  page.getByRole("dialog", { name, exact: typeof name === "string" }).last();

/**
 * Waits in this order so that boxes, screenshots and contrasts are not taken halfway through an
 * opening animation or before a picture has its size.
 */
async function shown(view: Locator): Promise<Locator> {
  await view.waitFor();
  await animationsDone(view);
  await picturesLoaded(view);
  return view;
}

/**
 * The drawer is itself a dialog, so closeAll counts and closes it like the others.
 */
async function drawer(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Open menu" }).click();
  return shown(dialog(page, "Main menu"));
}

/**
 * Opens nothing itself but returns the opener. The second name is needed where the dialog is not
 * called what its entry is: "Set Level" opens "Set Scenario Level".
 */
function fromDrawer(entry: string, name: string | RegExp = entry): Opener {
  return async (page) => {
    await (await drawer(page)).getByRole("button", { name: entry, exact: true }).click();
    return shown(dialog(page, name));
  };
}

/**
 * The search stays within the main list, so a dialog about the same standee cannot match, and the
 * exact name keeps "Gravewight 2" from matching "Gravewight 20".
 */
const box = (page: Page, name: string) =>
  page.getByRole("main").getByRole("group", { name, exact: true }).getByRole("button");
const statCard = (page: Page) => page.getByRole("group", { name: "Gravewight stat card" });

async function settings(page: Page): Promise<Locator> {
  return fromDrawer("Settings")(page);
}

/** Each dialog and how a player opens it from the main screen. */
const openers: [string, Opener][] = [
  ["drawer", drawer],
  ["settings", settings],
  [
    "saves",
    async (page) => {
      await (await settings(page)).getByRole("button", { name: "Load/Save State" }).click();
      return shown(dialog(page, "Load, Add or Delete save states."));
    },
  ],
  [
    "new save",
    async (page) => {
      await (await settings(page)).getByRole("button", { name: "Load/Save State" }).click();
      await dialog(page, "Load, Add or Delete save states.").getByRole("button", { name: "Add new Save" }).click();
      // The pattern fixes just the start of the name, so whatever follows "Save state " does not
      // matter.
      return shown(dialog(page, /^Save state /));
    },
  ],
  ["scenario", fromDrawer("Set Scenario")],
  [
    "campaigns",
    async (page) => {
      const chooser = await fromDrawer("Set Scenario")(page);
      // The campaigns unfold inside the scenario dialog instead of opening one of their own, so
      // the same locator is returned once their group is visible.
      await chooser.getByRole("button", { name: /^Current Campaign/ }).click();
      await chooser.getByRole("group", { name: "Campaigns" }).waitFor();
      return chooser;
    },
  ],
  ["section", fromDrawer("Add Section")],
  ["add character", fromDrawer("Add Character")],
  ["remove characters", fromDrawer("Remove Characters")],
  ["game level", fromDrawer("Set Level", "Set Scenario Level")],
  ["add monsters", fromDrawer("Add Monsters")],
  ["remove monsters", fromDrawer("Remove Monsters")],
  [
    "character",
    async (page) => {
      await page.getByRole("main").getByRole("listitem", { name: "Hushcaller", exact: true }).click();
      return shown(dialog(page, "Hushcaller"));
    },
  ],
  [
    "character level",
    async (page) => {
      await page.getByRole("main").getByRole("listitem", { name: "Hushcaller", exact: true }).click();
      await dialog(page, "Hushcaller").getByRole("button", { name: "Set level" }).click();
      return shown(dialog(page, "Set Hushcaller's Level"));
    },
  ],
  [
    "summon",
    async (page) => {
      await page.getByRole("button", { name: "Add summon for Hushcaller" }).click();
      return shown(dialog(page, "Add Summon"));
    },
  ],
  [
    "standee",
    async (page) => {
      await box(page, "Gravewight 2").click();
      return shown(dialog(page, "Gravewight 2"));
    },
  ],
  [
    "monster level",
    async (page) => {
      await box(page, "Gravewight 2").click();
      // The monster's level is reached through one of its standees, so two dialogs have been
      // opened by the end of this path.
      await dialog(page, "Gravewight 2").getByRole("button", { name: "Set level" }).click();
      return shown(dialog(page, "Set Gravewight's level"));
    },
  ],
  [
    "standee numbers",
    async (page) => {
      await statCard(page).getByRole("button", { name: "Add normal standee" }).click();
      return shown(dialog(page, "Add Standee Nr"));
    },
  ],
  [
    "stat card",
    async (page) => {
      // It takes a double click to open the enlarged card. Its dialog bears the same name as the
      // group in the list; the role tells them apart.
      await statCard(page).dblclick();
      return shown(dialog(page, "Gravewight stat card"));
    },
  ],
  [
    "ability deck",
    async (page) => {
      await page.getByRole("button", { name: "Gravewight ability card" }).click();
      return shown(dialog(page, "Gravewight ability deck"));
    },
  ],
  [
    "modifier deck",
    async (page) => {
      // The pattern fits the discards of any modifier deck, so the first on the page has to be the
      // enemies' one, whose dialog is awaited next.
      await page
        .getByRole("button", { name: /modifier discards/ })
        .first()
        .click();
      return shown(dialog(page, "Enemies modifier deck"));
    },
  ],
];

/**
 * Presses Escape once per round and waits for the count to fall before the next press, so that no
 * press is spent on a dialog still closing. With two open the count goes 2, 1, 0; a dialog that
 * ignores Escape fails the poll.
 */
async function closeAll(page: Page): Promise<void> {
  for (let open = await page.getByRole("dialog").count(); open > 0; open = await page.getByRole("dialog").count()) {
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBeLessThan(open);
  }
}

/**
 * The parts of the dialog that a player cannot see or reach whole: the dialog's box outside the screen, or a
 * control or text outside the screen or the dialog once its scroll boxes are turned to it.
 */
function notWhole(view: Locator): Promise<string[]> {
  // This function runs in the page, so it can use nothing from the test's scope and hands back
  // plain strings.
  return view.evaluate((root) => {
    const out: string[] = [];
    const [w, h] = [window.innerWidth, window.innerHeight];
    // One pixel of tolerance on each side: against a right edge of 360, a part ending at 361
    // passes and one ending at 361.5 does not.
    const outside = (r: DOMRect, b: { left: number; top: number; right: number; bottom: number }) =>
      r.left < b.left - 1 || r.top < b.top - 1 || r.right > b.right + 1 || r.bottom > b.bottom + 1;
    const screen = { left: 0, top: 0, right: w, bottom: h };
    // the box the dialog is seen through: its own, or the scroll box it lies in
    let frame: Element = root.closest("[data-dialog-scale]") ?? root;
    // Goes on only while no scaled wrapper around the dialog was found; then the nearest ancestor
    // that scrolls vertically becomes the frame, with the body left out.
    for (let e = root.parentElement; frame === root && e && e !== document.body; e = e.parentElement) {
      if (["auto", "scroll"].includes(getComputedStyle(e).overflowY)) {
        frame = e;
        break;
      }
    }
    const seen = frame.getBoundingClientRect();
    const rect = (r: DOMRect) => [r.left, r.top, r.right, r.bottom].map(Math.round).join(",");
    if (outside(seen, screen)) out.push(`the dialog at ${rect(seen)}`);
    const parts = root.querySelectorAll("button, input, label, select, [role=checkbox], [role=radio], h1, h2, img");
    for (const el of parts) {
      const r0 = el.getBoundingClientRect();
      // Parts that take no room or are hidden are not on show, so they cannot be cut off.
      if (r0.width === 0 || r0.height === 0 || getComputedStyle(el).visibility === "hidden") continue;
      // Scrolls as little as needed, and the box is measured afterwards: a button far down a
      // scrolling dialog counts as whole if it can be reached, while a part larger than the frame
      // is still reported.
      el.scrollIntoView({ block: "nearest", inline: "nearest" });
      const r = el.getBoundingClientRect();
      const name = el.getAttribute("aria-label") ?? el.getAttribute("alt") ?? el.textContent ?? el.tagName;
      // a dialog may scroll down, never sideways: it is scaled to the screen's width
      for (let e = el.parentElement; e; e = e.parentElement) {
        // A sideways offset means the part was out of reach without one. It is set back to 0 so
        // that the next part is not blamed for it.
        if (e.scrollLeft === 0) continue;
        out.push(`"${name.slice(0, 30)}" only with a sideways scroll`);
        e.scrollLeft = 0;
      }
      // The overlap of screen and frame: a frame from 100 to 900 on a screen 740 high leaves 100
      // to 740.
      const bounds = {
        left: Math.max(0, seen.left),
        top: Math.max(0, seen.top),
        right: Math.min(w, seen.right),
        bottom: Math.min(h, seen.bottom),
      };
      if (outside(r, bounds)) {
        out.push(`"${name.slice(0, 30)}" at ${rect(r)}`);
      }
    }
    // Turns the frame back to its top for the screenshot the test takes next; scroll boxes inside
    // the dialog stay where the last part left them.
    frame.scrollTop = 0;
    return out;
  });
}

describe("every dialog on a small screen", () => {
  const session = useAppSession();
  let game: string;
  let dark: string;

  beforeAll(async () => {
    // The openers count on this game: they tap Gravewight 2 and look for Hushcaller by name, so
    // changing either here breaks them.
    game = await buildGame(
      (g) =>
        gravewightSkirmish(g, [
          [1, MonsterType.normal],
          [2, MonsterType.elite],
        ]),
      { edition: "Duskwold" },
    );
    dark = await buildSettings((s) => (s.darkMode.value = true));
  });

  // Three upright screens and one lying on its side, where height is what runs short.
  it.each([
    [320, 640],
    [360, 740],
    [390, 844],
    [740, 360],
  ])("shows every dialog and its controls inside a %sx%s screen", async (width, height) => {
    const page = await session.openGame(game);
    await page.setViewportSize({ width, height });
    // Findings are gathered over all the openers and checked once, so one run names each dialog
    // that is cut instead of stopping at the first.
    const cut: string[] = [];
    for (const [name, open] of openers) {
      const view = await open(page);
      for (const part of await notWhole(view)) cut.push(`${name}: ${part}`);
      await page.screenshot({ path: `/tmp/shots/whole-${width}x${height}-${name.replace(/ /g, "-")}.png` });
      // The next opener starts from the main screen, whose buttons a dialog left open would cover.
      await closeAll(page);
    }
    expect(cut).toEqual([]);
  });

  // 4.5:1 is the WCAG AA minimum for text of normal size; here it is asked of large text too.
  it.each([
    ["light", 360],
    ["dark", 360],
    ["light", 412],
    ["dark", 412],
  ])("reads every text of every dialog at 4.5:1 or more (%s mode, %s px)", async (mode, width) => {
    const page = await session.openGame(game, mode === "dark" ? dark : undefined);
    await page.setViewportSize({ width, height: 800 });
    const weak: string[] = [];
    for (const [name, open] of openers) {
      const view = await open(page);
      await page.screenshot({ path: `/tmp/shots/${mode}-${width}-${name.replace(/ /g, "-")}.png` });
      for (const { text, ratio } of await labelContrasts(view)) {
        // The bare ratio is compared and the rounded one printed, so 4.497 is reported although it
        // reads 4.50.
        if (ratio < 4.5) weak.push(`${name}: "${text.slice(0, 30)}" ${ratio.toFixed(2)}`);
      }
      await closeAll(page);
    }
    expect(weak).toEqual([]);
  });

  it("keeps the level dialog whole with a name of 830 characters, and takes 60 at most in its name field", async () => {
    // 13 characters 64 times make 832, and trimming the last space leaves 831. The name comes in
    // with the stored game, since the field would not take it.
    const name = "Thornwhistle ".repeat(64).trim();
    const page = await session.openGame(await renamedHushcallerGame(name));
    await page.setViewportSize({ width: 360, height: 740 });
    await page.getByRole("main").getByRole("listitem").first().click();
    await page.getByRole("dialog").last().getByRole("button", { name: "Set level" }).click();
    const level = await shown(dialog(page, `Set ${name}'s Level`));
    const [panel, ...parts] = await Promise.all(
      [
        level,
        level.getByText("Change name:"),
        level.getByRole("textbox"),
        level.getByRole("button", { name: "Increase max health" }),
      ].map((l) => l.boundingBox()),
    );
    // Just the vertical edges are compared: a heading of many lines would push these controls out
    // of the panel.
    for (const part of parts) {
      expect(part!.y + part!.height).toBeLessThanOrEqual(panel!.y + panel!.height + 1);
      expect(part!.y).toBeGreaterThanOrEqual(panel!.y - 1);
    }
    // The value is read back from the field, so the limit has to hold while typing and not just on
    // saving.
    await level.getByRole("textbox").fill("x".repeat(100));
    expect((await level.getByRole("textbox").inputValue()).length).toBe(60);
  });

  // The opener is looked up by its label when the case runs, so renaming "standee" in the table
  // breaks this case.
  it.each([
    ["a dialog", async (page: Page) => (await openers.find(([n]) => n === "standee")![1](page)) as Locator],
    ["the drawer", drawer],
  ])("closes %s on Escape when the focus has fallen to the page's body", async (_what, open) => {
    const page = await session.openGame(game);
    const view = await open(page);
    // Takes the focus off whatever holds it; the next line makes sure it did land on the body, as
    // otherwise Escape would be tested from inside the dialog.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => view.count()).toBe(0);
  });
});
