// Builders that turn the compact content tables into the JSON shapes of the content files.
import { LootDeckModel, type LootDeckModelFields } from "../../src/Model/scenario_model";
import { parseJson } from "../../src/Resource/json_reader";
import { StatCalculator } from "../../src/Resource/stat_calculator";
import { hash, seeded } from "../art/svg";
import { real, type Json } from "./json_out";

// ---------------------------------------------------------------------------------------------
// Ability cards and decks

/** An icon placed freely on a card; x and y are fractions of the card's width and height. */
export interface Placed {
  gfx: string;
  x: number;
  y: number;
  scale?: number;
  angle?: number;
}

export interface CardSpec {
  init: number;
  shuffle?: boolean;
  lines: string[];
  placed?: Placed[];
  /** Shown instead of the deck's name. */
  title?: string;
}

/** Element to create, element to use, and the two conditions a deck leans on. */
export interface DeckParams {
  e: string;
  u: string;
  c: string;
  c2: string;
}

export type Template = (p: DeckParams) => CardSpec[];

export interface DeckSpec {
  name: string;
  cards: CardSpec[];
}

function placedJson(p: Placed): Json {
  const o: { [key: string]: Json } = { gfx: p.gfx, x: real(p.x), y: real(p.y) };
  if (p.scale !== undefined) o.scale = real(p.scale);
  if (p.angle !== undefined) o.angle = real(p.angle);
  return o;
}

function cardJson(card: CardSpec, nr: number): Json {
  const a: Json[] = [];
  if (card.title !== undefined) a.push(card.title);
  a.push(nr, card.shuffle === true, card.init);
  if (card.placed !== undefined) a.push(card.placed.map(placedJson));
  if (card.lines.length === 0) throw new Error(`card ${nr} has no line`);
  a.push(...card.lines);
  return a;
}

/** Card numbers run on through an edition, so they are unique within each deck and the edition. */
export function decksJson(decks: DeckSpec[]): Json[] {
  let nr = 1;
  return decks.map((d) => ({ name: d.name, cards: d.cards.map((c) => cardJson(c, nr++)) }));
}

export interface DeckRecipe {
  name: string;
  /** The fighting style: a pool of cards, from which the deck takes what its own cards leave open. */
  base: Template;
  params: DeckParams;
  /** The monster's own cards, always in the deck. */
  own?: CardSpec[];
  /** Cards in the deck; 8 when not given. */
  size?: number;
  /** Newer card layout: range lines of actions become sub-lines. */
  newer?: boolean;
  /** Icons of actions the monster never takes: pool cards with them stay out of its deck. */
  never?: string[];
}

function toNewer(lines: string[]): string[] {
  return lines.map((l) => (l.startsWith("%range%") ? `^${l}` : l));
}

/** A pool card as this deck plays it: about every second one moves one of its move or attack values a step. */
function twist(card: CardSpec, rnd: ReturnType<typeof seeded>): CardSpec {
  const values = card.lines.flatMap((l, i) => (/^%(move|attack)% [+-]\d+$/.test(l) ? [i] : []));
  if (values.length === 0 || rnd.next() < 0.4) return card;
  const at = values[rnd.int(values.length)]!;
  const [token, value] = card.lines[at]!.split(" ");
  const v = Math.min(3, Math.max(-2, Number(value) + (rnd.next() < 0.5 ? -1 : 1)));
  const lines = card.lines.map((l, i) => (i === at ? `${token} ${v < 0 ? v : `+${v}`}` : l));
  return { ...card, lines };
}

/**
 * A deck of the monster's own cards and a pick of its style's pool, seeded by the deck's name: every deck
 * takes other cards of the pool, and every card's initiative moves a few steps off the pool's, so no two
 * decks play alike.
 */
