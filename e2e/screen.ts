// What several browser tests of shared games reach: two pages set up to share a game, the drawer and the
// element toggles.
import { expect } from "vitest";
import type { Browser, Locator, Page } from "playwright-core";
import { buildGame, buildSettings } from "./game_builder";
import { freePort, newPage, seedStoredGame } from "./harness";

const drawer = (page: Page): Locator => page.getByRole("dialog", { name: "Main menu" });

export const element = (page: Page, name: string): Locator => page.getByRole("button", { name: `${name} element` });

/** Opens the drawer, acts in it, and closes it by a tap beside it on the dimmed screen. */
export async function inDrawer(page: Page, act: (menu: Locator) => Promise<void>): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await drawer(page).waitFor();
  await act(drawer(page));
  await page.mouse.click(400, 400);
  await expect.poll(() => drawer(page).count()).toBe(0);
}

/** Starts hosting from the drawer and waits until the drawer offers to stop. */
export async function hostFromDrawer(page: Page): Promise<void> {
  await inDrawer(page, async (menu) => {
    await menu.getByRole("checkbox", { name: /^Start Host Server/ }).click();
    await menu.getByRole("checkbox", { name: /^Stop Server/ }).waitFor();
  });
}

/** Connects as a client of 127.0.0.1 from the drawer and waits until it is connected. */
export async function joinFromDrawer(page: Page): Promise<void> {
  await inDrawer(page, async (menu) => {
    await menu.getByRole("checkbox", { name: "Connect as Client (127.0.0.1)" }).click();
    await menu.getByRole("checkbox", { name: "Connected as Client" }).waitFor();
  });
}

/**
 * Two pages with one new game: the host's settings name a free port, the client's that port at 127.0.0.1.
 * `beforeApp` runs in the host page before the app does.
 */
export async function sharingPages(
  browser: Browser,
  url: string,
  beforeApp?: () => void,
): Promise<{ hostPage: Page; clientPage: Page }> {
  const port = String(await freePort());
  const game = await buildGame(() => {});
  const hostPage = await newPage(browser);
  if (beforeApp) await hostPage.addInitScript(beforeApp);
  await seedStoredGame(hostPage, url, game, await buildSettings((s) => (s.lastKnownPort = port)));
  const clientPage = await newPage(browser);
  const joining = await buildSettings((s) => {
    s.lastKnownPort = port;
    s.lastKnownConnection = "127.0.0.1";
  });
  await seedStoredGame(clientPage, url, game, joining);
  return { hostPage, clientPage };
}
