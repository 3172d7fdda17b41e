import type { SpecialRule } from "../../Model/special_rule";
import { devLog } from "../../platform/log";
import { getIt } from "../../services/get_it";
import { ActionHandler } from "../action_handler";
import { allElements, ElementState, type Elements, RoundState } from "../enums";
import { jsonString } from "../json_writer";
import { Observable } from "../observable";
import type { ReadonlyObservable } from "./readonly_observable";
import { frozenList, frozenMap, frozenSet } from "./frozen";
import { GameSaveState } from "./game_save_state";
import type { ListItemData } from "./list_item_data";
import { LootDeck } from "./loot_deck";
import { ModifierDeck } from "./modifier_deck";
import type { MonsterAbilityState } from "./monster_ability_state";
import { itemsWrittenAs, setStoredText, storedTextOf, written, type WrittenItem } from "./stored_texts";
import { jsonList, jsonTextList, specialRuleJson } from "./state_json";
import { currentRoundView } from "./round_summary";
import { readStateJson, type EntryKeeper, type StateValues } from "./state_reader";
import { _setCurrentGame } from "./current_game";
import type { _StateModifier } from "./state_modifier";

/**
 * The one game in progress, and through its base its own command history. Everything is read here
 * freely; changes need a command's token (or go through the rules, which hold one).
 */
export class GameState extends ActionHandler {
  private readonly _currentCampaign = new Observable("Fangs of the Stag");
  private readonly _round = new Observable(1);
  private readonly _totalRounds = new Observable(1);
  private readonly _roundState = new Observable<RoundState>(RoundState.chooseInitiative);
  private readonly _level = new Observable(1);
  private readonly _solo = new Observable(false);
  private readonly _autoScenarioLevel = new Observable(false);
  private readonly _allyDeckInOGDusk = new Observable(true);
  private readonly _difficulty = new Observable(1);
  private readonly _scenario = new Observable("");
  private readonly _scenarioSectionsAdded: string[] = [];
  private readonly _scenarioSpecialRules: SpecialRule[] = [];
  private _lootDeck: LootDeck | null = null;
  private readonly _toastMessage = new Observable("");
  private _currentList: ListItemData[] = [];
  private readonly _currentAbilityDecks: MonsterAbilityState[] = [];
  private readonly _elementState = new Map<Elements, ElementState>();
  private _modifierDeck = new ModifierDeck("");
  private _modifierDeckAllies = new ModifierDeck("allies");
  private readonly _unlockedClasses = new Set<string>();
  private readonly _showAllyDeck = new Observable(false);

  // ---- reading ----

