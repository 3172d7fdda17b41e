import { devLog } from "../../platform/log";
import type { TextSocket } from "../../platform/sockets";
import type { Connection } from "./connection";

/** Frames a text as one message and writes it to open connections. */
export class Communication {
  constructor(
    readonly template: string,
    readonly connection: Connection,
  ) {}

  frame(text: string): string {
    const i = this.template.indexOf("{}");
    return this.template.slice(0, i) + text + this.template.slice(i + 2);
  }

  sendTo(socket: TextSocket, text: string): void {
    try {
      socket.write(this.frame(text));
    } catch (e) {
      devLog(`send failed: ${String(e)}`);
    }
  }

  /** Writes the framed text to every open socket, in list order. */
  sendToAll(text: string): void {
    for (const s of this.connection.getAll()) this.sendTo(s, text);
  }

  /** Writes the framed text to every open socket but the sender's. */
  sendToAllExcept(sender: TextSocket, text: string): void {
    for (const s of this.connection.getAll()) if (s !== sender) this.sendTo(s, text);
  }
}
