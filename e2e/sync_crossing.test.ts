// Two pages sharing one game over a link with Wi-Fi latency, tapping at nearly the same moment; tabs of a browser
// without Web Locks; a tap before the stored game is in place.
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { roleLeaseKey, roleLeaseRenewMs } from "../src/platform/tabs";
import { buildGame, buildSettings } from "./game_builder";
import {
  freePort,
  launchBrowser,
  newPage,
  readStored,
  seedStoredGame,
  startApp,
  storeGame,
  waitLoaded,
} from "./harness";
import { element, hostFromDrawer, inDrawer, joinFromDrawer } from "./screen";

/** A TCP link on 127.0.0.1 to the port that delays what goes each way by `delayMs`, keeping its order. */
async function latencyProxy(target: number, delayMs: number): Promise<{ port: number; close(): void }> {
  // Holds both ends of each link, so that closing the proxy can end them too.
  const sockets = new Set<net.Socket>();
  // Each chunk waits equally long, so the order holds: chunks read at 0 and 5 ms are written at 40
  // and 45 ms with a delay of 40. The target may have been destroyed during the wait, so that is
  // checked when the timer fires, not when the chunk arrives.
  const delayed = (to: net.Socket) => (chunk: Buffer) => setTimeout(() => to.destroyed || to.write(chunk), delayMs);
  const server = net.createServer((inbound) => {
    // Data may arrive before this connection is up; the socket buffers early writes until it is.
    const outbound = net.connect({ host: "127.0.0.1", port: target });
    for (const s of [inbound, outbound]) {
      sockets.add(s);
      // A socket error without a listener would be thrown and end the test process. The close
      // event that follows does the cleaning up.
      s.on("error", () => {});
      // When one end closes, both are destroyed, but only after the same delay, so that chunks
      // read just before the close are still passed on.
      s.on("close", () => setTimeout(() => [inbound, outbound].forEach((x) => x.destroy()), delayMs));
    }
    inbound.on("data", delayed(outbound));
    outbound.on("data", delayed(inbound));
  });
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    close: () => {
      // Closing the server only stops new connections; open ones have to be destroyed one by one.
      for (const s of sockets) s.destroy();
      server.close();
    },
  };
}

/**
 * Gives the attribute's text, "true" or "false", so the tests compare with strings, not booleans.
 */
const pressed = (page: Page, name: string) => element(page, name).getAttribute("aria-pressed");
/**
 * The answers come in the order of the names, whichever is read first.
 */
const pressedAll = (page: Page, names: string[]) => Promise.all(names.map((n) => pressed(page, n)));
/**
 * The order here is the order of the expected lists below: fire, ice, air, earth.
 */
const four = ["fire", "ice", "air", "earth"];

/** Taps the element buttons in the page, each `gapMs` after the one before, without waiting for anything. */
function tapsInPage(page: Page, names: string[], gapMs: number): Promise<void> {
  // The timers run inside the page, so the gap isn't stretched by round trips between the test and
  // the browser. The promise resolves at the last click, not when its effect has been sent or
  // shown.
  return page.evaluate(
    ({ names, gapMs }) =>
      new Promise<void>((resolve) => {
        // The first tap has no delay: two names with a gap of 60 are clicked at 0 and 60 ms. The
        // list must not be empty, as only the last tap resolves the promise.
        names.forEach((name, i) =>
          setTimeout(() => {
            // A button that isn't found is passed over silently; the test then fails where it
            // looks for the effect.
            document.querySelector<HTMLButtonElement>(`button[aria-label="${name} element"]`)?.click();
            if (i === names.length - 1) resolve();
          }, i * gapMs),
        );
      }),
    { names, gapMs },
  );
}

