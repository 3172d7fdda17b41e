import type { CharacterClass } from "../../Model/character_class";
import { TurnsState } from "../enums";
import { findCharacterClass, isObjectiveOrEscort } from "../content_lookup";
import { JsonTypeError, type JsonObjectReader } from "../json_reader";
import { CharacterState } from "./character_state";
import { ListItemData } from "./list_item_data";
import { _setCopiedHealthLookup } from "./monster_instance";
import { currentGame } from "./current_game";
import { jsonString, readEnumIndex } from "./state_json";
import { _StateModifier } from "./state_modifier";

const own = new _StateModifier();

/** A main-list entry for a player character, or for an objective or escort figure. */
export class Character extends ListItemData {
  readonly characterState: CharacterState;
  /** The content data's record, shared. */
  readonly characterClass: CharacterClass;

  /** An objective or escort is known by its display name at this moment; any other character by its class id. */
  constructor(characterState: CharacterState, characterClass: CharacterClass) {
    super(isObjectiveOrEscort(characterClass) ? characterState.display.value : characterClass.id);
    this.characterState = characterState;
    this.characterClass = characterClass;
  }

  override toString(): string {
    return (
      `{"id": ${jsonString(this.id)}, "turnState": ${this.turnState.value}, ` +
      `"characterState": ${this.characterState.toString()}, "characterClass": ${jsonString(this.characterClass.id)} }`
    );
  }

  /** A figure renamed since it was made keeps its id, which a read makes anew from the name. */
  override get readsBack(): boolean {
    return (
      this.id ===
      (isObjectiveOrEscort(this.characterClass) ? this.characterState.display.value : this.characterClass.id)
    );
  }

  /** Reads a stored character entry; an unknown class id is an error. The stored "id" is not read. */
  static fromJson(o: JsonObjectReader): Character {
    const classId = o.string("characterClass");
    const turnState = readEnumIndex<TurnsState>(o, "turnState", TurnsState);
    const state = CharacterState.fromJson(o.object("characterState"));
    const characterClass = findCharacterClass(classId);
    if (!characterClass)
      throw new JsonTypeError(o.pathOf("characterClass"), `no class has the id ${JSON.stringify(classId)}`);
    const entry = new Character(state, characterClass);
    entry.setTurnState(own, turnState);
    return entry;
  }
}

// A standee whose health copies a class's reads it from the character of that id in play.
_setCopiedHealthLookup((id) => {
  const entry = currentGame().currentList.find((e): e is Character => e instanceof Character && e.id === id);
  if (!entry) return undefined;
  return entry.characterClass.healthByLevel[entry.characterState.level.value - 1];
});