export function deck(r: DeckRecipe): DeckSpec {
  const rnd = seeded(hash(r.name));
  const size = r.size ?? 8;
  const own = r.own ?? [];
  const same = (a: CardSpec) => (b: CardSpec) => JSON.stringify(a.lines) === JSON.stringify(b.lines);
  const pool = r
    .base(r.params)
    .map((card) => ({ card, key: rnd.next() }))
    .filter((p) => !own.some(same(p.card)))
    .filter((p) => !(r.never ?? []).some((icon) => p.card.lines.some((l) => l.includes(`%${icon}%`))));
  pool.sort((a, b) => a.key - b.key);
  const chosen = [...own, ...pool.slice(0, Math.max(0, size - own.length)).map((p) => twist(p.card, rnd))];
  if (!chosen.some((c) => c.shuffle)) {
    const spare = pool.slice(size - own.length).find((p) => p.card.shuffle);
    if (!spare) throw new Error(`deck ${r.name}: no card asks for a reshuffle`);
    chosen[chosen.length - 1] = spare.card;
  }
  const used = new Set<number>();
  const cards = chosen.map((c) => {
    let init = Math.min(99, Math.max(1, c.init + Math.round(rnd.range(-6, 6))));
    while (used.has(init)) init = init >= 99 ? 1 : init + 1;
    used.add(init);
    return { ...c, init, lines: r.newer ? toNewer(c.lines) : c.lines };
  });
  cards.sort((a, b) => a.init - b.init);
  return { name: r.name, cards };
}

/** The least move, attack and range a deck's values start from. */
export interface Least {
  move: number;
  attack: number;
  range: number;
}

const relativeValue = /%(move|attack|range)% ?([+-]\d+)/g;

/**
 * Raises a card's relative values so that none gives less than 1 to the weakest monster drawing it. A move
 * or range value on a card of monsters that have none is a mistake of the tables.
 */
export function fitValues(lines: readonly string[], least: Least, where: string): string[] {
  return lines.map((line) =>
    line.replace(relativeValue, (all, what: keyof Least, value: string) => {
      if (least[what] <= 0) throw new Error(`${where}: ${JSON.stringify(line)} for monsters without ${what}`);
      const v = Math.max(Number(value), 1 - least[what]);
      return all.replace(value, v < 0 ? String(v) : `+${v}`);
    }),
  );
}

const characterCounts = [2, 3, 4];

function leastOf(ranks: { [key: string]: Json }[], level: number, into: Least): void {
  for (const rank of ranks) {
    for (const what of ["move", "attack"] as const) {
      for (const c of characterCounts) {
        const v = StatCalculator.calculateFormula(rank[what] as number | string, { characterCount: c, level });
        if (v === null) throw new Error(`no value of ${JSON.stringify(rank[what])}`);
        into[what] = Math.min(into[what], v);
      }
    }
    into.range = Math.min(into.range, typeof rank.range === "number" ? rank.range : 0);
  }
}

/** The least values of the monsters at every level and rank. */
function leastFor(monsters: MonsterSpec[]): Least {
  const least: Least = { move: Infinity, attack: Infinity, range: Infinity };
  for (const m of monsters) {
    m.levels.forEach((l, level) => {
      const o = l as { [key: string]: Json };
      const ranks = o.normal ? [o.normal, o.elite] : [o];
      leastOf(ranks as { [key: string]: Json }[], level, least);
    });
  }
  return least;
}

// ---------------------------------------------------------------------------------------------
// Monsters

/** [value at level 0, value at level 7], or all eight values. */
export type Ramp = number | [number, number] | number[];

function at(r: Ramp, level: number): number {
  if (typeof r === "number") return r;
  if (r.length === 8) return r[level];
  if (r.length !== 2) throw new Error(`a ramp holds 1, 2 or 8 values: ${r.join(",")}`);
  return Math.round(r[0] + ((r[1] - r[0]) * level) / 7);
}

const valued = new Set(["shield", "retaliate", "target", "pierce", "push", "pull", "heal"]);

/**
 * One attribute per level: the pattern holds eight digits, 0 for none. A valued icon is written
 * with its digit, any other icon plain, and a text that is no icon name as a line of its own.
 */
export type AttrPlan = [string, string];

const iconNames = new Set([
  "shield",
  "retaliate",
  "target",
  "pierce",
  "push",
  "pull",
  "heal",
  "poison",
  "wound",
  "muddle",
  "immobilize",
  "disarm",
  "stun",
  "curse",
  "brittle",
  "bane",
  "infect",
  "chill",
  "rupture",
  "impair",
  "invisible",
  "strengthen",
  "ward",
  "regenerate",
  "enfeeble",
]);

/** Icons whose word is too long for a side of the stat card in the main text size: written small. */
const longWords = new Set(["retaliate", "immobilize", "rupture", "invisible", "strengthen", "regenerate", "enfeeble"]);

