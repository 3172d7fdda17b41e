import type { AddressInfo } from "node:net";
import type { Server } from "node:http";

export const relayPath: string;
export const defaultPublicAddressService: string;
export function allowedOrigins(address: AddressInfo | string | null): Set<string>;
export function ipv4Interfaces(): { name: string; address: string }[];
export function attachRelay(
  httpServer: Server,
  options?: { publicAddressService?: string; log?: (text: string) => void },
): { close(): void };
