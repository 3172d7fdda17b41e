// A small hand-built content set and a large game on it, for the state tests and the state benchmark.
import { CampaignModel } from "../../Model/campaign_model";
import { CharacterClass } from "../../Model/character_class";
import { MonsterAbilityCardModel, MonsterAbilityDeckModel } from "../../Model/monster_ability_deck_model";
import { MonsterLevelModel, MonsterModel, MonsterStatsModel } from "../../Model/monster_model";
import type { IntOrFormula } from "../../Model/formula_value";
import { LootDeckModel, ScenarioModel, type LootDeckModelFields } from "../../Model/scenario_model";
import { SpecialRule } from "../../Model/special_rule";
import { SummonModel } from "../../Model/summon_model";
import { setRandomSeed } from "../../platform/random";
import { MemoryStore, setStore } from "../../platform/store";
import { getIt } from "../../services/get_it";
import { setupGetIt } from "../../services/service_locator";
import { Command } from "../commands/command";
import { Condition, ElementState, Elements, MonsterType, TurnsState } from "../enums";
import { GameData } from "../game_data";
import { Character } from "./character";
import { CharacterState } from "./character_state";
import { GameState } from "./game_state";
import { Monster } from "./monster";
import { MonsterInstance } from "./monster_instance";
import { LootDeck } from "./loot_deck";

/** Hands out a command's token, as any command has one. */
class TokenSource extends Command {
  execute(): boolean {
    return true;
  }
  describe(): string {
    return "";
  }
  /**
   * Opens the token inherited from Command to code outside the class; the constant below reads it
   * once, and the helpers in these fixtures hand that same token to the state's changing
   * operations.
   */
  get held() {
    return this.token;
  }
}

/** A state token for tests and tools: the one a command would pass. */
export const token = new TokenSource().held;

/**
 * Both names serve as keys of the campaign map and as the `edition` of the models, so a lookup by
 * edition and a model's own field agree.
 */
export const firstEdition = "Fangs of the Stag";
export const secondEdition = "Embers of the Vale";

/**
 * Only health and attributes vary between levels and ranks; move 2 and attack "C-1" are the same
 * throughout.
 */
function stats(health: IntOrFormula | null, attributes: string[] = []): MonsterStatsModel {
  return new MonsterStatsModel({
    health,
    move: 2,
    attack: "C-1",
    range: 0,
    attributes,
    immunities: [],
    special1: [],
    special2: [],
  });
}

/** A monster type with eight levels; `health(level)` gives the normal health, elites have twice it. */
export function monsterType(
  name: string,
  opts: { deck?: string; edition?: string; count?: number; boss?: boolean; gfx?: string } = {},
  health: (level: number) => IntOrFormula | null = (l) => 3 + l,
): MonsterModel {
  // The position in this list is the level, 0 to 7.
  const levels: MonsterLevelModel[] = [];
  for (let l = 0; l < 8; l++) {
    const h = health(l);
    // Only a number can be doubled: the default at level 3 gives 3 + 3 = 6 and an elite 12. A text
    // such as "C+2" goes through unchanged, so normal and elite share it.
    const elite = typeof h === "number" ? 2 * h : h;
    // A boss fills only the third place and the other types only the first two. The standees' type
    // has to match that, which is why buildLargeGame gives "Tyrant" a MonsterType.boss.
    levels.push(
      opts.boss
        ? new MonsterLevelModel(null, null, stats(h, ["%shield% 1"]))
        : new MonsterLevelModel(stats(h), stats(elite, ["%retaliate% 1"]), null),
    );
  }
  return new MonsterModel({
    name,
    deck: opts.deck ?? name,
    display: name,
    gfx: opts.gfx ?? name,
    hidden: false,
    flying: false,
    count: opts.count ?? 6,
    capture: false,
    edition: opts.edition ?? firstEdition,
    levels,
  });
}

/**
 * Cards are numbered from 1 with initiative 10 times the number, so the default deck runs from 10
 * to 80. Only the last card carries the shuffle mark.
 */
export function abilityDeck(name: string, cards = 8): MonsterAbilityDeckModel {
  const list: MonsterAbilityCardModel[] = [];
  for (let nr = 1; nr <= cards; nr++) {
    list.push(
      new MonsterAbilityCardModel({
        deck: name,
        title: `${name} ${nr}`,
        nr,
        shuffle: nr === cards,
        initiative: 10 * nr,
        lines: ["%move% +1", "%attack% -1"],
        graphicPositional: [],
      }),
    );
  }
  return new MonsterAbilityDeckModel(name, list);
}

