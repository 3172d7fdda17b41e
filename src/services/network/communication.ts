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

  /** Writes the framed body to every registered socket (that `only` takes), in list order; nothing when there is none. */
  sendToAll(body: string, only: (socket: TextSocket) => boolean = () => true): void {
    for (const socket of [...this.connection.sockets]) if (only(socket)) this.sendTo(socket, body);
  }

  /**
   * Writes the framed body to every registered socket but the sender's own connection. Other connections from the
   * sender's address (a second browser on that machine, devices behind one router) are other peers and get it.
   */
  sendToAllExcept(sender: TextSocket, body: string, only: (socket: TextSocket) => boolean = () => true): void {
    this.sendToAll(body, (socket) => socket !== sender && only(socket));
  }

  /** Starts reading every registered socket with these handlers; a socket that cannot be read throws. */
  listen(onData: (text: string) => void, onError: (error: SocketError) => void, onDone: () => void): void {
    for (const socket of [...this.connection.sockets]) socket.listen(onData, onError, onDone);
  }
}
