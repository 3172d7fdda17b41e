import { record } from "./record";
import { readValue, toPlain, type JsonNode, type JsonPlain } from "../Resource/json_reader";
import { readAnyValue, type IntOrFormula } from "./formula_value";

export interface SpecialRuleFields {
  readonly type: string;
  readonly name: string;
  /** A number or a formula text; "" when the content gives none. */
  readonly health: IntOrFormula;
  readonly level: number;
  /** An initiative. */
  readonly init: number;
  readonly note: string;
  /** The array as read (monster names, round numbers, section names). */
  readonly list: readonly JsonPlain[];
  readonly startOfRound: boolean;
  /** A formula whose value 1 means true; "" when the content gives none. */
  readonly condition: IntOrFormula;
}

/** One special rule of a scenario or section ("Objective", "Timer", "LevelAdjust"... any type is kept). */
export class SpecialRule extends record<SpecialRuleFields>() {
  /** Reads a special-rule object, of the content data or of a stored game state. */
  static fromJson(json: JsonNode, path = "special rule"): SpecialRule {
    const o = readValue.object(json, path);
    const anyValue = (key: string): IntOrFormula => {
      const v = o.get(key);
      return v === undefined ? "" : readAnyValue(v, o.pathOf(key));
    };
    return new SpecialRule({
      type: o.string("type"),
      name: o.string("name", ""),
      health: anyValue("health"),
      condition: anyValue("condition"),
      level: o.int("level", 0),
      init: o.int("init", 99),
      note: o.string("note", ""),
      startOfRound: o.bool("startOfRound", true),
      list: Object.freeze(o.optArray("list").items.map(toPlain)),
    });
  }
}
