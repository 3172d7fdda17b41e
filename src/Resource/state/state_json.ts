// The fixed layout of the state JSON: objects as {"key": value, "key": value }, lists of objects and of
// numbers as [a, b], lists of texts and maps in compact JSON. Texts use standard JSON escaping.
import { enumCount, enumFromIndex } from "../enums";
import type { SpecialRule } from "../../Model/special_rule";
import type { JsonObjectReader } from "../json_reader";
import { jsonString } from "../json_writer";

/** An object of already written member values, in the given order. */
export function jsonObject(members: readonly (readonly [string, string])[]): string {
  let out = "{";
  for (let i = 0; i < members.length; i++) {
    if (i > 0) out += ", ";
    out += jsonString(members[i][0]) + ": " + members[i][1];
  }
  return out + " }";
}

/** A list of already written items (objects or numbers), separated by a comma and a blank. */
export function jsonList(items: readonly string[]): string {
  return "[" + items.join(", ") + "]";
}

/** A list of texts in compact JSON. */
export function jsonTextList(items: Iterable<string>): string {
  return "[" + Array.from(items, jsonString).join(",") + "]";
}

export { jsonString };

/** A required member holding the index of a member of the enumeration; out of range is a type error. */
export function readEnumIndex<E extends number>(o: JsonObjectReader, key: string, e: object): E {
  const i = o.int(key);
  const v = enumFromIndex<E>(e, i);
  if (v === undefined) o.fail(key, `${i} is not an index of this enumeration (0 to ${enumCount(e) - 1})`);
  return v;
}

/** A special rule's object; its health and condition are written as texts, whatever they were read as. */
export function specialRuleJson(rule: SpecialRule): string {
  return jsonObject([
    ["type", jsonString(rule.type)],
    ["note", jsonString(rule.note)],
    ["name", jsonString(rule.name)],
    ["health", jsonString(String(rule.health))],
    ["condition", jsonString(String(rule.condition))],
    ["init", String(rule.init)],
    ["level", String(rule.level)],
    ["startOfRound", String(rule.startOfRound)],
    ["list", JSON.stringify(rule.list)],
  ]);
}
