// A JSON reader that keeps what the built-in decoder loses: the written order of object members
// (also for keys like "1" or "__proto__") and whether a number was written as a real ("1.0", "1e3").

export interface JsonObject {
  readonly kind: "object";
  /** Members in written order; a repeated key keeps its first place and its last value. */
  readonly entries: readonly (readonly [string, JsonNode])[];
}
export interface JsonArray {
  readonly kind: "array";
  readonly items: readonly JsonNode[];
}
export interface JsonString {
  readonly kind: "string";
  readonly value: string;
}
export interface JsonNumber {
  readonly kind: "number";
  readonly value: number;
  /** Written with a fraction part or an exponent. */
  readonly isReal: boolean;
  /** The number exactly as written. */
  readonly text: string;
}
export interface JsonBoolean {
  readonly kind: "boolean";
  readonly value: boolean;
}
export interface JsonNull {
  readonly kind: "null";
}
export type JsonNode = JsonObject | JsonArray | JsonString | JsonNumber | JsonBoolean | JsonNull;

/** A plain value as the built-in decoder would give it (objects without a prototype). */
export type JsonPlain = null | boolean | number | string | JsonPlain[] | { [key: string]: JsonPlain };

/** The text is not valid JSON. */
export class JsonSyntaxError extends Error {
  constructor(
    readonly reason: string,
    readonly offset: number,
    readonly line: number,
    readonly column: number,
  ) {
    super(`invalid JSON at line ${line}, column ${column}: ${reason}`);
    this.name = "JsonSyntaxError";
  }
}

/** A value is missing or has another type or range than the reader expects. */
export class JsonTypeError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(path === "" ? reason : `${path}: ${reason}`);
    this.name = "JsonTypeError";
  }
}

const maxDepth = 500;
/** The depth at which `scanForDecoder` leaves a text to the own reader. */
const decoderMaxDepth = 400;

class Parser {
  private pos = 0;
  constructor(private readonly text: string) {}

  parseDocument(): JsonNode {
    this.skipBlanks();
    const node = this.parseValue(0);
    this.skipBlanks();
    if (this.pos < this.text.length) this.fail("unexpected text after the value");
    return node;
  }

  private fail(reason: string): never {
    let line = 1;
    let lineStart = 0;
    for (let i = 0; i < this.pos && i < this.text.length; i++) {
      if (this.text.charCodeAt(i) === 10) {
        line++;
        lineStart = i + 1;
      }
    }
    throw new JsonSyntaxError(reason, this.pos, line, this.pos - lineStart + 1);
  }

