// JSON text for the content files: members in the order they were built, reals always written with a
// fraction part (the readers refuse an integer literal where a real belongs), and short arrays and
// objects kept on one line so the files stay readable.

/** A number that must be written as a real ("1.0", "0.25"). */
export class Real {
  constructor(readonly value: number) {
    if (!Number.isFinite(value)) throw new Error(`not a finite real: ${value}`);
  }
}

export function real(value: number): Real {
  return new Real(value);
}

/** Maps keep their insertion order also for integer-like keys ("12"), which plain objects would move. */
export type Json =
  | null
  | boolean
  | number
  | string
  | Real
  | readonly Json[]
  | ReadonlyMap<string, Json>
  | { readonly [key: string]: Json };

const lineWidth = 120;

function realText(r: Real): string {
  const text = String(r.value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function scalarText(value: Json): string | undefined {
  if (value === null) return "null";
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "number") {
    if (!Number.isInteger(value)) throw new Error(`integer expected, got ${value}; wrap reals with real()`);
    return String(value);
  }
  if (typeof value === "string") return JSON.stringify(value);
  if (value instanceof Real) return realText(value);
  return undefined;
}

function isArray(value: Json): value is readonly Json[] {
  return Array.isArray(value);
}

function entriesOf(value: Json): [string, Json][] {
  if (value instanceof Map) return [...(value as ReadonlyMap<string, Json>).entries()];
  return Object.entries(value as { [key: string]: Json });
}

function compact(value: Json): string {
  const scalar = scalarText(value);
  if (scalar !== undefined) return scalar;
  if (isArray(value)) return `[${value.map(compact).join(", ")}]`;
  const entries = entriesOf(value);
  if (entries.length === 0) return "{}";
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}: ${compact(v)}`).join(", ")}}`;
}

function pretty(value: Json, indent: string, prefixLength: number): string {
  const scalar = scalarText(value);
  if (scalar !== undefined) return scalar;
  const one = compact(value);
  if (indent.length + prefixLength + one.length <= lineWidth) return one;
  const inner = `${indent}  `;
  if (isArray(value)) {
    return `[\n${value.map((v) => inner + pretty(v, inner, 0)).join(",\n")}\n${indent}]`;
  }
  const entries = entriesOf(value);
  const lines = entries.map(([k, v]) => {
    const key = `${JSON.stringify(k)}: `;
    return inner + key + pretty(v, inner, key.length);
  });
  return `{\n${lines.join(",\n")}\n${indent}}`;
}

/** The whole file text, ending with a line break. */
export function toJsonText(value: Json): string {
  return `${pretty(value, "", 0)}\n`;
}
