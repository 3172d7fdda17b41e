import type { CampaignModel } from "../Model/campaign_model";
import type { CharacterClass } from "../Model/character_class";
import type { MonsterAbilityDeckModel } from "../Model/monster_ability_deck_model";
import type { MonsterModel } from "../Model/monster_model";
import type { LootDeckModel } from "../Model/scenario_model";
import { StatCalculator, type FormulaContext } from "./stat_calculator";
import { Character } from "./state/character";
import { Monster } from "./state/monster";
import { _gameData, _gameState } from "./state/shortcuts";
import * as figures from "./rules/figures";
import * as initiativeOrder from "./rules/initiative_order";
import * as levels from "./rules/levels";
import * as conditionsElements from "./rules/conditions_elements";
import * as decks from "./rules/decks";
import * as scenarioSetup from "./rules/scenario_setup";
import * as specialRules from "./rules/special_rules";
import * as roundFlow from "./rules/round_flow";

/** The game rules as stateless operations on the one game state, and the queries the views use. */
export class GameMethods {
  // figures in play
  static readonly getFigure = figures.getFigure;
  static readonly getFigureIdFromNr = figures.getFigureIdFromNr;
  static readonly createCharacter = figures.createCharacter;
  static readonly createMonster = figures.createMonster;
  static readonly addToMainList = figures.addToMainList;
  static readonly removeCharacters = figures.removeCharacters;
  static readonly removeMonsters = figures.removeMonsters;
  static readonly executeAddStandee = figures.executeAddStandee;
  static readonly addStandee = figures.addStandee;
  static readonly getRandomStandee = figures.getRandomStandee;
  static readonly getNextAvailablePaPStandee = figures.getNextAvailablePaPStandee;
  static readonly getConditionName = figures.getConditionName;
  // levels, derived values, edition tests
  static readonly getRecommendedLevel = levels.getRecommendedLevel;
  static readonly applyDifficulty = levels.applyDifficulty;
  static readonly setLevel = levels.setLevel;
  static readonly setCharacterLevel = levels.setCharacterLevel;
  static readonly getTrapValue = levels.getTrapValue;
  static readonly getHazardValue = levels.getHazardValue;
  static readonly getXPValue = levels.getXPValue;
  static readonly getCoinValue = levels.getCoinValue;
  static readonly isBrackwoldStyle = levels.isBrackwoldStyle;
  static readonly isBrackwoldStyledEdition = levels.isBrackwoldStyledEdition;
  static readonly isOgDuskEdition = levels.isOgDuskEdition;
  static readonly isCustomCampaign = levels.isCustomCampaign;
  static readonly findNrFromScenarioName = levels.findNrFromScenarioName;
  // initiative order
  static readonly sortByInitiative = initiativeOrder.sortByInitiative;
  static readonly sortCharactersFirst = initiativeOrder.sortCharactersFirst;
  static readonly getInitiative = initiativeOrder.getInitiative;
  static readonly sortItemToPlace = initiativeOrder.sortItemToPlace;
  static readonly sortMonsterInstances = initiativeOrder.sortMonsterInstances;
  static readonly reorderMainList = initiativeOrder.reorderMainList;
  // conditions and elements over the round
  static readonly canExpire = conditionsElements.canExpire;
  static readonly removeExpiringConditionsFromListItem = conditionsElements.removeExpiringConditionsFromListItem;
  static readonly removeExpiringConditions = conditionsElements.removeExpiringConditions;
  static readonly reapplyConditionsFromListItem = conditionsElements.reapplyConditionsFromListItem;
  static readonly reapplyConditions = conditionsElements.reapplyConditions;
  static readonly clearTurnStateConditions = conditionsElements.clearTurnStateConditions;
  static readonly imbueElement = conditionsElements.imbueElement;
  static readonly useElement = conditionsElements.useElement;
  static readonly updateElements = conditionsElements.updateElements;
  // deck rules and queries
  static readonly getDeck = decks.getDeck;
  static readonly shuffleDecks = decks.shuffleDecks;
  static readonly shuffleDecksIfNeeded = decks.shuffleDecksIfNeeded;
  static readonly returnModifierCard = decks.returnModifierCard;
  static readonly returnLootCard = decks.returnLootCard;
  static readonly hasLootDeck = decks.hasLootDeck;
  static readonly shouldShowAlliesDeck = decks.shouldShowAlliesDeck;
  static readonly showAllyDeck = decks.showAllyDeck;
  static readonly hideAllyDeck = decks.hideAllyDeck;
  static readonly hasRetaliate = decks.hasRetaliate;
  static readonly hasShield = decks.hasShield;
  // scenario set-up
  static readonly setScenario = scenarioSetup.setScenario;
  static readonly addMonster = scenarioSetup.addMonster;
  static readonly setCampaign = scenarioSetup.setCampaign;
  static readonly setSolo = scenarioSetup.setSolo;
  static readonly unlockClass = scenarioSetup.unlockClass;
  static readonly clearUnlockedClasses = scenarioSetup.clearUnlockedClasses;
  // special rules and automatic standees
  static readonly updateForSpecialRules = specialRules.updateForSpecialRules;
  static readonly autoAddStandees = specialRules.autoAddStandees;
  // round and turn flow
  static readonly canDraw = roundFlow.canDraw;
  static readonly drawAbilityCards = roundFlow.drawAbilityCards;
  static readonly drawAbilityCardFromInactiveDeck = roundFlow.drawAbilityCardFromInactiveDeck;
  static readonly setTurnDone = roundFlow.setTurnDone;
  static readonly clearTurnState = roundFlow.clearTurnState;
  static readonly setRoundState = roundFlow.setRoundState;
  static readonly setRound = roundFlow.setRound;
  static readonly resetRound = roundFlow.resetRound;
  static readonly setToastMessage = roundFlow.setToastMessage;