  private skipBlanks(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) this.pos++;
      else break;
    }
  }

  private parseValue(depth: number): JsonNode {
    if (depth > maxDepth) this.fail("nested too deeply");
    const c = this.text[this.pos];
    switch (c) {
      case "{":
        return this.parseObject(depth);
      case "[":
        return this.parseArray(depth);
      case '"':
        return { kind: "string", value: this.parseString() };
      case "t":
        this.literal("true");
        return { kind: "boolean", value: true };
      case "f":
        this.literal("false");
        return { kind: "boolean", value: false };
      case "n":
        this.literal("null");
        return { kind: "null" };
      default:
        if (c === "-" || (c !== undefined && c >= "0" && c <= "9")) return this.parseNumber();
        this.fail(c === undefined ? "unexpected end of text" : `unexpected character ${JSON.stringify(c)}`);
    }
  }

  private literal(word: string): void {
    if (!this.text.startsWith(word, this.pos)) this.fail(`unexpected character ${JSON.stringify(this.text[this.pos])}`);
    this.pos += word.length;
  }

  private parseObject(depth: number): JsonObject {
    this.pos++;
    const entries: [string, JsonNode][] = [];
    const index = new Map<string, number>();
    this.skipBlanks();
    if (this.text[this.pos] === "}") {
      this.pos++;
      return { kind: "object", entries };
    }
    for (;;) {
      this.skipBlanks();
      if (this.text[this.pos] !== '"') this.fail("expected a member name in double quotes");
      const key = this.parseString();
      this.skipBlanks();
      if (this.text[this.pos] !== ":") this.fail('expected ":" after a member name');
      this.pos++;
      this.skipBlanks();
      const value = this.parseValue(depth + 1);
      const at = index.get(key);
      if (at === undefined) {
        index.set(key, entries.length);
        entries.push([key, value]);
      } else {
        entries[at] = [key, value];
      }
      this.skipBlanks();
      const c = this.text[this.pos];
      if (c === ",") {
        this.pos++;
      } else if (c === "}") {
        this.pos++;
        return { kind: "object", entries };
      } else {
        this.fail('expected "," or "}" in an object');
      }
    }
  }

  private parseArray(depth: number): JsonArray {
    this.pos++;
    const items: JsonNode[] = [];
    this.skipBlanks();
    if (this.text[this.pos] === "]") {
      this.pos++;
      return { kind: "array", items };
    }
    for (;;) {
      this.skipBlanks();
      items.push(this.parseValue(depth + 1));
      this.skipBlanks();
      const c = this.text[this.pos];
      if (c === ",") {
        this.pos++;
      } else if (c === "]") {
        this.pos++;
        return { kind: "array", items };
      } else {
        this.fail('expected "," or "]" in an array');
      }
    }
  }

  private parseString(): string {
    const t = this.text;
    this.pos++;
    let out = "";
    let runStart = this.pos;
    for (;;) {
      if (this.pos >= t.length) this.fail("unterminated text");
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        out += t.slice(runStart, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.fail("control character inside a text");
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += t.slice(runStart, this.pos);
      this.pos++;
      const e = t[this.pos];
      switch (e) {
        case '"':
        case "\\":
        case "/":
          out += e;
          break;
        case "b":
          out += "\b";
          break;
        case "f":
          out += "\f";
          break;
        case "n":
          out += "\n";
          break;
        case "r":
          out += "\r";
          break;
        case "t":
          out += "\t";
          break;
        case "u": {
          const hex = t.slice(this.pos + 1, this.pos + 5);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail("bad \\u escape");
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 4;
          break;
        }
        default:
          this.fail("bad escape in a text");
      }
      this.pos++;
      runStart = this.pos;
    }
  }

  private parseNumber(): JsonNumber {
    const m = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
    m.lastIndex = this.pos;
    const found = m.exec(this.text);
    if (!found) this.fail("bad number");
    const text = found[0];
    const next = this.text[this.pos + text.length];
    if (next !== undefined && /[0-9.eE+-]/.test(next)) this.fail("bad number");
    this.pos += text.length;
    return { kind: "number", value: Number(text), isReal: found[1] !== undefined || found[2] !== undefined, text };
  }
}

/** Decodes a JSON text; throws `JsonSyntaxError` with the line and column of the fault. */
export function parseJson(text: string): JsonNode {
  return new Parser(text).parseDocument();
}

/** Names the JSON type of a node for error texts: "a text", "an integer", "a real"... */
export function describeNode(node: JsonNode | undefined): string {
  if (node === undefined) return "nothing";
  switch (node.kind) {
    case "object":
      return "an object";
    case "array":
      return "an array";
    case "string":
      return `the text ${JSON.stringify(node.value.length > 40 ? node.value.slice(0, 40) + "…" : node.value)}`;
    case "number":
      return node.isReal ? `the real ${node.text}` : `the integer ${node.text}`;
    case "boolean":
      return String(node.value);
    case "null":
      return "null";
  }
}

/** The node as a plain value; objects keep their written member order except where the language reorders keys. */
export function toPlain(node: JsonNode): JsonPlain {
  switch (node.kind) {
    case "object": {
      const o = Object.create(null) as { [key: string]: JsonPlain };
      for (const [k, v] of node.entries) o[k] = toPlain(v);
      return o;
    }
    case "array":
      return node.items.map(toPlain);
    case "string":
    case "number":
    case "boolean":
      return node.value;
    case "null":
      return null;
  }
}

/** The node written back as compact JSON, with members in their order and numbers as written. */
export function toCompactJson(node: JsonNode): string {
  switch (node.kind) {
    case "object":
      return "{" + node.entries.map(([k, v]) => JSON.stringify(k) + ":" + toCompactJson(v)).join(",") + "}";
    case "array":
      return "[" + node.items.map(toCompactJson).join(",") + "]";
    case "string":
      return JSON.stringify(node.value);
    case "number":
      return node.text;
    case "boolean":
      return String(node.value);
    case "null":
      return "null";
  }
}

// ---- the built-in decoder, where it loses nothing ------------------------------------------------

