// Finds the system Chromium for the browser tests; installs it through apt-get when that is possible.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

/**
 * Gives a path or null. CHROMIUM_PATH has the last word: if it names a missing file the result is
 * null, with no search for the usual names.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    const p = r.stdout.trim();
    if (r.status === 0 && p) return p;
  }
  return null;
}

function main() {
  if (findChromium()) return;
  // Installing would not help here, as the variable would still win over the installed browser.
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, but there is no such file.`);
    process.exit(1);
  }
  // process.getuid does not exist on Windows; the optional call then gives undefined, which counts
  // as not root.
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync("sh", ["-c", "command -v apt-get"]).status === 0;
  if (isRoot && hasApt) {
    console.log("Chromium is missing; installing it with apt-get for the browser tests...");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execFileSync("apt-get", ["update"], { stdio: "inherit", env });
    execFileSync("apt-get", ["install", "-y", "--no-install-recommends", "chromium"], { stdio: "inherit", env });
    if (findChromium()) return;
  }
  console.error(
    "The browser tests need Chromium. Install it (on Debian or Ubuntu: sudo apt-get install chromium),\n" +
      "or set CHROMIUM_PATH to a Chromium or Chrome executable, and run the tests again.",
  );
  process.exit(1);
}

// Only a direct start runs main; an import of findChromium neither installs anything nor ends the
// process.
if (import.meta.url === `file://${process.argv[1]}`) main();
