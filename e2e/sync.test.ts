/*
 * Follows one shared game between two pages from hosting and joining to the host's stop. The tests
 * are steps of one sequence on the same two pages: each starts from the connection and the element
 * state that the one before left, so they can't be reordered or run alone. A change is made on one
 * page and awaited on the other by polling, since it has to travel through the server first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, readStored, startApp } from "./harness";
import { element, hostFromDrawer, inDrawer, joinFromDrawer, sharingPages } from "./screen";

describe("two pages sharing one game through the page's server", () => {
  let app: Awaited<ReturnType<typeof startApp>>;
  let browser: Browser;
  let hostPage: Page;
  let clientPage: Page;

  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser();
    ({ hostPage, clientPage } = await sharingPages(browser, app.url));
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  it("one page hosts from the drawer, the other joins it at 127.0.0.1 from its drawer", async () => {
    await hostFromDrawer(hostPage);
    await joinFromDrawer(clientPage);
  });

  it("a change on the host shows on the client, and one on the client shows on the host", async () => {
    await element(hostPage, "fire").click();
    await expect.poll(() => element(clientPage, "fire").getAttribute("aria-pressed")).toBe("true");
    await element(clientPage, "ice").click();
    await expect.poll(() => element(hostPage, "ice").getAttribute("aria-pressed")).toBe("true");
    // Read once, without polling: fire was already on here, and taking in the client's own change
    // must not have lost it.
    expect(await element(clientPage, "fire").getAttribute("aria-pressed")).toBe("true");
  });

  it("the client's undo is done by the host, and both pages follow", async () => {
    await inDrawer(clientPage, async (menu) => {
      await menu.getByRole("button", { name: "Undo" }).click();
    });
    // The button was pressed on the client, yet the host is looked at first. The undo takes back
    // the last change, ice, and leaves the earlier one, fire.
    await expect.poll(() => element(hostPage, "ice").getAttribute("aria-pressed")).toBe("false");
    expect(await element(hostPage, "fire").getAttribute("aria-pressed")).toBe("true");
    // The client stores what the host sent it: fire full (0), ice inert again (2).
    const storedElements = async () => JSON.parse((await readStored(clientPage, "gameState")) ?? "{}").elementState;
    // Polled because storing may lag behind the screen. With nothing stored yet the fallback gives
    // no element state, which doesn't match, so the poll goes on. The other elements aren't
    // compared.
    await expect.poll(storedElements).toMatchObject({ "0": 0, "1": 2 });
    // and its screen shows it, though the index it holds did not change
    await expect.poll(() => element(clientPage, "ice").getAttribute("aria-pressed")).toBe("false");
    expect(await element(clientPage, "fire").getAttribute("aria-pressed")).toBe("true");
  });

  it("when the host stops, the client is no longer connected", async () => {
    await inDrawer(hostPage, async (menu) => {
      await menu.getByRole("checkbox", { name: /^Stop Server/ }).click();
    });
    // The client's entry offering to connect again is the sign that it has noticed the loss.
    await inDrawer(clientPage, async (menu) => {
      await menu.getByRole("checkbox", { name: "Connect as Client (127.0.0.1)" }).waitFor();
    });
  });
});
