import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { buildGame, buildSettings } from "./game_builder";
import { freePort, launchBrowser, networkSideAddress, newPage, seedStoredGame, startApp } from "./harness";
import { hostFromDrawer, inDrawer } from "./screen";

// Where a hosted game can be joined, read from the process's own open sockets: only where the page is served.
describe.each([
  { mode: "without --lan", lan: false, listens: ["127.0.0.1"], offered: "127.0.0.1" },
  { mode: "with --lan", lan: true, listens: ["127.0.0.1", networkSideAddress], offered: networkSideAddress },
])("a page that hosts $mode", ({ lan, listens, offered }) => {
  let app: Awaited<ReturnType<typeof startApp>>;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    [app, browser] = await Promise.all([startApp({ lan }), launchBrowser()]);
  });

  afterEach(async () => {
    await page?.context().close();
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  /**
   * Opens the app at url with a game whose host port is free, and starts hosting from the drawer; a device from
   * the network pairs at its pairing address first.
   */
  async function hostFrom(url: string, pairingUrl?: string): Promise<number> {
    const port = await freePort();
    page = await newPage(browser);
    if (pairingUrl !== undefined) await page.goto(pairingUrl);
    await seedStoredGame(
      page,
      url,
      await buildGame(() => {}),
      await buildSettings((s) => (s.lastKnownPort = String(port))),
    );
    await hostFromDrawer(page);
    return port;
  }

  const listeningAt = (port: number) =>
    app
      .listening()
      .filter((s) => s.port === port)
      .map((s) => s.address)
      .sort();

  it(`on this machine listens on ${listens.join(" and ")} alone, and offers ${offered}`, async () => {
    const port = await hostFrom(app.url);
    await expect.poll(() => listeningAt(port)).toEqual([...listens].sort());
    await page.getByText(`Server Online: IP: ${offered}, Port: ${port}`).waitFor();
    await inDrawer(page, async (menu) => {
      await menu.getByRole("checkbox", { name: `Stop Server (${offered})` }).waitFor();
    });
    expect(app.listening().filter((s) => s.address === "0.0.0.0" || s.address === "::")).toEqual([]);
  });

  it.runIf(lan)("from the network listens where the page is served too, never on every address", async () => {
    const port = await hostFrom(new URL("/", app.pairingUrl!).href, app.pairingUrl!);
    await expect.poll(() => listeningAt(port)).toEqual([...listens].sort());
  });
});
