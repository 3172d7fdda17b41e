import type { MonsterModel } from "../../Model/monster_model";
import type { MonsterType, TurnsState } from "../enums";

/** What the card text reads of a main-list monster entry (a `Monster` is one). */
export interface LineMonster {
  readonly type: MonsterModel;
  /** The type's level: an index into `type.levels`. */
  readonly level: { readonly value: number };
  readonly isActive: boolean;
  readonly monsterInstances: readonly { readonly type: MonsterType }[];
  readonly turnState: { readonly value: TurnsState };
}