// The tests build on each other: the connection and the elements left on by one are the starting
// point of the next.
describe("two pages tapping at nearly the same moment over Wi-Fi latency", () => {
  let app: Awaited<ReturnType<typeof startApp>>;
  let browser: Browser;
  let hostPage: Page;
  let clientPage: Page;
  let proxy: { port: number; close(): void };

  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser();
    const port = await freePort();
    // Stands in front of the port the host will use. Nothing needs to listen there yet, as the
    // proxy connects onward only when a client comes in.
    proxy = await latencyProxy(port, 40);
    const game = await buildGame(() => {});
    hostPage = await newPage(browser);
    // The host is given the real port and the client, below, the proxy's, so that what the client
    // exchanges with the host is delayed. Both start from the same stored game.
    await seedStoredGame(hostPage, app.url, game, await buildSettings((s) => (s.lastKnownPort = String(port))));
    clientPage = await newPage(browser);
    const joining = await buildSettings((s) => {
      s.lastKnownPort = String(proxy.port);
      s.lastKnownConnection = "127.0.0.1";
    });
    await seedStoredGame(clientPage, app.url, game, joining);
  });

  afterAll(async () => {
    await browser?.close();
    proxy?.close();
    await app?.stop();
  });

  it("one page hosts, the other joins it through a link that adds 40 ms each way", async () => {
    await hostFromDrawer(hostPage);
    await joinFromDrawer(clientPage);
  });

  it("after an undo on the host, two taps of the client 60 ms apart both reach both screens", async () => {
    await element(hostPage, "fire").click();
    await element(hostPage, "ice").click();
    // Both changes must have reached the client before the undo, or the wait for ice to go off
    // could succeed on a screen that never had it on.
    await expect.poll(() => pressedAll(clientPage, ["fire", "ice"])).toEqual(["true", "true"]);
    await inDrawer(hostPage, async (menu) => {
      await menu.getByRole("button", { name: /^Undo/ }).click();
    });
    // The client has to show the undo before it taps, so that its taps are made on the host's
    // current game and don't cross the undo.
    await expect.poll(() => pressed(clientPage, "ice")).toBe("false");
    // An answer takes at least 80 ms, 40 each way, so the second tap at 60 ms is made before the
    // host's answer to the first can be back.
    await tapsInPage(clientPage, ["air", "earth"], 60);
    // Fire stays on, ice was undone, and air and earth were just tapped.
    const expected = ["true", "false", "true", "true"];
    await expect.poll(() => pressedAll(hostPage, four)).toEqual(expected);
    await expect.poll(() => pressedAll(clientPage, four)).toEqual(expected);
    // and they stay so: nothing comes back later to undo either tap. A later client tap that both screens show
    // went after everything the client had sent, and its echo after everything the host had sent.
    await element(clientPage, "dark").click();
    await expect.poll(() => pressedAll(hostPage, ["dark"])).toEqual(["true"]);
    await expect.poll(() => pressedAll(clientPage, ["dark"])).toEqual(["true"]);
    // Read once on purpose: polling would pass over a state that was wrong for a moment and then
    // recovered.
    expect([await pressedAll(hostPage, four), await pressedAll(clientPage, four)]).toEqual([expected, expected]);
  });

  it("a host tap crossing two quick client taps stays, and the client says its taps were not kept", async () => {
    // Taps both off again, which leaves only fire on among the four, and waits until both pages
    // agree on that starting point.
    for (const name of ["air", "earth"]) await element(clientPage, name).click();
    await expect.poll(() => pressedAll(hostPage, ["air", "earth"])).toEqual(["false", "false"]);
    await expect.poll(() => pressedAll(clientPage, ["air", "earth"])).toEqual(["false", "false"]);
    // The client taps ice at once and light 10 ms later, while the host's tap on earth needs at
    // least 40 ms to arrive. So the client's taps are made on a game the host has already changed.
    await Promise.all([tapsInPage(hostPage, ["earth"], 0), tapsInPage(clientPage, ["ice", "light"], 10)]);
    // Waits for the host's tap to arrive; before that, the client would still be showing its own
    // state.
    await expect.poll(() => pressed(clientPage, "earth")).toBe("true");
    const names = [...four, "light"];
    await expect.poll(() => pressedAll(clientPage, names)).toEqual(await pressedAll(hostPage, names));
    // Fire was on before and earth is the host's tap; ice and light, the client's two taps, are
    // off on the host too.
    expect(await pressedAll(hostPage, names)).toEqual(["true", "false", "false", "true", "false"]);
    // Either wording passes, the singular or the plural.
    await clientPage
      .getByText(/was not kept: the game changed on the host first|were not kept: the game changed/)
      .waitFor();
    // the next tap, made on the host's game, is taken
    await element(clientPage, "ice").click();
    await expect.poll(() => pressed(hostPage, "ice")).toBe("true");
  });
});