/**
 * `health` starts at level 1: addCharacter reads it at `level - 1`, so eight entries cover levels
 * 1 to 8.
 */
export function characterClass(id: string, health: number[], opts: { name?: string; edition?: string } = {}) {
  return new CharacterClass({
    id,
    name: opts.name ?? id,
    edition: opts.edition ?? firstEdition,
    healthByLevel: health,
    color: 0xff336699,
    colorSecondary: 0xff224466,
    hidden: false,
    summons: [
      new SummonModel({ name: "Wisp", health: 4, move: 3, attack: 1, range: 2, level: 1, gfx: "wisp", standees: 2 }),
    ],
  });
}

/**
 * The given counts are spread last and so replace the zeros; a kind that is not named stays at 0.
 */
export function lootModel(counts: Partial<LootDeckModelFields>): LootDeckModel {
  return new LootDeckModel({
    lumber: 0,
    hide: 0,
    metal: 0,
    coin: 0,
    quillweed: 0,
    gravecap: 0,
    chillburr: 0,
    stonenut: 0,
    emberberry: 0,
    cragroot: 0,
    treasure: 0,
    ...counts,
  });
}

export const lootScenario = "#1 Black Barrow";

/** The ten monster types of the large game. */
export const largeGameMonsters = [
  "Guard",
  "Archer",
  "Hound",
  "Shade",
  "Golem",
  "Imp",
  "Wraith",
  "Spider",
  "Ooze",
  "Tyrant",
] as const;

function scenario(name: string, lootDeck: LootDeckModel | null): ScenarioModel {
  return new ScenarioModel({
    name,
    monsters: ["Guard"],
    specialRules: [],
    lootDeck,
    initialMessage: "",
    roomMonsterData: null,
    sections: [],
  });
}

/** Two editions: the second redefines "Guard" and "Brute" and adds the types that copy class health. */
export function fixtureCampaigns(): Map<string, CampaignModel> {
  // Each of the ten types gets a deck under its own name. The two types added after the loop name
  // the "Guard" deck instead and bring none.
  const firstMonsters = new Map<string, MonsterModel>();
  const decks: MonsterAbilityDeckModel[] = [];
  for (const name of largeGameMonsters) {
    firstMonsters.set(name, monsterType(name, { boss: name === "Tyrant", count: name === "Tyrant" ? 1 : 6 }));
    decks.push(abilityDeck(name));
  }
  firstMonsters.set("Guard Captain", monsterType("Guard Captain", { deck: "Guard", count: 2 }));
  // Ignores the level: all eight levels have the text "C+2", for normal and elite alike.
  firstMonsters.set(
    "Formula Guard",
    monsterType("Formula Guard", { deck: "Guard" }, () => "C+2"),
  );
  const first = new CampaignModel({
    edition: firstEdition,
    monsterAbilities: decks,
    monsters: firstMonsters,
    classes: [
      characterClass("Brute", [10, 12, 14, 16, 18, 20, 22, 24]),
      characterClass("Spellweaver", [6, 7, 8, 9, 10, 11, 12, 13]),
      characterClass("Tinkerer", [8, 9, 11, 12, 14, 15, 17, 18]),
      characterClass("Scoundrel", [8, 9, 11, 12, 14, 15, 17, 18]),
      characterClass("Hushcaller", [6, 7, 8, 9, 10, 11, 12, 13]),
      characterClass("Threefold", [8, 9, 10, 11, 12, 13, 14, 15]),
      characterClass("Escort", [5, 5, 5, 5, 5, 5, 5, 5]),
      characterClass("Objective", [10, 10, 10, 10, 10, 10, 10, 10]),
    ],
    scenarios: new Map([
      [lootScenario, scenario(lootScenario, lootModel({ lumber: 2, hide: 2, metal: 2, coin: 12, quillweed: 1 }))],
      ["#2 No Loot", scenario("#2 No Loot", null)],
    ]),
  });
  // Level 3 gives this "Guard" 23 normal health against 6 in the first edition, so a test can tell
  // which one was taken. "Hushcaller" and "Threefold" are class ids of the first edition, while
  // "Nobody" matches no class in either. The "Shade" deck these types name is listed only in the
  // first edition.
  const secondMonsters = new Map<string, MonsterModel>([
    ["Guard", monsterType("Guard", { edition: secondEdition, gfx: "Guard2" }, (l) => 20 + l)],
    ["Hush Shade", monsterType("Hush Shade", { deck: "Shade", edition: secondEdition }, () => "Hushcaller")],
    ["Threefold Shade", monsterType("Threefold Shade", { deck: "Shade", edition: secondEdition }, () => "Threefold")],
    ["Odd Shade", monsterType("Odd Shade", { deck: "Shade", edition: secondEdition }, () => "Nobody")],
  ]);
  // Here "Guard" has 3 cards instead of 8 and "Brute" 1 health at every level, which shows the
  // edition used. No monster type of either edition names "Solo Deck".
  const second = new CampaignModel({
    edition: secondEdition,
    monsterAbilities: [abilityDeck("Guard", 3), abilityDeck("Solo Deck", 4)],
    monsters: secondMonsters,
    classes: [characterClass("Brute", [1, 1, 1, 1, 1, 1, 1, 1], { edition: secondEdition, name: "Brute II" })],
    scenarios: new Map(),
  });
  // A Map keeps insertion order, so code that walks the editions meets the first one first.
  return new Map([
    [firstEdition, first],
    [secondEdition, second],
  ]);
}

