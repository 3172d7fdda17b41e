// How long the page takes from a tap to the next painted frame on the largest game, in the system Chromium
// against the real `npm start` process: every interaction at full speed and at 4x CPU slow-down, the cold and
// warm start-up, and a change on one page painted on another through sync.
import { spawn } from "node:child_process";
import path from "node:path";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { bench, describe } from "vitest";
import { buildGame, buildSettings } from "../e2e/game_builder";
import { freePort, launchBrowser, readStored, seedStoredGame, storeGame } from "../e2e/harness";
import { buildLargestGame, largestGameEdition } from "./largest_game";
import { breakdownText, meanOf, spans, traceCategories, type Breakdown } from "./trace";

const root = path.resolve(import.meta.dirname, "..");
const taps = 32;
const tracedTaps = 8;
const startUps = 12;
// XW_BENCH_PARTS picks some of "1x", "4x", "start", "sync" (comma-separated); all of them by default.
const parts = new Set((process.env.XW_BENCH_PARTS ?? "1x,4x,start,sync").split(",").map((p) => p.trim()));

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

// In the page: for each armed tap, the time from its input event to the end of the main thread's next frame,
// the browser's own Event Timing of it (input to the presented frame), and marks for a trace of the main
// thread's work for it. Also the long tasks, the frames drawn while a watch runs, and the moment the list is
// first painted after a load. A message posted from a frame callback runs once that frame's work is done.
function pageProbe(): void {
  const w = window as unknown as Record<string, unknown>;
  // The frame is painted before the next one starts: when a running animation has the next frame come before
  // the posted message, that frame's start marks the end of this one.
  const afterPaint = (done: () => void) =>
    requestAnimationFrame(() => {
      let called = false;
      const once = () => {
        if (called) return;
        called = true;
        done();
      };
      const channel = new MessageChannel();
      channel.port1.onmessage = once;
      channel.port2.postMessage(0);
      requestAnimationFrame(once);
    });
  interface Tap {
    firstInput: number;
    inputAt: number;
    frame?: number;
  }
  const taps: Tap[] = [];
  w.__taps = taps;
  w.__armed = false;
  let current: Tap | null = null;
  for (const type of ["pointerdown", "mousedown", "pointerup", "mouseup", "click"]) {
    addEventListener(
      type,
      (e) => {
        if (!w.__armed || current !== null) return;
        current = { firstInput: e.timeStamp, inputAt: e.timeStamp };
        // For a trace: the main thread's work for the tap runs from here to the end of its next frame.
        performance.mark("xw-tap");
      },
      true,
    );
  }
  addEventListener(
    "pointerup",
    (e) => {
      const tap = current;
      if (!w.__armed || !tap) return;
      w.__armed = false;
      current = null;
      tap.inputAt = e.timeStamp;
      w.__inputAt = performance.timeOrigin + e.timeStamp;
      afterPaint(() => {
        tap.frame = performance.now() - e.timeStamp;
        performance.mark("xw-frame");
        taps.push(tap);
      });
    },
    true,
  );
  const events: { name: string; startTime: number; duration: number }[] = [];
  const longTasks: { startTime: number; duration: number }[] = [];
  w.__events = events;
  w.__longTasks = longTasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) events.push({ name: e.name, startTime: e.startTime, duration: e.duration });
  }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ startTime: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
  // The frames drawn while a watch runs: the longest time between two of them.
  let watching = false;
  let longestFrame = 0;
  w.__watchFrames = () => {
    watching = true;
    longestFrame = 0;
    let last = performance.now();
    const tick = (t: number) => {
      if (!watching) return;
      longestFrame = Math.max(longestFrame, t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  w.__stopFrames = () => {
    watching = false;
    return longestFrame;
  };
  // The other page of a synced pair: when the watched element changes, the end of the frame that shows it,
  // and when the relay's message that changed it arrived.
  let arrivedAt = 0;
  const listen = WebSocket.prototype.addEventListener;
  WebSocket.prototype.addEventListener = function (
    this: WebSocket,
    ...args: Parameters<WebSocket["addEventListener"]>
  ) {
    const [type, listener] = args;
    if (type === "message" && typeof listener === "function") {
      args[1] = function (this: WebSocket, event: Event) {
        arrivedAt = performance.timeOrigin + performance.now();
        return (listener as (e: Event) => unknown).call(this, event);
      } as EventListener;
    }
    return listen.apply(this, args);
  } as WebSocket["addEventListener"];
  w.__watch = (selector: string) => {
    const el = document.querySelector(selector);
    if (!el) throw new Error(`nothing at ${selector}`);
    new MutationObserver(() => {
      const arrived = arrivedAt;
      afterPaint(() => {
        w.__paintedAt = performance.timeOrigin + performance.now();
        w.__arrivedAt = arrived;
      });
    }).observe(el, { attributes: true });
  };
  if (location.pathname !== "/") return;
  const check = () => {
    if (document.querySelector('[aria-label="Turn order"] [role="listitem"]')) {
      afterPaint(() => {
        w.__listPainted = performance.now();
        // Told by a console line: a poll from outside would put its own script into the start it measures.
        console.log("xw-list-painted");
      });
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

interface Probe {
  __taps: { firstInput: number; inputAt: number; frame: number }[];
  __events: { name: string; startTime: number; duration: number }[];
  __longTasks: { startTime: number; duration: number }[];
  __armed: boolean;
  __watchFrames: () => void;
  __stopFrames: () => number;
}

function stats(samples: number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest rank, no interpolation. For 32 samples the median is index ceil(16) - 1 = 15 and the
  // p95 is index ceil(30.4) - 1 = 30. The samples must not be empty.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95) };
}

const ms = (v: number) => `${v.toFixed(1).padStart(6)} ms`;

function pair(samples: number[]): string {
  const { median, p95 } = stats(samples);
  return `median ${ms(median)}  p95 ${ms(p95)}`;
}

function line(name: string, samples: number[], goal: string): string {
  return `  ${name.padEnd(44)} ${pair(samples)}   (${samples.length})   goal: ${goal}`;
}

/**
 * The point to tap on the target, once it is drawn there: scrolled into sight and, under content-visibility,
 * laid out, so that the browser's own hit test at that point finds the target and not a box still kept empty.
 */
async function center(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const handle = await target.elementHandle();
  if (!handle) throw new Error("no such target");
  const deadline = Date.now() + 20_000;
  for (;;) {
    const point = await handle.evaluate(
      (el) =>
        new Promise<{ x: number; y: number } | null>((resolve) =>
          requestAnimationFrame(() => {
            const r = el.getBoundingClientRect();
            const x = r.x + r.width / 2;
            const y = r.y + r.height / 2;
            const hit = document.elementFromPoint(x, y);
            resolve(r.width > 0 && hit !== null && el.contains(hit) ? { x, y } : null);
          }),
        ),
    );
    if (point) {
      await handle.dispose();
      return point;
    }
    if (Date.now() > deadline) throw new Error("the target was not drawn where it is");
  }
}

/** Two frames with nothing to do, after the given pause for delayed work (the list's 600 ms refresh). */
async function settle(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
  // The second callback can only run in a later frame than the first, so a frame that was pending
  // has been produced by then.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** What one tap cost, from its first input to the end of its settling. */
interface Tap {
  /** Input to the end of the main thread's next frame. */
  frame: number;
  /** Input to the presented frame by Event Timing, the longest event of the tap; null under its 16 ms floor. */
  event: number | null;
  /** The long tasks from the first input to the end of the settling, and after a watch the longest frame. */
  longTasks: number[];
  longestFrame?: number;
}

/** One measured tap (or drop, when `act` releases a drag), then its settling with its later work. */
async function measured(page: Page, act: () => Promise<void>, settleMs: number, watch = false): Promise<Tap> {
  const before = await page.evaluate(() => (window as unknown as Probe).__taps.length);
  await page.evaluate((watch) => {
    const w = window as unknown as Probe;
    w.__armed = true;
    if (watch) w.__watchFrames();
  }, watch);
  await act();
  await page.waitForFunction((n) => (window as unknown as Probe).__taps.length > n, before);
  await settle(page, settleMs);
  return page.evaluate((watch) => {
    performance.mark("xw-settled");
    const w = window as unknown as Probe;
    const tap = w.__taps.at(-1)!;
    const own = w.__events.filter((e) => e.startTime >= tap.firstInput - 1 && e.startTime <= tap.inputAt + 1);
    return {
      frame: tap.frame,
      event: own.length === 0 ? null : Math.max(...own.map((e) => e.duration)),
      longTasks: w.__longTasks.filter((t) => t.startTime >= tap.firstInput - 1).map((t) => t.duration),
      longestFrame: watch ? w.__stopFrames() : undefined,
    };
  }, watch);
}

async function tapOn(page: Page, target: Locator, settleMs: number, watch = false): Promise<Tap> {
  const at = await center(target);
  return measured(page, () => page.mouse.click(at.x, at.y), settleMs, watch);
}

/** The taps of one interaction, and for a drag what its pick-up cost. */
interface Interaction {
  name: string;
  taps: Tap[];
  /** From traced taps: the main thread's work for each tap, and for its later work until settled. */
  traced: { tap: Breakdown[]; later: Breakdown[] };
  pickUps?: { longTasks: number[]; longestFrame: number }[];
}

function longTaskText(longTasks: number[], of: number, what: string): string {
  const n = longTasks.length;
  return n === 0
    ? `no long task in ${of} ${what}`
    : `${n} long task${n === 1 ? "" : "s"} in ${of} ${what} (longest ${longTasks.reduce((a, b) => Math.max(a, b)).toFixed(0)} ms)`;
}

/** The figures of one interaction, each with its goal; the goals of 4x differ from those of full speed. */
function report(it: Interaction, rate: number): string[] {
  const { name, taps } = it;
  const frame = taps.map((t) => t.frame);
  const reported = taps.filter((t) => t.event !== null).length;
  // Event Timing leaves out what took less than 16 ms (and rounds to 8 ms): such a tap counts as 16.
  const event = taps.map((t) => t.event ?? 16);
  const work = it.traced.tap.map((b) => b.total);
  const longTasks = taps.flatMap((t) => t.longTasks);
  const slow = rate > 1;
  const out = [
    `  ${name} (${taps.length} taps):`,
    `    input to the end of the next frame        ${pair(frame)}   goal: ${slow ? "p95 under 50 ms" : "-"}`,
    `    input to presented frame (Event Timing)   ${pair(event)}   goal: ${slow ? "p95 under 50 ms" : "-"}` +
      (reported < taps.length ? `   (${taps.length - reported} under 16 ms, counted as 16)` : ""),
    `    main thread's work for the tap (traced)   ${pair(work)}   goal: ${slow ? "-" : "under 8 ms"}`,
    `      of it, mean of ${work.length}: ${breakdownText(meanOf(it.traced.tap))}`,
    `      later work until settled, mean: ${breakdownText(meanOf(it.traced.later))}`,
    `    ${longTaskText(longTasks, taps.length, "taps and their later work").padEnd(75)} goal: none over 50 ms`,
  ];
  const watched = taps.filter((t) => t.longestFrame !== undefined);
  if (watched.length > 0) {
    const frames = watched.map((t) => t.longestFrame!);
    out.push(`    longest frame until settled               ${pair(frames)}   goal: ${slow ? "under 50 ms" : "-"}`);
  }
  if (it.pickUps) {
    out.push(
      `    the pick-up: longest frame                ${pair(it.pickUps.map((p) => p.longestFrame))}   goal: ${slow ? "under 50 ms" : "-"}`,
      `    ${longTaskText(
        it.pickUps.flatMap((p) => p.longTasks),
        it.pickUps.length,
        "pick-ups and moves",
      ).padEnd(75)} goal: none over 50 ms`,
    );
  }
  return out;
}

/** Every interaction of the table on one page of the largest game, `taps` times each. */
async function interactions(page: Page, settleMs: number, rate: number): Promise<string[]> {
  const out: string[] = [];
  const browser = page.context().browser()!;
  const run = async (name: string, one: (i: number) => Promise<Tap>, extra?: Interaction["pickUps"]) => {
    const samples: Tap[] = [];
    for (let i = 0; i < taps; i++) {
      const before = i === 0 ? await readStored(page, "gameState") : null;
      samples.push(await one(i));
      // A tap that missed its control would time nothing.
      if (i === 0 && (await readStored(page, "gameState")) === before)
        throw new Error(`${name}: the game did not change`);
    }
    // A few more under a trace, apart from the timed ones, which the tracing would slow.
    const pickUps = extra?.length;
    await browser.startTracing(page, { categories: traceCategories });
    for (let i = 0; i < tracedTaps; i++) await one(taps + i);
    const trace = await browser.stopTracing();
    if (extra && pickUps !== undefined) extra.length = pickUps;
    const traced = { tap: spans(trace, "xw-tap", "xw-frame"), later: spans(trace, "xw-frame", "xw-settled") };
    const lines = report({ name, taps: samples, pickUps: extra, traced }, rate);
    console.log(lines.join("\n"));
    out.push(...lines);
  };

  const fire = page.getByRole("button", { name: "fire element" });
  await run("element toggle", () => tapOn(page, fire, settleMs));

  await page.getByRole("button", { name: "Open menu" }).click();
  const undo = page.getByRole("dialog", { name: "Main menu" }).getByRole("button", { name: /^Undo/ });
  await run("undo in the drawer", () => tapOn(page, undo, settleMs));
  // Beside the drawer, on the dimmed screen.
  await page.mouse.click(400, 400);
  await page.getByRole("dialog", { name: "Main menu" }).waitFor({ state: "detached" });

  await page.getByRole("group", { name: "Tundra Brute 4", exact: true }).getByRole("button").click();
  const decrease = page.getByRole("button", { name: "Decrease health" });
  const increase = page.getByRole("button", { name: "Increase health" });
  await run("health in a standee's status dialog", (i) => tapOn(page, i % 2 === 0 ? decrease : increase, settleMs));
  const conditionNames = await page
    .getByRole("group", { name: "Conditions" })
    .getByRole("button")
    .evaluateAll((buttons) =>
      buttons.filter((b) => b.getAttribute("aria-pressed") === "false").map((b) => b.getAttribute("aria-label") ?? ""),
    );
  const toggle = page.getByRole("button", { name: conditionNames[0], exact: true });
  await run("condition toggle", () => tapOn(page, toggle, settleMs));
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await settle(page, 300);

  const portrait = page.getByRole("button", { name: /: end turn$/ }).first();
  await run("turn done on a row", () => tapOn(page, portrait, Math.max(settleMs, 700)));

  const draw = page.getByRole("button", { name: /^\s*(Next Round|Draw)$/ });
  // The refresh 600 ms after the draw, with its slide and scroll, is watched frame by frame.
  await run("draw, next round (and its later refresh)", () => tapOn(page, draw, 1700, true));

  const rows = page.getByRole("list", { name: "Turn order" }).getByRole("listitem");
  const pickUps: NonNullable<Interaction["pickUps"]> = [];
  await run(
    "drop after a drag in the main list",
    async () => {
      const from = await center(rows.nth(0));
      const to = await center(rows.nth(1));
      const since = await page.evaluate(() => {
        (window as unknown as Probe).__watchFrames();
        return performance.now();
      });
      await page.mouse.move(from.x + 120, from.y);
      await page.mouse.down();
      await page.waitForTimeout(600);
      for (let k = 1; k <= 8; k++) await page.mouse.move(from.x + 120, from.y + ((to.y + 20 - from.y) * k) / 8);
      await page.waitForTimeout(450);
      pickUps.push(
        await page.evaluate((since) => {
          const w = window as unknown as Probe;
          return {
            longestFrame: w.__stopFrames(),
            longTasks: w.__longTasks.filter((t) => t.startTime >= since).map((t) => t.duration),
          };
        }, since),
      );
      return measured(page, () => page.mouse.up(), 1200);
    },
    pickUps,
  );
  return out;
}

async function newContext(browser: Browser, viewport = { width: 412, height: 860 }): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  // Added before the context has a page, so the first document already carries the probe.
  await context.addInitScript(pageProbe);
  return context;
}

/** The console line of the probe (which runs in the page, so it spells it itself). */
const listPaintedLine = "xw-list-painted";

/**
 * Loads the page and the time from its start to the end of the frame after the one that first shows the list. The
 * page says when by a console line, so nothing is evaluated in it until then, and the load is not waited for.
 */
async function listPainted(page: Page, load: (page: Page) => Promise<unknown>): Promise<number> {
  const told = page.waitForEvent("console", { predicate: (m) => m.text() === listPaintedLine, timeout: 60_000 });
  await load(page);
  await told;
  return page.evaluate(() => (window as unknown as { __listPainted: number }).__listPainted);
}

async function startUp(browser: Browser, url: string, game: string, settings: string): Promise<string[]> {
  const cold: number[] = [];
  const warm: number[] = [];
  for (let i = 0; i < startUps; i++) {
    const context = await newContext(browser);
    const page = await context.newPage();
    await storeGame(page, url, game, settings);
    // Nothing polls the page's views meanwhile: the probe in the page notes the list's first frame.
    cold.push(await listPainted(page, (p) => p.goto(url, { waitUntil: "commit" })));
    warm.push(await listPainted(page, (p) => p.reload({ waitUntil: "commit" })));
    await context.close();
  }
  return [
    line("start-up to the list painted, cold", cold, "median under 250 ms"),
    line("start-up to the list painted, warm", warm, "-"),
  ];
}

async function synced(browser: Browser, url: string, game: string): Promise<string[]> {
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
  const inDrawer = async (page: Page, name: RegExp, then: RegExp) => {
    await page.getByRole("button", { name: "Open menu" }).click();
    await drawer(page).getByRole("checkbox", { name }).click();
    await drawer(page).getByRole("checkbox", { name: then }).waitFor();
    await page.mouse.click(400, 400);
    await drawer(page).waitFor({ state: "detached" });
  };
  await inDrawer(host, /^Start Host Server/, /^Stop Server/);
  await inDrawer(client, /^Connect as Client/, /^Connected as Client/);
  const selector = '[aria-label="fire element"]';
  const fire = host.locator(selector);
  const fromTap: number[] = [];
  const fromArrival: number[] = [];
  for (let i = 0; i < taps; i++) {
    await client.evaluate((s) => {
      const w = window as unknown as Record<string, unknown>;
      w.__paintedAt = undefined;
      if (!w.__watching) (w.__watch as (s: string) => void)(s);
      w.__watching = true;
    }, selector);
    await tapOn(host, fire, 0);
    await client.waitForFunction(() => (window as unknown as { __paintedAt?: number }).__paintedAt !== undefined);
    const { painted, arrived } = await client.evaluate(() => {
      const w = window as unknown as { __paintedAt: number; __arrivedAt: number };
      return { painted: w.__paintedAt, arrived: w.__arrivedAt };
    });
    const input = await host.evaluate(() => (window as unknown as { __inputAt: number }).__inputAt);
    fromTap.push(painted - input);
    fromArrival.push(painted - arrived);
    await settle(host, 200);
  }
  await host.context().close();
  await client.context().close();
  return [
    line("a change on one page painted on the other", fromTap, "-"),
    line("  the same from its arrival there", fromArrival, "under 16 ms"),
  ];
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
    for (const rate of [1, 4].filter((r) => parts.has(`${r}x`))) {
      const page = await (await newContext(browser)).newPage();
      await seedStoredGame(page, server.url, game, settings);
      await page.waitForFunction(() => (window as unknown as { __listPainted?: number }).__listPainted !== undefined);
      // The taps at a table come long after the start: the pictures are decoded and the rows made by then.
      await settle(page, 3000);
      await throttled(page, rate);
      out.push(rate === 1 ? "the taps at full speed:" : `the taps at ${rate}x CPU slow-down:`);
      console.log(out.at(-1));
      out.push(...(await interactions(page, rate === 1 ? 250 : 600, rate)));
      await page.context().close();
    }
    out.push("start-up and sync, full speed:");
    if (parts.has("start")) out.push(...(await startUp(browser, server.url, game, settings)));
    if (parts.has("sync")) out.push(...(await synced(browser, server.url, game)));
  } finally {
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