function attrs(plans: AttrPlan[] | undefined, level: number): string[] {
  const out: string[] = [];
  for (const [what, pattern] of plans ?? []) {
    if (pattern.length !== 8) throw new Error(`attribute pattern of 8 digits expected: ${what} ${pattern}`);
    const digit = Number(pattern[level]);
    if (digit === 0) continue;
    const small = longWords.has(what) ? "*" : "";
    if (valued.has(what)) out.push(`${small}%${what}% ${digit}`);
    else if (iconNames.has(what)) out.push(`${small}%${what}%`);
    else out.push(what);
  }
  return out;
}

type Formula = (level: number) => number | string;

export interface RankPlan {
  hp: Ramp | Formula;
  mv: Ramp | Formula;
  at: Ramp | Formula;
  rg?: Ramp;
  attr?: AttrPlan[];
  imm?: string[];
}

function value(v: Ramp | Formula, level: number): number | string {
  return typeof v === "function" ? v(level) : at(v, level);
}

function statsJson(p: RankPlan, level: number, specials?: [string[], string[]]): { [key: string]: Json } {
  const o: { [key: string]: Json } = {
    health: value(p.hp, level),
    move: value(p.mv, level),
    attack: value(p.at, level),
  };
  const range = p.rg === undefined ? 0 : at(p.rg, level);
  if (range !== 0) o.range = range;
  const a = attrs(p.attr, level);
  if (a.length > 0) o.attributes = a;
  if (p.imm && p.imm.length > 0) o.immunities = p.imm.map((i) => `%${i}%`);
  if (specials) {
    o.special1 = specials[0];
    o.special2 = specials[1];
  }
  return o;
}

export interface NormalElite {
  normal: RankPlan;
  /** Fields left out follow the normal rank: health ×1.6, attack +1, range +1 when ranged. */
  elite?: Partial<RankPlan>;
}

export function normalElite(plan: NormalElite): Json[] {
  const n = plan.normal;
  const e: RankPlan = {
    hp: plan.elite?.hp ?? ((l: number) => Math.round(Number(value(n.hp, l)) * 1.6)),
    mv: plan.elite?.mv ?? n.mv,
    at: plan.elite?.at ?? ((l: number) => Number(value(n.at, l)) + 1),
    rg:
      plan.elite?.rg ??
      (n.rg === undefined ? undefined : [0, 1, 2, 3, 4, 5, 6, 7].map((l) => at(n.rg!, l) + (at(n.rg!, l) > 0 ? 1 : 0))),
    attr: plan.elite?.attr ?? n.attr,
    imm: plan.elite?.imm ?? n.imm,
  };
  return [0, 1, 2, 3, 4, 5, 6, 7].map((level) => ({ level, normal: statsJson(n, level), elite: statsJson(e, level) }));
}

export interface BossPlan extends RankPlan {
  special1: (level: number) => string[];
  special2: (level: number) => string[];
}

export function boss(plan: BossPlan): Json[] {
  return [0, 1, 2, 3, 4, 5, 6, 7].map((level) => {
    const stats = statsJson(plan, level);
    const least: Least = { move: Infinity, attack: Infinity, range: Infinity };
    leastOf([stats], level, least);
    const specials = [plan.special1(level), plan.special2(level)].map((lines, i) =>
      fitValues(lines, least, `boss special ${i + 1} at level ${level}`),
    ) as [string[], string[]];
    return { level, ...statsJson(plan, level, specials) };
  });
}

export interface MonsterSpec {
  name: string;
  deck: string;
  count: number;
  levels: Json[];
  display?: string;
  gfx?: string;
  hidden?: boolean;
  flying?: boolean;
  capture?: boolean;
  edition?: string;
}

