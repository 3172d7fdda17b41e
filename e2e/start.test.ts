/*
 * Starts the application once with one browser and checks what a player meets: the page and its
 * title, the content data, the monster deck, the printed output and the limits of the served
 * folder. The tests share the server and the browser but no page; those that need one open their
 * own, so that one test's listeners and stored game don't reach the next. Whatever has to see or
 * shape the loading, a listener or a stored game, is put in place before the page goes to the
 * address.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser } from "playwright-core";
import { buildGame } from "./game_builder";
import { launchBrowser, newPage, startApp, storeGame, waitLoaded } from "./harness";

describe("the application as started by npm start", () => {
  let app: Awaited<ReturnType<typeof startApp>>;
  let browser: Browser;

  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // If starting failed halfway, one of these was never assigned; the optional calls still let
    // the other be closed.
    await browser?.close();
    await app?.stop();
  });

  it("serves the page on the loopback address and shows the title", async () => {
    expect(app.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const page = await newPage(browser);
    await page.goto(app.url);
    await expect.poll(() => page.title()).toBe("X-wold Assistant");
    await page.getByRole("heading", { name: "X-wold Assistant" }).waitFor();
  });

  it("reads the shipped content data and the store, and ends loading without an error", async () => {
    const page = await newPage(browser);
    const failed: string[] = [];
    // Attached before the navigation, because responses that came earlier would not be reported.
    page.on("response", (r) => {
      // the content data must load; an optional rooms file may be missing
      const url = r.url();
      if (r.status() >= 400 && url.includes("/assets/data/") && !url.includes("/rooms/"))
        failed.push(`${r.status()} ${url}`);
    });
    await page.goto(app.url);
    // Loading has to end first: the alert count below is read once and would be zero on a page
    // still loading.
    await page.locator('[aria-busy="false"]').waitFor({ timeout: 20_000 });
    expect(await page.getByRole("alert").count()).toBe(0);
    expect(failed).toEqual([]);
  });

  it.each([
    { what: "a first start shows the fresh game's monster deck", stored: null, deck: 1 },
    { what: "a stored game without a monster deck never asks for that deck's back", stored: "Pins and Pests", deck: 0 },
  ])("$what", async ({ stored, deck }) => {
    const page = await newPage(browser);
    // With null nothing is stored, so the application starts on its own fresh game.
    if (stored !== null) await storeGame(page, app.url, await buildGame(() => {}, { edition: stored }));
    const asked: string[] = [];
    page.on("request", (r) => asked.push(new URL(r.url()).pathname));
    await page.goto(app.url);
    await waitLoaded(page);
    const monsterDeck = page.getByRole("group", { name: /^monster modifier deck$/i });
    await expect.poll(() => monsterDeck.count()).toBe(deck);
    // The same number serves twice: with deck 1 the picture is asked for exactly once, with 0 not
    // at all.
    expect(asked.filter((p) => p.endsWith("/attack/back.png"))).toHaveLength(deck);
    await page.context().close();
  });

  it("prints only the address: the build leaves no notice that a player would read as an error", () => {
    expect(inject("buildNotices")).toBe("");
    // The whole list is compared, so even one extra line fails; trim removes the final line break,
    // which would otherwise add an empty entry.
    expect(app.output().trim().split("\n")).toEqual([
      `X-wold Assistant is running. Open ${app.url} in your browser. Stop with Ctrl-C.`,
    ]);
  });

  it("refuses paths outside the served folder", async () => {
    // The slashes stay encoded because the URL parser would resolve a plain "../" itself, and the
    // server would never see the climbing path.
    const res = await fetch(new URL("/..%2f..%2fpackage.json", app.url));
    expect([403, 404]).toContain(res.status);
  });
});
