// Names that the rules and views compare with exactly, and where the shipped content has each one.
// The shipped-content test finds every entry; a rename in the content or in the rules breaks it.
import { LootDeckModel } from "../Model/scenario_model";
import { parseJson } from "./json_reader";

export type KeyedKind =
  /** An entry of "assets/data/editions/editions.json" with an edition file of its own. */
  | "edition"
  /** A class of the edition whose id is the name. */
  | "class"
  /** A summon of a class (`owner`), with the image `gfx` when given. */
  | "class summon"
  /** A monster type of the edition. */
  | "monster"
  /** A boss type of the edition whose health is this text: it copies that class's health. */
  | "monster health"
  /** A monster type of the edition drawing from the ability deck of this name. */
  | "monster deck"
  /** An ability deck of the edition whose name contains the text. */
  | "deck containing"
  /** A card with this title in a deck of the edition whose name contains `deck`. */
  | "card title"
  /** A scenario of the edition with exactly this name. */
  | "scenario"
  /** A scenario of the edition whose name contains the text. */
  | "scenario containing"
  /** A section of the edition whose name contains the text. */
  | "section containing"
  /** A special rule of this type in a scenario or section of the edition. */
  | "rule type"
  /** A "LevelAdjust" rule of the edition with this name. */
  | "level adjust name"
  /** A loot deck of the edition with at least one card of this key. */
  | "loot"
  /** A monster of the edition immune to this condition (written between two "%"). */
  | "immunity"
  /** An ability card line of the edition containing the text. */
  | "card text";

export interface KeyedName {
  readonly name: string;
  readonly kind: KeyedKind;
  /** The edition whose files carry it ("" for the editions file). */
  readonly edition: string;
  readonly owner?: string;
  readonly gfx?: string;
  readonly deck?: string;
  /** At least this many standees ("monster") or health entries ("class"). */
  readonly atLeast?: number;
  /** What keys on it. */
  readonly why: string;
}

const editions: KeyedName[] = [
  { name: "na", kind: "edition", edition: "", why: "pseudo-edition of the objective and escort figures" },
  { name: "Duskwold", kind: "edition", edition: "", why: "first edition: hazard value, ally deck" },
  { name: "Fangs of the Stag", kind: "edition", edition: "", why: "campaign of a fresh game and the fallback" },
  { name: "Brackwold", kind: "edition", edition: "", why: "newer card style, loot deck menu, custom loot deck" },
  { name: "Duskwold 2nd Edition", kind: "edition", edition: "", why: "not first edition" },
  { name: "Pins and Pests", kind: "edition", edition: "", why: "newer style, shared standee numbers, no reminder" },
  { name: "Solo", kind: "edition", edition: "", why: "class scenarios, first-edition numbers" },
  { name: "Scarlet Husks", kind: "edition", edition: "", why: "community-made" },
  { name: "Path of Cinders", kind: "edition", edition: "", why: "community-made, search-only class scenarios" },
  { name: "KVRT", kind: "edition", edition: "", why: "community-made, not a campaign choice" },
];

const classes: KeyedName[] = [
  { name: "Objective", kind: "class", edition: "na", atLeast: 8, why: "objective figures of special rules" },
  { name: "Escort", kind: "class", edition: "na", atLeast: 8, why: "escort figures of special rules" },
  { name: "Herd Warden", kind: "class", edition: "Duskwold", why: "starts with its bear" },
  {
    name: "Bear",
    kind: "class summon",
    edition: "Duskwold",
    owner: "Herd Warden",
    gfx: "warden",
    why: "the warden's bear",
  },
  { name: "Hushcaller", kind: "class", edition: "Duskwold", why: "a boss copies its health" },
  { name: "Omenreader", kind: "class", edition: "Duskwold", why: "ill portent button of the modifier deck" },
  { name: "Glasshymn", kind: "class", edition: "Fangs of the Stag", why: "its own character bar" },
  { name: "Coldember", kind: "class", edition: "Brackwold", why: "its own character bar" },
  { name: "Bogstrider", kind: "class", edition: "Scarlet Husks", why: "more poison and wound toggles" },
  { name: "Edgecloud", kind: "class", edition: "Path of Cinders", why: "found only by its exact name" },
  { name: "Crestbreaker", kind: "class", edition: "Path of Cinders", why: "found only by its exact name" },
  { name: "Threefold", kind: "class", edition: "KVRT", why: "a boss copies twice its health; enfeeble counter" },
];

