/**
 * Types the lookup of a process's listening TCP sockets.
 */
export interface Listening {
  address: string;
  port: number;
}
export function listeningSockets(pid?: number): Listening[] | null;
export function wildcardListeners(pid?: number): Listening[];
