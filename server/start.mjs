// Builds the page when needed and serves it on the loopback address.
import { spawnSync } from "node:child_process";
import { readdirSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { attachRelay } from "./relay.mjs";
import { createStaticServer } from "./static_server.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
// Browser test runs serve a build of their own, so that a rebuild elsewhere cannot change the page under them.
const distOverride = process.env.XWOLD_DIST;
const dist = distOverride ? path.resolve(distOverride) : path.join(root, "dist");
const host = "127.0.0.1";
const port = Number.parseInt(process.env.PORT ?? "8080", 10);

function newest(p) {
  let info;
  try {
    info = statSync(p);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let m = info.mtimeMs;
  for (const name of readdirSync(p)) m = Math.max(m, newest(path.join(p, name)));
  return m;
}

function buildIfStale() {
  const built = newest(path.join(dist, "index.html"));
  const sources = Math.max(
    ...["src", "public", "index.html", "vite.config.ts", "package.json"].map((f) => newest(path.join(root, f))),
  );
  if (built > 0 && built >= sources) return;
  console.log(built === 0 ? "Building the page..." : "Sources changed; building the page again...");
  const vite = path.join(root, "node_modules", "vite", "bin", "vite.js");
  const result = spawnSync(process.execPath, [vite, "build", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });
  if (result.status !== 0) {
    console.error("The page could not be built.");
    process.exit(1);
  }
}

if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}

if (!distOverride) buildIfStale();
const server = createStaticServer(dist);
// The page's TCP sockets for device sync; only the page served here may use it.
const relay = attachRelay(server);
server.on("error", (e) => {
  console.error(`Could not serve on ${host}:${port}: ${e.message}`);
  process.exit(1);
});
server.listen(port, host, () => {
  console.log(`X-wold Assistant is running. Open http://${host}:${port}/ in your browser. Stop with Ctrl-C.`);
});

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  console.log("Stopping.");
  relay.close();
  server.close(() => process.exit(0));
  server.closeAllConnections?.();
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