  /** The edition whose content is in play. */
  get currentCampaign(): ReadonlyObservable<string> {
    return this._currentCampaign;
  }
  /** The round number shown to the user. */
  get round(): ReadonlyObservable<number> {
    return this._round;
  }
  /** Rounds begun since the scenario started. */
  get totalRounds(): ReadonlyObservable<number> {
    return this._totalRounds;
  }
  get roundState(): ReadonlyObservable<RoundState> {
    return this._roundState;
  }
  /** The scenario level. */
  get level(): ReadonlyObservable<number> {
    return this._level;
  }
  get solo(): ReadonlyObservable<boolean> {
    return this._solo;
  }
  /** The scenario level follows the recommended level. */
  get autoScenarioLevel(): ReadonlyObservable<boolean> {
    return this._autoScenarioLevel;
  }
  get allyDeckInOGDusk(): ReadonlyObservable<boolean> {
    return this._allyDeckInOGDusk;
  }
  /** Offset added to the recommended level. */
  get difficulty(): ReadonlyObservable<number> {
    return this._difficulty;
  }
  /** The scenario in play; "" for none. */
  get scenario(): ReadonlyObservable<string> {
    return this._scenario;
  }
  /** The message of the sticky strip on the main screen; "" for none. */
  get toastMessage(): ReadonlyObservable<string> {
    return this._toastMessage;
  }
  get showAllyDeck(): ReadonlyObservable<boolean> {
    return this._showAllyDeck;
  }
  /** The main list in display order: a new read-only copy at each call. */
  get currentList(): readonly ListItemData[] {
    return frozenList(this._currentList);
  }
  /** The ability decks in play, in the order added: a new read-only copy at each call. */
  get currentAbilityDecks(): readonly MonsterAbilityState[] {
    return frozenList(this._currentAbilityDecks);
  }
  /** The sections added to the scenario, in the order added: a new read-only copy at each call. */
  get scenarioSectionsAdded(): readonly string[] {
    return frozenList(this._scenarioSectionsAdded);
  }
  /** The special rules of the scenario and its sections: a new read-only copy at each call. */
  get scenarioSpecialRules(): readonly SpecialRule[] {
    return frozenList(this._scenarioSpecialRules);
  }
  /** Class ids unlocked, in insertion order: a new read-only copy at each call. */
  get unlockedClasses(): ReadonlySet<string> {
    return frozenSet(this._unlockedClasses);
  }
  /** Each element's state: a new read-only copy at each call; empty until `init`. */
  get elementState(): ReadonlyMap<Elements, ElementState> {
    return frozenMap(this._elementState);
  }
  /** The monsters' attack modifier deck. */
  get modifierDeck(): ModifierDeck {
    return this._modifierDeck;
  }
  /** The allies' attack modifier deck. */
  get modifierDeckAllies(): ModifierDeck {
    return this._modifierDeckAllies;
  }
  /** The loot deck; an empty one is made at the first read. */
  get lootDeck(): LootDeck {
    if (!this._lootDeck) this._lootDeck = LootDeck.empty();
    return this._lootDeck;
  }

  // ---- changes by commands ----

  setAllyDeckInOGDusk(_: _StateModifier, on: boolean): void {
    this._allyDeckInOGDusk.value = on;
  }
  setAutoScenarioLevel(_: _StateModifier, on: boolean): void {
    this._autoScenarioLevel.value = on;
  }
  setDifficulty(_: _StateModifier, difficulty: number): void {
    this._difficulty.value = difficulty;
  }

  // ---- changes by the rules ----

  setCurrentCampaign(_: _StateModifier, edition: string): void {
    this._currentCampaign.value = edition;
  }
  setRound(_: _StateModifier, round: number): void {
    this._round.value = round;
  }
  setTotalRounds(_: _StateModifier, rounds: number): void {
    this._totalRounds.value = rounds;
  }
  setRoundState(_: _StateModifier, state: RoundState): void {
    this._roundState.value = state;
  }
  setLevel(_: _StateModifier, level: number): void {
    this._level.value = level;
  }
  setSolo(_: _StateModifier, on: boolean): void {
    this._solo.value = on;
  }
  setScenario(_: _StateModifier, name: string): void {
    this._scenario.value = name;
  }
  setToastMessage(_: _StateModifier, text: string): void {
    this._toastMessage.value = text;
  }
  setShowAllyDeck(_: _StateModifier, on: boolean): void {
    this._showAllyDeck.value = on;
  }
  setLootDeck(_: _StateModifier, deck: LootDeck): void {
    this._lootDeck = deck;
  }
  /** The main list becomes a new list holding these entries. */
  setCurrentList(_: _StateModifier, entries: readonly ListItemData[]): void {
    this._currentList = entries.slice();
  }
  /** The main list itself, for the rules that add, remove, sort and reorder entries. */
  mutableCurrentList(_: _StateModifier): ListItemData[] {
    return this._currentList;
  }
  /** The ability deck list itself. */
  mutableAbilityDecks(_: _StateModifier): MonsterAbilityState[] {
    return this._currentAbilityDecks;
  }
  /** The list of added sections itself. */
  mutableSectionsAdded(_: _StateModifier): string[] {
    return this._scenarioSectionsAdded;
  }
  /** The special rule list itself. */
  mutableSpecialRules(_: _StateModifier): SpecialRule[] {
    return this._scenarioSpecialRules;
  }
  setElement(_: _StateModifier, element: Elements, state: ElementState): void {
    this._elementState.set(element, state);
  }
  /** The element map itself. */
  mutableElementState(_: _StateModifier): Map<Elements, ElementState> {
    return this._elementState;
  }
  /** The set of unlocked class ids itself. */
  mutableUnlockedClasses(_: _StateModifier): Set<string> {
    return this._unlockedClasses;
  }

