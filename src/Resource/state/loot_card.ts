import { LootBaseValue, LootType } from "../enums";
import { getCurrentCharacterAmount } from "./queries";
import { jsonString } from "./state_json";
import type { _StateModifier } from "./state_modifier";

/** One loot card. Cards have no value equality; the deck tells them apart by `id`. */
export class LootCard {
  private _owner: string;

  constructor(
    /** Image name of the face; also tells the card's kind. */
    readonly gfx: string,
    /** 1 to 56 for pool cards, 1418 and 1419 for the special cards, 9999 for treasure. */
    readonly id: number,
    readonly baseValue: LootBaseValue,
    readonly lootType: LootType,
    /** Number of enhancements on the card. */
    readonly enhanced: number,
    owner = "",
  ) {
    this._owner = owner;
  }

  /** Class id of the character who drew the card; "" for nobody. */
  get owner(): string {
    return this._owner;
  }

  setOwner(_: _StateModifier, owner: string): void {
    this._owner = owner;
  }

  /**
   * The card's value, undefined for none. Materials and herbs are worth more in smaller parties;
   * coins carry their face value in the image name, so only their enhancements count here.
   */
  getValue(): number | undefined {
    if (this.lootType === LootType.other) return this.enhanced >= 1 ? this.enhanced : undefined;
    let value = this.enhanced < 1 ? 1 : this.enhanced + 1;
    const characters = getCurrentCharacterAmount();
    if (characters < 4 && this.baseValue === LootBaseValue.oneIf4twoIfNot) value++;
    if (characters <= 2 && this.baseValue === LootBaseValue.oneIf3or4twoIfNot) value++;
    return value;
  }

  toString(): string {
    return (
      `{"gfx": ${jsonString(this.gfx)}, "owner": ${jsonString(this._owner)}, "id": ${this.id}, ` +
      `"enhanced": ${this.enhanced}, "baseValue": ${this.baseValue}, "lootType": ${this.lootType} }`
    );
  }
}
