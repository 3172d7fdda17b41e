import { describeNode, JsonTypeError, readValue, toCompactJson, type JsonNode } from "../Resource/json_reader";

/** A number of the content data: a plain integer, or a formula text evaluated where it is used. */
export type IntOrFormula = number | string;

/** A JSON integer or a text, kept as it came. */
export function readIntOrFormula(node: JsonNode | undefined, path: string): IntOrFormula {
  if (node?.kind === "string") return node.value;
  if (node?.kind === "number" && !node.isReal) return readValue.int(node, path);
  throw new JsonTypeError(path, `expected an integer or a formula text, found ${describeNode(node)}`);
}

/**
 * A value taken as it came: integers stay numbers and texts stay texts; any other value is kept as its
 * JSON text (so a real keeps its written form, and no formula can read it as a number).
 */
export function readAnyValue(node: JsonNode, path: string): IntOrFormula {
  if (node.kind === "string") return node.value;
  if (node.kind === "number" && !node.isReal && Number.isSafeInteger(node.value)) return readValue.int(node, path);
  return toCompactJson(node);
}
