// How long the page takes from a tap to the next painted frame on the largest game, in the system Chromium
// against the real `npm start` process: every interaction at full speed and at 4x CPU slow-down, the cold and
// warm start-up, and a change on one page painted on another through sync.
import { spawn } from "node:child_process";
import path from "node:path";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { bench, describe } from "vitest";
import { buildGame, buildSettings } from "../e2e/game_builder";
import { freePort, launchBrowser, readStored, seedStoredGame, waitLoaded } from "../e2e/harness";
import { buildLargestGame, largestGameEdition } from "./largest_game";

/**
 * The repository root, one level above this folder. The server script's path and its working
 * directory both come from it, so the bench can be run from elsewhere.
 */
const root = path.resolve(import.meta.dirname, "..");
/**
 * Enough taps for a tail figure: at 32 samples the p95 is the 31st smallest, so one outlier does
 * not set it. With 12 start-ups it is simply the largest.
 */
const taps = 32;
const startUps = 12;

/** `npm start` on a free port; it builds the page first when the build is older than the sources. */
async function startServer(): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(root, "server", "start.mjs")], {
    cwd: root,
    env: { ...process.env, PORT: String(port), PUBLIC_IP_SERVICE: "" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Both streams go into one text, which serves as the ready signal and, on failure, as the error
  // message.
  let out = "";
  child.stdout.on("data", (d) => (out += String(d)));
  child.stderr.on("data", (d) => (out += String(d)));
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 180_000;
  // The server counts as ready once it has printed its own address. The 180 s limit also covers a
  // page build; a child that exits early fails at once instead of waiting it out.
  while (!out.includes(url)) {
    if (child.exitCode !== null || Date.now() > deadline) throw new Error(`npm start did not serve:\n${out}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  return { url, stop: () => child.kill("SIGINT") };
}

// In the page: the time from an input event to the end of the next frame after it, and the moment the list is
// first painted after a load. A message posted from a frame callback runs once that frame is painted.
function pageProbe(): void {
  const w = window as unknown as Record<string, unknown>;
  const afterPaint = (done: () => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = done;
      channel.port2.postMessage(0);
    });
  const samples: number[] = [];
  w.__samples = samples;
  // One shot: only the first pointerup after arming is sampled, so the clicks that open menus and
  // dialogs leave no figures.
  w.__armed = false;
  // Listens on the window in the capture phase, so it runs ahead of handlers on the page's
  // elements and still fires when one of them stops the event.
  addEventListener(
    "pointerup",
    (e) => {
      if (!w.__armed) return;
      w.__armed = false;
      // The event's own time stamp, not the time this handler runs: an input that waits behind a
      // busy main thread has that wait counted.
      const t0 = e.timeStamp;
      // Adding `timeOrigin` turns a time relative to this document into one that can be compared
      // with another page's.
      w.__inputAt = performance.timeOrigin + t0;
      afterPaint(() => samples.push(performance.now() - t0));
    },
    true,
  );
  // The other page of a synced pair: when the watched element changes, the end of the frame that shows it.
  w.__watch = (selector: string) => {
    const el = document.querySelector(selector);
    if (!el) throw new Error(`nothing at ${selector}`);
    // Only attribute changes on the element itself count, not those of its children. The selector
    // must therefore name the element whose attribute carries the change.
    new MutationObserver(() => afterPaint(() => (w.__paintedAt = performance.timeOrigin + performance.now()))).observe(
      el,
      { attributes: true },
    );
  };
  if (location.pathname !== "/") return;
  // Looks once per frame until the first row exists, then notes the end of the frame after.
  // `performance.now()` counts from the start of this document's load, so the value is the
  // start-up time without a subtraction.
  const check = () => {
    if (document.querySelector('[aria-label="Turn order"] [role="listitem"]')) {
      afterPaint(() => (w.__listPainted = performance.now()));
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

function stats(samples: number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest rank, no interpolation. For 32 samples the median is index ceil(16) - 1 = 15 and the
  // p95 is index ceil(30.4) - 1 = 30. The samples must not be empty.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95) };
}

function line(name: string, samples: number[]): string {
  const { median, p95 } = stats(samples);
  return `  ${name.padEnd(44)} median ${median.toFixed(1).padStart(7)} ms   p95 ${p95.toFixed(1).padStart(7)} ms   (${samples.length})`;
}

/**
 * Gives a point in the viewport, which callers reuse for many taps. It holds only as long as the
 * control does not move or scroll.
 */
async function center(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("not on the screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two frames with nothing to do, after the given pause for delayed work (the list's 600 ms refresh). */
async function settle(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
  // The second callback can only run in a later frame than the first, so a frame that was pending
  // has been produced by then.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** One measured tap (or drop, when `act` releases a drag): input to the next painted frame. */
async function measured(page: Page, act: () => Promise<void>): Promise<number> {
  // The count is taken before arming, and the wait is for a longer array. `act` has to cause a
  // pointerup, or the wait runs into its timeout.
  const before = await page.evaluate(() => (window as unknown as { __samples: number[] }).__samples.length);
  await page.evaluate(() => ((window as unknown as { __armed: boolean }).__armed = true));
  await act();
  await page.waitForFunction((n) => (window as unknown as { __samples: number[] }).__samples.length > n, before);
  return page.evaluate(() => (window as unknown as { __samples: number[] }).__samples.at(-1) as number);
}

async function tapAt(page: Page, at: { x: number; y: number }): Promise<number> {
  return measured(page, () => page.mouse.click(at.x, at.y));
}

type Figures = [string, number[]][];

/** Every interaction of the table on one page of the largest game, `taps` times each. */
async function interactions(page: Page, settleMs: number): Promise<Figures> {
  const figures: Figures = [];
  const run = async (name: string, one: (i: number) => Promise<number>, pause = settleMs) => {
    const samples: number[] = [];
    for (let i = 0; i < taps; i++) {
      // Only the first tap is checked, against the stored game. The second read comes after the
      // pause, which gives the page time to write its state.
      const before = i === 0 ? await readStored(page, "gameState") : null;
      samples.push(await one(i));
      await settle(page, pause);
      // A tap that missed its control would time nothing.
      if (i === 0 && (await readStored(page, "gameState")) === before)
        throw new Error(`${name}: the game did not change`);
    }
    figures.push([name, samples]);
    console.log(line(name, samples));
  };

  const fire = await center(page.getByRole("button", { name: "fire element" }));
  await run("element toggle", () => tapAt(page, fire));

  await page.getByRole("button", { name: "Open menu" }).click();
  // Follows the element taps, so there are recent steps to take back.
  const undo = page.getByRole("dialog", { name: "Main menu" }).getByRole("button", { name: /^Undo/ });
  const undoAt = await center(undo);
  await run("undo in the drawer", () => tapAt(page, undoAt));
  // Beside the drawer, on the dimmed screen.
  await page.mouse.click(400, 400);
  await page.getByRole("dialog", { name: "Main menu" }).waitFor({ state: "detached" });

  await page.getByRole("group", { name: "Tundra Brute 4", exact: true }).getByRole("button").click();
  const decrease = await center(page.getByRole("button", { name: "Decrease health" }));
  const increase = await center(page.getByRole("button", { name: "Increase health" }));
  // Even taps lower and odd ones raise, 16 of each, so the health does not run down over 32 taps.
  await run("health in a standee's status dialog", (i) => tapAt(page, i % 2 === 0 ? decrease : increase));
  // Picks a condition that is not set yet, since each standee already carries some. The first tap
  // then adds it and later taps switch it off and on.
  const conditionNames = await page
    .getByRole("group", { name: "Conditions" })
    .getByRole("button")
    .evaluateAll((buttons) =>
      buttons.filter((b) => b.getAttribute("aria-pressed") === "false").map((b) => b.getAttribute("aria-label") ?? ""),
    );
  const toggle = await center(page.getByRole("button", { name: conditionNames[0], exact: true }));
  await run("condition toggle", () => tapAt(page, toggle));
  await page.keyboard.press("Escape");
  // An open dialog would catch the taps meant for the list.
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await settle(page, 300);

  const portrait = page.getByRole("button", { name: /: end turn$/ }).first();
  const portraitAt = await center(portrait);
  // The pause is at least 700 ms at both speeds, longer than the list's 600 ms refresh, so that
  // refresh does not fall into the next sample.
  await run("turn done on a row", () => tapAt(page, portraitAt), Math.max(settleMs, 700));

  // One button under two names: the pattern accepts either, and the fixed point keeps hitting it
  // as the label changes between taps.
  const drawAt = await center(page.getByRole("button", { name: /^\s*(Next Round|Draw)$/ }));
  await run("draw, next round", () => tapAt(page, drawAt), 1700);

  const rows = page.getByRole("list", { name: "Turn order" }).getByRole("listitem");
  await run(
    "drop after a drag in the main list",
    async () => {
      // Looked up again for each drag, because the drop before it may have reordered the rows.
      const from = await center(rows.nth(0));
      const to = await center(rows.nth(1));
      await page.mouse.move(from.x + 120, from.y);
      await page.mouse.down();
      await page.waitForTimeout(600);
      // Eight even moves to 20 px below the second row's centre. From y 100 to a row at 180 the
      // target is 200, in steps of 12.5 px.
      for (let k = 1; k <= 8; k++) await page.mouse.move(from.x + 120, from.y + ((to.y + 20 - from.y) * k) / 8);
      await page.waitForTimeout(450);
      // Only the release is timed; the hold and the moves happen before the probe is armed.
      return measured(page, () => page.mouse.up());
    },
    1200,
  );
  return figures;
}

async function newContext(browser: Browser, viewport = { width: 412, height: 860 }): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  // Added before the context has a page, so the first document already carries the probe.
  await context.addInitScript(pageProbe);
  return context;
}

async function listPainted(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __listPainted?: number }).__listPainted !== undefined);
  return page.evaluate(() => (window as unknown as { __listPainted: number }).__listPainted);
}

async function startUp(browser: Browser, url: string, game: string, settings: string): Promise<Figures> {
  const cold: number[] = [];
  const warm: number[] = [];
  for (let i = 0; i < startUps; i++) {
    // A new context has its own empty storage and cache, which makes the first load cold. The
    // reload stays in the same context and can use what that load left behind.
    const context = await newContext(browser);
    const page = await context.newPage();
    await seedStoredGame(page, url, game, settings);
    cold.push(await listPainted(page));
    await page.reload();
    await waitLoaded(page);
    warm.push(await listPainted(page));
    await context.close();
  }
  return [
    ["start-up to the list painted, cold", cold],
    ["start-up to the list painted, warm", warm],
  ];
}

/**
 * Two contexts stand for two devices: each has its own storage, and both start from the same game.
 * The sync port is separate from the port the page is served on.
 */
async function synced(browser: Browser, url: string, game: string): Promise<Figures> {
  const port = String(await freePort());
  const host = await (await newContext(browser)).newPage();
  await seedStoredGame(host, url, game, await buildSettings((s) => (s.lastKnownPort = port)));
  const client = await (await newContext(browser)).newPage();
  const joining = await buildSettings((s) => {
    s.lastKnownPort = port;
    s.lastKnownConnection = "127.0.0.1";
  });
  await seedStoredGame(client, url, game, joining);
  const drawer = (page: Page) => page.getByRole("dialog", { name: "Main menu" });
  // `then` is the label the checkbox takes once the switch has worked; waiting for it keeps the
  // next step from starting too early.
  const inDrawer = async (page: Page, name: RegExp, then: RegExp) => {
    await page.getByRole("button", { name: "Open menu" }).click();
    await drawer(page).getByRole("checkbox", { name }).click();
    await drawer(page).getByRole("checkbox", { name: then }).waitFor();
    await page.mouse.click(400, 400);
    await drawer(page).waitFor({ state: "detached" });
  };
  // The host goes first, so that there is a server for the client to connect to.
  await inDrawer(host, /^Start Host Server/, /^Stop Server/);
  await inDrawer(client, /^Connect as Client/, /^Connected as Client/);
  const selector = '[aria-label="fire element"]';
  const fire = await center(host.locator(selector));
  const samples: number[] = [];
  for (let i = 0; i < taps; i++) {
    await client.evaluate((s) => {
      const w = window as unknown as Record<string, unknown>;
      // Cleared before each tap, or the wait below would pass at once on the previous round's
      // time. The observer is installed only once, as a second one would report each change again.
      w.__paintedAt = undefined;
      if (!w.__watching) (w.__watch as (s: string) => void)(s);
      w.__watching = true;
    }, selector);
    // The returned time is not used here. The call arms the probe, which makes the host page
    // record `__inputAt`.
    await tapAt(host, fire);
    await client.waitForFunction(() => (window as unknown as { __paintedAt?: number }).__paintedAt !== undefined);
    const painted = await client.evaluate(() => (window as unknown as { __paintedAt: number }).__paintedAt);
    const input = await host.evaluate(() => (window as unknown as { __inputAt: number }).__inputAt);
    // Both times are on the same scale: input at 1000.0 and paint at 1042.5 give 42.5 ms.
    samples.push(painted - input);
    await settle(host, 200);
  }
  await host.context().close();
  await client.context().close();
  return [["a change painted on the other page (sync)", samples]];
}

/**
 * Goes through the DevTools protocol, so it needs Chromium. A rate of 1 means no slow-down.
 */
async function throttled(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

async function measureAll(): Promise<string> {
  const [server, browser, game] = await Promise.all([
    startServer(),
    launchBrowser(),
    buildGame(buildLargestGame, { edition: largestGameEdition }),
  ]);
  // Draw and next round alternate without typed initiatives.
  const settings = await buildSettings((s) => (s.noInit.value = true));
  const out: string[] = [`the largest game: ${game.length} characters of state JSON`];
  try {
    for (const rate of [1, 4]) {
      // A fresh context for each rate, so both passes begin with the same seeded game and none of
      // the other's changes.
      const page = await (await newContext(browser)).newPage();
      await seedStoredGame(page, server.url, game, settings);
      await listPainted(page);
      // The taps at a table come long after the start: the pictures are decoded and the rows made by then.
      await settle(page, 3000);
      // Set only after the page has loaded and settled; the slow-down applies to the taps, not to
      // the start.
      await throttled(page, rate);
      out.push(rate === 1 ? "input to the next painted frame, full speed:" : `the same at ${rate}x CPU slow-down:`);
      console.log(out.at(-1));
      // The slowed page gets 600 ms between taps instead of 250, as its delayed work takes longer
      // to finish.
      for (const [name, samples] of await interactions(page, rate === 1 ? 250 : 600)) out.push(line(name, samples));
      await page.context().close();
    }
    out.push("start-up and sync, full speed:");
    for (const [name, samples] of await startUp(browser, server.url, game, settings)) out.push(line(name, samples));
    for (const [name, samples] of await synced(browser, server.url, game)) out.push(line(name, samples));
  } finally {
    // Runs on failure too, so a failed measurement does not leave the browser or the server
    // process behind.
    await browser.close();
    server.stop();
  }
  return out.join("\n");
}

// Awaited at the top level, so all figures are printed before the placeholder case below is
// registered.
console.log(await measureAll());

describe("the page on the largest game", () => {
  // The figures above are the measurement; this only gives the bench run a case to report.
  bench("nothing", () => {});
});
