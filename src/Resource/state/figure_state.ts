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
  // Made at the first condition: a whole state read makes a hundred figures, most of them without any.
  private _conditionsAddedThisTurn: Set<Condition> | null = null;
  private _conditionsAddedPreviousTurn: Set<Condition> | null = null;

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
    return frozenSet(this._conditionsAddedThisTurn ?? noConditions);
  }
  /** A new read-only set, in insertion order. */
  get conditionsAddedPreviousTurn(): ReadonlySet<Condition> {
    return frozenSet(this._conditionsAddedPreviousTurn ?? noConditions);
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
    (this._conditionsAddedThisTurn ??= new Set()).add(c);
  }
  removeConditionAddedThisTurn(_: _StateModifier, c: Condition): void {
    this._conditionsAddedThisTurn?.delete(c);
  }
  removeConditionAddedPreviousTurn(_: _StateModifier, c: Condition): void {
    this._conditionsAddedPreviousTurn?.delete(c);
  }

  /** The held condition list itself, for the rules that change it in place without telling listeners. */
  mutableConditions(_: _StateModifier): Condition[] {
    return this._conditions.value as Condition[];
  }
  /** The this-turn set itself, for the rules of the turn and round flow. */
  mutableConditionsAddedThisTurn(_: _StateModifier): Set<Condition> {
    return (this._conditionsAddedThisTurn ??= new Set());
  }
  /** The previous-turn set itself, for the rules of the turn and round flow. */
  mutableConditionsAddedPreviousTurn(_: _StateModifier): Set<Condition> {
    return (this._conditionsAddedPreviousTurn ??= new Set());
  }

  /** The three condition members that end the figure's JSON object. */
  protected conditionsJson(): string {
    return (
      `"conditions": ${jsonIntList(this._conditions.value)}, ` +
      `"conditionsAddedThisTurn": ${jsonIntList(this._conditionsAddedThisTurn ?? noConditions)}, ` +
      `"conditionsAddedPreviousTurn": ${jsonIntList(this._conditionsAddedPreviousTurn ?? noConditions)}`
    );
  }

  /** Reads "conditions" (required) and the two optional condition sets. */
  protected readConditions(token: _StateModifier, o: JsonObjectReader): void {
    this.setConditions(token, readConditionList(o, "conditions", true));
    const thisTurn = readConditionList(o, "conditionsAddedThisTurn", false);
    if (thisTurn.length > 0) this._conditionsAddedThisTurn = new Set(thisTurn);
    const previousTurn = readConditionList(o, "conditionsAddedPreviousTurn", false);
    if (previousTurn.length > 0) this._conditionsAddedPreviousTurn = new Set(previousTurn);
  }
}

const conditionCount = enumCount(Condition);
const noConditions: ReadonlySet<Condition> = new Set();

function readConditionList(o: JsonObjectReader, key: string, required: boolean): Condition[] {
  const list = required ? o.ints(key) : o.optInts(key);
  list.forEach((i, at) => {
    if (i < 0 || i >= conditionCount)
      o.fail(key, `item ${at}: ${i} is not a condition index (0 to ${conditionCount - 1})`);
  });
  return list as Condition[];
}
