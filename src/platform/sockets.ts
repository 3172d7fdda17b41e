/** One open TCP connection carrying UTF-8 text. */
export interface TextSocket {
  readonly remoteAddress: string;
  readonly remotePort: number;
  write(text: string): void;
  onData(fn: (text: string) => void): void;
  onClose(fn: (error?: Error) => void): void;
  close(): void;
}

/** A listening socket that accepts many clients. */
export interface TextServer {
  readonly port: number;
  onConnection(fn: (socket: TextSocket) => void): void;
  close(): Promise<void>;
}

export interface SocketLayer {
  connect(host: string, port: number): Promise<TextSocket>;
  listen(port: number, host?: string): Promise<TextServer>;
  /** The device's IPv4 addresses by interface name. */
  networkInterfaces(): Promise<{ name: string; address: string }[]>;
}

/** Without a socket layer (a page opened without its server) every connection attempt fails plainly. */
export const noSockets: SocketLayer = {
  connect: () => Promise.reject(new Error("no network connection is available on this device")),
  listen: () => Promise.reject(new Error("no network connection is available on this device")),
  networkInterfaces: () => Promise.resolve([]),
};

let current: SocketLayer = noSockets;

export function getSockets(): SocketLayer {
  return current;
}

export function setSockets(s: SocketLayer): void {
  current = s;
}
