// Small hand-made monster types and entries for the card-text tests.
import type { IntOrFormula } from "../../Model/formula_value";
import { MonsterLevelModel, MonsterModel, MonsterStatsModel } from "../../Model/monster_model";
import { getIt } from "../../services/get_it";
import { setupGetIt } from "../../services/service_locator";
import { MonsterType, Style, TurnsState } from "../enums";
import { Settings } from "../settings";
import { StatCalculator, type FormulaContext } from "../stat_calculator";
import type { LineMonster } from "./line_monster";

export interface StatsValues {
  health?: IntOrFormula;
  move?: IntOrFormula;
  attack?: IntOrFormula;
  range?: number;
  attributes?: string[];
  special1?: string[];
}

export function stats(values: StatsValues): MonsterStatsModel {
  return new MonsterStatsModel({
    health: values.health ?? 5,
    move: values.move ?? 2,
    attack: values.attack ?? 2,
    range: values.range ?? 0,
    attributes: values.attributes ?? [],
    immunities: [],
    special1: values.special1 ?? [],
    special2: [],
  });
}

/** A monster type whose level n has the stats that `level(n)` gives (normal and elite, or a boss's). */
export function monsterModel(
  level: (n: number) => { normal: StatsValues; elite: StatsValues } | { boss: StatsValues },
  opts: { edition?: string; flying?: boolean; name?: string } = {},
): MonsterModel {
  const levels: MonsterLevelModel[] = [];
  for (let n = 0; n < 8; n++) {
    const l = level(n);
    levels.push(
      "boss" in l
        ? new MonsterLevelModel(null, null, stats(l.boss))
        : new MonsterLevelModel(stats(l.normal), stats(l.elite), null),
    );
  }
  const name = opts.name ?? "Test Monster";
  return new MonsterModel({
    name,
    deck: name,
    display: name,
    gfx: name,
    hidden: false,
    flying: opts.flying ?? false,
    count: 6,
    capture: false,
    edition: opts.edition ?? "Duskwold",
    levels,
  });
}

/** An entry of the type at a level with standees of these ranks. */
export function entry(
  type: MonsterModel,
  opts: { level?: number; standees?: MonsterType[]; active?: boolean; turn?: TurnsState } = {},
): LineMonster {
  return {
    type,
    level: { value: opts.level ?? 1 },
    isActive: opts.active ?? false,
    monsterInstances: (opts.standees ?? []).map((t) => ({ type: t })),
    turnState: { value: opts.turn ?? TurnsState.notDone },
  };
}

export const bothRanks = [MonsterType.normal, MonsterType.elite];

/** A fresh registry with the card style setting; formulas read the given party size and level. */
export function setupLines(style: Style = Style.original, context: FormulaContext = { characterCount: 2, level: 1 }) {
  getIt.reset();
  setupGetIt();
  getIt.get(Settings).style.value = style;
  const formulas = { ...context };
  StatCalculator.setContextProvider(() => formulas);
  return formulas;
}