/** What `scanForDecoder` found. */
export enum DecoderFit {
  /** The built-in decoder would lose something: a number's form, or a nesting near the limit; or no JSON. */
  loses,
  /** The built-in decoder gives the same values, every object's members in written order. */
  same,
  /** The same values, but some object has integer-like member names that the built-in decoder puts first. */
  reordered,
}

/**
 * Whether the built-in decoder gives exactly what `parseJson` gives for this text: no number written with a
 * fraction part or an exponent, none whose value does not write back as it was written ("-0", more than 15
 * digits), and no nesting near the depth limit. Texts that fail, or are not JSON, take the slow road, which
 * also gives the exact error texts.
 */
export function scanForDecoder(text: string): DecoderFit {
  const n = text.length;
  // per open container: whether it is an object, and the last integer-like member name seen in it (-1 for
  // none yet, -2 once a name of another kind came)
  const isObject: boolean[] = [];
  const lastIndexKey: number[] = [];
  let reordered = false;
  let depth = 0;
  let backslash = text.indexOf("\\");
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    // blanks, commas and colons first: the most common characters between the texts
    if (c === 0x20 || c === 0x2c || c === 0x3a || c === 0x0a || c === 0x0d || c === 0x09) {
      i++;
      continue;
    }
    if (c === 0x22) {
      // a text: find its end, stepping over escapes
      const start = i + 1;
      if (backslash >= 0 && backslash < start) backslash = text.indexOf("\\", start);
      let end = text.indexOf('"', start);
      while (end >= 0 && backslash >= 0 && backslash < end) {
        // the character after a backslash is escaped; a quote there does not end the text
        if (backslash + 1 === end) end = text.indexOf('"', end + 1);
        backslash = text.indexOf("\\", backslash + 2);
      }
      if (end < 0) return DecoderFit.loses;
      i = end + 1;
      if (depth > 0 && isObject[depth - 1] && !reordered) {
        let j = i;
        while (j < n && isBlank(text.charCodeAt(j))) j++;
        if (text.charCodeAt(j) === 0x3a) reordered = !keepsPlace(text, start, end, lastIndexKey, depth - 1);
      }
      continue;
    }
    if (c === 0x7b || c === 0x5b) {
      if (depth >= decoderMaxDepth) return DecoderFit.loses;
      isObject[depth] = c === 0x7b;
      lastIndexKey[depth] = -1;
      depth++;
      i++;
      continue;
    }
    if (c === 0x7d || c === 0x5d) {
      depth--;
      i++;
      continue;
    }
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      const start = i;
      let digits = 0;
      if (c === 0x2d) i++;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (d >= 0x30 && d <= 0x39) {
          digits++;
          i++;
        } else if (d === 0x2e || d === 0x65 || d === 0x45) {
          return DecoderFit.loses;
        } else {
          break;
        }
      }
      if (digits > 15 || (c === 0x2d && digits === 1 && text.charCodeAt(start + 1) === 0x30)) return DecoderFit.loses;
      continue;
    }
    // true, null and false as a whole; in a text that is no JSON the decoder fails anyway
    i += c === 0x66 ? 5 : c === 0x74 || c === 0x6e ? 4 : 1;
  }
  // Brackets that do not pair up: no JSON, and the slow road names the fault. The result is looked up, not
  // written as a constant: with constant results here the engine's optimised loop ran twenty times slower.
  return fits[depth !== 0 ? 0 : reordered ? 2 : 1];
}

const fits: readonly DecoderFit[] = [DecoderFit.loses, DecoderFit.same, DecoderFit.reordered];

function isBlank(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;
}

/** The largest array index: member names up to it are the ones the language puts first, in ascending order. */
const maxIndexKey = 4294967294;

/** The member name as an array index, or -1 when it is none. */
function indexKey(text: string, start: number, end: number): number {
  const first = text.charCodeAt(start);
  if (!(first >= 0x30 && first <= 0x39) || end - start > 10 || (first === 0x30 && end - start > 1)) return -1;
  let index = 0;
  for (let k = start; k < end; k++) {
    const d = text.charCodeAt(k);
    if (d < 0x30 || d > 0x39) return -1;
    index = index * 10 + (d - 0x30);
  }
  return index > maxIndexKey ? -1 : index;
}

