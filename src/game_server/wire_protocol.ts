/** The frame around every message: the start marker, the body, the end marker. */
export const messageTemplate = "S3nD:{}[EOM]";
export const frameStart = "S3nD:";
export const frameEnd = "[EOM]";

/** The longest unfinished frame a connection may hold: far above the largest real game state. */
export const maxFrameUnits = 4 * 1024 * 1024;

/** Whether a peer takes this body as one frame: its reader holds the body and the end marker within the cap. */
export function fitsOneFrame(body: string): boolean {
  return body.length + frameEnd.length <= maxFrameUnits;
}

/** The receive buffer held more than `maxFrameUnits` of one unfinished frame; the connection is to be closed. */
export class FrameOverflow extends Error {
  constructor() {
    super(`a message longer than ${maxFrameUnits} characters was not taken`);
    this.name = "FrameOverflow";
  }
}

/**
 * The receive buffer of one connection. Received text is cut at every start marker; a part that ends with the end
 * marker is a body, any other part becomes the buffer (the last one of a read is kept for the next read). Each
 * read is looked at once: the buffer is kept in pieces and only the new text is searched.
 */
export class FrameReader {
  private pieces: string[] = [];
  private units = 0;

  /** The buffered text, as one string. */
  get buffered(): string {
    return this.pieces.join("");
  }

  /** The buffer holds part of a frame. */
  get holdsPart(): boolean {
    return this.units > 0;
  }

  clear(): void {
    this.pieces = [];
    this.units = 0;
  }

  /**
   * Takes one read and hands each body to `handle` in order. When `handle` throws, the rest of the read is dropped
   * with the buffer and the error goes on to the caller; a buffer that passes the cap throws `FrameOverflow`.
   */
  read(text: string, handle: (body: string) => void): void {
    // The last part that was not a body: with nothing after it, it is what the buffer holds after this read.
    let open: string[] = [];
    let openUnits = 0;
    const finish = (part: string[], units: number) => {
      const whole = part.join("");
      if (whole.endsWith(frameEnd)) handle(whole.slice(0, units - frameEnd.length));
      else {
        open = units > 0 ? [whole] : [];
        openUnits = units;
      }
    };
    try {
      let from = 0;
      // A start marker cut by the previous read's end begins in the buffer's last characters.
      const tail = this.tail(frameStart.length - 1);
      const across = (tail + text.slice(0, frameStart.length - 1)).indexOf(frameStart);
      if (tail !== "" && across >= 0 && across < tail.length) {
        const kept = this.units - (tail.length - across);
        const part = [this.buffered.slice(0, kept)];
        this.clear();
        finish(part, kept);
        from = frameStart.length - (tail.length - across);
      }
      for (let at = text.indexOf(frameStart, from); at >= 0; at = text.indexOf(frameStart, from)) {
        this.add(text.slice(from, at));
        const part = this.pieces;
        const units = this.units;
        this.clear();
        finish(part, units);
        from = at + frameStart.length;
      }
      this.add(text.slice(from));
      if (this.endsWithFrameEnd()) {
        const part = this.pieces;
        const units = this.units;
        this.pieces = open;
        this.units = openUnits;
        finish(part, units);
      }
    } catch (e) {
      this.clear();
      throw e;
    }
    if (this.units > maxFrameUnits) {
      this.clear();
      throw new FrameOverflow();
    }
  }

  private add(text: string): void {
    if (text === "") return;
    this.pieces.push(text);
    this.units += text.length;
  }

  /** The last n characters of the buffer (fewer when it holds fewer). */
  private tail(n: number): string {
    let text = "";
    for (let i = this.pieces.length - 1; i >= 0 && text.length < n; i -= 1) text = this.pieces[i] + text;
    return text.slice(-n);
  }

  private endsWithFrameEnd(): boolean {
    return this.units >= frameEnd.length && this.tail(frameEnd.length) === frameEnd;
  }
}

/** A decimal integer as a peer or the port field writes it; anything else throws. */
export function parseDecimal(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new Error(`not a decimal number: "${text}"`);
  const value = Number.parseInt(trimmed, 10);
  if (!Number.isSafeInteger(value)) throw new Error(`number out of range: "${text}"`);
  return value;
}

/** The body that carries a history position and its whole state. */
export function indexBody(index: number, description: string, gameState: string): string {
  return `Index:${index}Description:${description}GameState:${gameState}`;
}

/** A received Index body, read field by field. */
export class StateUpdateMessage {
  constructor(
    readonly indexText: string,
    readonly description: string,
    readonly gameState: string,
    readonly index: number,
  ) {}
}

const descriptionMarker = "Description:";
const stateMarker = "GameState:";

/** Reads an Index body; a body without its markers or with an index that is not a number throws. */
export function parseStateUpdateMessage(body: string): StateUpdateMessage {
  const d = body.indexOf(descriptionMarker);
  if (d < 0) throw new Error("a state message without its description");
  const indexText = body.slice(0, d).slice("Index:".length);
  const rest = body.slice(d + descriptionMarker.length);
  const g = rest.indexOf(stateMarker);
  if (g < 0) throw new Error("a state message without its game state");
  const description = rest.slice(0, g);
  const state = rest.slice(g + stateMarker.length);
  const further = state.indexOf(stateMarker);
  const gameState = further < 0 ? state : state.slice(0, further);
  return new StateUpdateMessage(indexText, description, gameState, parseDecimal(indexText));
}
