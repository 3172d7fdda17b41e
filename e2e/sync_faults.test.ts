/*
 * Puts the page's server through refused upgrades cut off by their peer and a far too large
 * message, then checks that hosting and joining still work. Two pages are opened with a hook that
 * keeps their WebSockets, which lets the test write on the host page's own relay connection. The
 * order matters: host, disturb, see the error, stop, host again, join, and last of all read the
 * server's output.
 */
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, startApp } from "./harness";
import { element, hostFromDrawer, inDrawer, joinFromDrawer, sharingPages } from "./screen";

/** Runs in the page before the app: keeps every WebSocket the app opens, so that a test can write on the relay's. */
function keepWebSockets(): void {
  // Runs in the page, where nothing from the test's own scope can be reached, so all it needs is
  // declared here or is a browser global.
  const Original = window.WebSocket;
  const kept: WebSocket[] = [];
  (window as unknown as { relaySockets: WebSocket[] }).relaySockets = kept;
  // Extends the real class, so the application's sockets work as before and are only recorded as
  // well, in the order they were opened.
  window.WebSocket = class extends Original {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      kept.push(this);
    }
  };
}

describe("the page's server under a page and a peer that misbehave", () => {
  let app: Awaited<ReturnType<typeof startApp>>;
  let browser: Browser;
  let hostPage: Page;
  let clientPage: Page;

  /** Upgrades to the relay from another origin, each reset by its peer at once. */
  async function resetRefusedUpgrades(count: number): Promise<void> {
    const port = Number(new URL(app.url).port);
    for (let i = 0; i < count; i += 1) {
      const socket = net.connect({ host: "127.0.0.1", port });
      // The reset may surface as an error on this side, which would end the test process if nobody
      // listened.
      socket.on("error", () => {});
      // The request is written only once the connection is up; a reset before that would never
      // reach the server as an upgrade.
      await new Promise<void>((r) => socket.once("connect", () => r()));
      socket.write(
        "GET /relay HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n" +
          "Origin: http://evil.example\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n",
      );
      // Sends a reset instead of an orderly end, so the server may find the connection gone while
      // it is still refusing.
      socket.resetAndDestroy();
    }
  }

  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser();
    ({ hostPage, clientPage } = await sharingPages(browser, app.url, keepWebSockets));
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  it("an oversize message on the page's relay ends that relay only: the host page says so and hosts again", async () => {
    await hostFromDrawer(hostPage);
    await resetRefusedUpgrades(20);
    await hostPage.evaluate(() => {
      // The last socket opened is taken as the relay, since hosting has just started. If there
      // were none, nothing would be sent and the wait for the error text would time out.
      const relay = (window as unknown as { relaySockets: WebSocket[] }).relaySockets.at(-1);
      // The character takes one byte in UTF-8, so the message is 10 × 1024 × 1024 = 10,485,760
      // bytes long.
      relay?.send("\u0001".repeat(10 * 1024 * 1024));
    });
    await hostPage.getByText("Server error: the connection to the page's server was lost").waitFor();
    await hostPage.getByRole("button", { name: "RETRY" }).waitFor();

    // The lost host has to be stopped before it can start again; the start entry coming back shows
    // that the stop is done.
    await inDrawer(hostPage, async (menu) => {
      await menu.getByRole("checkbox", { name: /^Stop Server/ }).click();
      await menu.getByRole("checkbox", { name: /^Start Host Server/ }).waitFor();
    });
    await hostFromDrawer(hostPage);
    await joinFromDrawer(clientPage);
    // One change in each direction shows that the new relay carries both ways.
    await element(hostPage, "fire").click();
    await expect.poll(() => element(clientPage, "fire").getAttribute("aria-pressed")).toBe("true");
    await element(clientPage, "ice").click();
    await expect.poll(() => element(hostPage, "ice").getAttribute("aria-pressed")).toBe("true");
    // Read at the end, so that it covers the refused upgrades, the oversize message and the second
    // hosting together.
    expect(app.output()).not.toMatch(/Error|exited/);
  });
});
