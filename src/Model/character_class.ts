import { record } from "./record";
import { JsonTypeError, readValue, type JsonNode, type JsonObjectReader } from "../Resource/json_reader";
import { SummonModel } from "./summon_model";

/** A colour as a 32-bit value: alpha in the top byte, then red, green and blue. */
export type ArgbColor = number;

export interface CharacterClassFields {
  /** The key by which characters, unlocked classes and loot owners refer to the class. */
  readonly id: string;
  /** Shown; also the file name of the class icon. */
  readonly name: string;
  readonly edition: string;
  /** Maximum health at level n is entry n - 1. */
  readonly healthByLevel: readonly number[];
  readonly color: ArgbColor;
  readonly colorSecondary: ArgbColor;
  /** Locked in the choosers until its id is among the unlocked classes. */
  readonly hidden: boolean;
  /** In content order. */
  readonly summons: readonly SummonModel[];
}

/** A playable class, or the figure class of an objective or an escort. */
export class CharacterClass extends record<CharacterClassFields>() {
  static fromJson(json: JsonNode, path = "class"): CharacterClass {
    const o = readValue.object(json, path);
    const edition = o.string("edition");
    const name = o.string("name");
    const id = o.string("id", name);
    const hidden = o.bool("hidden", false);
    const healthByLevel = o.array("health").ints();
    const color = readColorMember(o, "color");
    const colorSecondary = o.has("colorSecondary") ? readColorMember(o, "colorSecondary") : color;
    const summonsObject = o.optObject("summons");
    const summons = summonsObject
      ? summonsObject.entries().map(([key, value]) => SummonModel.fromJson(value, key, summonsObject.pathOf(key)))
      : [];
    return new CharacterClass({
      id,
      name,
      edition,
      healthByLevel: Object.freeze(healthByLevel),
      color,
      colorSecondary,
      hidden,
      summons: Object.freeze(summons),
    });
  }
}

/** A colour member: a hexadecimal text, or an array whose first item is that text. */
function readColorMember(o: JsonObjectReader, key: string): ArgbColor {
  const node = o.get(key);
  if (node?.kind === "array") {
    const a = readValue.array(node, o.pathOf(key));
    return parseColor(a.stringAt(0), a.pathOf(0));
  }
  return parseColor(o.string(key), o.pathOf(key));
}

/**
 * Reads a hexadecimal colour text as alpha, red, green, blue from the top byte down: "ff112233" is
 * opaque, a six-digit text has alpha 0.
 */
export function parseColor(text: string, path = "colour"): ArgbColor {
  if (!/^[0-9a-fA-F]{1,8}$/.test(text)) {
    throw new JsonTypeError(path, `expected a colour of up to eight hexadecimal digits, found ${JSON.stringify(text)}`);
  }
  return parseInt(text, 16) >>> 0;
}

/** The colour as a CSS colour text. */
export function cssColor(c: ArgbColor): string {
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
