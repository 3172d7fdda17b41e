/*
 * Tests the shell around the game's content: dialogs, message strips, and the frame of the main
 * screen with its bars, fonts and section box. One browser serves two groups. The first uses a
 * small fixture page whose buttons open dialogs and strips on demand, so their rules can be tried
 * without a game; the second runs the app itself, partly with a stored game whose scenario
 * supplies sections, a loot deck and a message. Where a strip's time matters, the page's clock is
 * installed and run forward instead of waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { SetScenarioCommand } from "../src/Resource/commands/set_scenario_command";
import { plainStripMs } from "../src/Resource/message_strips";
import { buildGame, buildSettings } from "./game_builder";
import { launchBrowser, newPage, readStored, seedStoredGame, startApp } from "./harness";
import { serveShellPage } from "./shell_fixture";

/**
 * Shared by both groups, while each test opens a page of its own, so no dialog or strip carries
 * over from one test to the next.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed there is nothing to close, and a plain call would add a second error on
  // top of the real one. The two servers below are stopped in the same way.
  await browser?.close();
});

describe("dialogs and message strips", () => {
  let shellPage: Awaited<ReturnType<typeof serveShellPage>>;

  beforeAll(async () => {
    shellPage = await serveShellPage();
  });

  afterAll(async () => {
    await shellPage?.stop();
  });

  // The first button stands for a page that has drawn; before that a tap would have nothing to
  // meet.
  async function open(): Promise<Page> {
    const page = await newPage(browser);
    await page.goto(shellPage.url);
    await page.getByRole("button", { name: "Open dismissible" }).waitFor();
    return page;
  }

  // A point on the dimmed surround, outside every dialog box.
  const outside = { x: 6, y: 6 };

  it("closes a dialog on a tap outside only when it is dismissible", async () => {
    const page = await open();
    await page.getByRole("button", { name: "Open dismissible" }).click();
    await page.getByRole("dialog", { name: "First" }).waitFor();
    await page.mouse.click(outside.x, outside.y);
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

    await page.getByRole("button", { name: "Open fixed" }).click();
    const fixed = page.getByRole("dialog", { name: "Fixed" });
    await fixed.waitFor();
    // Both ways of dismissing are tried on the dialog that must ignore them.
    await page.mouse.click(outside.x, outside.y);
    await page.keyboard.press("Escape");
    // typing that shows in the dialog, so that the tap and the key before it have surely been handled
    await fixed.getByLabel("Note").pressSequentially("still");
    await expect.poll(() => fixed.getByLabel("Note").inputValue()).toBe("still");
    // Read once, without polling: the typed text has come through by now, so a dialog that was
    // going to close would have begun to.
    expect(await fixed.isVisible()).toBe(true);
    // The screen behind cannot be reached while a dialog is open.
    await page
      .getByRole("button", { name: "Open dismissible" })
      .click({ timeout: 500, trial: true })
      .then(
        () => expect.unreachable("the screen behind took the tap"),
        () => {},
      );
    // Its own button is the way out of a dialog that cannot be dismissed.
    await fixed.getByRole("button", { name: "Close me" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
  });

  it("closes the topmost dialog first and leaves the one beneath open", async () => {
    const page = await open();
    await page.getByRole("button", { name: "Open dismissible" }).click();
    // The second dialog takes the name of the one that opened it plus a "+", so First+ is the
    // upper of the two.
    await page.getByRole("dialog", { name: "First" }).getByRole("button", { name: "Open another" }).click();
    await page.getByRole("dialog", { name: "First+" }).waitFor();

    await page.mouse.click(outside.x, outside.y);
    await expect.poll(() => page.getByRole("dialog", { name: "First+" }).count()).toBe(0);
    // The same tap must not reach through to the lower dialog, although it is dismissible as well.
    expect(await page.getByRole("dialog", { name: "First" }).isVisible()).toBe(true);

    await page.getByRole("dialog", { name: "First" }).getByRole("button", { name: "Open another" }).click();
    // The same rule again with the key: one press closes one dialog, leaving a count of 1 and not
    // 0.
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(1);
    await page.getByRole("button", { name: "Close top" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
  });

  it("draws an open dialog, and what is inside it, again on every undo revision, keeping its state", async () => {
    const page = await open();
    await page.getByRole("button", { name: "Open dismissible" }).click();
    const first = page.getByRole("dialog", { name: "First" });
    await first.getByRole("button", { name: "Open another" }).click();
    const second = page.getByRole("dialog", { name: "First+" });
    // Typed text is lost if the dialog is built anew, so it tells a redraw from a replacement.
    await second.getByLabel("Note").fill("kept");
    const before = Number(await second.getByTestId("draws-First+").textContent());
    // The name First matches by substring and would fit First+ as well; the test id is matched
    // whole and settles which counter is read.
    const beforeBeneath = Number(await first.getByTestId("draws-First").textContent());

    // Pressed in the upper dialog because the one beneath cannot be reached, yet both counters
    // have to rise.
    await second.getByRole("button", { name: "Redraw all" }).click();
    // Only a rise is asked for, as one revision may cause more than one draw.
    await expect
      .poll(async () => Number(await second.getByTestId("draws-First+").textContent()))
      .toBeGreaterThan(before);
    await expect
      .poll(async () => Number(await first.getByTestId("draws-First").textContent()))
      .toBeGreaterThan(beforeBeneath);
    expect(await second.getByLabel("Note").inputValue()).toBe("kept");
  });

  // The kind is the first word of the fixture's button, so it has to match that label.
  async function strip(page: Page, kind: "Plain" | "Sticky" | "Error", text: string): Promise<void> {
    await page.getByLabel("Text").fill(text);
    await page.getByRole("button", { name: `${kind} strip` }).click();
  }
  // Looked up again at each use. Reading its text fails when two strips are present, so those
  // checks also prove that only one is shown.
  const stripText = (page: Page) => page.locator("[data-strip]");

  it("shows a passing strip, closes it on a tap, and lets it wait behind a sticky one", async () => {
    const page = await open();
    // Installed before the first strip, so that the strips' timers are set on the clock that is
    // run forward below.
    await page.clock.install();
    await strip(page, "Plain", "Hello there");
    await expect.poll(() => stripText(page).textContent()).toBe("Hello there");
    await page.getByRole("button", { name: "Hello there" }).click();
    await expect.poll(() => stripText(page).count()).toBe(0);

    await strip(page, "Sticky", "Stays");
    await strip(page, "Plain", "Waits");
    // the page's clock goes past a passing strip's time at once
    await page.clock.runFor(plainStripMs + 500);
    // A passing strip's whole time has gone by, which must neither close the sticky strip nor let
    // the other one replace it.
    expect(await stripText(page).textContent()).toBe("Stays");
    await page.getByRole("button", { name: "Stays" }).click();
    // The waiting strip's time counts from when it is shown. Had it counted from when it was
    // requested, the run of the clock above would have used it up.
    await expect.poll(() => stripText(page).textContent()).toBe("Waits");
    // A passing strip goes by itself.
    await page.clock.runFor(plainStripMs + 500);
    await expect.poll(() => stripText(page).count()).toBe(0);
  });

  it("clears the game's message when its sticky strip closes, unless the message changed meanwhile", async () => {
    const page = await open();
    // Calls a function that the fixture page puts on its window, to change the game's message
    // without a strip.
    const setMessage = (t: string) =>
      page.evaluate((text) => (window as unknown as { setMessage(t: string): void }).setMessage(text), t);
    const message = () => page.getByTestId("message").textContent();

    await setMessage("Beware");
    await strip(page, "Sticky", "Beware");
    await page.getByRole("button", { name: "Beware" }).click();
    await expect.poll(message).toBe("");

    await setMessage("Old");
    await strip(page, "Sticky", "Old");
    await setMessage("New");
    await page.getByRole("button", { name: "Old" }).click();
    // The strip must be gone before the message is read, since it is the closing that could clear
    // it.
    await expect.poll(() => stripText(page).count()).toBe(0);
    // The strip said "Old" but the message is "New" by now, so closing the strip has to leave it
    // alone.
    expect(await message()).toBe("New");

    // A newer sticky strip takes the place of the older one.
    await strip(page, "Sticky", "One");
    await strip(page, "Sticky", "Two");
    await expect.poll(() => stripText(page).textContent()).toBe("Two");
  });

  it("runs the retry action once from the error strip's RETRY, and not when the text is tapped", async () => {
    const page = await open();
    await strip(page, "Error", "client error: refused");
    const retry = page.getByRole("button", { name: "RETRY" });
    await retry.click();
    // The counter on the page goes up with each retry, so 1 means that a single tap ran the action
    // once.
    await expect.poll(() => page.locator("#retries").textContent()).toBe("1");
    await expect.poll(() => stripText(page).count()).toBe(0);

    await strip(page, "Error", "connection lost");
    await page.getByRole("button", { name: "connection lost" }).click();
    await expect.poll(() => stripText(page).count()).toBe(0);
    // Still the 1 from the first strip: tapping the text closed the second one without a retry.
    expect(await page.locator("#retries").textContent()).toBe("1");
  });
});

describe("the main screen", () => {
  let app: Awaited<ReturnType<typeof startApp>>;
  let game: string;

  beforeAll(async () => {
    app = await startApp();
    // Two sections left and a loot deck; setting the scenario leaves its opening message in the game.
    game = await buildGame((g) => g.run(new SetScenarioCommand("#2 Rime Hollow", false)));
  });

  afterAll(async () => {
    await app?.stop();
  });

  interface Box {
    x: number;
    y: number;
    width: number;
    height: number;
  }
  // The place and size of the first match in page pixels. An element that is missing or not
  // visible should fail under its selector's name, hence the explicit error instead of reading a
  // property of null.
  async function box(page: Page, selector: string): Promise<Box> {
    const b = await page.locator(selector).first().boundingBox();
    if (!b) throw new Error(`${selector} is not laid out`);
    return b;
  }

  it.each([
    { name: "phone", viewport: { width: 412, height: 860 } },
    { name: "tablet", viewport: { width: 1280, height: 800 } },
  ])("lays out the frame on a $name screen: top bar, body and bottom bar, edge to edge", async ({ viewport }) => {
    const page = await newPage(browser, viewport);
    await page.goto(app.url);
    // The app marks itself busy until it has loaded; measured earlier, the bars might not be in
    // their places.
    await page.locator('[aria-busy="false"]').waitFor({ timeout: 20_000 });
    const top = await box(page, '[aria-label="Top bar"]');
    const body = await box(page, "main");
    const bottom = await box(page, '[aria-label="Bottom bar"]');
    expect(top.y).toBe(0);
    expect(top.width).toBe(viewport.width);
    // Half a pixel of slack, because layout may put edges at fractions of a pixel. The body may
    // touch the bars but not run under them.
    expect(body.y).toBeGreaterThanOrEqual(top.y + top.height - 0.5);
    expect(body.y + body.height).toBeLessThanOrEqual(bottom.y + 0.5);
    expect(bottom.y + bottom.height).toBeCloseTo(viewport.height, 0);
    expect(bottom.width).toBe(viewport.width);
    // Nothing spills beyond the screen, although the lower-left group reaches past its right edge.
    const scroll = await page.evaluate(() => ({
      w: document.documentElement.scrollWidth,
      h: document.documentElement.scrollHeight,
    }));
    // The scroll size equals the viewport only when nothing overflows it in either direction.
    expect(scroll).toEqual({ w: viewport.width, h: viewport.height });
  });

  it("ships its four fonts under the family names the views use", async () => {
    const page = await newPage(browser);
    await page.goto(app.url);
    // Loading gives back the font faces that match the family, and an unknown family gives an
    // empty list. A count of 1 therefore means that the page declares exactly one fitting face
    // under that name.
    const loaded = await page.evaluate(async () => {
      const out: Record<string, number> = {};
      for (const family of ["Pirata", "GermaniaOne", "Markazi", "Majalla"]) {
        out[family] = (await document.fonts.load(`16px "${family}"`, "Abc")).length;
      }
      return out;
    });
    expect(loaded).toEqual({ Pirata: 1, GermaniaOne: 1, Markazi: 1, Majalla: 1 });
  });

  it("shows a stored game: its sections above the bottom bar and its message in a sticky strip", async () => {
    const page = await newPage(browser);
    // Installed before the app loads, so that the timers it sets from the start can be run forward
    // too.
    await page.clock.install();
    await seedStoredGame(page, app.url, game);
    await page.getByRole("button", { name: "#2.1" }).waitFor();
    const message = page.locator("[data-strip='sticky']");
    await expect.poll(() => message.textContent()).toContain("The motes here are young and weak");
    // Tapping the strip away clears the message: a full redraw does not bring it back.
    await message.getByRole("button").click();
    await expect.poll(() => message.count()).toBe(0);
    // the page's clock goes past the time after a redraw in which the message would show again
    await page.clock.runFor(1000);
    // Read once on purpose: a poll would also pass if the message came back briefly and went away
    // again.
    expect(await message.count()).toBe(0);
    // Only the message was cleared; the scenario is still stored. A missing game is read as an
    // empty object, so it fails the comparison instead of throwing.
    expect(JSON.parse((await readStored(page, "gameState")) ?? "{}").scenario).toBe("#2 Rime Hollow");
  });

  // The widths lie on either side of the switch. The two decks take 94 + 153 = 247, which leaves
  // the sections 73 at width 320 but only 53 at width 300, too little, so there they get a row
  // with the full 300.
  it.each([
    { width: 320, ownRow: false },
    { width: 300, ownRow: true },
  ])(
    "at width $width with a loot deck and two sections left, gives the sections a row of their own: $ownRow",
    async ({ width, ownRow }) => {
      const page = await newPage(browser, { width, height: 700 });
      await seedStoredGame(page, app.url, game, await buildSettings(() => {}));
      await page.getByRole("button", { name: "#2.1" }).waitFor();
      const group = await box(page, "[data-testid='lower-left-group']");
      const sections = await box(page, "[data-testid='section-box']");
      const bottomBar = await box(page, '[aria-label="Bottom bar"]');
      expect(group.x).toBe(5);
      // The group floats 4 pixels above the bottom bar, to within half a pixel.
      expect(group.y + group.height).toBeCloseTo(bottomBar.y - 4, 0);
      // Beside the decks the box gets what the loot deck (94) and the deck column (153) leave; on its own row, all.
      expect(sections.width).toBeCloseTo(ownRow ? width : width - 94 - 153, 0);
      // True in both layouts: beside the decks the box stands on the group's lower edge, and a row
      // of its own is the lowest row.
      expect(sections.y + sections.height).toBeCloseTo(group.y + group.height, 0);
    },
  );
});
