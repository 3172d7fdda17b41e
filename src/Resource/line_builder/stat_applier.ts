import type { MonsterStatsModel } from "../../Model/monster_model";
import { MonsterType } from "../enums";
import { StatCalculator } from "../stat_calculator";
import type { LineMonster } from "./line_monster";

const valueChars = new Set("0123456789 ()xCL/*+-");

function isValueChar(c: string): boolean {
  return valueChars.has(c);
}

/** Attack extras that are values of their own, not effects of the attack. */
const notAttackExtras = new Set(["shield", "retaliate", "range", "heal", "jump"]);

const calc = (formula: string): number | null => StatCalculator.calculateFormula(formula);

/** The level entry the monster's values are read from, if its level is one of the type's. */
function levelOf(monster: LineMonster) {
  return monster.type.levels[monster.level.value] ?? null;
}

/** The extra icons of an attack value: "|%poison%", "|%pierce%2", ... */
function attackExtras(map: ReadonlyMap<string, number>): string {
  let out = "";
  for (const [key, value] of map) {
    if (!/[a-z]/.test(key) || notAttackExtras.has(key)) continue;
    out += `|%${key}%` + (value > 0 ? String(value) : "");
  }
  return out;
}

/** Rewrites the relative values of ability lines into one monster type's actual values. */
export class StatApplier {
  /**
   * The line with its first token-relative value (or its formulas) rewritten. The first text replaces the
   * line; each further one is a continuation line ("!" + prefix + ...) that joins the same row and carries
   * the rest of the line, whose values are rewritten when it comes back here.
   */
  static applyMonsterStats(line: string, prefix: string, monster: LineMonster, forceAll: boolean): string[] {
    let working = line;
    let pending = "";
    let inToken = false;
    let tokenStart = 0;
    const standees = monster.monsterInstances;
    const hasNormal = forceAll || monster.isActive || standees.some((s) => s.type !== MonsterType.elite);
    const hasElite = forceAll || monster.isActive || standees.some((s) => s.type === MonsterType.elite);
    for (let i = 0; i < working.length; i++) {
      const c = working[i]!;
      if (c === "%") {
        if (inToken) pending = working.slice(tokenStart, i);
        else tokenStart = i + 1;
        inToken = !inToken;
        continue;
      }
      const starts =
        ("+-CL".includes(c) && !inToken) ||
        c === "X" ||
        (pending === "" && isValueChar(c) && (i === 0 || working[i - 1] === " "));
      if (!starts) continue;
      let next = i + 1;
      while (next < working.length && (isValueChar(working[next]!) || working[next] === "d")) next++;
      let end = next - 1;
      if (next < working.length && end > i && working[end] === " ") end--;
      // an opening bracket, or the "d" of a word such as "damage", is text after the value
      while (end > i && (working[end] === "(" || working[end] === "d")) {
        end--;
        if (end > i && working[end] === " ") end--;
      }
      const text = working.slice(i, end + 1).replaceAll(" ", "");
      if (text.length < (pending !== "" ? 2 : 3)) {
        i = end;
        continue;
      }
      if (pending !== "") {
        return StatApplier._applyStatForToken(
          text,
          working,
          prefix,
          i,
          end,
          monster,
          hasNormal,
          hasElite,
          pending,
          StatApplier._getStatTokens(monster, false),
          StatApplier._getStatTokens(monster, true),
        );
      }
      const value = calc(text);
      if (value === null) {
        i = end;
        continue;
      }
      const written = String(Math.max(value, 0));
      working = working.slice(0, i) + written + working.slice(end + 1);
      i += written.length - 1;
    }
    return [working];
  }

  /** The lines for one value relative to a token's stat, its first character at `start`, its last at `end`. */
  static _applyStatForToken(
    value: string,
    line: string,
    prefix: string,
    start: number,
    end: number,
    monster: LineMonster,
    hasNormal: boolean,
    hasElite: boolean,
    token: string,
    normalTokens: ReadonlyMap<string, number>,
    eliteTokens: ReadonlyMap<string, number>,
  ): string[] {
    const level = levelOf(monster);
    if ((!hasNormal && !hasElite) || !level) return [line];
    const normal = level.boss ?? level.normal;
    const elite: MonsterStatsModel | null = level.boss ? null : level.elite;
    if (!normal) return [line];

    let normalBase: number | null = 0;
    let eliteBase = 0;
    let normalExtras = "";
    let eliteExtras = "";
    switch (token) {
      case "attack":
        normalBase = StatCalculator.calculateFormula(normal.attack);
        eliteBase = (elite && StatCalculator.calculateFormula(elite.attack)) ?? 0;
        normalExtras = attackExtras(normalTokens);
        eliteExtras = attackExtras(eliteTokens);
        break;
      case "range":
        normalBase = normal.range;
        eliteBase = normal.range !== 0 && elite ? elite.range : 0;
        break;
      case "move":
        normalBase = StatCalculator.calculateFormula(normal.move);
        eliteBase = (elite && StatCalculator.calculateFormula(elite.move)) ?? 0;
        break;
      case "shield":
      case "retaliate":
        normalBase = normalTokens.get(token) ?? 0;
        eliteBase = (elite && eliteTokens.get(token)) ?? 0;
        break;
    }

    let normalText = value;
    let readable = normalBase !== null;
    if (normalBase !== null) {
      const result = calc(`${value}+${normalBase}`);
      if (result === null) readable = false;
      else normalText = String(Math.max(result, 0));
    }

    const out: string[] = [];
    let main = line.slice(0, start);
    if (hasNormal) {
      main += normalText;
      if (readable) main += normalExtras;
    }
    if (!readable && elite && hasElite && !hasNormal) main += normalText;
    if (readable && elite && hasElite) {
      if (hasNormal) main += "/";
      out.push(main);
      const eliteValue = calc(`${value}+${eliteBase}`);
      main = `!${prefix}£${eliteValue === null ? value : String(Math.max(eliteValue, 0))}${eliteExtras}`;
    }
    out.push(main);
    out.push(`!${prefix}${line.slice(end + 1)}`);
    return out;
  }

  /** Token name → value of the first token of each stat attribute of the monster's level (normal or elite). */
  static _getStatTokens(monster: LineMonster, elite: boolean): Map<string, number> {
    const map = new Map<string, number>();
    const level = levelOf(monster);
    const stats = !level ? null : level.boss ? (elite ? null : level.boss) : elite ? level.elite : level.normal;
    for (let text of stats?.attributes ?? []) {
      if (text.startsWith("^")) text = text.slice(1);
      if (text.startsWith("*") && text.length > 1) text = text.slice(1);
      if (!text.startsWith("%")) continue;
      const close = text.indexOf("%", 1);
      if (close < 0) continue;
      const token = text.slice(1, close);
      const after = close + 1;
      let value = 0;
      if (text.length - after >= 2) {
        const space = text.indexOf(" ", after + 1);
        value = calc(space < 0 ? text.slice(after) : text.slice(after, space + 1)) ?? 0;
      }
      if (token === "target" && value === 0) continue;
      map.set(token, value);
    }
    return map;
  }
}