describe("two tabs of a browser without Web Locks, as on a plain http network address", () => {
  let app: Awaited<ReturnType<typeof startApp>>;
  let browser: Browser;
  let hostPage: Page;
  let context: BrowserContext;

  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  it("only one tab becomes the client, the other says so, and nothing goes round between them", async () => {
    const port = await freePort();
    const game = await buildGame(() => {});
    hostPage = await newPage(browser);
    await seedStoredGame(hostPage, app.url, game, await buildSettings((s) => (s.lastKnownPort = String(port))));
    await hostFromDrawer(hostPage);
    // Both tabs must come from one context, since they share storage only there. It is made by
    // hand so that the script below is in place before its first page opens.
    context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      hasTouch: true,
      serviceWorkers: "block",
    });
    // Runs in each page of this context before the page's own scripts. The property lives on the
    // prototype, so deleting it from the navigator object itself would change nothing.
    await context.addInitScript(() => {
      delete (Navigator.prototype as { locks?: unknown }).locks;
    });
    const first = await context.newPage();
    // both tabs reconnect at start to the host they were connected to
    const reconnecting = await buildSettings((s) => {
      s.lastKnownPort = String(port);
      s.lastKnownConnection = "127.0.0.1";
      s.connectClientOnStartup = true;
    });
    // Storing through one tab is enough: the second reads the same storage.
    await storeGame(first, app.url, game, reconnecting);
    // Makes sure the removal worked; otherwise the test could pass by using the locks it means to
    // do without.
    expect(await first.evaluate(() => "locks" in navigator)).toBe(false);
    const second = await context.newPage();
    // Both load at the same time, so that they compete for the client's role.
    await Promise.all([first.goto(app.url), second.goto(app.url)]);
    await Promise.all([waitLoaded(first), waitLoaded(second)]);

    /** The client entry of the tab's drawer: connected here, or in another tab. */
    const clientEntry = async (page: Page) => {
      let seen: string[] = [];
      await inDrawer(page, async (menu) => {
        const names = ["Connected as Client", "Connected as Client in another tab"];
        // The exact match is needed because the first name is also the beginning of the second.
        // Counting doesn't wait, so an entry that isn't there yet gives 0.
        const counts = await Promise.all(
          names.map((n) => menu.getByRole("checkbox", { name: n, exact: true }).count()),
        );
        seen = names.filter((_, i) => counts[i] > 0);
      });
      // Neither entry gives an empty text and both give the two names joined; neither equals an
      // expected value, so the poll below tries again.
      return seen.join();
    };
    // Either tab may win the role, so the answers are sorted before they are compared.
    await expect
      .poll(async () => [await clientEntry(first), await clientEntry(second)].sort(), { timeout: 15_000 })
      .toEqual(["Connected as Client", "Connected as Client in another tab"]);
    await element(hostPage, "fire").click();
    // The tab that isn't connected itself must show the host's change as well.
    await expect.poll(() => Promise.all([pressed(first, "fire"), pressed(second, "fire")])).toEqual(["true", "true"]);
    // with nobody tapping, the host's last change stays its own, past a renewal of the tabs' lease (the app's own
    // timer: a loop between the tabs ran many times in that span)
    const lease = await readStored(first, roleLeaseKey);
    // A changed stored value shows that the lease was renewed after it was read; three renewal
    // periods leave room for a late timer.
    await expect.poll(() => readStored(first, roleLeaseKey), { timeout: 3 * roleLeaseRenewMs }).not.toBe(lease);
    await inDrawer(hostPage, async (menu) => {
      await menu.getByRole("button", { name: "Undo: Imbue element fire" }).waitFor();
    });
    await context.close();
  });
});

describe("a tap before the stored game is in place", () => {
  let app: Awaited<ReturnType<typeof startApp>>;
  let browser: Browser;

  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  it.each([
    { what: "with its revision", revision: true },
    { what: "written before revisions were kept", revision: false },
  ])("is refused with a clear text, and the stored game $what is read, not written over", async ({ revision }) => {
    const stored = await buildGame(() => {});
    // Replaced in the text rather than by parsing and writing it anew, so that the rest keeps its
    // exact form for the comparison below. Fire is full (0), the others are inert (2).
    const withFire = stored.replace(
      /"elementState": \{[^}]*\}/,
      '"elementState": {"0":0,"1":2,"2":2,"3":2,"4":2,"5":2}',
    );
    const page = await newPage(browser);
    await storeGame(page, app.url, withFire);
    if (revision) {
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            // Opened without a version, so the database keeps the one it has. The game must be
            // stored first, because the object store is expected to exist already.
            const open = indexedDB.open("xwold-assistant");
            open.onsuccess = () => {
              const tx = open.result.transaction("keyval", "readwrite");
              tx.objectStore("keyval").put("another-tab.7", "gameState.revision");
              // Waits for the whole transaction, not just the put, so that the revision is
              // committed before the application loads.
              tx.oncomplete = () => resolve();
            };
          }),
      );
    }
    // the content data comes slowly
    let release: () => void = () => {};
    // The executor runs at once, so release is the real resolver before any request is held.
    const slow = new Promise<void>((resolve) => (release = resolve));
    // Registered before the navigation, so that no data request slips past it. Each one waits on
    // the same promise, and a single release lets them all go on.
    await page.route("**/assets/data/**", async (route) => {
      await slow;
      await route.continue();
    });
    await page.goto(app.url);
    // Made while the data is still held back, so loading can't have finished.
    await element(page, "ice").click();
    await page.getByText("The saved game is still being read; try that again in a moment.").waitFor();
    release();
    await waitLoaded(page);
    // Fire is on only in the stored game, so this shows that it was read. Ice staying off shows
    // that the early tap was dropped, not kept for later.
    await expect.poll(() => pressed(page, "fire")).toBe("true");
    expect(await pressed(page, "ice")).toBe("false");
    // The comparison is of the exact text: even writing back an equal game in another form would
    // fail.
    expect(await readStored(page, "gameState")).toBe(withFire);
    await page.getByText(/cannot read/).waitFor({ state: "detached" });
    // a second tab opened now finds the stored game as it was
    const second = await page.context().newPage();
    await second.goto(app.url);
    await waitLoaded(second);
    expect(await pressedAll(second, ["fire", "ice"])).toEqual(["true", "false"]);
    // The same tap that was refused is now taken, and the other tab, which shares the storage,
    // follows.
    await element(page, "ice").click();
    await expect.poll(() => pressed(page, "ice")).toBe("true");
    await expect.poll(() => pressed(second, "ice")).toBe("true");
    await page.context().close();
  });
});
