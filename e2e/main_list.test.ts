/*
 * Drives the running app in a real browser and checks the turn order list: row order, initiative
 * entry, drag and drop, the health wheel, the status dialog, column layout, scrolling and undo.
 * One server, one browser and one prepared game are made before the tests and shared by them,
 * while each test opens a page of its own and seeds it with that game. Checks mostly compare the
 * rendered rows with the state the app has stored, which is read back as JSON. The app answers
 * input after a delay, so results are polled, and a step that relies on an earlier change waits
 * for that change first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Locator, Page } from "playwright-core";
import { AddCharacterCommand } from "../src/Resource/commands/add_character_command";
import { AddMonsterCommand } from "../src/Resource/commands/add_monster_command";
import { AddStandeeCommand } from "../src/Resource/commands/add_standee_command";
import { MonsterType } from "../src/Resource/enums";
import { dragOnto } from "./drag";
import { buildGame } from "./game_builder";
import { launchBrowser, newPage, readStored, seedStoredGame, startApp } from "./harness";
import { animationsDone } from "./pixels";
import { atRest, nextFrame } from "./settle";

/**
 * The part of a stored entry that the tests read. The parsed JSON is cast to it unchecked, so a
 * field renamed in the app turns up here as undefined and fails an assertion instead of the type
 * check.
 */
interface StoredEntry {
  id: string;
  turnState: number;
  characterState?: { initiative: number; health: number; xp: number };
}

/**
 * Reads the store anew on each call, which is what lets tests poll it. A missing state throws, so
 * that it can't pass for an empty list.
 */
async function storedList(page: Page): Promise<StoredEntry[]> {
  const text = await readStored(page, "gameState");
  if (text === null) throw new Error("no stored game");
  return (JSON.parse(text) as { currentList: StoredEntry[] }).currentList;
}

/** The names of the rows as the screen lists them, top to bottom. */
async function rowNames(page: Page): Promise<string[]> {
  // evaluateAll takes the rows present at that moment and waits for none, so a list not drawn yet
  // gives an empty array. A row without a label gives an empty string and still keeps its place in
  // the result.
  return page
    .getByRole("list", { name: "Turn order" })
    .getByRole("listitem")
    .evaluateAll((items) => items.map((i) => i.getAttribute("aria-label") ?? ""));
}

/** How far below its place a row starts a slide that is under way (above when negative), or 0. */
function slideStart(item: Locator): Promise<number> {
  return item.evaluate((el) => {
    // The slide runs on the row's first child, so the row element itself has no such animation to
    // find.
    const slide = el.firstElementChild;
    const running = slide?.getAnimations().find((a) => a.playState === "running");
    // Only a KeyframeEffect has getKeyframes, hence the instanceof test. The first keyframe keeps
    // the starting offset for the whole run, so a reading taken late in the slide gives the same
    // number as an early one.
    const first = running?.effect instanceof KeyframeEffect ? running.effect.getKeyframes()[0] : undefined;
    // "translateY(-107.8px)" gives -107.8. A transform of another form, or none, ends up as 0, the
    // same as no slide.
    const match = /translateY\((-?[\d.]+)px\)/.exec(String(first?.transform ?? ""));
    return match ? Number(match[1]) : 0;
  });
}

/** The scroll position of the list that holds the item. */
function scrollTop(item: Locator, to?: number): Promise<number> {
  // Without a target this only reads. With one it sets the position first and returns what the
  // browser made of it: scrollTop is clamped to the scrollable range, so asking for 250 where only
  // 180 can be scrolled gives 180.
  return item.evaluate((el, top) => {
    let p = el.parentElement;
    // Climbs to the nearest ancestor whose computed overflow-y is auto. If there is none the
    // result is -1, which fails both checks made with this function, "greater than 0" and "equal
    // to 0".
    while (p && getComputedStyle(p).overflowY !== "auto") p = p.parentElement;
    if (!p) return -1;
    if (top !== undefined) p.scrollTop = top;
    return p.scrollTop;
  }, to);
}

/**
 * The match is exact, so a longer name that contains this one is not taken too. A locator is
 * resolved again at each use, so it keeps pointing at the named row after a reorder.
 */
function row(page: Page, name: string): Locator {
  return page.getByRole("listitem", { name, exact: true });
}

