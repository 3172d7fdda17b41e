import { spawn, type ChildProcess } from "node:child_process";
import { createServer } from "node:net";
import path from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll, inject } from "vitest";
// @ts-expect-error plain script without types
import { findChromium } from "../scripts/ensure_chromium.mjs";
import { listeningSockets, wildcardListeners, type Listening } from "../server/listening_sockets.mjs";

const root = path.resolve(import.meta.dirname, "..");

/** A port that no one listens on now, on the loopback address. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.listen(0, "127.0.0.1", () => {
      const address = s.address();
      const port = typeof address === "object" && address ? address.port : 0;
      s.close(() => resolve(port));
    });
    s.on("error", reject);
  });
}

/** The address that stands for this machine's network address in `--lan` runs: another loopback address. */
export const networkSideAddress = "127.0.0.2";

/**
 * The real `npm start` process on a free port, and its address; with lan, `npm start -- --lan` serving
 * `networkSideAddress` as its network side, and the printed address with the pairing code. dist: a build of
 * its own to serve in place of the test run's; port: the port to serve at (the same origin as an earlier run).
 */
export async function startApp(options: { lan?: boolean; dist?: string; port?: number } = {}): Promise<{
  url: string;
  pairingUrl: string | null;
  /** Stops it; rejects when it listened on every address of the machine at any time of its checks. */
  stop: () => Promise<void>;
  output: () => string;
  /** Its listening sockets, as the system's tables show them. */
  listening: () => Listening[];
}> {
  const port = options.port ?? (await freePort());
  const args = options.lan ? ["--lan"] : [];
  const child: ChildProcess = spawn(process.execPath, [path.join(root, "server", "start.mjs"), ...args], {
    cwd: root,
    // No public-address lookup: tests reach nothing outside the loopback address.
    env: {
      ...process.env,
      PORT: String(port),
      PUBLIC_IP_SERVICE: "",
      NODE_ENV: "production",
      XWOLD_DIST: options.dist ?? inject("distDir"),
      XWOLD_LAN_ADDRESSES: networkSideAddress,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  child.stdout?.on("data", (d) => (out += String(d)));
  child.stderr?.on("data", (d) => (out += String(d)));
  const url = `http://127.0.0.1:${port}/`;
  const pairing = new RegExp(`http://${networkSideAddress}:${port}/\\?code=[0-9A-Z-]+`);
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 90_000);
    const check = () => {
      if (out.includes(url) && (!options.lan || pairing.test(out))) {
        clearTimeout(timer);
        resolve();
      } else if (child.exitCode !== null) {
        clearTimeout(timer);
        reject(new Error(`server exited:\n${out}`));
      } else setTimeout(check, 50);
    };
    check();
  });
  return {
    url,
    pairingUrl: options.lan ? pairing.exec(out)![0] : null,
    output: () => out,
    listening: () => listeningSockets(child.pid) ?? [],
    stop: () =>
      new Promise<void>((resolve, reject) => {
        if (child.exitCode !== null) return resolve();
        // Whatever its pages did, the process never opened a port on every address.
        const wide = wildcardListeners(child.pid);
        child.once("exit", () =>
          wide.length === 0 ? resolve() : reject(new Error(`listened on every address: ${JSON.stringify(wide)}`)),
        );
        child.kill("SIGINT");
      }),
  };
}

/** The system Chromium; Playwright gives every launch a fresh profile of its own. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/**
 * A page in a context of its own. Service workers are kept out unless asked for (serviceWorkers "allow"): each
 * would precache the whole build, and only the offline tests need one.
 */
export async function newPage(
  browser: Browser,
  viewport = { width: 412, height: 860 },
  { serviceWorkers = "block" }: { serviceWorkers?: "allow" | "block" } = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport, hasTouch: true, serviceWorkers });
  return context.newPage();
}

/** Runs in the page: writes texts under their keys in the app's IndexedDB store, or reads one back. */
function storeInPage(args: { entries: [string, string][]; read: string | null }): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open("xwold-assistant");
    open.onupgradeneeded = () => open.result.createObjectStore("keyval");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction("keyval", args.read === null ? "readwrite" : "readonly");
      const store = tx.objectStore("keyval");
      let result: string | null = null;
      for (const [key, value] of args.entries) store.put(value, key);
      if (args.read !== null) {
        const get = store.get(args.read);
        get.onsuccess = () => (result = typeof get.result === "string" ? get.result : null);
      }
      tx.oncomplete = () => {
        db.close();
        resolve(result);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

// A served file of the app's origin on which the store can be written before the app itself runs.
const storeSeedPath = "assets/data/editions/editions.json";

/** Stores the game (and the settings) as the app's stored state, then opens the app on them. */
export async function seedStoredGame(page: Page, url: string, stateJson: string, settingsJson?: string): Promise<void> {
  await storeGame(page, url, stateJson, settingsJson);
  await page.goto(url);
  await waitLoaded(page);
}

/** Stores the game (and the settings) as the app's stored state, leaving the page on a data file of its origin. */
export async function storeGame(page: Page, url: string, stateJson: string, settingsJson?: string): Promise<void> {
  await page.goto(new URL(storeSeedPath, url).href);
  const entries: [string, string][] = [["gameState", stateJson]];
  if (settingsJson !== undefined) entries.push(["settingsState", settingsJson]);
  await page.evaluate(storeInPage, { entries, read: null });
}

/** Waits until the app has ended its start-up chain. */
export async function waitLoaded(page: Page): Promise<void> {
  await page.locator('[aria-busy="false"]').waitFor({ timeout: 20_000 });
}

export interface AppSession {
  /** A new page on the app with an empty store, once loaded. */
  openFresh(viewport?: { width: number; height: number }): Promise<Page>;
  /**
   * A new page on the app with the game (and settings) stored, once loaded; `prepare` runs on the page
   * before it first opens the app (to route its requests, say).
   */
  openGame(stateJson: string, settingsJson?: string, prepare?: (page: Page) => Promise<void>): Promise<Page>;
  /** A browser context of its own, for several pages (tabs) of one browser. */
  newContext(): Promise<BrowserContext>;
  /** The app's address. */
  url(): string;
}

/** Starts the app and a browser before the test file's tests and stops both after them. */
export function useAppSession(): AppSession {
  let app: Awaited<ReturnType<typeof startApp>> | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });
  const started = () => {
    if (!app || !browser) throw new Error("the app session has not started");
    return { app, browser };
  };
  return {
    async openFresh(viewport) {
      const { app, browser } = started();
      const page = await newPage(browser, viewport);
      await page.goto(app.url);
      await waitLoaded(page);
      return page;
    },
    async openGame(stateJson, settingsJson, prepare) {
      const { app, browser } = started();
      const page = await newPage(browser);
      await prepare?.(page);
      await seedStoredGame(page, app.url, stateJson, settingsJson);
      return page;
    },
    newContext() {
      return started().browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch: true });
    },
    url: () => started().app.url,
  };
}

/** The stored game, parsed. */
export async function readStoredGame<T>(page: Page): Promise<T> {
  const text = await readStored(page, "gameState");
  if (text === null) throw new Error("no stored game");
  return JSON.parse(text) as T;
}

/** The text the app has stored under the key ("gameState", "settingsState"), or null. */
export function readStored(page: Page, key: string): Promise<string | null> {
  return page.evaluate(storeInPage, { entries: [], read: key });
}
