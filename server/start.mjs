// Builds the page when needed and serves it on the loopback address; with --lan also on the machine's network
// addresses, behind a pairing code printed here with a QR code of its address.
import { spawnSync } from "node:child_process";
import { readdirSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import QRCode from "qrcode";
import { networkAddresses, startPageServers } from "./page_server.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
// Browser test runs serve a build of their own, so that a rebuild elsewhere cannot change the page under them.
const distOverride = process.env.XWOLD_DIST;
const dist = distOverride ? path.resolve(distOverride) : path.join(root, "dist");
const portSetting = process.env.PORT ?? "8080";
// Digits only: "43423abc" or "8e3" is no port, whatever a lenient reading would make of it.
const port = /^\d{1,5}$/.test(portSetting.trim()) ? Number(portSetting.trim()) : Number.NaN;

/**
 * Gives the latest modification time, in milliseconds, of a file or of anything in a folder's
 * tree. A path that cannot be read counts as 0, older than any real file.
 */
function newest(p) {
  let info;
  try {
    info = statSync(p);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  // Starts from the folder's own time: deleting or renaming an entry changes that, though no
  // remaining file gets newer.
  let m = info.mtimeMs;
  for (const name of readdirSync(p)) m = Math.max(m, newest(path.join(p, name)));
  return m;
}

/**
 * Compares the built index.html alone with the newest source, so an equal time counts as fresh and
 * a missing build (0) is always made. Returns only with a build in place; a failed one ends the
 * process.
 */
function buildIfStale() {
  const built = newest(path.join(dist, "index.html"));
  const sources = Math.max(
    ...["src", "public", "index.html", "vite.config.ts", "package.json"].map((f) => newest(path.join(root, f))),
  );
  if (built > 0 && built >= sources) return;
  console.log(built === 0 ? "Building the page..." : "Sources changed; building the page again...");
  const vite = path.join(root, "node_modules", "vite", "bin", "vite.js");
  // The build's notices are for developers, not for a player starting the game: shown only when it fails.
  const result = spawnSync(process.execPath, [vite, "build", "--logLevel", "warn"], {
    cwd: root,
    encoding: "utf8",
    stdio: ["ignore", "pipe", "pipe"],
    env: { ...process.env, NODE_ENV: "production" },
  });
  // The status is null when the build could not start or was killed by a signal, so that counts as
  // failure too; the output may then be null as well.
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ""}${result.stderr ?? ""}`);
    console.error("The page could not be built.");
    process.exit(1);
  }
}

function fail(text) {
  console.error(text);
  process.exit(1);
}

const args = process.argv.slice(2);
for (const a of args)
  if (a !== "--lan") fail(`Unknown argument "${a}". The only one is --lan (serve the page to the local network).`);
const lan = args.includes("--lan");
if (!Number.isInteger(port) || port < 1 || port > 65535)
  fail(`PORT must be a whole number from 1 to 65535, not "${portSetting}".`);

/**
 * Stays null without --lan, which is how startPageServers is told to keep to loopback.
 */
let lanAddresses = null;
if (lan) {
  try {
    lanAddresses = networkAddresses(process.env.XWOLD_LAN_ADDRESSES);
  } catch (e) {
    fail(`XWOLD_LAN_ADDRESSES: ${e.message}`);
  }
}

// A folder given by XWOLD_DIST is served as it stands, so its build must have been made
// beforehand.
if (!distOverride) buildIfStale();

let served;
try {
  served = await startPageServers({ dist, port, lan: lanAddresses });
} catch (e) {
  // fail ends the process, so the code below can rely on served being set.
  fail(`Could not serve on 127.0.0.1:${port}: ${e.message}`);
}

const lines = [`X-wold Assistant is running. Open ${served.url} in your browser. Stop with Ctrl-C.`];
if (lan) {
  for (const { address, reason } of served.skipped) lines.push(`Could not serve on ${address}: ${reason}`);
  if (served.network.length === 0)
    lines.push("No network address of this machine could be served; only this machine can play.");
  else {
    lines.push(
      "",
      "Other devices on this network: scan a code below, or open its address, on the same Wi-Fi.",
      "The address holds this launch's pairing code: show it only to the players at your table.",
    );
    for (const { pairingUrl } of served.network) {
      const qr = await QRCode.toString(pairingUrl, { type: "terminal", small: true });
      lines.push("", `  ${pairingUrl}`, qr.trimEnd());
    }
    lines.push(`Pairing code, to type where a device asks for it: ${served.code}`);
  }
}
console.log(lines.join("\n"));

let stopping = false;
/**
 * A second signal during shutdown does nothing. Exit comes when the servers have closed or after
 * two seconds, whichever is first; unref keeps the timer itself from holding the process open.
 */
function stop() {
  if (stopping) return;
  stopping = true;
  console.log("Stopping.");
  void served.close().then(() => process.exit(0));
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
