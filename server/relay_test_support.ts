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
  /** Stops the page's server and starts it again at the same address, as restarting the process does. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

async function serve(publicAddressService: string, port: number): Promise<{ port: number; close(): Promise<void> }> {
  const server = http.createServer((_req, res) => res.writeHead(404).end());
  const relay = attachRelay(server, { publicAddressService, log: () => {} });
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", () => resolve()));
  return {
    port: (server.address() as AddressInfo).port,
    close: () => {
      relay.close();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export async function startRelay(publicAddressService = ""): Promise<RelayServer> {
  let running = await serve(publicAddressService, 0);
  const origin = `http://127.0.0.1:${running.port}`;
  return {
    pageUrl: `${origin}/`,
    origin,
    relayUrl: `ws://127.0.0.1:${running.port}/relay`,
    restart: async () => {
      await running.close();
      running = await serve(publicAddressService, running.port);
    },
    close: () => running.close(),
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
