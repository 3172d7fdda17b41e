// Builds and serves the test pages of e2e/fixtures: the page that drives the shared dialog and strip routines
// by hand, and the sheet of every shipped card.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { startPageServers } from "../server/page_server.mjs";

export function serveShellPage(): Promise<{ url: string; stop: () => Promise<void> }> {
  return serveFixturePage("shell_page", false);
}

/** The card sheet, with the application's assets (content data, pictures) served beside it. */
export function serveCardSheet(): Promise<{ url: string; stop: () => Promise<void> }> {
  return serveFixturePage("card_sheet", path.resolve(import.meta.dirname, "..", "public"));
}

async function serveFixturePage(
  name: string,
  publicDir: string | false,
): Promise<{ url: string; stop: () => Promise<void> }> {
  const outDir = await mkdtemp(path.join(tmpdir(), `${name}-`));
  await build({
    configFile: false,
    root: path.resolve(import.meta.dirname, "fixtures", name),
    base: "./",
    publicDir,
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
