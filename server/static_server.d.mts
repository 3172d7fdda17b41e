/**
 * Types the static server's header and encoding helpers for TypeScript importers.
 */
export function securityHeaders(host: string): Record<string, string>;
export function chooseEncoding(header: string | undefined): "br" | "gzip" | null;
export const hashedFile: RegExp;
