// The fixed layout of the state JSON: objects as {"key": value, "key": value }, lists of objects and of
// numbers as [a, b], lists of texts and maps in compact JSON. Texts use standard JSON escaping. The writers
// put each object together in one template: the state is written after every change, and a template is
// several times quicker than building the object from a list of members.
import { enumCount, enumFromIndex } from "../enums";
import type { SpecialRule } from "../../Model/special_rule";
import type { JsonObjectReader } from "../json_reader";
import { jsonString } from "../json_writer";

/**
 * A list of written objects, separated by `separator`: a comma and a blank, or a comma alone for a card pile.
 * Joined, the list is one flat text, which the engine copies faster than the many pieces of its objects.
 */
export function jsonList(items: readonly string[], separator = ", "): string {
  return "[" + items.join(separator) + "]";
}

/** A short list of ints (a figure's conditions), separated by a comma and a blank. */
export function jsonIntList(items: Iterable<number>): string {
  let out = "";
  for (const n of items) out += out === "" ? "[" + n : ", " + n;
  return out === "" ? "[]" : out + "]";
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
  return (
    `{"type": ${jsonString(rule.type)}, "note": ${jsonString(rule.note)}, "name": ${jsonString(rule.name)}, ` +
    `"health": ${jsonString(String(rule.health))}, "condition": ${jsonString(String(rule.condition))}, ` +
    `"init": ${rule.init}, "level": ${rule.level}, "startOfRound": ${rule.startOfRound}, ` +
    `"list": ${JSON.stringify(rule.list)} }`
  );
}
