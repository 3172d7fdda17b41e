/*
 * Gives TypeScript callers the types of the pairing module; the clock and the random source are
 * options, so tests can fix both.
 */
import type { IncomingMessage } from "node:http";

export const cookieName: string;
export const codeParameter: string;
export function normalizeCode(text: string): string;
export function createPairing(options?: { now?: () => number; random?: (size: number) => Buffer }): {
  code: string;
  hasCookie(request: Pick<IncomingMessage, "headers">): boolean;
  tryCode(address: string, typed: string): boolean;
  cookie(): string;
};