/** Two characters and two monster types with standees, at the start of a round. */
function fourEntries(): Promise<string> {
  // The state stays before the draw, where initiatives are still typed into fields. Tests that
  // need turns to be played press Draw themselves.
  return buildGame((g) => {
    g.run(new AddCharacterCommand("Antlerborn", "Antlerborn"));
    g.run(new AddCharacterCommand("Spearwife", "Spearwife"));
    g.run(new AddMonsterCommand("Rime Wolf", false));
    g.run(new AddStandeeCommand(1, null, MonsterType.normal, "Rime Wolf", false));
    g.run(new AddStandeeCommand(2, null, MonsterType.elite, "Rime Wolf", false));
    g.run(new AddMonsterCommand("Tundra Brute", false));
    g.run(new AddStandeeCommand(1, null, MonsterType.normal, "Tundra Brute", false));
  });
}

describe("the main list", () => {
  let app: Awaited<ReturnType<typeof startApp>>;
  let browser: Browser;
  let game: string;

  beforeAll(async () => {
    // The three don't depend on each other, so they start together. The variables are assigned
    // only when all three have succeeded.
    [app, browser, game] = await Promise.all([startApp(), launchBrowser(), fourEntries()]);
  });

  // This also runs when the set-up failed. Both variables are then still undefined, and the
  // optional calls keep the clean-up from adding an error of its own.
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  async function openGame(stateJson: string, viewport?: { width: number; height: number }): Promise<Page> {
    const page = await newPage(browser, viewport);
    await seedStoredGame(page, app.url, stateJson);
    // rowNames doesn't wait for rows, so without this a test could read an empty list straight
    // after loading.
    await page.getByRole("list", { name: "Turn order" }).getByRole("listitem").first().waitFor();
    return page;
  }

  it("shows the seeded game's entries in the stored order", async () => {
    const page = await openGame(game);
    const ids = (await storedList(page)).map((e) => e.id);
    // The length is checked first because two empty lists would also compare as equal. Row labels
    // and stored ids are the same strings here, which lets the other tests compare them directly.
    expect(ids).toHaveLength(4);
    expect(await rowNames(page)).toEqual(ids);
  });

  it("turns typed initiatives into the turn order once the cards are drawn", async () => {
    const page = await openGame(game);
    // Spearwife has to start above Antlerborn. Otherwise the initiatives 45 and 12 would already
    // be in order, and no row would slide down after the draw.
    expect((await rowNames(page)).slice(0, 2)).toEqual(["Spearwife", "Antlerborn"]);
    await row(page, "Spearwife").getByRole("textbox", { name: "Initiative of Spearwife" }).fill("45");
    const field = row(page, "Antlerborn").getByRole("textbox", { name: "Initiative of Antlerborn" });
    // This field gets real key presses after a click, while the other one is filled in a single
    // step, so both ways of entering a value are covered.
    await field.click();
    await page.keyboard.type("12");
    // Monster entries may have no characterState and then give undefined. toMatchObject looks only
    // at the two characters named in it.
    const initiatives = async () =>
      Object.fromEntries((await storedList(page)).map((e) => [e.id, e.characterState?.initiative]));
    await expect.poll(initiatives).toMatchObject({ Spearwife: 45, Antlerborn: 12 });
    // Once its first slide has ended, every place slides when another entry comes to it.
    await animationsDone(page.getByRole("list", { name: "Turn order" }));
    // The slide has to be caught while it runs, since slideStart gives 0 again once it is over.
    // That is why the poll after this click asks every 50 ms.
    await page.getByRole("button", { name: "Draw", exact: true }).click();
    // The entry that goes down starts from its old place above.
    await expect.poll(() => slideStart(row(page, "Spearwife")), { interval: 50 }).toBeLessThan(0);
    await page.getByRole("button", { name: "Next Round" }).waitFor();
    const ids = (await storedList(page)).map((e) => e.id);
    // The test sets the initiatives of the two characters only, so their order relative to each
    // other is all that is known in advance. Where the monsters land is taken from the store and
    // compared with the screen.
    expect(ids.indexOf("Antlerborn")).toBeLessThan(ids.indexOf("Spearwife"));
    await expect.poll(() => rowNames(page)).toEqual(ids);
    // While turns are played the initiative is a number, not a field.
    expect(await row(page, "Antlerborn").getByRole("textbox").count()).toBe(0);
    expect(await row(page, "Antlerborn").innerText()).toContain("12");
  });

  it.each(["mouse", "touch"] as const)("moves a held entry to where it is dropped (%s)", async (pointer) => {
    const page = await openGame(game);
    const before = await rowNames(page);
    // The hold is required: a drag that starts to move at once leaves the order alone, as a test
    // further down checks.
    await dragOnto(page, pointer, row(page, before[3]), row(page, before[0]), { hold: true });
    // With rows [a, b, c, d], dropping d on a gives [d, a, b, c]; the other three keep their
    // order.
    const after = [before[3], ...before.slice(0, 3)];
    await expect.poll(() => rowNames(page)).toEqual(after);
    // The stored order is checked besides the rows, so a move that was only drawn would fail.
    await expect.poll(async () => (await storedList(page)).map((e) => e.id)).toEqual(after);
  });

  it.each(["mouse", "touch"] as const)("takes a tap on another control right after a drop (%s)", async (pointer) => {
    const page = await openGame(game);
    const before = await rowNames(page);
    const fire = page.getByRole("button", { name: "fire element" });
    // The tap is handed to dragOnto instead of being made afterwards, so that no polling in this
    // test comes between the drop and the tap.
    await dragOnto(page, pointer, row(page, before[3]), row(page, before[0]), { hold: true, thenTap: fire });
    await expect.poll(() => fire.getAttribute("aria-pressed")).toBe("true");
    // Both have to take effect: the tap must not cost the drop its new order.
    await expect.poll(() => rowNames(page)).toEqual([before[3], ...before.slice(0, 3)]);
  });

  it("shows the held entry's row, as the list draws it, following the pointer", async () => {
    const page = await openGame(game);
    const held = row(page, "Antlerborn");
    const a = (await held.boundingBox())!;
    await page.mouse.move(a.x + a.width * 0.6, a.y + 20);
    await page.mouse.down();
    // The row in the list turns fully transparent when the hold has been recognised. Moving the
    // mouse before that would make this a drag that was not held.
    await expect.poll(() => held.evaluate((el) => getComputedStyle(el).opacity), { interval: 20 }).toBe("0");
    await page.mouse.move(a.x + a.width * 0.6, a.y + 80, { steps: 4 });
    // Outside the list, over the screen: the same row with its name and health.
    await expect.poll(() => page.getByText("Antlerborn", { exact: true }).count()).toBe(2);
    // The copy under the pointer is told from the row in the list by having no ancestor with the
    // list role.
    const copies = await page.getByText("Antlerborn", { exact: true }).evaluateAll((els) =>
      els.filter((el) => !el.closest('[role="list"]')).map((el) => el.getBoundingClientRect().top),
    );
    expect(copies).toHaveLength(1);
    // The pointer went 60 px down, so the copy's name should lie about that far below the row's
    // own. Asking for more than 40 leaves room for small differences.
    expect(copies[0]).toBeGreaterThan((await held.getByText("Antlerborn", { exact: true }).boundingBox())!.y + 40);
    const health = await held.getByText(/^\d+ \/ \d+$/).textContent();
    expect(
      await page
        .getByText(health!, { exact: true })
        .evaluateAll((els) => els.filter((el) => !el.closest('[role="list"]')).length),
    ).toBe(1);
    await page.mouse.up();
  });

  it("is not reordered by a drag that was not held first", async () => {
    const page = await openGame(game);
    const before = await rowNames(page);
    const a = (await row(page, before[3]).boundingBox())!;
    const b = (await row(page, before[0]).boundingBox())!;
    await page.mouse.move(a.x + a.width * 0.6, a.y + 20);
    await page.mouse.down();
    // The movement begins right after the press, with no wait for a hold, and goes up to the first
    // row in ten equal steps; i = 5 is half way.
    for (let i = 1; i <= 10; i++) await page.mouse.move(a.x + a.width * 0.6, a.y + 20 + ((b.y - a.y) * i) / 10);
    await page.mouse.up();
    // a later tap that shows, so that the release has surely been handled
    const fire = page.getByRole("button", { name: "fire element" });
    await fire.click();
    await expect.poll(() => fire.getAttribute("aria-pressed")).toBe("true");
    // Read once, without polling. A poll would be content with the old order even if a reorder
    // were still to come, while the tap above has already shown that the release was handled.
    expect(await rowNames(page)).toEqual(before);
  });

  it("sets a character's health with the wheel dragged sideways over its health", async () => {
    const page = await openGame(game);
    const antler = row(page, "Antlerborn");
    const health = antler.getByText("10 / 10");
    const box = (await health.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten equal steps of 3 to the right; the first only starts the turning. 27 × 4 (for a maximum of 10) is
    // about 4 values of 25 each, towards the lower ones.
    const wheel = page.getByRole("meter", { name: "Health wheel" });
    // one move a frame, as a hand's are read
    for (let i = 1; i <= 10; i++) {
      // The first step puts the pointer at x + 8 and the tenth at x + 35, which leaves 27 px for
      // the nine steps that turn the wheel.
      await page.mouse.move(x + 5 + 3 * i, y);
      // The remaining moves must reach a wheel that is already on the screen, or the distance
      // turned would depend on how fast it appeared.
      if (i === 1) await wheel.waitFor();
      await nextFrame(page);
    }
    // The wheel may still be turning after the last move, so its value is read only when it has
    // come to rest.
    await atRest(wheel);
    const chosen = Number(await wheel.getAttribute("aria-valuenow"));
    // Ten less about 4 is 6, and one value to either side is accepted.
    expect(chosen).toBeGreaterThanOrEqual(5);
    expect(chosen).toBeLessThanOrEqual(7);
    await page.mouse.up();
    await expect.poll(() => wheel.count()).toBe(0);
    // Whatever value the wheel showed before the release must be the one that reaches the row and
    // the store, so the rest of the test uses the number read and not a fixed 6.
    await antler.getByText(`${chosen} / 10`).waitFor();
    const stored = (await storedList(page)).find((e) => e.id === "Antlerborn");
    expect(stored?.characterState?.health).toBe(chosen);
  });

  it("ends a character's turn by a tap on its icon while turns are played", async () => {
    const page = await openGame(game);
    // The lower initiative gives Spearwife the earlier turn of the two, so ending it is expected
    // to pass the turn to Antlerborn.
    await row(page, "Spearwife").getByRole("textbox").fill("2");
    await row(page, "Antlerborn").getByRole("textbox").fill("3");
    await page.getByRole("button", { name: "Draw", exact: true }).click();
    await page.getByRole("button", { name: "Turn of Spearwife done" }).click();
    const turnStates = async () => Object.fromEntries((await storedList(page)).map((e) => [e.id, e.turnState]));
    // TurnsState: notDone 0, current 1, done 2
    await expect.poll(turnStates).toMatchObject({ Spearwife: 2, Antlerborn: 1 });
  });

  it("opens the character's status dialog on a tap, whose counters change health and experience", async () => {
    const page = await openGame(game);
    const antler = row(page, "Antlerborn");
    await antler.getByText("Antlerborn", { exact: true }).click();
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    await dialog.getByRole("button", { name: "Decrease health" }).click();
    await dialog.getByRole("button", { name: "Decrease health" }).click();
    for (let i = 0; i < 3; i++) await dialog.getByRole("button", { name: "Increase experience" }).click();
    // The counter shows its own steps.
    expect(await dialog.innerText()).toContain("-2");
    // The row beneath follows while the dialog is still open: 10 less two decreases is 8.
    await antler.getByText("8 / 10").waitFor();
    const stored = async () => (await storedList(page)).find((e) => e.id === "Antlerborn")?.characterState;
    await expect.poll(stored).toMatchObject({ health: 8, xp: 3 });
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog.count()).toBe(0);
    // The word boundaries ask for a 3 standing on its own, so a 13 or a 30 in the row would not
    // count as the experience.
    expect(await antler.innerText()).toMatch(/\b3\b/);
  });

  it("puts the entries into two columns on a screen wide enough for two lists", async () => {
    const page = await openGame(game, { width: 1600, height: 700 });
    const names = await rowNames(page);
    const boxes = await Promise.all(names.map(async (n) => (await row(page, n).boundingBox())!));
    // List width 740: the first three bottoms reach 445 of 675, above half; fits in two screens of 620, but not
    // taller than one, so three go into the first column.
    expect(boxes.slice(0, 3).map((b) => Math.round(b.x))).toEqual(Array(3).fill(Math.round(boxes[0].x)));
    expect(Math.round(boxes[3].x - boxes[0].x)).toBe(740);
    // The fourth entry lies higher than the second because it opens a new column at the top
    // instead of continuing the first.
    expect(boxes[3].y).toBeLessThan(boxes[1].y);
    // The pair of columns is centred: 1600 less 1480 leaves 120, so the first column starts at 60.
    expect(Math.round(boxes[0].x)).toBe((1600 - 2 * 740) / 2);
  });

  /** Each row's box, in list order. */
  async function rowBoxes(page: Page): Promise<{ x: number; y: number; width: number; height: number }[]> {
    const names = await rowNames(page);
    return Promise.all(names.map(async (n) => (await row(page, n).boundingBox())!));
  }

  // Bottoms in one column at list scale 740 / 412: 107.8, 215.5, 445.4, 675.3 (the monster rows have a line of
  // boxes). Two columns need a screen twice the list width; the first column takes the entries up to the first
  // bottom above half the total, that one too unless the whole fits in two screen heights and it is taller than one.
  it.each([
    { screen: { width: 1400, height: 700 }, columns: [4] },
    { screen: { width: 1600, height: 700 }, columns: [3, 1] },
    { screen: { width: 1600, height: 520 }, columns: [2, 2] },
    { screen: { width: 1600, height: 2000 }, columns: [3, 1] },
  ])(
    "places its entries in columns of $columns on a $screen.width x $screen.height screen",
    async ({ screen, columns }) => {
      // For 1600 x 520 the first bottom above half of 675.3 is 445.4. The whole fits in two screen
      // heights, but 445.4 is taller than what 520 leaves for the list, so the third entry goes to
      // the second column and the result is [2, 2].
      const page = await openGame(game, screen);
      const boxes = await rowBoxes(page);
      const w = Math.min(screen.width, 740);
      // One column on 1400 px starts at (1400 - 740) / 2 = 330, two columns on 1600 px start at
      // 60.
      const left = (screen.width - columns.length * w) / 2;
      let i = 0;
      // Here i is the index of the column's first row. For [3, 1] the first column takes rows 0 to
      // 2 and the second takes row 3.
      for (const [c, count] of columns.entries()) {
        const column = boxes.slice(i, i + count);
        i += count;
        // The top row of each column is compared with the very first row, so all columns must
        // share one top edge. A precision of 0 in toBeCloseTo accepts a difference below half a
        // pixel.
        for (const [j, b] of column.entries()) {
          expect(Math.round(b.x)).toBe(Math.round(left + c * w));
          expect(Math.round(b.width)).toBe(Math.round(w));
          // Stacked from the column's top without gaps or overlaps.
          expect(b.y).toBeCloseTo(j === 0 ? boxes[0].y : column[j - 1].y + column[j - 1].height, 0);
        }
      }
      // The counts must add up to the number of rows, otherwise a row left over would go
      // unchecked.
      expect(i).toBe(boxes.length);
    },
  );

  it("keeps the rows of two columns apart while one of them is dragged", async () => {
    const page = await openGame(game, { width: 1600, height: 700 });
    const names = await rowNames(page);
    const held = row(page, names[0]);
    const a = (await held.boundingBox())!;
    // On this screen the first column holds three rows, so names[2] is its last one and the drag
    // stays within that column.
    const b = (await row(page, names[2]).boundingBox())!;
    await page.mouse.move(a.x + a.width * 0.6, a.y + 20);
    await page.mouse.down();
    await expect.poll(() => held.evaluate((el) => getComputedStyle(el).opacity), { interval: 20 }).toBe("0");
    // The last step puts the pointer at b.y + 50, well inside the third row's place, which is
    // about 230 px high.
    for (let i = 1; i <= 10; i++) await page.mouse.move(a.x + a.width * 0.6, a.y + 20 + ((b.y + 30 - a.y) * i) / 10);
    // Counts the pairs of visible rows that cover each other. The held row is transparent but
    // keeps a box in the list, so it has to be left out.
    const overlaps = async () => {
      const rects = await page
        .getByRole("list", { name: "Turn order" })
        .getByRole("listitem")
        .evaluateAll((items) =>
          items
            .filter((el) => getComputedStyle(el).opacity !== "0")
            .map((el) => el.getBoundingClientRect())
            .map((r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom })),
        );
      let count = 0;
      for (const [i, r] of rects.entries()) {
        // Starting after i compares each pair once and never a row with itself.
        for (const q of rects.slice(i + 1)) {
          const x = Math.min(r.right, q.right) - Math.max(r.left, q.left);
          const y = Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top);
          // Rows that merely touch give 0 in one direction, and rounding can add a fraction. Only
          // more than 1 px both across and down counts as an overlap.
          if (x > 1 && y > 1) count++;
        }
      }
      return count;
    };
    // The others have made room once the held one's place moved (the moves take 400 ms).
    await expect.poll(async () => (await row(page, names[1]).boundingBox())!.y, { interval: 50 }).toBeLessThan(a.y + 5);
    // Rows can pass over each other while they slide, so the overlaps are counted after the
    // movement has ended.
    await animationsDone(held);
    expect(await overlaps()).toBe(0);
    await page.mouse.up();
    // Which order results is not the point here; that it changed shows the drag really took place.
    await expect.poll(() => rowNames(page)).not.toEqual(names);
    expect(await overlaps()).toBe(0);
  });

  it("scrolls back to the top after the draw", async () => {
    const page = await openGame(game, { width: 412, height: 400 });
    for (const [name, initiative] of [
      ["Spearwife", "7"],
      ["Antlerborn", "8"],
    ]) {
      await row(page, name).getByRole("textbox").fill(initiative);
    }
    // This row serves only to find the scrolling ancestor, so it doesn't matter where the draw
    // moves it.
    const first = row(page, (await rowNames(page))[0]);
    // Makes sure the list did scroll. If all rows fitted on the screen, the final check for 0
    // would prove nothing.
    expect(await scrollTop(first, 250)).toBeGreaterThan(0);
    await page.getByRole("button", { name: "Draw", exact: true }).click();
    await expect.poll(() => scrollTop(first), { timeout: 3000 }).toBe(0);
  });

  it("draws the game as it was before the last change after an undo", async () => {
    const page = await openGame(game);
    const before = await rowNames(page);
    // Three changes follow, a reorder, an initiative and a health decrease, and they are undone
    // from the newest to the oldest.
    await dragOnto(page, "mouse", row(page, before[3]), row(page, before[0]), { hold: true });
    await expect.poll(() => rowNames(page)).toEqual([before[3], ...before.slice(0, 3)]);
    await row(page, "Antlerborn").getByRole("textbox").fill("33");
    await row(page, "Antlerborn").getByText("Antlerborn", { exact: true }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Decrease health" }).click();
    await page.keyboard.press("Escape");
    await row(page, "Antlerborn").getByText("9 / 10").waitFor();

    const undo = async (text: string) => {
      const entry = page.getByRole("button", { name: `Undo: ${text}` });
      // The menu may still be open from the undo before, so it is opened only when the entry can't
      // be seen. The entry's name includes the description of the change, so a wrong order of undo
      // steps would not find its button.
      if (!(await entry.isVisible())) await page.getByRole("button", { name: "Open menu" }).click();
      await entry.click();
    };
    await undo("Decrease Antlerborn's health by 1");
    await row(page, "Antlerborn").getByText("10 / 10").waitFor();
    await undo("Set initiative of Antlerborn");
    await expect
      .poll(async () => (await storedList(page)).find((e) => e.id === "Antlerborn")?.characterState?.initiative)
      .toBe(0);
    // An initiative of 0 leaves the field's text as it was.
    expect(await row(page, "Antlerborn").getByRole("textbox").inputValue()).toBe("33");
    // The reorder was the first change, so undoing it must bring back the order read at the start,
    // on the screen and in the store.
    await undo("Reorder List");
    await expect.poll(() => rowNames(page)).toEqual(before);
    await expect.poll(async () => (await storedList(page)).map((e) => e.id)).toEqual(before);
  });
});
