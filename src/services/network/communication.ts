import { devLog } from "../../platform/log";
import type { SocketError, TextSocket } from "../../platform/sockets";
import type { Connection } from "./connection";

/** Frames a text as one message and writes it to open connections; both sync roles write through it. */
export class Communication {
  constructor(
    readonly template: string,
    readonly connection: Connection,
  ) {}

  /** The frame around the body (the body takes the template's "{}"; nothing in it is escaped). */
  _composeMessageFrom(body: string): string {
    const i = this.template.indexOf("{}");
    return this.template.slice(0, i) + body + this.template.slice(i + 2);
  }

  /** The same as `_composeMessageFrom`. */
  frame(body: string): string {
    return this._composeMessageFrom(body);
  }

  sendTo(socket: TextSocket, body: string): void {
    try {
      socket.write(this._composeMessageFrom(body));
    } catch (e) {
      devLog(`a message could not be written: ${String(e)}`);
    }
  }

  /** Writes the framed body to every registered socket, in list order; nothing when there is none. */
  sendToAll(body: string): void {
    for (const socket of [...this.connection.sockets]) this.sendTo(socket, body);
  }

  /**
   * Writes the framed body to every registered socket whose peer address differs from the sender's; the port is
   * not compared, so other peers on the sender's address are skipped too.
   */
  sendToAllExcept(sender: TextSocket, body: string): void {
    const from = peerAddress(sender);
    for (const socket of [...this.connection.sockets]) {
      if (socket === sender) continue;
      const to = peerAddress(socket);
      if (to !== null && to !== from) this.sendTo(socket, body);
    }
  }

  /** Starts reading every registered socket with these handlers; a socket that cannot be read throws. */
  listen(onData: (text: string) => void, onError: (error: SocketError) => void, onDone: () => void): void {
    for (const socket of [...this.connection.sockets]) socket.listen(onData, onError, onDone);
  }
}

function peerAddress(socket: TextSocket): string | null {
  try {
    return socket.remoteAddress;
  } catch {
    return null;
  }
}
