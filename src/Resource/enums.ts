// Stored formats keep members by index: never reorder these.

export enum Condition {
  stun,
  immobilize,
  disarm,
  wound,
  wound2,
  muddle,
  poison,
  poison2,
  poison3,
  poison4,
  bane,
  brittle,
  chill,
  infect,
  impair,
  rupture,
  strengthen,
  invisible,
  regenerate,
  ward,
  dodge,
  shield,
  retaliate,
  character1,
  character2,
  character3,
  character4,
}

export enum Elements {
  fire,
  ice,
  air,
  earth,
  light,
  dark,
}

export enum ElementState {
  full,
  half,
  inert,
}

export enum RoundState {
  chooseInitiative,
  playTurns,
}

export enum TurnsState {
  notDone,
  current,
  done,
}

export enum MonsterType {
  normal,
  elite,
  boss,
  summon,
}

export enum Style {
  brackwold,
  duskwold,
  original,
}

export enum LootType {
  materiel,
  other,
}

export enum LootBaseValue {
  one,
  oneIf4twoIfNot,
  oneIf3or4twoIfNot,
}

export enum CardType {
  add,
  multiply,
  curse,
  bless,
  enfeeble,
}

/** Number of members of a numeric enum. */
const enumCounts = new WeakMap<object, number>();

export function enumCount(e: object): number {
  let n = enumCounts.get(e);
  if (n === undefined) {
    n = Object.values(e).filter((v) => typeof v === "number").length;
    enumCounts.set(e, n);
  }
  return n;
}

/** The member with that index, or undefined when the index is out of range or not an integer. */
export function enumFromIndex<E extends number>(e: object, index: number): E | undefined {
  return Number.isInteger(index) && index >= 0 && index < enumCount(e) ? (index as E) : undefined;
}

export const allConditions: readonly Condition[] = Object.freeze(
  Array.from({ length: enumCount(Condition) }, (_, i) => i as Condition),
);

export const allElements: readonly Elements[] = Object.freeze(
  Array.from({ length: enumCount(Elements) }, (_, i) => i as Elements),
);
