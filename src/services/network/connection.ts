import type { TextSocket } from "../../platform/sockets";

/** The open sockets, shared by the host and the client roles. */
export class Connection {
  private readonly sockets: TextSocket[] = [];

  getAll(): readonly TextSocket[] {
    return [...this.sockets];
  }

  add(socket: TextSocket): void {
    this.sockets.push(socket);
  }

  remove(socket: TextSocket): void {
    const i = this.sockets.indexOf(socket);
    if (i >= 0) this.sockets.splice(i, 1);
  }

  removeAll(): void {
    this.sockets.length = 0;
  }
}