/** Whether the member name text[start, end) keeps its written place in an object of the built-in decoder. */
function keepsPlace(text: string, start: number, end: number, lastIndexKey: number[], at: number): boolean {
  const index = indexKey(text, start, end);
  const last = lastIndexKey[at];
  if (index < 0) {
    lastIndexKey[at] = -2;
    return true;
  }
  // an index after another kind of name, or below the one before it, is moved
  if (last === -2 || index < last) return false;
  lastIndexKey[at] = index;
  return true;
}

/** One text read through the built-in decoder; its own reading is made only when a member order needs it. */
class DecodedText {
  private written: JsonNode | undefined;
  constructor(
    private readonly text: string,
    /** What the scan found, when the text was scanned before decoding. */
    private fit?: DecoderFit,
  ) {}
  /** Whether some object's members came out of the built-in decoder in another order than written. */
  get reordered(): boolean {
    // Most texts are never asked: only an object whose first name is integer-like can differ. A scan that
    // stopped early (at a number too long to keep) did not look at the names: they may be moved.
    return (this.fit ??= scanForDecoder(this.text)) !== DecoderFit.same;
  }
  get writtenRoot(): JsonNode {
    return (this.written ??= parseJson(this.text));
  }
}

/** Where a node of the built-in decoder's value sits: the text, or its container and the key or index in it. */
type Origin = DecodedText | { readonly parent: PlainObjectNode | PlainArrayNode; readonly at: string | number };

/** The node of the same value as `parseJson` read it, reached by the same keys and indexes. */
function writtenNode(origin: Origin): JsonNode | undefined {
  if (origin instanceof DecodedText) return origin.writtenRoot;
  const parent = writtenNode(origin.parent.origin);
  if (typeof origin.at === "number") return parent?.kind === "array" ? parent.items[origin.at] : undefined;
  return parent?.kind === "object" ? parent.entries.find(([k]) => k === origin.at)?.[1] : undefined;
}

function decodedText(origin: Origin): DecodedText {
  return origin instanceof DecodedText ? origin : decodedText(origin.parent.origin);
}

/** An object node over a value of the built-in decoder; its members become nodes only when asked for. */
class PlainObjectNode implements JsonObject {
  readonly kind = "object";
  private _entries: (readonly [string, JsonNode])[] | undefined;
  constructor(
    readonly plain: Record<string, unknown>,
    readonly origin: Origin,
  ) {}
  /** Member names in written order. */
  keys(): string[] {
    const keys = Object.keys(this.plain);
    // Integer-like names come first in the language's order; only then can the written order differ.
    if (keys.length < 2 || !isIndexKey(keys[0]) || !decodedText(this.origin).reordered) return keys;
    const written = writtenNode(this.origin);
    return written?.kind === "object" ? written.entries.map(([k]) => k) : keys;
  }
  get entries(): readonly (readonly [string, JsonNode])[] {
    return (this._entries ??= this.keys().map((k) => [k, nodeOf(this.plain[k], { parent: this, at: k })] as const));
  }
}

function isIndexKey(key: string): boolean {
  return indexKey(key, 0, key.length) >= 0;
}

/** An array node over a value of the built-in decoder. */
class PlainArrayNode implements JsonArray {
  readonly kind = "array";
  private _items: JsonNode[] | undefined;
  constructor(
    readonly plain: readonly unknown[],
    readonly origin: Origin,
  ) {}
  get items(): readonly JsonNode[] {
    return (this._items ??= this.plain.map((v, i) => nodeOf(v, { parent: this, at: i })));
  }
}

const nullNode: JsonNull = Object.freeze({ kind: "null" });

/** The node of a value of the built-in decoder, from a text that it reads without loss. */
function nodeOf(v: unknown, origin: Origin): JsonNode {
  switch (typeof v) {
    case "string":
      return { kind: "string", value: v };
    case "number":
      // From 16 digits on, the value may not write back as it was written: such a node comes from the
      // text's own reading.
      return (
        (Math.abs(v) < 1e15 ? undefined : writtenNode(origin)) ?? {
          kind: "number",
          value: v,
          isReal: false,
          text: String(v),
        }
      );
    case "boolean":
      return { kind: "boolean", value: v };
    default:
      if (v === null) return nullNode;
      return Array.isArray(v)
        ? new PlainArrayNode(v, origin)
        : new PlainObjectNode(v as Record<string, unknown>, origin);
  }
}

