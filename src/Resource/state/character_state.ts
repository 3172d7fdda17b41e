import type { JsonObjectReader } from "../json_reader";
import { Observable } from "../observable";
import type { ReadonlyObservable } from "./readonly_observable";
import { FigureState } from "./figure_state";
import { MonsterInstance } from "./monster_instance";
import { jsonList, jsonString } from "./state_json";
import { _StateModifier } from "./state_modifier";

const own = new _StateModifier();

/** A character's figure plus its shown name, initiative, experience and summons. */
export class CharacterState extends FigureState {
  private readonly _display = new Observable("");
  private readonly _initiative = new Observable(0);
  private readonly _xp = new Observable(0);
  private readonly _summonList: MonsterInstance[] = [];

  /** The name shown for the character. */
  get display(): ReadonlyObservable<string> {
    return this._display;
  }
  /** 0 until an initiative is chosen. */
  get initiative(): ReadonlyObservable<number> {
    return this._initiative;
  }
  get xp(): ReadonlyObservable<number> {
    return this._xp;
  }
  /** The summons in the order added: the list itself, for reading. */
  get summonList(): readonly MonsterInstance[] {
    return this._summonList;
  }

  setDisplay(_: _StateModifier, text: string): void {
    this._display.value = text;
  }
  setXp(_: _StateModifier, n: number): void {
    this._xp.value = n;
  }
  setInitiative(_: _StateModifier, n: number): void {
    this._initiative.value = n;
  }
  /** The summon list itself, for the rules that add and remove summons. */
  mutableSummonList(_: _StateModifier): MonsterInstance[] {
    return this._summonList;
  }

  override toString(): string {
    return (
      `{"initiative": ${this._initiative.value}, "health": ${this.health.value}, ` +
      `"maxHealth": ${this.maxHealth.value}, "level": ${this.level.value}, "xp": ${this._xp.value}, ` +
      `"chill": ${this.chill.value}, "display": ${jsonString(this._display.value)}, ` +
      `"summonList": ${jsonList(this._summonList.map((s) => s.toString()))}, ${this.conditionsJson()} }`
    );
  }

  /** Reads a stored character state; throws on a missing key or a wrong type. */
  static fromJson(o: JsonObjectReader): CharacterState {
    const s = new CharacterState();
    s.setInitiative(own, o.int("initiative"));
    s.setXp(own, o.int("xp"));
    s.setChill(own, o.int("chill"));
    s.setHealth(own, o.int("health"));
    s.setFigureLevel(own, o.int("level"));
    s.setMaxHealth(own, o.int("maxHealth"));
    s.setDisplay(own, o.string("display"));
    for (const item of o.array("summonList").objects()) s._summonList.push(MonsterInstance.fromJson(item));
    s.readConditions(own, o);
    return s;
  }
}
