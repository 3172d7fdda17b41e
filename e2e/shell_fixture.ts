// Builds and serves the page that drives the shared dialog and strip routines by hand.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { startPageServers } from "../server/page_server.mjs";

export async function serveShellPage(): Promise<{ url: string; stop: () => Promise<void> }> {
  const outDir = await mkdtemp(path.join(tmpdir(), "shell-page-"));
  await build({
    configFile: false,
    root: path.resolve(import.meta.dirname, "fixtures", "shell_page"),
    base: "./",
    publicDir: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  const served = await startPageServers({ dist: outDir, port: 0, publicAddressService: "", log: () => {} });
  return {
    url: served.url,
    stop: async () => {
      await served.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