/**
 * Whether the text surely has no number written with a fraction part or an exponent, and no "-0": each of
 * them has a digit before its ".", "e" or "E", or is "-0". Both are looked for over the whole text at once,
 * far cheaper than stepping through it; a text where either shows anywhere (also inside a text) is left
 * to `scanForDecoder`.
 */
function numbersSurelyKept(text: string): boolean {
  return text.indexOf("-0") < 0 && !digitThenReal.test(text);
}

const digitThenReal = /[0-9][.eE]/;

/** How often `open` shows in the text not followed at once by its `close` (a char code). */
function filledOpenings(text: string, open: string, close: number): number {
  let n = 0;
  for (let i = text.indexOf(open); i >= 0; i = text.indexOf(open, i + 1)) if (text.charCodeAt(i + 1) !== close) n++;
  return n;
}

/**
 * At least the number of containers that hold something: every opening bracket counts but those closed at
 * once ("[]", "{}"). A bracket inside a text counts too; an empty pair there takes only its own bracket off.
 * No value lies within more containers than that, so a bound within `maxDepth` proves the text flat enough
 * without looking at its values.
 */
function depthBound(text: string): number {
  return filledOpenings(text, "{", 0x7d) + filledOpenings(text, "[", 0x5d);
}

/**
 * Whether some value of the decoded value lies within more than `maxDepth` containers, where the own reader
 * fails. Containers are visited one after another until the rest cannot be that deep: a value not visited
 * lies within the containers open on the way to it and at most the `bound` less those visited.
 */
function nestsTooDeeply(root: object, bound: number): boolean {
  let visited = 0;
  // For a container whose members lie within `depth` containers. 1: too deep; -1: proven within the
  // limit; 0: not known yet. Only containers that hold something count, as in the bound.
  const visit = (v: object, depth: number): number => {
    // the values at once: much cheaper than stepping through an object's names
    const items: readonly unknown[] = Array.isArray(v) ? v : Object.values(v);
    if (items.length === 0) return 0;
    if (depth > maxDepth) return 1;
    visited++;
    if (depth + bound - visited <= maxDepth) return -1;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (typeof item !== "object" || item === null) continue;
      const found = visit(item, depth + 1);
      if (found !== 0) return found;
    }
    return 0;
  };
  return visit(root, 1) === 1;
}

/** Decodes a JSON text, through the built-in decoder where that loses nothing; throws as `parseJson` does. */
function parseFast(text: string): JsonNode {
  const quick = numbersSurelyKept(text);
  const fit = quick ? undefined : scanForDecoder(text);
  if (fit === DecoderFit.loses) return parseJson(text);
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return parseJson(text);
  }
  // the scan counted the depth; without it, the decoded value is measured where the text cannot show it
  if (quick && typeof v === "object" && v !== null) {
    const bound = depthBound(text);
    if (bound > maxDepth && nestsTooDeeply(v, bound)) return parseJson(text);
  }
  return nodeOf(v, new DecodedText(text, fit));
}

// ---- typed access -------------------------------------------------------------------------------

function keyPath(path: string, key: string): string {
  const k = JSON.stringify(key);
  return path === "" ? k : `${path} › ${k}`;
}

function indexPath(path: string, i: number): string {
  return path === "" ? `[${i}]` : `${path} › [${i}]`;
}

function mismatch(path: string, expected: string, node: JsonNode | undefined): JsonTypeError {
  return new JsonTypeError(path, `expected ${expected}, found ${describeNode(node)}`);
}

/** Typed reads of one value; `path` names where the value sits, for error texts. */
export const readValue = {
  string(node: JsonNode | undefined, path: string): string {
    if (node?.kind !== "string") throw mismatch(path, "a text", node);
    return node.value;
  },
  /** A number written without fraction part or exponent, within the exact integer range. */
  int(node: JsonNode | undefined, path: string): number {
    if (node?.kind !== "number" || node.isReal) throw mismatch(path, "an integer", node);
    if (!Number.isSafeInteger(node.value)) throw new JsonTypeError(path, `the integer ${node.text} is out of range`);
    return node.value;
  },
  /** A number written with a fraction part or an exponent. */
  real(node: JsonNode | undefined, path: string): number {
    if (node?.kind !== "number" || !node.isReal) throw mismatch(path, "a real written with a fraction part", node);
    if (!Number.isFinite(node.value)) throw new JsonTypeError(path, `the real ${node.text} is out of range`);
    return node.value;
  },
  bool(node: JsonNode | undefined, path: string): boolean {
    if (node?.kind !== "boolean") throw mismatch(path, "true or false", node);
    return node.value;
  },
  array(node: JsonNode | undefined, path: string): JsonArrayReader {
    if (node?.kind !== "array") throw mismatch(path, "an array", node);
    return new JsonArrayReader(node, path);
  },
  object(node: JsonNode | undefined, path: string, options?: ReaderOptions): JsonObjectReader {
    if (node?.kind !== "object") throw mismatch(path, "an object", node);
    return new JsonObjectReader(node, path, options);
  },
};

