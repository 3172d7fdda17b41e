/*
 * Gathers exports of the rules modules, the state queries and the content lookups under one class,
 * so that callers need a single import. The static fields hold no logic of their own: a call
 * through one of them runs the function of the module it came from. The one method written out in
 * the class joins the party size and the level of the current game into the context for formulas.
 * Loading the module also has a side effect: once the class and its fields exist, the last
 * statement hands that method to StatCalculator.
 */
import * as contentLookup from "./content_lookup";
import { StatCalculator, type FormulaContext } from "./stat_calculator";
import * as queries from "./state/queries";
import { _gameState } from "./state/shortcuts";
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
  /**
   * The fields are filled when the class is evaluated, so the rules modules must have run by then.
   * If one of them imports this module in a cycle, an export declared with const may not be
   * initialised yet and reading it here throws, while a function declaration is hoisted and still
   * works.
   */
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
  /**
   * No type is written on these fields, so each takes the full type of its export, overloads and
   * type parameters included. A changed signature in the rules module therefore reaches the
   * callers of the class without an edit here.
   */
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
  /**
   * Called through the class, a function gets GameMethods as its this; called as a named import
   * from its own module, it gets undefined. A function listed here must not depend on this if both
   * ways are to give the same result.
   */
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
  /**
   * Replacing a field, for instance with a test double, affects only calls that go through the
   * class. Code that imports the function from its own module still runs the real one.
   */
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

  // lookups in the content and the game that the state's parts share
  static readonly getCurrentCharacters = queries.getCurrentCharacters;
  static readonly getCurrentMonsters = queries.getCurrentMonsters;
  /**
   * Also read by formulaContext below, through the class and at the time of the call, so a rename
   * has to cover both places.
   */
  static readonly getCurrentCharacterAmount = queries.getCurrentCharacterAmount;
  static readonly isObjectiveOrEscort = contentLookup.isObjectiveOrEscort;
  /**
   * The field keeps the value the export had at load. If an export were reassigned later, the
   * module's importers would see the new value and this field would not.
   */
  static readonly campaigns = contentLookup.campaigns;
  static readonly findMonsterType = contentLookup.findMonsterType;
  static readonly findCharacterClass = contentLookup.findCharacterClass;
  static readonly findAbilityDeckModel = contentLookup.findAbilityDeckModel;
  static readonly getCurrentScenarioLootDeck = queries.getCurrentScenarioLootDeck;

  /** What the letters of the content's formulas stand for in the current game. */
  static formulaContext(): FormulaContext {
    // Builds a new object at each call, so a later change of party or level shows in the next
    // context: with three characters at level 2 it gives characterCount 3 and level 2. Naming the
    // class instead of this matters, because the method is passed on below as a bare function and
    // would lose its receiver.
    return { characterCount: GameMethods.getCurrentCharacterAmount(), level: _gameState().level.value };
  }
}

// Formulas read the party size and the level of the one game in progress.
StatCalculator.setContextProvider(GameMethods.formulaContext);
