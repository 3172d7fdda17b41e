/*
 * Types for serving the relay on an HTTP server: an upgrade must pass the path and origin check,
 * then admit, before its page is served.
 */
import type { IncomingMessage, Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Games } from "./reach.mjs";

export const relayPath: string;
export const defaultPublicAddressService: string;
export const maxMessageBytes: number;
export const peerUnsentLimit: number;
export const readWindowUnits: number;
export const heartbeatMs: number;
export const notPairedCode: number;
export function mayOpenRelay(request: IncomingMessage, servedAddress: AddressInfo | string | null): boolean;
export function allowedOrigins(address: AddressInfo | string | null): Set<string>;
export function ipv4Interfaces(): { name: string; address: string }[];
export function attachRelay(
  httpServer: Server,
  options?: {
    publicAddressService?: string;
    log?: (text: string) => void;
    /**
     * Only true admits; "unpaired" completes the upgrade and closes it with notPairedCode, and
     * false gets a 403.
     */
    admit?: (request: IncomingMessage) => boolean | "unpaired";
    fromNetwork?: boolean;
    served?: () => string[];
    /**
     * Left out, each attachRelay call makes its own set, so servers would not see each other's
     * games.
     */
    games?: Games;
    heartbeat?: number;
  },
): { close(): void };