/**
 * A fresh registry with the fixture content, an empty in-memory store and a seeded generator;
 * returns the registered game state with all elements inert.
 */
export function setupFixture(seed = 1): { state: GameState; store: MemoryStore; data: GameData } {
  // The registry is emptied before it is filled, so nothing registered by an earlier test
  // survives. Reassignment is switched on before GameData is registered below, so that
  // registration may replace an existing one.
  getIt.reset();
  setupGetIt();
  getIt.allowReassignment = true;
  const data = new GameData();
  data.modelData.value = fixtureCampaigns();
  // Hands out the object built above, so the `data` returned to the test is the one that registry
  // users see.
  getIt.registerLazySingleton(GameData, () => data);
  const store = new MemoryStore();
  setStore(store);
  setRandomSeed(seed);
  // Fetched only after content, store and seed are in place, so that whatever the state reads from
  // them while it is made and initialised belongs to this fixture.
  const state = getIt.get(GameState);
  state.init();
  return { state, store, data };
}

/** A character entry at full health for its level, appended to the main list. */
export function addCharacter(state: GameState, classId: string, display: string, level = 1): Character {
  // Searches the first edition only. An id that is not there gives undefined despite the
  // assertion, and the read of `healthByLevel` below then throws.
  const cls = getIt
    .get(GameData)
    .modelData.value.get(firstEdition)!
    .classes.find((c) => c.id === classId)!;
  const cs = new CharacterState();
  cs.setDisplay(token, display);
  cs.setFigureLevel(token, level);
  // A "Brute" at level 2 reads index 1 and gets 12, as maximum and as current health. A level
  // outside 1 to 8 would give undefined.
  cs.setMaxHealth(token, cls.healthByLevel[level - 1]);
  cs.setHealth(token, cls.healthByLevel[level - 1]);
  const entry = new Character(cs, cls);
  state.mutableCurrentList(token).push(entry);
  return entry;
}

/** A monster entry with the given standees, appended to the main list. */
export function addMonster(state: GameState, name: string, level: number, standees: MonsterType[] = []): Monster {
  const m = new Monster(token, name, level, false);
  state.mutableCurrentList(token).push(m);
  // Numbers follow the position from 1: [normal, elite] makes normal standee 1 and elite standee
  // 2. Each standee takes its monster as an argument, so the monster is made first.
  standees.forEach((type, i) => m.mutableMonsterInstances(token).push(new MonsterInstance(i + 1, type, false, m)));
  return m;
}

/**
 * Chill stands twice to agree with the count of 2 that buildLargeGame sets on each standee.
 */
const someConditions = [Condition.poison, Condition.wound, Condition.stun, Condition.chill, Condition.chill];

/**
 * The large game: 4 characters with two summons each, 10 monster types with all their standees and
 * conditions on each, both modifier decks part drawn with blesses and curses in, and a scenario loot deck.
 */
