import { Condition, enumCount } from "../enums";
import type { JsonObjectReader } from "../json_reader";
import { Observable } from "../observable";
import type { ReadonlyObservable } from "./readonly_observable";
import { frozenSet } from "./frozen";
import { jsonIntList } from "./state_json";
import type { _StateModifier } from "./state_modifier";

/** Health, level, chill and conditions of one figure: a character, a standee or a summon. */
export abstract class FigureState {
  private readonly _health = new Observable(0);
  private readonly _level = new Observable(1);
  private readonly _maxHealth = new Observable(0);
  private readonly _chill = new Observable(0);
  private readonly _conditions = new Observable<readonly Condition[]>([]);
  private readonly _conditionsAddedThisTurn = new Set<Condition>();
  private readonly _conditionsAddedPreviousTurn = new Set<Condition>();

  /** Current health; 0 counts as dead. */
  get health(): ReadonlyObservable<number> {
    return this._health;
  }
  get level(): ReadonlyObservable<number> {
    return this._level;
  }
  get maxHealth(): ReadonlyObservable<number> {
    return this._maxHealth;
  }
  get chill(): ReadonlyObservable<number> {
    return this._chill;
  }
  /** May hold a condition more than once. */
  get conditions(): ReadonlyObservable<readonly Condition[]> {
    return this._conditions;
  }
  /** A new read-only set, in insertion order. */
  get conditionsAddedThisTurn(): ReadonlySet<Condition> {
    return frozenSet(this._conditionsAddedThisTurn);
  }
  /** A new read-only set, in insertion order. */
  get conditionsAddedPreviousTurn(): ReadonlySet<Condition> {
    return frozenSet(this._conditionsAddedPreviousTurn);
  }

  setHealth(_: _StateModifier, n: number): void {
    this._health.value = n;
  }
  setMaxHealth(_: _StateModifier, n: number): void {
    this._maxHealth.value = n;
  }
  setChill(_: _StateModifier, n: number): void {
    this._chill.value = n;
  }
  setFigureLevel(_: _StateModifier, n: number): void {
    this._level.value = n;
  }
  /** Replaces the condition list by a new list with these conditions; listeners are told. */
  setConditions(_: _StateModifier, list: readonly Condition[]): void {
    this._conditions.value = list.slice();
  }
  addConditionAddedThisTurn(_: _StateModifier, c: Condition): void {
    this._conditionsAddedThisTurn.add(c);
  }
  removeConditionAddedThisTurn(_: _StateModifier, c: Condition): void {
    this._conditionsAddedThisTurn.delete(c);
  }
  removeConditionAddedPreviousTurn(_: _StateModifier, c: Condition): void {
    this._conditionsAddedPreviousTurn.delete(c);
  }

  /** The held condition list itself, for the rules that change it in place without telling listeners. */
  mutableConditions(_: _StateModifier): Condition[] {
    return this._conditions.value as Condition[];
  }
  /** The this-turn set itself, for the rules of the turn and round flow. */
  mutableConditionsAddedThisTurn(_: _StateModifier): Set<Condition> {
    return this._conditionsAddedThisTurn;
  }
  /** The previous-turn set itself, for the rules of the turn and round flow. */
  mutableConditionsAddedPreviousTurn(_: _StateModifier): Set<Condition> {
    return this._conditionsAddedPreviousTurn;
  }

  /** The three condition members that end the figure's JSON object. */
  protected conditionsJson(): string {
    return (
      `"conditions": ${jsonIntList(this._conditions.value)}, ` +
      `"conditionsAddedThisTurn": ${jsonIntList(this._conditionsAddedThisTurn)}, ` +
      `"conditionsAddedPreviousTurn": ${jsonIntList(this._conditionsAddedPreviousTurn)}`
    );
  }

  /** Reads "conditions" (required) and the two optional condition sets. */
  protected readConditions(token: _StateModifier, o: JsonObjectReader): void {
    this.setConditions(token, readConditionList(o, "conditions", true));
    for (const c of readConditionList(o, "conditionsAddedThisTurn", false)) this._conditionsAddedThisTurn.add(c);
    for (const c of readConditionList(o, "conditionsAddedPreviousTurn", false)) {
      this._conditionsAddedPreviousTurn.add(c);
    }
  }
}

const conditionCount = enumCount(Condition);

function readConditionList(o: JsonObjectReader, key: string, required: boolean): Condition[] {
  const list = required ? o.array(key) : o.optArray(key);
  return list.ints().map((i, at) => {
    if (i < 0 || i >= conditionCount)
      o.fail(key, `item ${at}: ${i} is not a condition index (0 to ${conditionCount - 1})`);
    return i as Condition;
  });
}
