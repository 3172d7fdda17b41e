import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    distDir: string;
    /** What the build printed at its warning level: a clean build prints nothing. */
    buildNotices: string;
  }
}

/** One production build of the page for the whole run, in a folder of its own. */
export default function setup(project: TestProject): () => void {
  const root = path.resolve(import.meta.dirname, "..");
  const dir = mkdtempSync(path.join(tmpdir(), "xwold-e2e-"));
  const built = spawnSync(
    process.execPath,
    [
      path.join(root, "node_modules", "vite", "bin", "vite.js"),
      "build",
      "--logLevel",
      "warn",
      "--outDir",
      dir,
      "--emptyOutDir",
    ],
    { cwd: root, encoding: "utf8", stdio: ["ignore", "pipe", "pipe"], env: { ...process.env, NODE_ENV: "production" } },
  );
  const notices = `${built.stdout ?? ""}${built.stderr ?? ""}`;
  if (built.status !== 0) throw new Error(`the page could not be built:\n${notices}`);
  project.provide("distDir", dir);
  project.provide("buildNotices", notices);
  return () => rmSync(dir, { recursive: true, force: true });
}