export function buildLargeGame(state: GameState): void {
  state.setScenario(token, lootScenario);
  state.setLevel(token, 3);
  // Differs from the total of 6 below, so mixing up the two would show: readStateJson takes
  // `round` for an absent `totalRounds`.
  state.setRound(token, 4);
  state.setTotalRounds(token, 6);
  // Quotes, a backslash, a line break and non-ASCII letters put the escaping of texts to work.
  state.setToastMessage(token, 'Beware the "Tyrant"\\ of the barrow\nRound 4 — ünïcødé');
  state.mutableSectionsAdded(token).push("#1.1 Crypt", "#1.2 Vault");
  // The health is a number here, but specialRuleJson writes it as the text "7".
  state.mutableSpecialRules(token).push(
    new SpecialRule({
      type: "Timer",
      name: "Reinforcements",
      health: 7,
      level: 0,
      init: 99,
      note: 'Spawn two "Guards"',
      list: [2, 4, 6],
      startOfRound: true,
      condition: "C>2",
    }),
  );
  const classes = ["Brute", "Spellweaver", "Tinkerer", "Scoundrel"];
  // With i from 0 to 3 the levels run from 2 to 5, initiative is 10, 17, 24 and 31, and experience
  // 0, 3, 6 and 9, so no two characters share these values.
  classes.forEach((id, i) => {
    const c = addCharacter(state, id, `${id} "${i}"\\ñ`, 2 + i);
    const cs = c.characterState;
    cs.setInitiative(token, 10 + i * 7);
    cs.setXp(token, 3 * i);
    cs.setConditions(token, [Condition.strengthen, Condition.poison]);
    cs.addConditionAddedThisTurn(token, Condition.strengthen);
    for (let n = 1; n <= 2; n++) {
      const s = MonsterInstance.summon(n, MonsterType.summon, "Wisp", 4, 3, 1, "wisp", 2);
      s.setConditions(token, [Condition.ward]);
      cs.mutableSummonList(token).push(s);
    }
    // One character is done, one current and two not done, so all three turn states occur.
    c.setTurnState(token, i === 0 ? TurnsState.done : i === 1 ? TurnsState.current : TurnsState.notDone);
  });
  for (const name of largeGameMonsters) {
    const m = new Monster(token, name, 3, name === "Imp");
    state.mutableCurrentList(token).push(m);
    // Nine types with a count of 6 and one "Tyrant" make 55 standees.
    for (let nr = 1; nr <= m.type.count; nr++) {
      // Of six standees, 3 and 6 are elite and the others normal.
      const type = name === "Tyrant" ? MonsterType.boss : nr % 3 === 0 ? MonsterType.elite : MonsterType.normal;
      const s = new MonsterInstance(nr, type, nr === 1, m);
      // Gives the standees different wounds. Starting from 6, normal standee 5 ends at 1; starting
      // from 12, elite standee 6 ends at 6. The lower bound keeps health at 1 or more if the
      // fixture's numbers change.
      s.setHealth(token, Math.max(1, s.health.value - nr));
      s.setConditions(token, someConditions);
      s.setChill(token, 2);
      s.addConditionAddedThisTurn(token, Condition.stun);
      // Muddle is not among the standee's present conditions, whereas stun, added this turn, is.
      s.mutableConditionsAddedPreviousTurn(token).add(Condition.muddle);
      m.mutableMonsterInstances(token).push(s);
    }
  }
  // Covers the decks the state holds at this point; one added later would stay undrawn.
  for (const deck of state.currentAbilityDecks) {
    deck.draw(token);
    deck.draw(token);
  }
  for (const deck of [state.modifierDeck, state.modifierDeckAllies]) {
    // Blesses, curses and the extra minus one go in before the six draws, so those draws can turn
    // them up.
    deck.setBless(token, 2);
    deck.setCurse(token, 1);
    deck.addMinusOne(token);
    for (let i = 0; i < 6; i++) deck.draw(token);
  }
  // Must come before the calls below, which act on whatever deck the state holds. The counts add
  // up to 2 + 2 + 2 + 12 + 1 = 19 and equal those of the scenario's own loot deck.
  state.setLootDeck(token, new LootDeck(lootModel({ lumber: 2, hide: 2, metal: 2, coin: 12, quillweed: 1 }), null));
  state.lootDeck.addEnhancement(token, 21, 1);
  state.lootDeck.addSpecial1418(token);
  for (let i = 0; i < 3; i++) state.lootDeck.draw(token);
  state.mutableUnlockedClasses(token).add("Brute").add("Hushcaller");
  state.setElement(token, Elements.fire, ElementState.full);
  state.setElement(token, Elements.earth, ElementState.half);
}
