// Test support: the relay on a page server of its own at 127.0.0.1, and WebSocket ends that open it as a page would.
import http from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocket } from "ws";
import { attachRelay } from "./relay.mjs";

export interface RelayServer {
  /** The page's address as served. */
  pageUrl: string;
  origin: string;
  relayUrl: string;
  /** Ends every page's relay, as stopping the process does. */
  closeRelay(): void;
  close(): Promise<void>;
}

export async function startRelay(publicAddressService = ""): Promise<RelayServer> {
  const server = http.createServer((_req, res) => res.writeHead(404).end());
  const relay = attachRelay(server, { publicAddressService, log: () => {} });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    pageUrl: `${origin}/`,
    origin,
    relayUrl: `ws://127.0.0.1:${port}/relay`,
    closeRelay: () => relay.close(),
    close: () => {
      relay.close();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** Opens a WebSocket as a page of that origin would: "open", or the status with which the upgrade was refused. */
export function openFrom(url: string, origin?: string): Promise<{ outcome: "open" | number; ws: WebSocket }> {
  const ws = new WebSocket(url, origin === undefined ? {} : { origin });
  return new Promise((resolve, reject) => {
    ws.once("open", () => resolve({ outcome: "open", ws }));
    ws.once("unexpected-response", (_req, res) => resolve({ outcome: res.statusCode ?? 0, ws }));
    ws.once("error", reject);
  });
}