  /**
   * Closing the sticky message strip clears the message when it still shows that text: the one change a
   * view makes directly (not recorded, stored or sent).
   */
  clearToastMessage(shown: string): void {
    if (this._toastMessage.value === shown) this._toastMessage.value = "";
  }

  // ---- life cycle ----

  /** Every element inert. */
  init(): void {
    for (const e of allElements) this._elementState.set(e, ElementState.inert);
  }

  /**
   * Starts reading the stored state: its snapshot becomes history position 0 at once and is filled,
   * and loaded into this state, when the store answers.
   */
  async load(): Promise<void> {
    const snapshot = new GameSaveState();
    this.storedGameRead = false;
    void snapshot.loadFromDisk(this).finally(() => (this.storedGameRead = true));
    this.snapshotHistory.push(snapshot);
  }

  /** Appends the snapshot of the state as it is now and starts writing it to the store. */
  save(hostState = false): void {
    const snapshot = new GameSaveState();
    void snapshot.saveToDisk(this, hostState);
    // With the text just written: what the condition icons compare at the next step. Only the newest
    // snapshot is compared with, so the one before lets go of its values.
    snapshot.roundView = currentRoundView(this);
    // What the deck displays compare with at the next step, so that they need not read the text.
    snapshot.discards = {
      modifier: this._modifierDeck.discardPile.size(),
      modifierAllies: this._modifierDeckAllies.discardPile.size(),
      loot: this.lootDeck.discardPile.size(),
    };
    const before = this.snapshotHistory.at(-1);
    if (before instanceof GameSaveState) before.roundView = null;
    this.snapshotHistory.push(snapshot);
  }

  /** @internal Writes of states the host sent that have not ended. */
  hostStateWrites = 0;

  /**
   * Another tab stored a game while a write of the host's state was refused: on a connected client, the
   * game as it stands here (the host's state) is written over that tab's game, which was made on an older
   * state and never reached the host; that tab then takes this one as its change given up. Returns
   * whether it was written so.
   */
  keepHostStateOver(): boolean {
    if (this.hostStateWrites === 0 || !this.sendsToHost()) return false;
    devLog("the game another tab stored is older than the host's state; the host's is stored over it");
    void new GameSaveState().saveToDisk(this, true, true);
    return true;
  }

  /**
   * Takes over the game another tab stored (see `tookStoredGame`); a text that cannot be read changes
   * nothing. Returns whether it was taken.
   */
  takeStoredGame(json: string): boolean {
    const error = this._loadJson(json);
    if (error) {
      devLog(`the game stored by another tab could not be read, nothing was changed: ${error.message}`);
      return false;
    }
    const snapshot = new GameSaveState();
    snapshot.json = json;
    this.tookStoredGame(snapshot);
    return true;
  }

  /** Loads a whole state text into this state; nothing is stored and no snapshot is taken. */
  loadFromData(json: string): void {
    new GameSaveState().loadFromData(json, this);
  }

