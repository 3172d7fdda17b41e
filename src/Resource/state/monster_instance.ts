import type { IntOrFormula } from "../../Model/formula_value";
import { devLog } from "../../platform/log";
import { MonsterType } from "../enums";
import type { JsonObjectReader } from "../json_reader";
import { StatCalculator } from "../stat_calculator";
import { FigureState } from "./figure_state";
import type { MonsterModel } from "../../Model/monster_model";
import type { ReadonlyObservable } from "./readonly_observable";
import { currentGame } from "./current_game";
import { jsonString, readEnumIndex } from "./state_json";
import { _StateModifier } from "./state_modifier";

const own = new _StateModifier();

/** The set-once values of a figure made without a monster entry (a summon, or a stored figure). */
class Preset {
  protected readonly _preset = true;
  constructor(
    readonly name: string,
    readonly gfx: string,
    readonly move: number,
    readonly attack: number,
    readonly range: number,
    readonly roundSummoned: number,
  ) {}
}

/** What a standee reads of the monster type's entry that holds it (that file imports this one). */
export interface StandeeOwner {
  readonly type: MonsterModel;
  readonly level: ReadonlyObservable<number>;
}

/** One standee of a monster type, or one summon of a character. */
export class MonsterInstance extends FigureState {
  /** The number on the standee. */
  readonly standeeNr: number;
  /** A standee: its type's name; a summon: the summon's name. */
  readonly name: string;
  /** Image name. */
  readonly gfx: string;
  /** A summon's values; 0 for a standee, whose values are its type's level stats. */
  readonly move: number;
  readonly attack: number;
  readonly range: number;
  private _type: MonsterType;
  private _roundSummoned: number;

  /** A standee of the monster entry, at full health for the entry's level. */
  constructor(standeeNr: number, type: MonsterType, addedThisRound: boolean, from: StandeeOwner | Preset) {
    super();
    this.standeeNr = standeeNr;
    this._type = type;
    if (from instanceof Preset) {
      this.name = from.name;
      this.gfx = from.gfx;
      this.move = from.move;
      this.attack = from.attack;
      this.range = from.range;
      this._roundSummoned = from.roundSummoned;
      return;
    }
    this.name = from.type.name;
    this.gfx = from.type.gfx;
    this.move = 0;
    this.attack = 0;
    this.range = 0;
    this._roundSummoned = addedThisRound ? currentGame().round.value : -1;
    this._setLevel(own, from);
  }

  /** A summon: the given values, range 0, level 1, at full health. */
  static summon(
    standeeNr: number,
    type: MonsterType,
    name: string,
    health: number,
    move: number,
    attack: number,
    gfx: string,
    roundSummoned: number,
  ): MonsterInstance {
    const s = new MonsterInstance(standeeNr, type, false, new Preset(name, gfx, move, attack, 0, roundSummoned));
    s.setMaxHealth(own, health);
    s.setHealth(own, health);
    s.setFigureLevel(own, 1);
    return s;
  }

  /** normal, elite, boss or summon. */
  get type(): MonsterType {
    return this._type;
  }

  /** The round in which the figure was summoned or added as new; -1 otherwise. */
  get roundSummoned(): number {
    return this._roundSummoned;
  }

  setType(_: _StateModifier, type: MonsterType): void {
    this._type = type;
  }

  setRoundSummoned(_: _StateModifier, round: number): void {
    this._roundSummoned = round;
  }

  /** The figure id: name, image name and standee number joined. */
  getId(): string {
    return this.name + this.gfx + this.standeeNr;
  }

  /**
   * Puts the standee at its entry's level and at full health there. The health comes from the type's
   * stats for this rank; a text that is no formula names the class whose health the standee copies.
   */
  _setLevel(_: _StateModifier, monster: StandeeOwner): void {
    const value = healthValue(this._type, monster);
    const result = value === null ? undefined : StatCalculator.calculateFormula(value);
    if (typeof result === "number") {
      this.setMaxHealth(own, result);
    } else if (value === "Hushcaller") {
      const health = copiedHealth("Hushcaller");
      this.setMaxHealth(own, health ?? 7);
    } else if (value === "Threefold") {
      const health = copiedHealth("Threefold");
      this.setMaxHealth(own, health === undefined ? 36 : 2 * health);
    }
    this.setFigureLevel(own, monster.level.value);
    this.setHealth(own, this.maxHealth.value);
  }

  override toString(): string {
    return (
      `{"health": ${this.health.value}, "maxHealth": ${this.maxHealth.value}, "level": ${this.level.value}, ` +
      `"standeeNr": ${this.standeeNr}, "move": ${this.move}, "attack": ${this.attack}, "range": ${this.range}, ` +
      `"name": ${jsonString(this.name)}, "gfx": ${jsonString(this.gfx)}, "roundSummoned": ${this._roundSummoned}, ` +
      `"type": ${this._type}, "chill": ${this.chill.value}, ${this.conditionsJson()} }`
    );
  }

  /** Reads a stored standee or summon; throws on a missing key or a wrong type. */
  static fromJson(o: JsonObjectReader): MonsterInstance {
    const standeeNr = o.int("standeeNr");
    const health = o.int("health");
    const level = o.int("level");
    const maxHealth = o.int("maxHealth");
    const name = o.string("name");
    const gfx = o.string("gfx");
    const type = readEnumIndex<MonsterType>(o, "type", MonsterType);
    const move = o.int("move");
    const attack = o.int("attack");
    const range = o.int("range");
    const roundSummoned = o.int("roundSummoned", -1);
    const f = new MonsterInstance(standeeNr, type, false, new Preset(name, gfx, move, attack, range, roundSummoned));
    f.setHealth(own, health);
    f.setFigureLevel(own, level);
    f.setMaxHealth(own, maxHealth);
    f.setChill(own, o.int("chill"));
    f.readConditions(own, o);
    return f;
  }
}

function healthValue(type: MonsterType, monster: StandeeOwner): IntOrFormula | null {
  if (type === MonsterType.summon) return 10;
  const level = monster.type.levels[monster.level.value];
  const stats = type === MonsterType.normal ? level?.normal : type === MonsterType.elite ? level?.elite : level?.boss;
  if (!stats || stats.health === null) {
    devLog(`no ${MonsterType[type]} health for ${monster.type.name} at level ${monster.level.value}`);
    return null;
  }
  return stats.health;
}

/**
 * The class health at its level of the first character entry with this id, if there is one. The character's
 * file hands it in when loaded (a character holds its summons, so this file cannot import it); before that no
 * character can be in play.
 */
let copiedHealth: (id: string) => number | undefined = () => undefined;

export function _setCopiedHealthLookup(lookup: (id: string) => number | undefined): void {
  copiedHealth = lookup;
}
