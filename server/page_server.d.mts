/*
 * Gives TypeScript callers the types of the page server, which is plain JavaScript; the compiler
 * does not compare the two, so a changed signature must be changed here as well.
 */
import type { Server } from "node:http";

export const loopbackAddress: string;
export function servedHosts(address: string, port: number): Set<string>;
export function networkAddresses(setting: string | undefined): string[];
export function startPageServers(options: {
  dist: string;
  port: number;
  lan?: string[] | null;
  publicAddressService?: string;
  log?: (text: string) => void;
}): Promise<{
  url: string;
  port: number;
  network: { address: string; url: string; pairingUrl: string }[];
  skipped: { address: string; reason: string }[];
  code: string | null;
  servers: Server[];
  close(): Promise<unknown>;
}>;
