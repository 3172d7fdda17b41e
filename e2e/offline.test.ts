/*
 * Checks that the page, once visited, keeps working from its service worker and its stored game
 * when the server is gone, and that it later takes a new build without losing that game. The three
 * tests are one story and must run in order: they share the page, the app and the list of failed
 * responses, and each goes on from the game the last one left. The server runs on a temporary copy
 * of the build, so that it can be stopped and altered freely.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { buildGame } from "./game_builder";
import { launchBrowser, newPage, readStoredGame, seedStoredGame, startApp, waitLoaded } from "./harness";
import { element } from "./screen";

/** Waits until the service worker controls the page; it is active only once the whole build is precached. */
async function keptForOffline(page: Page): Promise<void> {
  // An active worker may not yet control this page, so readiness alone isn't enough: the
  // controller is polled for as well.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

describe("after one visit the page starts and plays without its server", () => {
  let dist: string;
  let app: Awaited<ReturnType<typeof startApp>>;
  let browser: Browser;
  let page: Page;
  const failed: string[] = [];

  beforeAll(async () => {
    // a build of its own, which this test stops serving and changes
    dist = mkdtempSync(path.join(tmpdir(), "xwold-offline-"));
    cpSync(inject("distDir"), dist, { recursive: true });
    [app, browser] = await Promise.all([startApp({ dist }), launchBrowser()]);
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  it("the first visit loads without a missing file, and the manifest, its icons and the favicon are served", async () => {
    page = await newPage(browser, undefined, { serviceWorkers: "allow" });
    page.on("response", (r) => {
      // Collects error responses for the later checks, leaving out addresses with /rooms/. A
      // request that gets no response at all, as when offline, isn't recorded here.
      if (r.status() >= 400 && !r.url().includes("/rooms/")) failed.push(`${r.status()} ${r.url()}`);
    });
    await seedStoredGame(page, app.url, await buildGame(() => {}));
    await keptForOffline(page);
    // Icon paths in the manifest are resolved against the manifest's own address, as a browser
    // does. The result has four types for three purposes because the favicon is put in front of
    // the manifest's icons.
    const served = await page.evaluate(async () => {
      const link = (rel: string) => (document.querySelector(`link[rel="${rel}"]`) as HTMLLinkElement).href;
      const manifest = await (await fetch(link("manifest"))).json();
      const icons = [
        link("icon"),
        ...manifest.icons.map((i: { src: string }) => new URL(i.src, link("manifest")).href),
      ];
      const types = await Promise.all(
        icons.map(async (u) => (await fetch(u, { cache: "no-store" })).headers.get("content-type")),
      );
      return {
        name: manifest.name,
        display: manifest.display,
        purposes: manifest.icons.map((i: { purpose: string }) => i.purpose),
        types,
      };
    });
    expect(served).toEqual({
      name: "X-wold Assistant",
      display: "standalone",
      purposes: ["any", "any", "maskable"],
      types: ["image/png", "image/png", "image/png", "image/png"],
    });
    expect(failed).toEqual([]);
  });

  it("with the server stopped and the browser offline, a reload shows the stored game and a change is stored", async () => {
    await element(page, "fire").click();
    // The click returns before the change is necessarily stored, so the store is polled. Fire is
    // key 0 and ice key 1, and both read 0 after their tap.
    await expect
      .poll(async () => (await readStoredGame<{ elementState: object }>(page)).elementState)
      .toMatchObject({ "0": 0 });
    // Stopping the server and cutting the network both come before the reload, so nothing it shows
    // can come from the server.
    await app.stop();
    await page.context().setOffline(true);
    await page.reload();
    await waitLoaded(page);
    expect(await element(page, "fire").getAttribute("aria-pressed")).toBe("true");
    await element(page, "ice").click();
    await expect
      .poll(async () => (await readStoredGame<{ elementState: object }>(page)).elementState)
      .toMatchObject({ "0": 0, "1": 0 });
    await page.reload();
    await waitLoaded(page);
    expect(await element(page, "ice").getAttribute("aria-pressed")).toBe("true");
    expect(failed).toEqual([]);
  });

  it("a new build served by the process is taken at the next start of the page, and the game stays", async () => {
    const index = path.join(dist, "index.html");
    // The added meta tag is the mark by which the last test tells the new build from the old.
    writeFileSync(index, readFileSync(index, "utf8").replace("<head>", '<head><meta name="build" content="next" />'));
    await page.context().setOffline(false);
    // The same port keeps the page's origin the same. Stored data and service workers belong to an
    // origin, so another port would start with neither the game nor the old build.
    app = await startApp({ dist, port: Number(new URL(app.url).port) });
    await page.goto(app.url);
    await waitLoaded(page);
    expect(await page.locator('meta[name="build"]').getAttribute("content")).toBe("next");
    expect(await element(page, "ice").getAttribute("aria-pressed")).toBe("true");
  });
});