export interface ReaderOptions {
  /** A member whose value is null counts as absent (so its default applies). */
  readonly nullIsAbsent?: boolean;
}

/**
 * Where a reader sits, for error texts: a whole path, or the reader it was taken from and the key or index
 * it was taken at. The text of the path is made only when an error names it.
 */
type Place = string | { readonly from: JsonObjectReader | JsonArrayReader; readonly at: string | number };

/**
 * An object or array of the built-in decoder's value, taken from the reader `from` at `at`: the reader over it
 * sits there, and makes its node only when asked for one.
 */
class Decoded<T> {
  constructor(
    readonly plain: T,
    readonly from: JsonObjectReader | JsonArrayReader,
    readonly at: string | number,
  ) {}
  /** Where the node of the value sits, the node of the reader it was taken from being made now. */
  origin(): Origin {
    return { parent: this.from.node as PlainObjectNode | PlainArrayNode, at: this.at };
  }
}

function placeText(place: Place): string {
  if (typeof place === "string") return place;
  const { from, at } = place;
  return typeof at === "string" ? keyPath(from.path, at) : indexPath(from.path, at);
}

const objectPrototype = Object.prototype;

/** Reads the members of one object by key, with defaults and error texts that name the key. */
export class JsonObjectReader {
  private byKey: Map<string, JsonNode> | undefined;
  /** The object as the built-in decoder gave it, when it did. */
  private readonly plain: Record<string, unknown> | null;
  private _node: JsonObject | Decoded<Record<string, unknown>>;
  private place: Place;

  constructor(
    node: JsonObject | Decoded<Record<string, unknown>>,
    path: Place = "",
    readonly options: ReaderOptions = {},
  ) {
    this._node = node;
    this.place = path;
    this.plain = node instanceof PlainObjectNode || node instanceof Decoded ? node.plain : null;
  }

  get node(): JsonObject {
    const n = this._node;
    return n instanceof Decoded ? (this._node = new PlainObjectNode(n.plain, n.origin())) : n;
  }

  /** Reads a whole text that must hold an object. */
  static parse(text: string, path = "", options?: ReaderOptions): JsonObjectReader {
    return readValue.object(parseFast(text), path, options);
  }

  get path(): string {
    if (typeof this.place !== "string") this.place = placeText(this.place);
    return this.place;
  }

  /** The member as the built-in decoder gave it; undefined when absent (or null, when that counts as absent). */
  private plainValue(plain: Record<string, unknown>, key: string): unknown {
    const v = plain[key];
    // What the object inherits is no member: a function, or the prototype itself behind "__proto__".
    if (v === undefined || typeof v === "function" || v === objectPrototype) return undefined;
    if (v === null && this.options.nullIsAbsent) return undefined;
    return v;
  }

  /** Whether the key is there (with null counting as absent when the reader was made so). */
  has(key: string): boolean {
    if (this.plain !== null) return this.plainValue(this.plain, key) !== undefined;
    return this.get(key) !== undefined;
  }

  /** The JSON type of the member, without making its node; undefined when absent. */
  kindOf(key: string): JsonNode["kind"] | undefined {
    if (this.plain === null) return this.get(key)?.kind;
    const v = this.plainValue(this.plain, key);
    if (v === undefined) return undefined;
    if (v === null) return "null";
    const t = typeof v;
    if (t === "string" || t === "number" || t === "boolean") return t;
    return Array.isArray(v) ? "array" : "object";
  }