  /** The whole state as its JSON text. */
  override toString(): string {
    const elements = Array.from(this._elementState, ([e, s]) => `"${e}":${s}`).join(",");
    return (
      `{"level": ${this._level.value}, "solo": ${this._solo.value}, ` +
      `"autoScenarioLevel": ${this._autoScenarioLevel.value}, "difficulty": ${this._difficulty.value}, ` +
      `"roundState": ${this._roundState.value}, "round": ${this._round.value}, ` +
      `"totalRounds": ${this._totalRounds.value}, "scenario": ${jsonString(this._scenario.value)}, ` +
      `"toastMessage": ${jsonString(this._toastMessage.value)}, ` +
      `"scenarioSpecialRules": ${jsonList(this._scenarioSpecialRules.map(specialRuleJson))}, ` +
      `"scenarioSectionsAdded": ${jsonTextList(this._scenarioSectionsAdded)}, ` +
      `"currentCampaign": ${jsonString(this._currentCampaign.value)}, ` +
      `"currentList": ${jsonList(this._currentList.map(writtenEntry))}, ` +
      `"currentAbilityDecks": ${jsonList(this._currentAbilityDecks.map((d) => d.toString()))}, ` +
      `"modifierDeck": ${this._modifierDeck.toString()}, ` +
      `"modifierDeckAllies": ${this._modifierDeckAllies.toString()}, "lootDeck": ${this.lootDeck.toString()}, ` +
      `"unlockedClasses": ${jsonTextList(this._unlockedClasses)}, "showAllyDeck": ${this._showAllyDeck.value}, ` +
      `"allyDeckInOGDusk": ${this._allyDeckInOGDusk.value}, "elementState": {${elements}} }`
    );
  }

  /**
   * Reads a whole state text and takes its values over only when all of it could be read; a text that
   * fails changes nothing. Returns the error of a failed read, null on success.
   */
  _loadJson(json: string): Error | null {
    // Only the views of the game in play gain from objects kept; a scratch state (a snapshot's discards, a
    // comparison) is read without comparing.
    const inPlay = getIt.isRegistered(GameState) && getIt.get(GameState) === this;
    const keeper = inPlay ? this.entryKeeper(json) : undefined;
    let values: StateValues;
    try {
      values = readStateJson(keeper?.text ?? json, keeper);
    } catch (e) {
      if (keeper?.text === undefined) return e instanceof Error ? e : new Error(String(e));
      // the error as the whole text gives it, where it stands there
      try {
        values = readStateJson(json);
      } catch (whole) {
        return whole instanceof Error ? whole : new Error(String(whole));
      }
    }
    if (inPlay) this.keepUnchangedDecks(values);
    this.apply(values);
    return null;
  }

  /**
   * Where the text writes an entry as an entry in play was last written or read, the one in play is kept in
   * its place and not read again: an undo or a received state leaves the objects (and so the views) of what
   * it did not change as they are. An entry holds nothing beyond its stored form, so nothing of the state
   * differs. An entry read afresh takes over the standees in play written the same. Where the entries cannot
   * surely be found in the text, their written forms are compared instead.
   */
  private entryKeeper(json: string): EntryKeeper & { readonly text?: string } {
    const inPlay = this._currentList;
    let items = json.includes("\\u") ? null : itemsWrittenAs(json, "currentList", 0, json.length, inPlay);
    // an entry kept in its own place gives no parts to another
    const kept = new Set(items?.map((item) => item.part));
    const byId = new Map<string, ListItemData>();
    for (const e of inPlay) if (!byId.has(e.id) && !kept.has(e)) byId.set(e.id, e);
    // What is kept is not decoded either: the text is read with "{}" in its place. Those texts read before,
    // so the text reads as a whole exactly where this one does; where it fails, the whole text is read again
    // for its own error.
    const text = items?.some((item) => item.part) ? withoutKept(json, items) : undefined;
    return {
      text,
      listLength: (count) => {
        if (!items || items.length === count) return;
        if (text !== undefined) throw new Error("the main list's items were not found in the text");
        items = null;
      },
      keptAt: (i) => items?.[i]?.part,
      read: (i, entry) => {
        const at = items?.[i];
        const span = at ? { text: json, start: at.start, end: at.end } : null;
        if (span) setStoredText(entry, json.slice(span.start, span.end));
        const old = byId.get(entry.id);
        if (!old || old.constructor !== entry.constructor) return entry;
        byId.delete(entry.id);
        if (!span && (storedTextOf(old) ?? old.toString()) === entry.toString()) return old;
        entry.keepPartsOf(old, span);
        return entry;
      },
    };
  }

