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

/** Reads the members of one object by key, with defaults and error texts that name the key. */
export class JsonObjectReader {
  private readonly byKey = new Map<string, JsonNode>();

  constructor(
    readonly node: JsonObject,
    readonly path: string = "",
    readonly options: ReaderOptions = {},
  ) {
    for (const [k, v] of node.entries) this.byKey.set(k, v);
  }

  /** Reads a whole text that must hold an object. */
  static parse(text: string, path = "", options?: ReaderOptions): JsonObjectReader {
    return readValue.object(parseJson(text), path, options);
  }

  /** Whether the key is there (with null counting as absent when the reader was made so). */
  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  get(key: string): JsonNode | undefined {
    const v = this.byKey.get(key);
    if (v?.kind === "null" && this.options.nullIsAbsent) return undefined;
    return v;
  }

  /** Member names in written order. */
  keys(): string[] {
    return this.node.entries.map(([k]) => k);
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

  private read<T>(key: string, fallback: T | undefined, hasFallback: boolean, fn: (n: JsonNode, p: string) => T): T {
    const v = this.get(key);
    if (v === undefined) {
      if (hasFallback) return fallback as T;
      throw new JsonTypeError(this.pathOf(key), "required key is missing");
    }
    return fn(v, this.pathOf(key));
  }

  string(key: string): string;
  string<D>(key: string, fallback: D): string | D;
  string(key: string, ...fallback: unknown[]): unknown {
    return this.read(key, fallback[0], fallback.length > 0, readValue.string);
  }

  int(key: string): number;
  int<D>(key: string, fallback: D): number | D;
  int(key: string, ...fallback: unknown[]): unknown {
    return this.read(key, fallback[0], fallback.length > 0, readValue.int);
  }

  real(key: string): number;
  real<D>(key: string, fallback: D): number | D;
  real(key: string, ...fallback: unknown[]): unknown {
    return this.read(key, fallback[0], fallback.length > 0, readValue.real);
  }

  bool(key: string): boolean;
  bool<D>(key: string, fallback: D): boolean | D;
  bool(key: string, ...fallback: unknown[]): unknown {
    return this.read(key, fallback[0], fallback.length > 0, readValue.bool);
  }

  /** A required array. */
  array(key: string): JsonArrayReader {
    return readValue.array(this.get(key) ?? missing(this.pathOf(key)), this.pathOf(key));
  }

  /** An optional array: an empty one when absent. */
  optArray(key: string): JsonArrayReader {
    const v = this.get(key);
    return v === undefined ? JsonArrayReader.empty(this.pathOf(key)) : readValue.array(v, this.pathOf(key));
  }

  /** A required object. */
  object(key: string): JsonObjectReader {
    return readValue.object(this.get(key) ?? missing(this.pathOf(key)), this.pathOf(key), this.options);
  }

  /** An optional object: undefined when absent. */
  optObject(key: string): JsonObjectReader | undefined {
    const v = this.get(key);
    return v === undefined ? undefined : readValue.object(v, this.pathOf(key), this.options);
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

function missing(path: string): never {
  throw new JsonTypeError(path, "required key is missing");
}

/** Reads the items of one array by position. */
export class JsonArrayReader {
  constructor(
    readonly node: JsonArray,
    readonly path: string = "",
  ) {}

  static empty(path: string): JsonArrayReader {
    return new JsonArrayReader({ kind: "array", items: [] }, path);
  }

  get length(): number {
    return this.node.items.length;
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

  strings(): string[] {
    return this.map(readValue.string);
  }
  ints(): number[] {
    return this.map(readValue.int);
  }
  objects(options?: ReaderOptions): JsonObjectReader[] {
    return this.map((n, p) => readValue.object(n, p, options));
  }
}
