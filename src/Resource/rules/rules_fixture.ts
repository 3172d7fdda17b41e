// A small content set for the tests of figures, levels and turn order: classes whose names and ids
// differ, a Herd Warden, standee types that share an image, a "Tundra Brute" and a boss.
import { CampaignModel } from "../../Model/campaign_model";
import { MonsterAbilityCardModel, MonsterAbilityDeckModel } from "../../Model/monster_ability_deck_model";
import type { MonsterModel } from "../../Model/monster_model";
import { getIt } from "../../services/get_it";
import { MonsterType } from "../enums";
import { GameData } from "../game_data";
import { GameState } from "../state/game_state";
import type { Monster } from "../state/monster";
import { MonsterInstance } from "../state/monster_instance";
import {
  abilityDeck,
  characterClass,
  firstEdition,
  monsterType,
  secondEdition,
  setupFixture,
  token,
} from "../state/test_fixture";
import { addToMainList, createCharacter, createMonster } from "./figures";

export { token, firstEdition, secondEdition };

/** An ability deck whose cards, numbered from 1, show these initiatives. */
function deckOf(name: string, initiatives: number[]): MonsterAbilityDeckModel {
  const cards = initiatives.map(
    (initiative, i) =>
      new MonsterAbilityCardModel({
        deck: name,
        title: `${name} ${i + 1}`,
        nr: i + 1,
        shuffle: false,
        initiative,
        lines: [],
        graphicPositional: [],
      }),
  );
  return new MonsterAbilityDeckModel(name, cards);
}

function monsters(list: MonsterModel[]): Map<string, MonsterModel> {
  return new Map(list.map((m) => [m.name, m]));
}

function rulesCampaigns(): Map<string, CampaignModel> {
  const first = new CampaignModel({
    edition: firstEdition,
    monsterAbilities: [
      abilityDeck("Guard"),
      deckOf("Archer", [12, 15, 20, 25, 30, 40, 50, 60]),
      abilityDeck("Brute"),
      abilityDeck("Tyrant"),
    ],
    monsters: monsters([
      monsterType("Guard", { count: 6 }),
      // Shares the Guard's standees (same image) and its ability deck.
      monsterType("Cave Guard", { deck: "Guard", gfx: "Guard", count: 6 }),
      monsterType("Archer", { count: 6 }),
      monsterType("Tundra Brute", { deck: "Brute", count: 8 }),
      monsterType("Tyrant", { boss: true, count: 1 }),
    ]),
    classes: [
      characterClass("Mg", [6, 7, 8, 9, 10, 11, 12, 13, 14], { name: "Mage" }),
      characterClass("Ar", [8, 9, 10, 11, 12, 13, 14, 15, 16], { name: "Archer" }),
      characterClass("Kn", [10, 12, 14, 16, 18, 20, 22, 24, 26], { name: "Knight" }),
      characterClass("Lw", [6, 7, 8, 9, 10, 11, 12, 13, 14], { name: "apprentice" }),
      characterClass("Herd Warden", [10, 11, 12, 13, 14, 15, 16, 17, 18]),
      characterClass("Escort", [5, 5, 5, 5, 5, 5, 5, 5]),
      characterClass("Objective", [10, 10, 10, 10, 10, 10, 10, 10]),
    ],
    scenarios: new Map(),
  });
  const second = new CampaignModel({
    edition: secondEdition,
    monsterAbilities: [abilityDeck("Guard", 3)],
    monsters: monsters([monsterType("Archer", { edition: secondEdition, gfx: "Archer2" })]),
    classes: [characterClass("Mg", [1, 1, 1, 1, 1, 1, 1, 1, 1], { edition: secondEdition, name: "Mage II" })],
    scenarios: new Map(),
  });
  return new Map([
    [firstEdition, first],
    [secondEdition, second],
  ]);
}

/** A fresh registry on the small content set; returns the registered game state. */
export function setupRules(seed = 1): GameState {
  const { state } = setupFixture(seed);
  getIt.get(GameData).modelData.value = rulesCampaigns();
  return state;
}

/** A character of the class, appended to the main list as the rules build it. */
export function putCharacter(classId: string, level = 1, display = classId) {
  const c = createCharacter(token, classId, display, level);
  if (!c) throw new Error(`no class ${classId}`);
  addToMainList(token, null, c);
  return c;
}

/** A monster type appended to the main list, with standees of these types numbered from 1. */
export function putMonster(name: string, standees: MonsterType[] = [], level: number | null = null): Monster {
  const m = createMonster(token, name, level, false);
  addToMainList(token, null, m);
  standees.forEach((type, i) => m.mutableMonsterInstances(token).push(new MonsterInstance(i + 1, type, false, m)));
  return m;
}

/** The card of that initiative becomes the top of the discard pile of the deck in play of that name. */
export function showCard(deckName: string, initiative: number): void {
  const deck = getIt.get(GameState).currentAbilityDecks.find((d) => d.name === deckName);
  const card =
    deck && [...deck.drawPile.getList(), ...deck.discardPile.getList()].find((c) => c.initiative === initiative);
  if (!deck || !card) throw new Error(`no card ${initiative} in play in ${deckName}`);
  deck.drawPile.remove(token, card);
  deck.discardPile.remove(token, card);
  deck.discardPile.add(token, card);
}
