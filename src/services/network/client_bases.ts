import type { TextSocket } from "../../platform/sockets";
import { digestOf } from "./digest";

/** One game a client may be building its next change on: a position it was sent, or its own change. */
interface Basis {
  readonly seq: number;
  /** The client's history index while it holds this game. */
  readonly index: number;
  /** The digest of the game's text as the host holds it; null for a change of the client that the host refused. */
  readonly game: string | null;
}

/** How many bases a connection keeps; a change built on one older than these is refused. */
const keptBases = 64;

/**
 * What the host knows of each client's game. A client's change carries only its index (one above the game it was
 * built on), so the host keeps, per connection, the games that client may hold at each index: the positions sent to
 * it and its own changes. A change is built on the host's current game when every game the client may hold at the
 * index below the change's is that game. A "pong" answers a ping sent after the bodies written before it: from
 * then on the client holds one of the games sent last or later, and the older ones are let go.
 */
export class ClientBases {
  private seq = 0;
  private readonly bases = new Map<TextSocket, Basis[]>();
  /** Per connection, the seq of the last basis written to it. */
  private readonly sentSeq = new Map<TextSocket, number>();
  /** The last body looked at and its position: a body written to all clients is read once. */
  private last: { body: string; position: { index: number; game: string } | null } | null = null;
  /** Per connection, for each ping not answered yet: the seq of the last body written before it. */
  private readonly pings = new Map<TextSocket, number[]>();

  /**
   * A body was written to the connection: one with a position (an Index or Mismatch body) is a basis. Returns
   * whether the client could hold another game at that index: a ping should follow, so that the host learns from
   * its answer when the client has this one.
   */
  sent(socket: TextSocket, body: string): boolean {
    if (body === "ping") {
      this.pingsOf(socket).push(this.sentSeq.get(socket) ?? 0);
      return false;
    }
    if (this.last?.body !== body) this.last = { body, position: positionOf(body) };
    const position = this.last.position;
    if (position === null) return false;
    const ambiguous = (this.bases.get(socket) ?? []).some(
      (b) => b.index === position.index && b.game !== position.game,
    );
    this.add(socket, position.index, position.game, true);
    return ambiguous;
  }

  /** The client's own change at index: kept as the game of that text, or refused (null). */
  own(socket: TextSocket, index: number, game: string | null): void {
    this.add(socket, index, game === null ? null : digestOf(game), false);
  }

  /** Whether a change with this index was built on the game of the text `current`. */
  builtOn(socket: TextSocket, index: number, current: string): boolean {
    const held = (this.bases.get(socket) ?? []).filter((b) => b.index === index - 1);
    const game = digestOf(current);
    return held.length > 0 && held.every((b) => b.game === game);
  }

  pong(socket: TextSocket): void {
    const seq = this.pings.get(socket)?.shift();
    if (seq === undefined) return;
    const list = this.bases.get(socket);
    if (list === undefined) return;
    const from = list.findIndex((b) => b.seq >= seq);
    if (from > 0) list.splice(0, from);
  }

  forget(socket: TextSocket): void {
    this.bases.delete(socket);
    this.pings.delete(socket);
    this.sentSeq.delete(socket);
  }

  clear(): void {
    this.last = null;
    this.bases.clear();
    this.pings.clear();
    this.sentSeq.clear();
  }

  private add(socket: TextSocket, index: number, game: string | null, sent: boolean): void {
    let list = this.bases.get(socket);
    if (list === undefined) {
      list = [];
      this.bases.set(socket, list);
    }
    const seq = ++this.seq;
    list.push({ seq, index, game });
    if (sent) this.sentSeq.set(socket, seq);
    if (list.length > keptBases) list.splice(0, list.length - keptBases);
  }

  private pingsOf(socket: TextSocket): number[] {
    let list = this.pings.get(socket);
    if (list === undefined) {
      list = [];
      this.pings.set(socket, list);
    }
    return list;
  }
}

/** The index and game text of an Index body, bare or inside "Mismatch:"; null for any other body. */
function positionOf(body: string): { index: number; game: string } | null {
  const start = body.startsWith("Mismatch:Index:") ? "Mismatch:Index:".length : body.startsWith("Index:") ? 6 : -1;
  if (start < 0) return null;
  const d = body.indexOf("Description:", start);
  const g = d < 0 ? -1 : body.indexOf("GameState:", d);
  if (g < 0) return null;
  const index = Number(body.slice(start, d));
  return Number.isInteger(index) ? { index, game: digestOf(body, g + "GameState:".length) } : null;
}