const monsters: KeyedName[] = [
  { name: "Tundra Brute", kind: "monster", edition: "Fangs of the Stag", atLeast: 5, why: "random standees 1 to 4" },
  { name: "Hushcaller", kind: "monster health", edition: "Duskwold", why: "health of the Hushcaller" },
  { name: "Threefold", kind: "monster health", edition: "KVRT", why: "twice the Threefold's health" },
  { name: "Pale Revenant", kind: "monster deck", edition: "Duskwold", why: "standees switch form" },
  { name: "Scout", kind: "deck containing", edition: "Duskwold", why: "deck of the flank watch" },
  {
    name: "Fouled Quarrel",
    kind: "card title",
    edition: "Duskwold",
    deck: "Scout",
    why: "drawn first at the flank watch",
  },
  { name: "curse", kind: "immunity", edition: "Duskwold", why: "no curse counter for such standees" },
  { name: "poison", kind: "immunity", edition: "Fangs of the Stag", why: "blocks poison and infect" },
  { name: "wound", kind: "immunity", edition: "Brackwold", why: "blocks wound and rupture" },
];

const scenarios: KeyedName[] = [
  {
    name: "Pennant Pike: Flank Watch",
    kind: "scenario containing",
    edition: "Duskwold",
    why: "puts Fouled Quarrel on top",
  },
  { name: "#Random Dungeon", kind: "scenario", edition: "Duskwold", why: "sections are random dungeon cards" },
  { name: "Edgecloud", kind: "scenario containing", edition: "Solo", why: "hidden until the class is unlocked" },
  { name: "Crestbreaker", kind: "scenario containing", edition: "Solo", why: "hidden until the class is unlocked" },
  { name: "Edgecloud", kind: "scenario containing", edition: "Path of Cinders", why: "hidden until unlocked" },
  { name: "Crestbreaker", kind: "scenario containing", edition: "Path of Cinders", why: "hidden until unlocked" },
  { name: "spawn", kind: "section containing", edition: "Duskwold", why: "timed arrivals get no section button" },
  { name: "spawn", kind: "section containing", edition: "Fangs of the Stag", why: "timed arrivals" },
  { name: "spawn", kind: "section containing", edition: "Brackwold", why: "timed arrivals" },
];

const ruleTypes = ["Objective", "Escort", "LevelAdjust", "Allies", "AllyDeck", "Timer", "ResetRound", "RandomSections"];

const rules: KeyedName[] = [
  ...ruleTypes.map((name): KeyedName => ({ name, kind: "rule type", edition: "Duskwold", why: "special rule" })),
  { name: "Enemies", kind: "level adjust name", edition: "Duskwold", why: "a level offset for every monster type" },
  { name: "Enemies", kind: "level adjust name", edition: "Brackwold", why: "a level offset for every monster type" },
];

/** The loot deck reader's kinds, in its order. */
const lootKeys = Object.keys(LootDeckModel.fromJson(parseJson("{}")));

const loot: KeyedName[] = lootKeys.map((name) => ({
  name,
  kind: "loot",
  edition: "Brackwold",
  why: "a loot card kind",
}));

const markupOf = (edition: string, texts: string[]): KeyedName[] =>
  texts.map((name) => ({ name, kind: "card text", edition, why: "card-text markup" }));

const markup: KeyedName[] = [
  ...markupOf("Duskwold", [
    "%use%",
    "[r]",
    "[/r]",
    "[c]",
    "[/c]",
    "[s]",
    "[/s]",
    "¤",
    "*....",
    "^^",
    "*>",
    "|",
    "aoe",
    "%air%",
    "%earth%",
    "%fire%",
    "%ice%",
    "%dark%",
    "%light%",
  ]),
  ...markupOf("Brackwold", ["[conditionalStart]", "[subLineEnd]", "[newLine]", "^Self", "^all", "^Target", "%any%"]),
];

export const contentKeyedNames: readonly KeyedName[] = [
  ...editions,
  ...classes,
  ...monsters,
  ...scenarios,
  ...rules,
  ...loot,
  ...markup,
];
