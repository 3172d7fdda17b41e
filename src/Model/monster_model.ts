import { record } from "./record";
import { readValue, type JsonNode, type JsonObjectReader } from "../Resource/json_reader";
import { readIntOrFormula, type IntOrFormula } from "./formula_value";

export interface MonsterStatsFields {
  /** null when the content gives no health. */
  readonly health: IntOrFormula | null;
  readonly move: IntOrFormula;
  readonly attack: IntOrFormula;
  /** 0 when the monster has no range. */
  readonly range: number;
  /** Card-text lines. */
  readonly attributes: readonly string[];
  /** Immunity words, each with one marker character before and after it. */
  readonly immunities: readonly string[];
  /** The two special actions of a boss, as card-text lines. */
  readonly special1: readonly string[];
  readonly special2: readonly string[];
}

/** The stats of one level and rank of a monster type. */
export class MonsterStatsModel extends record<MonsterStatsFields>() {
  static fromJson(json: JsonNode, path = "stats"): MonsterStatsModel {
    return MonsterStatsModel.fromReader(readValue.object(json, path));
  }

  static fromReader(o: JsonObjectReader): MonsterStatsModel {
    const formula = (key: string, fallback: IntOrFormula | null) => {
      const v = o.get(key);
      return v === undefined ? fallback : readIntOrFormula(v, o.pathOf(key));
    };
    return new MonsterStatsModel({
      health: formula("health", null),
      move: formula("move", 0) as IntOrFormula,
      attack: formula("attack", 0) as IntOrFormula,
      range: o.int("range", 0),
      attributes: Object.freeze(o.optStringList("attributes")),
      immunities: Object.freeze(o.optStringList("immunities")),
      special1: Object.freeze(o.optStringList("special1")),
      special2: Object.freeze(o.optStringList("special2")),
    });
  }
}

/** One level of a monster type: normal and elite stats, or the stats of a boss. */
export class MonsterLevelModel {
  constructor(
    readonly normal: MonsterStatsModel | null,
    readonly elite: MonsterStatsModel | null,
    readonly boss: MonsterStatsModel | null,
  ) {}

  /** A level object: "normal" and "elite" together give the two ranks; otherwise the object is a boss's stats. */
  static fromJson(json: JsonNode, path = "level"): MonsterLevelModel {
    const o = readValue.object(json, path);
    o.int("level");
    if (o.has("normal") && o.has("elite")) {
      const normal = MonsterStatsModel.fromReader(o.object("normal"));
      const elite = MonsterStatsModel.fromReader(o.object("elite"));
      return new MonsterLevelModel(normal, elite, null);
    }
    return new MonsterLevelModel(null, null, MonsterStatsModel.fromReader(o));
  }
}

export interface MonsterModelFields {
  /** Its key in the content data. */
  readonly name: string;
  /** The name of its ability deck. */
  readonly deck: string;
  readonly display: string;
  /** Image name. */
  readonly gfx: string;
  /** A scenario special type. */
  readonly hidden: boolean;
  readonly flying: boolean;
  /** Number of standees. */
  readonly count: number;
  readonly capture: boolean;
  readonly edition: string;
  /** Index = monster level, from 0. */
  readonly levels: readonly MonsterLevelModel[];
}

/** A monster type of the content data. */
export class MonsterModel extends record<MonsterModelFields>() {
  /** Reads one monster object; `name` is its key, `edition` the edition file's, used when it names none. */
  static fromJson(json: JsonNode, name: string, edition: string, path = JSON.stringify(name)): MonsterModel {
    const o = readValue.object(json, path);
    const ownEdition = o.string("edition", edition);
    const display = o.string("display", name);
    const gfx = o.string("gfx", display);
    const hidden = o.bool("hidden", false);
    const flying = o.bool("flying", false);
    const capture = o.bool("capture", false);
    const deck = o.string("deck");
    const count = o.int("count");
    const levels = o.array("levels").map((n, p) => MonsterLevelModel.fromJson(n, p));
    return new MonsterModel({
      name,
      deck,
      display,
      gfx,
      hidden,
      flying,
      count,
      capture,
      edition: ownEdition,
      levels: Object.freeze(levels),
    });
  }
}
