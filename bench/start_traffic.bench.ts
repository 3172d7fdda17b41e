// What a start of the page costs on the wire: the requests and the bytes the page's server sends for a cold
// start (empty browser), a warm start from the browser's HTTP cache alone, and a warm start from the service
// worker. Runs the page's server of `npm start` on a build of its own and drives the system Chromium.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { get, type Server } from "node:http";
import type { Socket } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
import { launchBrowser, newPage, waitLoaded } from "../e2e/harness";
// @ts-expect-error plain script without types
import { findChromium } from "../scripts/ensure_chromium.mjs";
import { startPageServers } from "../server/page_server.mjs";

const root = path.resolve(import.meta.dirname, "..");

/** Counts what the servers answer: requests, and bytes written to their sockets (headers and bodies). */
function meter(servers: readonly Server[]) {
  let requests = 0;
  let closedBytes = 0;
  const open = new Set<Socket>();
  for (const server of servers) {
    server.on("request", () => requests++);
    server.on("connection", (socket: Socket) => {
      open.add(socket);
      socket.on("close", () => {
        open.delete(socket);
        closedBytes += socket.bytesWritten;
      });
    });
  }
  const read = () => ({ requests, bytes: closedBytes + [...open].reduce((n, s) => n + s.bytesWritten, 0) });
  return {
    /** Runs work, then waits until nothing has been asked for half a second; what it cost. */
    async measure(work: () => Promise<void>): Promise<{ requests: number; bytes: number }> {
      const before = read();
      await work();
      let last = read().requests;
      for (let quiet = 0; quiet < 5;) {
        await new Promise((r) => setTimeout(r, 100));
        const now = read().requests;
        quiet = now === last ? quiet + 1 : 0;
        last = now;
      }
      const after = read();
      return { requests: after.requests - before.requests, bytes: after.bytes - before.bytes };
    },
  };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const line = (name: string, m: { requests: number; bytes: number }) =>
  `  ${name}: ${m.requests} requests, ${kib(m.bytes)}`;

const dist = mkdtempSync(path.join(tmpdir(), "xwold-bench-"));
// A production build, as `npm start` makes it (this process runs with the test mode's NODE_ENV).
execFileSync(
  process.execPath,
  [path.join(root, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "error", "--outDir", dist, "--emptyOutDir"],
  { cwd: root, stdio: "inherit", env: { ...process.env, NODE_ENV: "production" } },
);
const served = await startPageServers({ dist, port: 0, publicAddressService: "", log: () => {} });

async function measureStarts(): Promise<string[]> {
  const traffic = meter(served.servers);
  const browser: Browser = await launchBrowser();
  try {
    const open = async (page: Page) => {
      await page.goto(served.url);
      await waitLoaded(page);
    };
    const cached = await newPage(browser);
    const coldPlain = await traffic.measure(() => open(cached));
    const warmPlain = await traffic.measure(() => open(cached));

    const kept = await newPage(browser, undefined, { serviceWorkers: "allow" });
    const cold = await traffic.measure(async () => {
      await open(kept);
      await kept.evaluate(() => navigator.serviceWorker.ready);
    });
    const warm = await traffic.measure(() => open(kept));
    return [
      "page start on the wire (bytes the page's server sent, compressed, with headers):",
      line("cold start, empty browser, page and service worker's precache", cold),
      line("warm start from the service worker", warm),
      line("cold start without a service worker", coldPlain),
      line("warm start from the browser's HTTP cache alone", warmPlain),
    ];
  } finally {
    await browser.close();
  }
}

console.log(
  findChromium()
    ? (await measureStarts()).join("\n")
    : "page start on the wire: skipped, no Chromium (install it or set CHROMIUM_PATH)",
);

/** One GET of a file of the build; resolves with its status. */
function fetchStatus(file: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    get(new URL(file, served.url), { headers }, (res) => {
      res.resume();
      res.on("end", () => resolve(res.statusCode ?? 0));
    }).on("error", reject);
  });
}

const editions = "assets/data/editions/editions.json";
const tag = await new Promise<string>((resolve, reject) => {
  get(new URL(editions, served.url), (res) => {
    res.resume();
    resolve(String(res.headers.etag));
  }).on("error", reject);
});

describe("the page's server", () => {
  afterAll(async () => {
    await served.close();
    rmSync(dist, { recursive: true, force: true });
  });
  bench("a content file revalidated by its ETag (304)", async () => {
    await fetchStatus(editions, { "if-none-match": tag });
  });
  bench("the page's index with brotli, compressed once and kept", async () => {
    await fetchStatus("index.html", { "accept-encoding": "br" });
  });
});
