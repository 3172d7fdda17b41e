// Builds and serves the test pages of e2e/fixtures: the page that drives the shared dialog and strip routines
// by hand, and the sheet of every shipped card.
import { mkdtemp, rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { createServer } from "node:http";
// @ts-expect-error the file handler has no declared type
import { createFileHandler, securityHeaders } from "../server/static_server.mjs";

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
  const handle = createFileHandler(outDir) as (
    req: import("node:http").IncomingMessage,
    res: import("node:http").ServerResponse,
    headers: Record<string, string>,
  ) => Promise<void>;
  const server = createServer((req, res) => void handle(req, res, securityHeaders(req.headers.host ?? "")));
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
