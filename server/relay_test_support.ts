// Test support: the relay on page servers of its own, one at 127.0.0.1 for this machine's pages and one at
// 127.0.0.2 standing for the network side, and WebSocket ends that open it as a page would.
import http from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocket } from "ws";
import { createGames } from "./reach.mjs";
import { attachRelay } from "./relay.mjs";

/** The address that stands for this machine's network address. */
export const networkSide = "127.0.0.2";
const served = ["127.0.0.1", networkSide];

export interface RelayServer {
  /** The page's address as served. */
  pageUrl: string;
  origin: string;
  relayUrl: string;
  /** The same for a page from the network side. */
  networkOrigin: string;
  networkRelayUrl: string;
  /** Stops the page's servers and starts them again at the same addresses, as restarting the process does. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

async function serve(
  publicAddressService: string,
  address: string,
  port: number,
  games: ReturnType<typeof createGames>,
): Promise<{ port: number; close(): Promise<void> }> {
  const server = http.createServer((_req, res) => res.writeHead(404).end());
  const fromNetwork = address !== served[0];
  const relay = attachRelay(server, { publicAddressService, log: () => {}, fromNetwork, served: () => served, games });
  await new Promise<void>((resolve) => server.listen(port, address, () => resolve()));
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
  const both = async (port: number) => {
    const games = createGames();
    const here = await serve(publicAddressService, served[0], port, games);
    return [here, await serve(publicAddressService, networkSide, here.port, games)];
  };
  let running = await both(0);
  const port = running[0].port;
  const closeAll = () => Promise.all(running.map((r) => r.close())).then(() => {});
  return {
    pageUrl: `http://127.0.0.1:${port}/`,
    origin: `http://127.0.0.1:${port}`,
    relayUrl: `ws://127.0.0.1:${port}/relay`,
    networkOrigin: `http://${networkSide}:${port}`,
    networkRelayUrl: `ws://${networkSide}:${port}/relay`,
    restart: async () => {
      await closeAll();
      running = await both(port);
    },
    close: closeAll,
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
