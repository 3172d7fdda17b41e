/*
 * Browser tests for what two tabs of one browser share. The first group opens two pages in one
 * context and carries a single game through its tests, so their order matters: the reload test,
 * for one, expects the four elements imbued by the first. A change is made by clicking in one
 * page, then confirmed by polling the buttons of both pages and the JSON in the store. The second
 * group takes a context of its own and follows the hosting role as it passes from one tab to the
 * other.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { buildGame, buildSettings } from "./game_builder";
import { freePort, readStored, seedStoredGame, useAppSession, waitLoaded } from "./harness";
import { animationsDone } from "./pixels";

describe("the tabs of one browser", () => {
  const session = useAppSession();

  /** Two tabs of one browser on the app: one store, one channel between them. */
  describe("two tabs of one browser share one game", () => {
    // Set once in beforeAll and shared by the tests of this group; the stored game and the state
    // of both pages carry over from one test to the next.
    let context: BrowserContext;
    let a: Page;
    let b: Page;

    // Playwright matches a string name as a case-insensitive substring, so "fire" finds the button
    // whose accessible name contains "fire element".
    const element = (page: Page, name: string) => page.getByRole("button", { name: `${name} element` });
    // Reads the attribute once, as the text "true" or "false", not a boolean. Where the change may
    // still be on its way from the other tab, the caller wraps this in expect.poll.
    const pressed = (page: Page, name: string) => element(page, name).getAttribute("aria-pressed");
    const drawer = (page: Page) => page.getByRole("dialog", { name: "Main menu" });

    // The returned locator is looked up afresh at each use, so it finds nothing once the drawer
    // has closed.
    async function openDrawer(page: Page): Promise<Locator> {
      await page.getByRole("button", { name: "Open menu" }).click();
      await drawer(page).waitFor();
      return drawer(page);
    }

    // The click point has to lie outside the drawer. Waiting for the dialog to leave the page
    // keeps a later openDrawer from finding the closing one.
    async function closeDrawer(page: Page): Promise<void> {
      // beside the drawer, on the dimmed screen
      await page.mouse.click(400, 400);
      await drawer(page).waitFor({ state: "detached" });
    }

    // Leaves the dialog open for the caller. The settings test relies on that, holding the dialogs
    // of both tabs open at once.
    async function openSettings(page: Page): Promise<Locator> {
      await (await openDrawer(page)).getByRole("button", { name: "Settings" }).click();
      const dialog = page.getByRole("dialog", { name: "Settings" });
      await dialog.waitFor();
      return dialog;
    }

    /** Element states as stored: 0 full, 2 inert. */
    async function storedElements(page: Page): Promise<Record<string, number>> {
      // With no game stored yet this parses "{}" and gives undefined, so a polled toMatchObject
      // fails and is tried again instead of stopping at the parse.
      return (JSON.parse((await readStored(page, "gameState")) ?? "{}") as { elementState: Record<string, number> })
        .elementState;
    }

    // Before settings are stored the result is an empty object in spite of its type: darkMode and
    // saves are then undefined.
    async function storedSettings(page: Page): Promise<{ darkMode: boolean; saves: Record<string, string> }> {
      return JSON.parse((await readStored(page, "settingsState")) ?? "{}") as {
        darkMode: boolean;
        saves: Record<string, string>;
      };
    }

    // Imbues an element that is still inert and returns once both tabs show it. Waiting for the
    // other tab too means that the next tap there starts from a state that already holds this
    // change.
    async function tap(page: Page, name: string, other: Page): Promise<void> {
      await element(page, name).click();
      await expect.poll(() => pressed(page, name)).toBe("true");
      await expect.poll(() => pressed(other, name)).toBe("true");
    }

    beforeAll(async () => {
      // Pages of one context share their storage; pages of two contexts would not, and these tests
      // would then see two separate games.
      context = await session.newContext();
      // Counts the requests to keep the store, and refuses them as a browser may.
      await context.addInitScript(() => {
        // The init script runs before the page's own scripts at every load, so the counter belongs
        // to one page and starts again at zero after a reload.
        const w = window as unknown as { persistAsked: number };
        w.persistAsked = 0;
        // An own property on navigator.storage hides the method of the prototype, so the app's
        // call lands here and gets false, the browser's refusal.
        Object.defineProperty(navigator.storage, "persist", {
          value: () => {
            w.persistAsked++;
            return Promise.resolve(false);
          },
        });
      });
      // Opened after the init script is registered, so that the very first load already counts.
      a = await context.newPage();
      await a.goto(session.url());
      await waitLoaded(a);
      b = await context.newPage();
      await b.goto(session.url());
      await waitLoaded(b);
    });

    afterAll(async () => {
      // The context is undefined if beforeAll failed before creating it; the optional call keeps
      // that first error from being joined by a second.
      await context?.close();
    });

    it("changes made in turn in both tabs are all stored and shown on both screens", async () => {
      // The tabs take turns, so each change has to build on one received from the other tab. A tab
      // that wrote back an older copy of the game would drop the tap before its own.
      await tap(a, "fire", b);
      await tap(b, "ice", a);
      await tap(a, "air", b);
      await tap(b, "earth", a);
      // Four taps give keys 0 to 3 the value 0, full. toMatchObject leaves the other elements
      // unchecked.
      await expect.poll(() => storedElements(a)).toMatchObject({ "0": 0, "1": 0, "2": 0, "3": 0 });
      for (const page of [a, b]) {
        for (const name of ["fire", "ice", "air", "earth"]) expect(await pressed(page, name)).toBe("true");
      }
    });

    it("asked the browser once to keep the store, and went on storing when it refused", async () => {
      const asked = async (page: Page) =>
        page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked);
      // One request from each of the two pages makes 2. This has to run before the reload test,
      // since a reload sets that page's counter back to zero.
      expect((await asked(a)) + (await asked(b))).toBe(2);
    });

    it("a reload of either tab shows the same game", async () => {
      for (const page of [a, b]) {
        await page.reload();
        await waitLoaded(page);
        for (const name of ["fire", "ice", "air", "earth"]) {
          await expect.poll(() => pressed(page, name)).toBe("true");
        }
        // An element nobody tapped stays off, which shows that the reload restored the stored
        // states and did not simply light up the buttons.
        expect(await pressed(page, "light")).toBe("false");
      }
    });

    it("an undo in one tab after the other's change loses neither change", async () => {
      // Tapping in this order makes b's "dark" the newest change and a's "light" the one beneath
      // it.
      await tap(a, "light", b);
      await tap(b, "dark", a);
      // a's own change came before b's: a has nothing it could undo without dropping b's change
      const menu = await openDrawer(a);
      // The label carries the command when there is one to undo, as in "Undo: Imbue element dark";
      // the bare word "Undo" means there is none.
      const undo = menu.getByRole("button", { name: /^Undo/ });
      expect(await undo.textContent()).toBe("Undo");
      expect(await undo.isDisabled()).toBe(true);
      await closeDrawer(a);
      // b undoes its own change, the newest one: a's change stays, in the store and on both screens
      await (await openDrawer(b)).getByRole("button", { name: "Undo: Imbue element dark" }).click();
      await expect.poll(() => pressed(b, "dark")).toBe("false");
      await closeDrawer(b);
      await expect.poll(() => pressed(a, "dark")).toBe("false");
      expect(await pressed(a, "light")).toBe("true");
      expect(await pressed(b, "light")).toBe("true");
      // Key 4 is still 0, so light stayed full, while key 5 is back at 2, so dark is inert again.
      await expect.poll(() => storedElements(b)).toMatchObject({ "4": 0, "5": 2 });
    });

    it("a named save made in one tab survives a settings change in the other", async () => {
      // Both dialogs open before the save exists, so tab b starts from settings without it. If b
      // later stored that older copy whole, the save would be lost.
      const settingsA = await openSettings(a);
      const settingsB = await openSettings(b);
      await settingsA.getByRole("button", { name: "Load/Save State" }).click();
      const list = a.getByRole("dialog", { name: "Load, Add or Delete save states." });
      await list.getByRole("button", { name: "Add new Save" }).click();
      const saveDialog = a.getByRole("dialog", { name: /^Save state / });
      await saveDialog.getByLabel("Set save name:").fill("Both tabs");
      await saveDialog.getByRole("button", { name: "Save" }).click();
      // The save must be in the store before tab b changes its setting, or the check below would
      // not show which write came last.
      await expect.poll(async () => Object.keys((await storedSettings(a)).saves)).toEqual(["Both tabs"]);

      await settingsB.getByRole("checkbox", { name: "Dark mode" }).check();
      await expect.poll(async () => (await storedSettings(b)).darkMode).toBe(true);
      // By now b's write has landed, as the dark mode just read shows, and the save made by a is
      // still beside it.
      expect(Object.keys((await storedSettings(b)).saves)).toEqual(["Both tabs"]);
      // and tab a took the dark mode over, its save list stays
      await expect.poll(() => settingsA.getByRole("checkbox", { name: "Dark mode" }).isChecked()).toBe(true);
      // Tab b has not been reloaded since the save, so its list can show it only by having taken
      // over a's change.
      await settingsB.getByRole("button", { name: "Load/Save State" }).click();
      await b
        .getByRole("dialog", { name: "Load, Add or Delete save states." })
        .getByRole("button", { name: "Both tabs" })
        .waitFor();
    });
  });

  describe("one device-sync role per browser", () => {
    it("a second tab does not start a second host while the first hosts, and shows the host", async () => {
      const context = await session.newContext();
      const port = String(await freePort());
      // A free port lets the host start beside whatever else is listening on this machine, and the
      // loopback address keeps the connection local.
      const settings = await buildSettings((s) => {
        s.lastKnownPort = port;
        s.lastKnownConnection = "127.0.0.1";
      });
      const first = await context.newPage();
      // The store is seeded through the first tab before the second opens, so that the second
      // loads the same game and settings.
      await seedStoredGame(first, session.url(), await buildGame(() => {}), settings);
      const second = await context.newPage();
      await second.goto(session.url());
      await waitLoaded(second);

      // One menu entry changes its name with the role: "Start Host Server", "Stop Server" or
      // "Hosting in another tab". Finding an entry by name therefore also checks which state the
      // tab shows.
      const entry = (page: Page, name: RegExp) =>
        page.getByRole("dialog", { name: "Main menu" }).getByRole("checkbox", { name });
      await first.getByRole("button", { name: "Open menu" }).click();
      await entry(first, /^Start Host Server/).click();
      // "Stop Server" appears once the first tab hosts; looking at the second tab earlier could
      // catch it before there is a host to show.
      await entry(first, /^Stop Server/).waitFor();

      await second.getByRole("button", { name: "Open menu" }).click();
      const hostEntry = entry(second, /^Hosting in another tab/);
      await hostEntry.waitFor();
      expect(await hostEntry.isChecked()).toBe(true);
      expect(await hostEntry.isDisabled()).toBe(true);
      // Being a client is closed to the second tab as well, so it can take neither role while the
      // first one hosts.
      expect(await entry(second, /Client/).isDisabled()).toBe(true);
      // the settings dialog says the same
      await second.getByRole("dialog", { name: "Main menu" }).getByRole("button", { name: "Settings" }).click();
      const settingsDialog = second.getByRole("dialog", { name: "Settings" });
      const hostSwitch = settingsDialog.getByRole("checkbox", { name: "Hosting in another tab" });
      expect(await hostSwitch.isChecked()).toBe(true);
      expect(await hostSwitch.isDisabled()).toBe(true);
      expect(await settingsDialog.getByRole("checkbox", { name: "Connect as Client" }).isDisabled()).toBe(true);
      // Set TABS_SHOTS to a folder to get pictures of the dialog and the drawer; the checks are
      // the same without it.
      if (process.env.TABS_SHOTS) {
        await hostSwitch.scrollIntoViewIfNeeded();
        await second.screenshot({ path: `${process.env.TABS_SHOTS}/settings.png` });
      }
      await settingsDialog.getByRole("button", { name: "Close" }).click();
      await settingsDialog.waitFor({ state: "detached" });
      // The entries are looked up inside the main menu, so the drawer must be open again for the
      // hand-over below.
      await second.getByRole("button", { name: "Open menu" }).click();
      if (process.env.TABS_SHOTS) {
        await entry(second, /^Hosting in another tab/).scrollIntoViewIfNeeded();
        await animationsDone(entry(second, /^Hosting in another tab/));
        await second.screenshot({ path: `${process.env.TABS_SHOTS}/drawer.png` });
      }

      // the host goes on in the first tab; once it stops, the second tab may host
      await entry(first, /^Stop Server/).click();
      await entry(first, /^Start Host Server/).waitFor();
      // The roles now swap: the second tab hosts, and the first shows "Hosting in another tab"
      // without having been reloaded.
      await entry(second, /^Start Host Server/).click();
      await entry(second, /^Stop Server/).waitFor();
      await entry(first, /^Hosting in another tab/).waitFor();
      await context.close();
    });
  });
});