  get(key: string): JsonNode | undefined {
    if (this.plain !== null) {
      const p = this.plainValue(this.plain, key);
      return p === undefined ? undefined : nodeOf(p, { parent: this.node as PlainObjectNode, at: key });
    }
    if (this.byKey === undefined) {
      this.byKey = new Map();
      for (const [k, v] of this.node.entries) this.byKey.set(k, v);
    }
    const v = this.byKey.get(key);
    if (v?.kind === "null" && this.options.nullIsAbsent) return undefined;
    return v;
  }

  /** Member names in written order. */
  keys(): string[] {
    const node = this.node;
    if (node instanceof PlainObjectNode) return node.keys();
    return node.entries.map(([k]) => k);
  }

  /** Members in written order. */
  entries(): readonly (readonly [string, JsonNode])[] {
    return this.node.entries;
  }

  /** The path of a member, for error texts of nested readers. */
  pathOf(key: string): string {
    return keyPath(this.path, key);
  }

  /** Throws a type error naming the key, for checks the typed reads do not cover. */
  fail(key: string, reason: string): never {
    throw new JsonTypeError(this.pathOf(key), reason);
  }

  /** The typed read of the member's node; an absent member gives the fallback when there is one. */
  private read<T>(key: string, hasFallback: boolean, fallback: unknown, fn: (n: JsonNode, p: string) => T): T {
    const v = this.get(key);
    if (v === undefined) {
      if (hasFallback) return fallback as T;
      throw new JsonTypeError(this.pathOf(key), "required key is missing");
    }
    return fn(v, this.pathOf(key));
  }

  // The typed reads take the built-in decoder's value itself when it has the type asked for: no object
  // inherits a text, a number or a boolean, so such a value is the member's. Anything else (an absent member,
  // another type, or no such object) is the typed read of its node, with the exact error text. Whether a
  // fallback was given is told by the number of arguments: undefined is a fallback too.

  string(key: string): string;
  string<D>(key: string, fallback: D): string | D;
  string(key: string, fallback?: unknown): unknown {
    const v = this.plain?.[key];
    if (typeof v === "string") return v;
    return this.read(key, arguments.length > 1, fallback, readValue.string);
  }

  int(key: string): number;
  int<D>(key: string, fallback: D): number | D;
  int(key: string, fallback?: unknown): unknown {
    // every number of a text the built-in decoder read was written as an integer
    const v = this.plain?.[key];
    if (Number.isSafeInteger(v)) return v;
    return this.read(key, arguments.length > 1, fallback, readValue.int);
  }

  real(key: string): number;
  real<D>(key: string, fallback: D): number | D;
  real(key: string, fallback?: unknown): unknown {
    return this.read(key, arguments.length > 1, fallback, readValue.real);
  }

  bool(key: string): boolean;
  bool<D>(key: string, fallback: D): boolean | D;
  bool(key: string, fallback?: unknown): unknown {
    const v = this.plain?.[key];
    if (typeof v === "boolean") return v;
    return this.read(key, arguments.length > 1, fallback, readValue.bool);
  }

  /** A required array. */
  array(key: string): JsonArrayReader {
    if (this.plain !== null) {
      const v = this.plainValue(this.plain, key);
      if (Array.isArray(v)) {
        const decoded = new Decoded<readonly unknown[]>(v, this, key);
        return new JsonArrayReader(decoded, decoded);
      }
    }
    return readValue.array(this.get(key) ?? missing(this.pathOf(key)), this.pathOf(key));
  }

  /** An optional array: an empty one when absent. */
  optArray(key: string): JsonArrayReader {
    if (!this.has(key)) return JsonArrayReader.empty(this.pathOf(key));
    return this.array(key);
  }

  /** A required object. */
  object(key: string): JsonObjectReader {
    if (this.plain !== null) {
      const v = this.plainValue(this.plain, key);
      if (isPlainObject(v)) {
        const decoded = new Decoded(v, this, key);
        return new JsonObjectReader(decoded, decoded, this.options);
      }
    }
    return readValue.object(this.get(key) ?? missing(this.pathOf(key)), this.pathOf(key), this.options);
  }

  /** An optional object: undefined when absent. */
  optObject(key: string): JsonObjectReader | undefined {
    return this.has(key) ? this.object(key) : undefined;
  }

  /** A required array of integers, as a new array. */
  ints(key: string): number[] {
    if (this.plain !== null) {
      const v = this.plainValue(this.plain, key);
      // the built-in decoder's own array, when every item is one: no reader for it or its items
      if (Array.isArray(v) && v.every(Number.isSafeInteger)) return v.slice() as number[];
    }
    return this.array(key).ints();
  }

