import { CardType } from "../enums";
import { jsonString } from "./state_json";

/** One attack modifier card. Cards have no value equality: a pile holds card objects. */
export class ModifierCard {
  constructor(
    readonly type: CardType,
    /** Image name of the card face. */
    readonly gfx: string,
  ) {}

  /** The kind of a stored card, told by its image name (the stored form keeps only that). */
  static typeFromGfx(gfx: string): CardType {
    if (gfx === "curse") return CardType.curse;
    if (gfx === "enfeeble") return CardType.enfeeble;
    if (gfx === "bless") return CardType.bless;
    if (gfx.includes("nullAttack") || gfx.includes("doubleAttack")) return CardType.multiply;
    return CardType.add;
  }

  toString(): string {
    return `{"gfx": ${jsonString(this.gfx)} }`;
  }
}
