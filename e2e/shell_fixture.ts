// Builds and serves the page that drives the shared dialog and strip routines by hand.
import { mkdtemp, rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
// @ts-expect-error plain script without types
import { createStaticServer } from "../server/static_server.mjs";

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
  const server = createStaticServer(outDir) as import("node:http").Server;
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
