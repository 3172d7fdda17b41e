/*
 * Types the relay for TypeScript callers, who attach it to an HTTP server and close it through the
 * returned object.
 */
import type { AddressInfo } from "node:net";
import type { IncomingMessage, Server } from "node:http";

export const relayPath: string;
export const defaultPublicAddressService: string;
export const maxMessageBytes: number;
export const peerUnsentLimit: number;
export function mayOpenRelay(request: IncomingMessage, servedAddress: AddressInfo | string | null): boolean;
export function allowedOrigins(address: AddressInfo | string | null): Set<string>;
export function ipv4Interfaces(): { name: string; address: string }[];
export function attachRelay(
  httpServer: Server,
  options?: {
    publicAddressService?: string;
    log?: (text: string) => void;
    /**
     * Asked only after the path and origin have passed; false refuses the upgrade, and leaving it
     * out admits them.
     */
    admit?: (request: IncomingMessage) => boolean;
  },
): { close(): void };
