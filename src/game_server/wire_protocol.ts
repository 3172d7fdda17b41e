/** The frame around every message: the start marker, the body, the end marker. */
export const messageTemplate = "S3nD:{}[EOM]";
export const frameStart = "S3nD:";
export const frameEnd = "[EOM]";

/** The parts of buffered text between start markers, in order (text that begins with a marker gives an empty first part). */
export function frameParts(text: string): string[] {
  return text.split(frameStart);
}

/** The body of a complete part, or null while its end marker has not arrived. */
export function bodyOf(part: string): string | null {
  return part.endsWith(frameEnd) ? part.slice(0, part.length - frameEnd.length) : null;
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
