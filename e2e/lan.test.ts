/*
 * Runs the real server process with `--lan` and opens browser pages on both of its addresses, to
 * check pairing, a shared game, the loss of the host and pairing after a restart. The tests of the
 * first group form one chain and can't run alone or in another order: the third opens and seeds
 * the two pages, the fourth connects them, and the fifth stops the process under them. The second
 * group stands apart and starts the server twice itself.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { buildGame, buildSettings } from "./game_builder";
import {
  freePort,
  launchBrowser,
  networkSideAddress,
  newPage,
  readStoredGame,
  seedStoredGame,
  startApp,
  waitLoaded,
} from "./harness";
import { element, hostFromDrawer, inDrawer, joinFromDrawer } from "./screen";

// A device at the table: its page comes from the network side of `npm start -- --lan`, here another loopback address.
describe("a page opened from the network with the pairing code and one on this machine share a game", () => {
  let app: Awaited<ReturnType<typeof startApp>>;
  let browser: Browser;
  let here: Page;
  let phone: Page;
  let networkUrl: string;
  // Gathered from each watched page over the whole chain and checked once, after the two pages
  // have exchanged changes.
  const policyViolations: string[] = [];

  // Has to be attached before a page's first navigation, because console messages printed earlier
  // are not delivered later.
  const watch = (page: Page) =>
    page.on("console", (m) => {
      if (/Content Security Policy/i.test(m.text())) policyViolations.push(m.text());
    });

  beforeAll(async () => {
    [app, browser] = await Promise.all([startApp({ lan: true }), launchBrowser()]);
    networkUrl = new URL("/", app.pairingUrl!).href;
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  it("the network address without the code shows only the page that asks for it", async () => {
    const stranger = await newPage(browser);
    watch(stranger);
    const answer = await stranger.goto(networkUrl);
    expect(answer?.status()).toBe(403);
    await stranger.getByRole("textbox", { name: "Pairing code" }).waitFor();
    expect(await stranger.getByRole("heading", { name: "X-wold Assistant" }).count()).toBe(1);
    // `waitLoaded` recognises the application by this attribute, so a count of zero shows that the
    // application was not served.
    expect(await stranger.locator("[aria-busy]").count()).toBe(0);
    await stranger.getByRole("textbox", { name: "Pairing code" }).fill("0000-0000-0000-0000");
    await stranger.getByRole("button", { name: "Pair" }).click();
    await stranger.getByRole("textbox", { name: "Pairing code" }).waitFor();
    expect(await stranger.locator("[aria-busy]").count()).toBe(0);
    await stranger.context().close();
  });

  it("the code typed as printed pairs the device and opens the application at the plain address", async () => {
    const code = new URL(app.pairingUrl!).searchParams.get("code")!;
    const typing = await newPage(browser);
    await typing.goto(networkUrl);
    await typing.getByRole("textbox", { name: "Pairing code" }).fill(code);
    await typing.getByRole("button", { name: "Pair" }).click();
    await waitLoaded(typing);
    expect(typing.url()).toBe(networkUrl);
    await typing.context().close();
  });

  it("scanned from the printed address, the page stores no code of its own", async () => {
    // One port goes into the settings of both pages: `here` hosts on it and `phone` connects to
    // it.
    const port = String(await freePort());
    const game = await buildGame(() => {});
    here = await newPage(browser);
    phone = await newPage(browser);
    watch(here);
    watch(phone);
    await phone.goto(app.pairingUrl!);
    await waitLoaded(phone);
    expect(phone.url()).toBe(networkUrl);
    const code = new URL(app.pairingUrl!).searchParams.get("code")!;
    // Script can't see HttpOnly cookies, so this covers the cookies that the page itself can read,
    // its local storage and its address.
    const kept = await phone.evaluate(() => [document.cookie, JSON.stringify(localStorage), location.href].join(" "));
    expect(kept).not.toContain(code);

    await seedStoredGame(here, app.url, game, await buildSettings((s) => (s.lastKnownPort = port)));
    const joining = await buildSettings((s) => {
      s.lastKnownPort = port;
      s.lastKnownConnection = "127.0.0.1";
    });
    await seedStoredGame(phone, networkUrl, game, joining);
    // Guards the next test: on the loopback address of this machine, `phone` would no longer stand
    // for a device from the network.
    expect(new URL(phone.url()).hostname).toBe(networkSideAddress);
  });

  it("this machine hosts, the device from the network connects, and a change on each reaches the other", async () => {
    // Hosting comes first, since joining needs a server that already listens on the port.
    await hostFromDrawer(here);
    await joinFromDrawer(phone);
    await element(here, "fire").click();
    await expect.poll(() => element(phone, "fire").getAttribute("aria-pressed")).toBe("true");
    await element(phone, "ice").click();
    await expect.poll(() => element(here, "ice").getAttribute("aria-pressed")).toBe("true");
    expect(policyViolations).toEqual([]);
  });

  it("when the process stops, the device from the network says it lost the host and goes on with its game", async () => {
    await app.stop();
    await phone.getByText("Lost connection to server").waitFor();
    await element(phone, "earth").click();
    // Polled because the tap is stored asynchronously; `toMatchObject` leaves the keys not named
    // here unchecked.
    await expect
      .poll(async () => (await readStoredGame<{ elementState: object }>(phone)).elementState)
      .toMatchObject({ "0": 0, "1": 0, "3": 0 });
  });
});

describe("a device paired in an earlier run of the process", () => {
  let app: Awaited<ReturnType<typeof startApp>>;
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  it("is told to pair again when it connects, not that the server cannot be reached", async () => {
    // The page's port is fixed so that the second run serves the same origin, and the open page
    // still reaches it. Nothing hosts on `gamePort` in this test.
    const port = await freePort();
    const gamePort = await freePort();
    app = await startApp({ lan: true, port });
    const networkUrl = new URL("/", app.pairingUrl!).href;
    const phone = await newPage(browser);
    await phone.goto(app.pairingUrl!);
    await waitLoaded(phone);
    const joining = await buildSettings((s) => {
      s.lastKnownPort = String(gamePort);
      s.lastKnownConnection = "127.0.0.1";
    });
    await seedStoredGame(phone, networkUrl, await buildGame(() => {}), joining);
    // The page stays open across the restart and is not reloaded, so it connects with the pairing
    // of the first run.
    await app.stop();
    app = await startApp({ lan: true, port });
    await inDrawer(phone, async (menu) => {
      await menu.getByRole("checkbox", { name: "Connect as Client (127.0.0.1)" }).click();
    });
    await phone
      .getByText(
        "client error: this device is not paired with this run of the game's server: open its address with the pairing code again",
      )
      .waitFor();
    // Counted only after the expected message is on screen; before that, zero would prove nothing.
    expect(await phone.getByText(/cannot be reached/).count()).toBe(0);
  });
});
