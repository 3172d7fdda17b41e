// Reads a whole game-state text into fresh objects. Nothing here touches the game state: the caller
// takes the values over only when the whole text was read.
import { SpecialRule } from "../../Model/special_rule";
import { ElementState, Elements, RoundState, allElements } from "../enums";
import { JsonObjectReader } from "../json_reader";
import { Character } from "./character";
import type { ListItemData } from "./list_item_data";
import { LootDeck } from "./loot_deck";
import { ModifierDeck } from "./modifier_deck";
import { Monster } from "./monster";
import { MonsterAbilityState } from "./monster_ability_state";
import { readEnumIndex } from "./state_json";

/** Everything a state text holds; an optional key that was absent and leaves its member as it was is undefined. */
export interface StateValues {
  level: number;
  scenario: string;
  toastMessage?: string;
  scenarioSectionsAdded?: string[];
  scenarioSpecialRules?: SpecialRule[];
  currentCampaign: string;
  round: number;
  totalRounds: number;
  roundState: RoundState;
  solo: boolean;
  autoScenarioLevel: boolean;
  allyDeckInOGDusk: boolean;
  difficulty: number;
  currentList: ListItemData[];
  unlockedClasses: string[];
  currentAbilityDecks: MonsterAbilityState[];
  modifierDeck: ModifierDeck;
  modifierDeckAllies: ModifierDeck;
  lootDeck: LootDeck;
  showAllyDeck?: boolean;
  elementState: Map<Elements, ElementState>;
}

/** Reading into the game in play: the main list's items written as an entry there stands take that entry. */
export interface EntryKeeper {
  /** The number of the main list's items, before any is read. */
  listLength(count: number): void;
  /** The entry in play that the main list's item at `index` is written as; undefined when there is none. */
  keptAt(index: number): ListItemData | undefined;
  /** The entry to take for the one read afresh from the item at `index`. */
  read(index: number, entry: ListItemData): ListItemData;
}

/**
 * Reads a state text; throws on text that is not JSON, a missing key, a wrong type or unknown content. With a
 * keeper, the main list's items it knows are not read again (they are written as an entry read before).
 */
export function readStateJson(json: string, keeper?: EntryKeeper): StateValues {
  const o = JsonObjectReader.parse(json, "game state");
  const level = o.int("level");
  const scenario = o.string("scenario");
  const toastMessage = o.string("toastMessage", undefined);
  const scenarioSectionsAdded = o.has("scenarioSectionsAdded") ? o.stringList("scenarioSectionsAdded") : undefined;
  const scenarioSpecialRules = o.has("scenarioSpecialRules")
    ? o.array("scenarioSpecialRules").map((n, p) => SpecialRule.fromJson(n, p))
    : undefined;
  const currentCampaign = o.string("currentCampaign");
  const round = o.int("round");
  const totalRounds = o.int("totalRounds", round);
  const roundState = readEnumIndex<RoundState>(o, "roundState", RoundState);
  const solo = o.bool("solo");
  const autoScenarioLevel = o.bool("autoScenarioLevel", true);
  const allyDeckInOGDusk = o.bool("allyDeckInOGDusk", true);
  const difficulty = o.int("difficulty", 0);
  const currentList = readMainList(o, keeper);
  const unlockedClasses = o.stringList("unlockedClasses");
  const currentAbilityDecks = o
    .array("currentAbilityDecks")
    .objects()
    .map((d) => MonsterAbilityState.fromJson(d));
  const modifierDeck = ModifierDeck.fromJson(o.object("modifierDeck"), "");
  const modifierDeckAllies = ModifierDeck.fromJson(o.object("modifierDeckAllies"), "allies");
  const lootDeck = LootDeck.fromJson(o.object("lootDeck"));
  // An older writer could leave this one null.
  const showAllyDeck = o.kindOf("showAllyDeck") === "null" ? undefined : o.bool("showAllyDeck", undefined);
  const elements = o.object("elementState");
  const elementState = new Map<Elements, ElementState>();
  for (const e of allElements) elementState.set(e, readEnumIndex<ElementState>(elements, String(e), ElementState));
  return {
    level,
    scenario,
    toastMessage,
    scenarioSectionsAdded,
    scenarioSpecialRules,
    currentCampaign,
    round,
    totalRounds,
    roundState,
    solo,
    autoScenarioLevel,
    allyDeckInOGDusk,
    difficulty,
    currentList,
    unlockedClasses,
    currentAbilityDecks,
    modifierDeck,
    modifierDeckAllies,
    lootDeck,
    showAllyDeck,
    elementState,
  };
}

/** Characters where "characterClass" is set, monster types where "type" is; other items are skipped. */
function readMainList(o: JsonObjectReader, keeper: EntryKeeper | undefined): ListItemData[] {
  const list: ListItemData[] = [];
  const items = o.array("currentList").objects();
  keeper?.listLength(items.length);
  items.forEach((item, i) => {
    const kept = keeper?.keptAt(i);
    if (kept) {
      list.push(kept);
      return;
    }
    let entry: ListItemData;
    if (isSet(item, "characterClass")) entry = Character.fromJson(item);
    else if (isSet(item, "type")) entry = Monster.fromJson(item);
    else return;
    list.push(keeper ? keeper.read(i, entry) : entry);
  });
  return list;
}

function isSet(o: JsonObjectReader, key: string): boolean {
  const kind = o.kindOf(key);
  return kind !== undefined && kind !== "null";
}
