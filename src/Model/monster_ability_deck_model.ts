import { record } from "./record";
import { readValue, type JsonNode } from "../Resource/json_reader";

export interface GraphicPositionalFields {
  /** Icon name. */
  readonly gfx: string;
  /** Top-left corner as fractions of the card's width and height. */
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  /** Degrees. */
  readonly angle: number;
}

/** An icon placed freely on an ability card. */
export class GraphicPositional extends record<GraphicPositionalFields>() {
  static fromJson(json: JsonNode, path = "graphic"): GraphicPositional {
    const o = readValue.object(json, path);
    return new GraphicPositional({
      gfx: o.string("gfx"),
      x: o.real("x"),
      y: o.real("y"),
      scale: o.real("scale", 1.0),
      angle: o.real("angle", 0.0),
    });
  }
}

export interface MonsterAbilityCardFields {
  /** The deck's name. */
  readonly deck: string;
  readonly title: string;
  /** Unique within its deck. */
  readonly nr: number;
  /** Drawing the card asks for a reshuffle of its deck. */
  readonly shuffle: boolean;
  readonly initiative: number;
  /** Card-text lines. */
  readonly lines: readonly string[];
  readonly graphicPositional: readonly GraphicPositional[];
}

/** One monster ability card; cards are found by deck name and number. */
export class MonsterAbilityCardModel extends record<MonsterAbilityCardFields>() {
  /**
   * Reads one card array: an optional title text first, then number, shuffle mark and initiative, then
   * an optional array of placed graphics, then the text lines. At least one item must follow the initiative.
   */
  static fromJson(json: JsonNode, deck: string, path = "card"): MonsterAbilityCardModel {
    const a = readValue.array(json, path);
    let first = 0;
    let title = deck;
    if (a.at(0)?.kind === "string") {
      title = a.stringAt(0);
      first = 1;
    }
    const nr = a.intAt(first);
    const shuffle = a.boolAt(first + 1);
    const initiative = a.intAt(first + 2);
    let linesFrom = first + 3;
    let graphics: GraphicPositional[] = [];
    const afterInitiative = a.required(linesFrom);
    if (afterInitiative.kind === "array") {
      graphics = a.arrayAt(linesFrom).map((n, p) => GraphicPositional.fromJson(n, p));
      linesFrom++;
    }
    const lines: string[] = [];
    for (let i = linesFrom; i < a.length; i++) lines.push(a.stringAt(i));
    return new MonsterAbilityCardModel({
      deck,
      title,
      nr,
      shuffle,
      initiative,
      lines: Object.freeze(lines),
      graphicPositional: Object.freeze(graphics),
    });
  }
}

/** A monster ability deck of the content data. */
export class MonsterAbilityDeckModel {
  constructor(
    readonly name: string,
    /** In file order. */
    readonly cards: readonly MonsterAbilityCardModel[],
  ) {}

  static fromJson(json: JsonNode, path = "deck"): MonsterAbilityDeckModel {
    const o = readValue.object(json, path);
    const name = o.string("name");
    const cards = o.array("cards").map((n, p) => MonsterAbilityCardModel.fromJson(n, name, p));
    return new MonsterAbilityDeckModel(name, Object.freeze(cards));
  }
}