export function monstersJson(monsters: MonsterSpec[]): Map<string, Json> {
  const out = new Map<string, Json>();
  for (const m of monsters) {
    if (out.has(m.name)) throw new Error(`monster ${m.name} twice`);
    const o: { [key: string]: Json } = {};
    if (m.edition !== undefined) o.edition = m.edition;
    if (m.display !== undefined) o.display = m.display;
    // a shown name with an article or a longer title keeps the image named after the type
    const gfx = m.gfx ?? (m.display !== undefined ? m.name : undefined);
    if (gfx !== undefined) o.gfx = gfx;
    if (m.hidden) o.hidden = true;
    if (m.flying) o.flying = true;
    if (m.capture) o.capture = true;
    o.deck = m.deck;
    o.count = m.count;
    o.levels = m.levels;
    out.set(m.name, o);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Classes and summons

export interface SummonSpec {
  health: number;
  move: number;
  attack: number;
  range?: number;
  level?: number;
  gfx?: string;
  standees?: number;
}

export function summonJson(s: SummonSpec): Json {
  const o: { [key: string]: Json } = { health: s.health, move: s.move, attack: s.attack };
  if (s.range !== undefined) o.range = s.range;
  if (s.level !== undefined) o.level = s.level;
  if (s.gfx !== undefined) o.gfx = s.gfx;
  if (s.standees !== undefined) o.standees = s.standees;
  return o;
}

export interface ClassSpec {
  name: string;
  id?: string;
  hidden?: boolean;
  health: number[];
  color: string | [string];
  colorSecondary?: string;
  summons?: { [name: string]: SummonSpec };
}

export function classJson(edition: string, c: ClassSpec): Json {
  const o: { [key: string]: Json } = { edition, name: c.name };
  if (c.id !== undefined) o.id = c.id;
  if (c.hidden) o.hidden = true;
  o.health = c.health;
  o.color = c.color;
  // The row's bar takes the secondary colour and its icon the primary: without a colour of its own the icon vanishes.
  o.colorSecondary = c.colorSecondary ?? standOffColour(typeof c.color === "string" ? c.color : c.color[0]);
  if (c.summons) {
    const s: { [key: string]: Json } = {};
    for (const [name, spec] of Object.entries(c.summons)) s[name] = summonJson(spec);
    o.summons = s;
  }
  return o;
}

/**
 * A secondary colour that stands off the primary ("ffRRGGBB"): the opposite hue, muted and dark, so a bar
 * in it sets off an icon in the primary.
 */
export function standOffColour(argb: string): string {
  const [r, g, b] = [2, 4, 6].map((i) => parseInt(argb.slice(i, i + 2), 16) / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let h = 0;
  if (d > 0) h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  const hue = (h * 60 + 540) % 360;
  const [sat, light] = [0.3, 0.3];
  const c = (1 - Math.abs(2 * light - 1)) * sat;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = light - c / 2;
  const sector = Math.floor(hue / 60);
  const [r1, g1, b1] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector]!;
  const hex = (v: number) => Math.round((v + m) * 255).toString(16).padStart(2, "0");
  return "ff" + hex(r1!) + hex(g1!) + hex(b1!);
}

/** Nine health values from level 1: the start and the step, with the odd extra point. */
export function healthRow(start: number, step: number, bumps: number[] = []): number[] {
  return [0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => start + step * i + bumps.filter((b) => b <= i + 1).length);
}

// ---------------------------------------------------------------------------------------------
// Scenarios, sections, special rules, loot and rooms

export interface Rule {
  type: string;
  name?: string;
  health?: number | string;
  condition?: string;
  level?: number;
  init?: number;
  note?: string;
  startOfRound?: boolean;
  list?: (number | string)[];
}

export const objective = (name: string, health: number | string, more: Partial<Rule> = {}): Rule => ({
  type: "Objective",
  name,
  health,
  ...more,
});
export const escort = (name: string, health: number | string, more: Partial<Rule> = {}): Rule => ({
  type: "Escort",
  name,
  health,
  ...more,
});
export const levelAdjust = (name: string, level: number): Rule => ({ type: "LevelAdjust", name, level });
export const allies = (...list: string[]): Rule => ({ type: "Allies", list });
export const allyDeck = (): Rule => ({ type: "AllyDeck" });
export const timer = (list: number[], note: string, more: Partial<Rule> = {}): Rule => ({
  type: "Timer",
  ...more,
  note,
  list,
});
export const resetRound = (): Rule => ({ type: "ResetRound" });
export const randomSections = (): Rule => ({ type: "RandomSections" });

function ruleJson(r: Rule): Json {
  const o: { [key: string]: Json } = { type: r.type };
  if (r.name !== undefined) o.name = r.name;
  if (r.health !== undefined) o.health = r.health;
  if (r.condition !== undefined) o.condition = r.condition;
  if (r.level !== undefined) o.level = r.level;
  if (r.init !== undefined) o.init = r.init;
  if (r.note !== undefined) o.note = r.note;
  if (r.startOfRound !== undefined) o.startOfRound = r.startOfRound;
  if (r.list !== undefined) o.list = r.list;
  return o;
}

/** The loot card kinds in the reader's order. */
const lootKeys = Object.keys(LootDeckModel.fromJson(parseJson("{}"))) as (keyof LootDeckModelFields)[];
export type Loot = Partial<Record<keyof LootDeckModelFields, number>>;

function lootJson(l: Loot): Json {
  const o: { [key: string]: Json } = {};
  for (const k of lootKeys) if (l[k] !== undefined) o[k] = l[k]!;
  return o;
}

/** Standees for 2, 3 and 4 characters: three normal counts, then three elite counts. */
export type Counts = [number, number, number, number, number, number];

export interface SectionSpec {
  title: string;
  monsters?: string[];
  special?: Rule[];
  message?: string;
}

export interface RoomSpec {
  /** The scenario number, then ".1", ".2" ...; a name holding "spawn" is a timed arrival. */
  name: string;
  monsters: { [monster: string]: Counts };
  /** Written under "#" + room name + " " + title, so it joins the section made from this room. */
  section?: SectionSpec;
}

export interface ScenarioSpec {
  /** The text between "#" and the first blank: what finds the rooms. */
  nr: string;
  title: string;
  monsters?: string[];
  special?: Rule[];
  loot?: Loot;
  message?: string;
  /** The first room is the scenario's own. */
  rooms: RoomSpec[];
}

export function scenarioName(s: ScenarioSpec): string {
  return `#${s.nr} ${s.title}`;
}

function sectionJson(s: SectionSpec): Json {
  const o: { [key: string]: Json } = {};
  if (s.monsters && s.monsters.length > 0) o.monsters = s.monsters;
  if (s.special && s.special.length > 0) o.special = s.special.map(ruleJson);
  if (s.message !== undefined) o.initialMessage = s.message;
  return o;
}

export function scenariosJson(scenarios: ScenarioSpec[]): Map<string, Json> {
  const out = new Map<string, Json>();
  for (const s of scenarios) {
    const name = scenarioName(s);
    if (out.has(name)) throw new Error(`scenario ${name} twice`);
    if (s.rooms.length === 0 || s.rooms[0].name !== s.nr) throw new Error(`${name}: the first room must be ${s.nr}`);
    const o: { [key: string]: Json } = {};
    if (s.monsters && s.monsters.length > 0) o.monsters = s.monsters;
    if (s.special && s.special.length > 0) o.special = s.special.map(ruleJson);
    if (s.loot) o.lootDeck = lootJson(s.loot);
    if (s.message !== undefined) o.initialMessage = s.message;
    const sections = new Map<string, Json>();
    for (const room of s.rooms.slice(1)) {
      if (room.section) sections.set(`#${room.name} ${room.section.title}`, sectionJson(room.section));
    }
    if (sections.size > 0) o.sections = sections;
    out.set(name, o);
  }
  return out;
}

function countsJson(c: Counts): Json {
  const o: { [key: string]: Json } = {};
  if (c[0] + c[1] + c[2] > 0) o.normal = [c[0], c[1], c[2]];
  if (c[3] + c[4] + c[5] > 0) o.elite = [c[3], c[4], c[5]];
  return o;
}

export function roomsJson(scenarios: ScenarioSpec[]): Map<string, Json> {
  const out = new Map<string, Json>();
  for (const s of scenarios) {
    if (out.has(s.nr)) throw new Error(`rooms of ${s.nr} twice`);
    out.set(
      s.nr,
      s.rooms.map((room) => {
        const monsters = new Map<string, Json>();
        for (const [m, c] of Object.entries(room.monsters)) monsters.set(m, countsJson(c));
        return new Map<string, Json>([[room.name, monsters]]);
      }),
    );
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Editions

export interface EditionSpec {
  edition: string;
  decks: DeckSpec[];
  monsters: MonsterSpec[];
  classes: ClassSpec[];
  scenarios: ScenarioSpec[];
}

/** The edition's decks with every relative value fitted to the monsters that draw the deck. */
function fittedDecks(e: EditionSpec): DeckSpec[] {
  return e.decks.map((d) => {
    const users = e.monsters.filter((m) => m.deck === d.name);
    if (users.length === 0) throw new Error(`deck ${d.name}: no monster of ${e.edition} draws it`);
    const least = leastFor(users);
    return {
      ...d,
      cards: d.cards.map((c) => ({ ...c, lines: fitValues(c.lines, least, `${d.name} ${c.init}`) })),
    };
  });
}

export function editionJson(e: EditionSpec): Json {
  return {
    edition: e.edition,
    monsterAbilities: decksJson(fittedDecks(e)),
    monsters: monstersJson(e.monsters),
    classes: e.classes.map((c) => classJson(e.edition, c)),
    scenarios: scenariosJson(e.scenarios),
  };
}
