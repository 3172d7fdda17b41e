import type { MonsterAbilityCardModel } from "../../Model/monster_ability_deck_model";

/** The ability deck dialog's state that outlives one opening of it. */
export class AbilityCardMenuState {
  /** The draw-pile cards shown face up; shared by every opening, never stored or sent. */
  static revealedList: readonly MonsterAbilityCardModel[] = [];
}