  /** The characters of the main list in list order, objectives and escorts left out. */
  static getCurrentCharacters(): Character[] {
    const out: Character[] = [];
    for (const e of _gameState().currentList) {
      if (e instanceof Character && !GameMethods.isObjectiveOrEscort(e.characterClass)) out.push(e);
    }
    return out;
  }

  /** The monster types of the main list in list order. */
  static getCurrentMonsters(): Monster[] {
    return _gameState().currentList.filter((e): e is Monster => e instanceof Monster);
  }

  /** Number of characters in play, objectives and escorts not counted. */
  static getCurrentCharacterAmount(): number {
    let n = 0;
    for (const e of _gameState().currentList) {
      if (e instanceof Character && !GameMethods.isObjectiveOrEscort(e.characterClass)) n++;
    }
    return n;
  }

  static isObjectiveOrEscort(characterClass: CharacterClass): boolean {
    return characterClass.id === "Escort" || characterClass.id === "Objective";
  }

  /** What the letters of the content's formulas stand for in the current game. */
  static formulaContext(): FormulaContext {
    return { characterCount: GameMethods.getCurrentCharacterAmount(), level: _gameState().level.value };
  }

  /** The editions' content in edition order. */
  static campaigns(): Iterable<CampaignModel> {
    return _gameData().modelData.value.values();
  }

  /** The monster type of that name; when several editions define it, the last of them in edition order. */
  static findMonsterType(name: string): MonsterModel | undefined {
    let found: MonsterModel | undefined;
    for (const campaign of GameMethods.campaigns()) found = campaign.monsters.get(name) ?? found;
    return found;
  }

  /** The first class of that id in edition order. */
  static findCharacterClass(id: string): CharacterClass | undefined {
    for (const campaign of GameMethods.campaigns()) {
      const found = campaign.classes.find((c) => c.id === id);
      if (found) return found;
    }
    return undefined;
  }

  /** The first ability deck of that name in edition order. */
  static findAbilityDeckModel(name: string): MonsterAbilityDeckModel | undefined {
    for (const campaign of GameMethods.campaigns()) {
      const found = decksByName(campaign.monsterAbilities).get(name);
      if (found) return found;
    }
    return undefined;
  }

  /** The loot deck of the scenario in play, when the current edition's content has that scenario and it has one. */
  static getCurrentScenarioLootDeck(): LootDeckModel | null {
    const state = _gameState();
    const campaign = _gameData().modelData.value.get(state.currentCampaign.value);
    return campaign?.scenarios.get(state.scenario.value)?.lootDeck ?? null;
  }
}

// Formulas read the party size and the level of the one game in progress.
StatCalculator.setContextProvider(GameMethods.formulaContext);

const deckIndexes = new WeakMap<readonly MonsterAbilityDeckModel[], ReadonlyMap<string, MonsterAbilityDeckModel>>();

/**
 * An edition's ability decks by name, the first of a name kept; every stored deck of a state read looks
 * its deck up. Only a frozen list is indexed once, as it cannot change afterwards.
 */
function decksByName(decks: readonly MonsterAbilityDeckModel[]): ReadonlyMap<string, MonsterAbilityDeckModel> {
  let index = deckIndexes.get(decks);
  if (index === undefined) {
    const byName = new Map<string, MonsterAbilityDeckModel>();
    for (const d of decks) if (!byName.has(d.name)) byName.set(d.name, d);
    index = byName;
    if (Object.isFrozen(decks)) deckIndexes.set(decks, index);
  }
  return index;
}
