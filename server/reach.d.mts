/**
 * Types for the checks on what a page may reach. Each check gives the reason for a refusal as
 * text, or null to go ahead; held games match by exact address text and port.
 */
export interface Games {
  add(address: string, port: number): void;
  delete(address: string, port: number): void;
  has(address: string, port: number): boolean;
}
export function createGames(): Games;
export function connectRefusal(request: {
  address: string;
  port: number;
  fromNetwork: boolean;
  served: string[];
  games: Games;
}): string | null;
export function arrivalRefusal(connection: {
  address: string;
  port: number;
  fromNetwork: boolean;
  games: Games;
  localAddress: string | undefined;
  remoteAddress: string | undefined;
}): string | null;
export function listenRefusal(request: { addresses: string[]; served: string[] }): string | null;