  /**
   * A deck read whose stored form is that of the deck in play in its place is not taken: the one in play is
   * kept, and takes from the deck read what its form does not hold (whether it must be shuffled, its card
   * count), so it is the deck a fresh read gives.
   */
  private keepUnchangedDecks(v: StateValues): void {
    const decks = new Map<string, MonsterAbilityState>();
    for (const d of this._currentAbilityDecks) if (!decks.has(d.name)) decks.set(d.name, d);
    v.currentAbilityDecks = v.currentAbilityDecks.map((read) => {
      const old = decks.get(read.name);
      decks.delete(read.name);
      return keptDeck(old, read);
    });
    v.modifierDeck = keptDeck(this._modifierDeck, v.modifierDeck);
    v.modifierDeckAllies = keptDeck(this._modifierDeckAllies, v.modifierDeckAllies);
    v.lootDeck = keptDeck(this._lootDeck ?? undefined, v.lootDeck);
  }

  /** Takes over a complete read, in the order of the stored keys. */
  private apply(v: StateValues): void {
    this._level.value = v.level;
    this._scenario.value = v.scenario;
    if (v.toastMessage !== undefined) this._toastMessage.value = v.toastMessage;
    if (v.scenarioSectionsAdded !== undefined) refill(this._scenarioSectionsAdded, v.scenarioSectionsAdded);
    if (v.scenarioSpecialRules !== undefined) refill(this._scenarioSpecialRules, v.scenarioSpecialRules);
    this._currentCampaign.value = v.currentCampaign;
    this._round.value = v.round;
    this._totalRounds.value = v.totalRounds;
    this._roundState.value = v.roundState;
    this._solo.value = v.solo;
    this._autoScenarioLevel.value = v.autoScenarioLevel;
    this._allyDeckInOGDusk.value = v.allyDeckInOGDusk;
    this._difficulty.value = v.difficulty;
    this._currentList = v.currentList;
    this._unlockedClasses.clear();
    for (const id of v.unlockedClasses) this._unlockedClasses.add(id);
    refill(this._currentAbilityDecks, v.currentAbilityDecks);
    this._modifierDeck = v.modifierDeck;
    this._modifierDeckAllies = v.modifierDeckAllies;
    this._lootDeck = v.lootDeck;
    if (v.showAllyDeck !== undefined) this._showAllyDeck.value = v.showAllyDeck;
    this._elementState.clear();
    for (const [e, s] of v.elementState) this._elementState.set(e, s);
  }
}

/** The text with each item written as a part replaced by an empty object. */
function withoutKept(json: string, items: readonly WrittenItem<object>[]): string {
  const pieces: string[] = [];
  let from = 0;
  for (const item of items) {
    if (!item.part) continue;
    pieces.push(json.slice(from, item.start), "{}");
    from = item.end;
  }
  pieces.push(json.slice(from));
  return pieces.join("");
}

interface Deck {
  toString(): string;
  adoptUnstored(read: this): void;
}

/**
 * The deck in play when the deck read is written as it, having taken what its text does not hold; else the one
 * read. Both are written: a deck is short, and what the one in play holds then shows however it got there.
 */
function keptDeck<D extends Deck>(inPlay: D | undefined, read: D): D {
  if (inPlay === undefined || inPlay.toString() !== read.toString()) return read;
  inPlay.adoptUnstored(read);
  return inPlay;
}

/** The entry's text, kept for the next read where that reads back as the entry. */
function writtenEntry(entry: ListItemData): string {
  return entry.readsBack ? written(entry) : entry.toString();
}

function refill<T>(target: T[], items: readonly T[]): void {
  target.length = 0;
  for (const item of items) target.push(item);
}

// The state's parts and the settings reach the registered game state through this.
_setCurrentGame(() => getIt.get(GameState));
