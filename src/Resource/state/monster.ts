import type { MonsterModel } from "../../Model/monster_model";
import { TurnsState } from "../enums";
import { findMonsterType } from "../content_lookup";
import { JsonTypeError, type JsonObjectReader } from "../json_reader";
import { Observable } from "../observable";
import type { ReadonlyObservable } from "./readonly_observable";
import { ListItemData, type TextSpan } from "./list_item_data";
import { MonsterAbilityState } from "./monster_ability_state";
import { MonsterInstance } from "./monster_instance";
import { currentGame } from "./current_game";
import { jsonList, jsonString, readEnumIndex } from "./state_json";
import { _StateModifier } from "./state_modifier";
import { itemsWrittenAs, setStoredText, storedTextOf, written } from "./stored_texts";

const own = new _StateModifier();

/** A stored entry's id and type, which come in separately and add no ability deck. */
class Stored {
  protected readonly _stored = true;
  constructor(
    readonly id: string,
    readonly type: MonsterModel,
  ) {}
}

/** A main-list entry for one monster type in play, with its standees. */
export class Monster extends ListItemData {
  /** The content data's record, shared. */
  readonly type: MonsterModel;
  readonly isAlly: boolean;
  private readonly _monsterInstances: MonsterInstance[] = [];
  private readonly _level = new Observable(0);
  private _isActive = false;

  /**
   * An entry for the monster type of this name (an error when there is none); the type's ability deck
   * joins the game state's decks when no deck of that name is in play yet.
   */
  constructor(token: _StateModifier | Stored, name: string, level: number, isAlly: boolean) {
    const stored = token instanceof Stored ? token : null;
    super(stored ? stored.id : name);
    const type = stored ? stored.type : findMonsterType(name);
    if (!type) throw new Error(`no monster type is named ${JSON.stringify(name)}`);
    this.type = type;
    this.isAlly = isAlly;
    this._level.value = level;
    if (!stored) this._addAbilityDeck();
  }

  /** The level of all its standees. */
  get level(): ReadonlyObservable<number> {
    return this._level;
  }
  /** The type takes part in the round even without standees. */
  get isActive(): boolean {
    return this._isActive;
  }
  /** The standees: the list itself, for reading. */
  get monsterInstances(): readonly MonsterInstance[] {
    return this._monsterInstances;
  }

  /** Sets the level and puts every standee at full health for it. */
  setLevel(_: _StateModifier, level: number): void {
    this._level.value = level;
    for (const standee of this._monsterInstances) standee._setLevel(own, this);
  }

  setActive(_: _StateModifier, active: boolean): void {
    this._isActive = active;
  }

  /** The standee list itself, for the rules that add, sort and remove standees. */
  mutableMonsterInstances(_: _StateModifier): MonsterInstance[] {
    return this._monsterInstances;
  }

  private _addAbilityDeck(): void {
    const decks = currentGame().mutableAbilityDecks(own);
    if (!decks.some((d) => d.name === this.type.deck)) decks.push(new MonsterAbilityState(this.type.deck));
  }

  override toString(): string {
    return (
      `{"id": ${jsonString(this.id)}, "turnState": ${this.turnState.value}, "isActive": ${this._isActive}, ` +
      `"type": ${jsonString(this.type.name)}, ` +
      `"monsterInstances": ${jsonList(this._monsterInstances.map(written))}, ` +
      `"isAlly": ${this.isAlly}, "level": ${this._level.value} }`
    );
  }

  /**
   * Takes over the standees of the entry in play that are stored the same as those read in their place: found
   * by their texts where this entry's text is known, else by their ids and written forms.
   */
  override keepPartsOf(inPlay: ListItemData, span: TextSpan | null): void {
    if (!(inPlay instanceof Monster)) return;
    const standees = this._monsterInstances;
    const found = span && itemsWrittenAs(span.text, "monsterInstances", span.start, span.end, inPlay._monsterInstances);
    if (found && found.length === standees.length) {
      found.forEach(({ part, start, end }, i) => {
        if (part) standees[i] = part;
        else setStoredText(standees[i], span.text.slice(start, end));
      });
      return;
    }
    const kept = new Map(inPlay._monsterInstances.map((m) => [m.getId(), m]));
    standees.forEach((read, i) => {
      const old = kept.get(read.getId());
      if (old && (storedTextOf(old) ?? old.toString()) === read.toString()) {
        standees[i] = old;
        kept.delete(read.getId());
      }
    });
  }

  /** Reads a stored monster entry; an unknown type is an error. No ability deck is added. */
  static fromJson(o: JsonObjectReader): Monster {
    const id = o.string("id");
    const turnState = readEnumIndex<TurnsState>(o, "turnState", TurnsState);
    const level = o.int("level");
    const isAlly = o.bool("isAlly", false);
    const isActive = o.bool("isActive", false);
    const typeName = o.string("type");
    const type = findMonsterType(typeName);
    if (!type) throw new JsonTypeError(o.pathOf("type"), `no monster type is named ${JSON.stringify(typeName)}`);
    const entry = new Monster(new Stored(id, type), typeName, level, isAlly);
    entry.setTurnState(own, turnState);
    entry._isActive = isActive;
    for (const item of o.array("monsterInstances").objects()) {
      entry._monsterInstances.push(MonsterInstance.fromJson(item));
    }
    return entry;
  }
}