  /** An optional array of integers: empty when absent. */
  optInts(key: string): number[] {
    return this.has(key) ? this.ints(key) : [];
  }

  /** A required array of texts. */
  stringList(key: string): string[] {
    return this.array(key).strings();
  }

  /** An optional array of texts: empty when absent. */
  optStringList(key: string): string[] {
    return this.optArray(key).strings();
  }
}

function isString(v: unknown): boolean {
  return typeof v === "string";
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function missing(path: string): never {
  throw new JsonTypeError(path, "required key is missing");
}

/** Reads the items of one array by position. */
export class JsonArrayReader {
  /** The array as the built-in decoder gave it, when it did. */
  private readonly plain: readonly unknown[] | null;
  private _node: JsonArray | Decoded<readonly unknown[]>;
  private place: Place;

  constructor(node: JsonArray | Decoded<readonly unknown[]>, path: Place = "") {
    this._node = node;
    this.place = path;
    this.plain = node instanceof PlainArrayNode || node instanceof Decoded ? node.plain : null;
  }

  get node(): JsonArray {
    const n = this._node;
    return n instanceof Decoded ? (this._node = new PlainArrayNode(n.plain, n.origin())) : n;
  }

  static empty(path: string): JsonArrayReader {
    return new JsonArrayReader({ kind: "array", items: [] }, path);
  }

  get path(): string {
    if (typeof this.place !== "string") this.place = placeText(this.place);
    return this.place;
  }

  get length(): number {
    return this.plain !== null ? this.plain.length : this.node.items.length;
  }

  get items(): readonly JsonNode[] {
    return this.node.items;
  }

  at(i: number): JsonNode | undefined {
    return this.node.items[i];
  }

  pathOf(i: number): string {
    return indexPath(this.path, i);
  }

  /** The item at i, which must exist. */
  required(i: number): JsonNode {
    const v = this.node.items[i];
    if (v === undefined) throw new JsonTypeError(this.pathOf(i), `the array has no item at position ${i}`);
    return v;
  }

  stringAt(i: number): string {
    return readValue.string(this.required(i), this.pathOf(i));
  }
  intAt(i: number): number {
    return readValue.int(this.required(i), this.pathOf(i));
  }
  boolAt(i: number): boolean {
    return readValue.bool(this.required(i), this.pathOf(i));
  }
  objectAt(i: number, options?: ReaderOptions): JsonObjectReader {
    return readValue.object(this.required(i), this.pathOf(i), options);
  }
  arrayAt(i: number): JsonArrayReader {
    return readValue.array(this.required(i), this.pathOf(i));
  }

  /** Every item through fn, with the item's path. */
  map<T>(fn: (node: JsonNode, path: string, index: number) => T): T[] {
    return this.node.items.map((n, i) => fn(n, this.pathOf(i), i));
  }

  /**
   * Every item of the built-in decoder's array that `is` accepts, as it is; any other item (or an array of
   * the reader above) through its typed read, with the exact error text.
   */
  private each<T>(is: (v: unknown) => boolean, fn: (n: JsonNode, p: string) => T): T[] {
    const plain = this.plain;
    if (plain === null) return this.map(fn);
    const out: T[] = new Array(plain.length);
    for (let i = 0; i < plain.length; i++) {
      const v = plain[i];
      out[i] = is(v) ? (v as T) : fn(this.node.items[i], this.pathOf(i));
    }
    return out;
  }

  strings(): string[] {
    return this.each(isString, readValue.string);
  }
  ints(): number[] {
    return this.each(Number.isSafeInteger, readValue.int);
  }
  objects(options?: ReaderOptions): JsonObjectReader[] {
    const plain = this.plain;
    if (plain === null) return this.map((n, p) => readValue.object(n, p, options));
    const out: JsonObjectReader[] = new Array(plain.length);
    for (let i = 0; i < plain.length; i++) {
      const v = plain[i];
      if (isPlainObject(v)) {
        const decoded = new Decoded(v, this, i);
        out[i] = new JsonObjectReader(decoded, decoded, options);
      } else {
        out[i] = readValue.object(this.node.items[i], this.pathOf(i), options);
      }
    }
    return out;
  }
}
