import { record } from "./record";
import { readValue, type JsonNode } from "../Resource/json_reader";
import { readAnyValue, type IntOrFormula } from "./formula_value";

export interface SummonModelFields {
  readonly name: string;
  /** As read: usually an integer; the add-summon dialog accepts only an integer. */
  readonly health: IntOrFormula;
  readonly move: number;
  readonly attack: number;
  readonly range: number;
  readonly level: number;
  /** Image name; "" when the summon has no image of its own. */
  readonly gfx: string;
  /** Number of standees. */
  readonly standees: number;
}

/** A summon of a class or an item summon. */
export class SummonModel extends record<SummonModelFields>() {
  /** Reads one summon object; `name` is its key. */
  static fromJson(json: JsonNode, name: string, path = JSON.stringify(name)): SummonModel {
    const o = readValue.object(json, path);
    const health = o.get("health");
    return new SummonModel({
      name,
      health: health === undefined ? 2 : readAnyValue(health, o.pathOf("health")),
      move: o.int("move", 0),
      attack: o.int("attack", 0),
      range: o.int("range", 0),
      level: o.int("level", 0),
      gfx: o.string("gfx", ""),
      standees: o.int("standees", 1),
    });
  }
}

export interface SummonDataFields {
  readonly standeeNr: number;
  readonly name: string;
  readonly health: number;
  readonly move: number;
  readonly attack: number;
  /** Carried along; a summon's standee gets range 0 when it is added. */
  readonly range: number;
  readonly gfx: string;
}

/** The values of one summon being added. */
export class SummonData extends record<SummonDataFields>() {}
