/*
 * Checks that the game state's text form is written exactly, reads back without loss, and is read
 * all or nothing. A small state built by hand is compared with a fixed text; most reader tests
 * then alter that text and look at what the state holds afterwards, while a larger game covers the
 * round trip. Each test starts with a new fixture state and an emptied dev log, which the failure
 * tests search for the reader's message. A second `GameState` takes the text where a test must
 * show that the content came from the text.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SpecialRule } from "../../Model/special_rule";
import { clearDevLog, getDevLog } from "../../platform/log";
import { CardType, Condition, ElementState, Elements, MonsterType, RoundState, TurnsState } from "../enums";
import { Character } from "./character";
import { GameState } from "./game_state";
import { ModifierCard } from "./modifier_card";
import { Monster } from "./monster";
import { MonsterInstance } from "./monster_instance";
import {
  addCharacter,
  addMonster,
  buildLargeGame,
  firstEdition,
  secondEdition,
  setupFixture,
  token,
} from "./test_fixture";

let state: GameState;
beforeEach(() => {
  state = setupFixture(11).state;
  clearDevLog();
});

/** A small state built by hand, every part of it fixed. */
function buildSmallState(s: GameState): void {
  s.setLevel(token, 2);
  s.setScenario(token, "#2 No Loot");
  s.setRound(token, 3);
  // Set before the ability card is drawn below, since the draw notes this count: `lastRoundDrawn`
  // becomes 5.
  s.setTotalRounds(token, 5);
  s.setRoundState(token, RoundState.playTurns);
  s.mutableSpecialRules(token).push(
    new SpecialRule({
      type: "Timer",
      name: "",
      health: 7,
      level: 0,
      init: 99,
      note: "",
      list: [2, "x"],
      startOfRound: true,
      condition: "",
    }),
  );
  s.mutableSectionsAdded(token).push("#2.1 Gate");
  const brute = addCharacter(s, "Brute", "Bo");
  brute.setTurnState(token, TurnsState.current);
  brute.characterState.setInitiative(token, 12);
  brute.characterState.setXp(token, 3);
  brute.characterState.setConditions(token, [Condition.wound]);
  brute.characterState
    .mutableSummonList(token)
    .push(MonsterInstance.summon(1, MonsterType.summon, "Wisp", 4, 3, 1, "wisp", 3));
  // The new entry brings its ability deck into play, which `currentAbilityDecks[0]` below relies
  // on.
  const imp = addMonster(s, "Imp", 1);
  // Not added this round, so its `roundSummoned` is -1; its health of 4 comes from the level 1
  // stats of a normal Imp.
  const standee = new MonsterInstance(2, MonsterType.normal, false, imp);
  standee.setConditions(token, [Condition.stun]);
  // The condition and the mark that it came this turn are kept in separate lists; the text shows
  // index 0 in both.
  standee.addConditionAddedThisTurn(token, Condition.stun);
  imp.mutableMonsterInstances(token).push(standee);
  const deck = s.currentAbilityDecks[0];
  // Sorting by number undoes the shuffle and so fixes the picks: indexes 1, 4 and 6 are cards 2, 5
  // and 7. The last one is the top, so the draw moves 7 to the discards and leaves 2 and 5.
  const cards = deck.drawPile.getList().sort((a, b) => a.nr - b.nr);
  deck.drawPile.setList(token, [cards[1], cards[4], cards[6]]);
  deck.draw(token);
  const card = (g: string) => new ModifierCard(ModifierCard.typeFromGfx(g), g);
  s.modifierDeck.drawPile.setList(token, [card("plus0"), card("minus1")]);
  s.modifierDeck.refreshCardCount(token);
  s.modifierDeckAllies.drawPile.setList(token, [card("plus1-allies")]);
  s.modifierDeckAllies.discardPile.setList(token, [card("doubleAttack-allies")]);
  s.modifierDeckAllies.refreshCardCount(token);
  s.mutableUnlockedClasses(token).add("Brute");
  s.setElement(token, Elements.fire, ElementState.full);
}

/**
 * Spaces count in the comparison, such as the one before a closing brace or the lack of one
 * between two cards. Enums stand as their index: turn state 1 is `current`, figure type 3 is
 * `summon`. The special rule's health is given as the number 7 but written as a text.
 */
const smallStateText =
  '{"level": 2, "solo": false, "autoScenarioLevel": false, "difficulty": 1, "roundState": 1, "round": 3, ' +
  '"totalRounds": 5, "scenario": "#2 No Loot", "toastMessage": "", ' +
  '"scenarioSpecialRules": [{"type": "Timer", "note": "", "name": "", "health": "7", "condition": "", "init": 99, ' +
  '"level": 0, "startOfRound": true, "list": [2,"x"] }], "scenarioSectionsAdded": ["#2.1 Gate"], ' +
  '"currentCampaign": "Fangs of the Stag", "currentList": [' +
  '{"id": "Brute", "turnState": 1, "characterState": {"initiative": 12, "health": 10, "maxHealth": 10, "level": 1, ' +
  '"xp": 3, "chill": 0, "display": "Bo", "summonList": [{"health": 4, "maxHealth": 4, "level": 1, "standeeNr": 1, ' +
  '"move": 3, "attack": 1, "range": 0, "name": "Wisp", "gfx": "wisp", "roundSummoned": 3, "type": 3, "chill": 0, ' +
  '"conditions": [], "conditionsAddedThisTurn": [], "conditionsAddedPreviousTurn": [] }], "conditions": [3], ' +
  '"conditionsAddedThisTurn": [], "conditionsAddedPreviousTurn": [] }, "characterClass": "Brute" }, ' +
  '{"id": "Imp", "turnState": 0, "isActive": false, "type": "Imp", "monsterInstances": [{"health": 4, ' +
  '"maxHealth": 4, "level": 1, "standeeNr": 2, "move": 0, "attack": 0, "range": 0, "name": "Imp", "gfx": "Imp", ' +
  '"roundSummoned": -1, "type": 0, "chill": 0, "conditions": [0], "conditionsAddedThisTurn": [0], ' +
  '"conditionsAddedPreviousTurn": [] }], "isAlly": false, "level": 1 }], ' +
  '"currentAbilityDecks": [{"name": "Imp", "drawPile": [{"nr": 2, "deck": "Imp" },{"nr": 5, "deck": "Imp" }], ' +
  '"discardPile": [{"nr": 7, "deck": "Imp" }], "lastRoundDrawn": 5 }], ' +
  '"modifierDeck": {"blesses": 0, "curses": 0, "enfeebles": 0, "addedMinusOnes": 0, "illPortent": 0, ' +
  '"drawPile": [{"gfx": "plus0" },{"gfx": "minus1" }], "discardPile": [] }, ' +
  '"modifierDeckAllies": {"blesses": 0, "curses": 0, "enfeebles": 0, "addedMinusOnes": 0, "illPortent": 0, ' +
  '"drawPile": [{"gfx": "plus1-allies" }], "discardPile": [{"gfx": "doubleAttack-allies" }] }, ' +
  '"lootDeck": {"drawPile": [], "discardPile": [], "addedCards": [0, 0, 0, 0, 0, 0, 0, 0, 0], "enhancements": {}, ' +
  '"1418": false, "1419": false }, "unlockedClasses": ["Brute"], "showAllyDeck": false, "allyDeckInOGDusk": true, ' +
  '"elementState": {"0":0,"1":2,"2":2,"3":2,"4":2,"5":2} }';

/** The state text as a plain object to edit, and back. */
type Plain = Record<string, unknown>;
/**
 * Parses anew on each call, so a change cannot leak into the shared text. The result has no spaces
 * between its parts, and keys that look like integers, such as "1418", move to the front of their
 * object; the reader may therefore depend on neither spacing nor key order.
 */
const edit = (text: string, change: (o: Plain) => void): string => {
  const o = JSON.parse(text) as Plain;
  change(o);
  return JSON.stringify(o);
};
/**
 * Item 0 is the Brute and item 1 the Imp. The object inside `o` itself is returned, so assigning
 * to it edits the text.
 */
const listItem = (o: Plain, i: number) => (o.currentList as Plain[])[i];

describe("state text", () => {
  it("of a small hand-built state is exactly as specified", () => {
    buildSmallState(state);
    const text = state.toString();
    // Runs to the longer of the two lengths so that a text which merely stops early also counts as
    // different: past its end `text[i]` is undefined.
    for (let i = 0; i < Math.max(text.length, smallStateText.length); i++) {
      if (text[i] !== smallStateText[i]) {
        throw new Error(`first difference at ${i}: ${JSON.stringify(text.slice(i - 20, i + 20))}`);
      }
    }
    expect(text).toBe(smallStateText);
  });

  it("of a new state reads back into another new state unchanged, shuffled decks included", () => {
    const other = new GameState();
    other.loadFromData(state.toString());
    expect(other.toString()).toBe(state.toString());
    // Compares the cards in pile order, so a deck shuffled again on reading would fail here.
    expect(other.modifierDeck.drawPile.getList().map((c) => c.gfx)).toEqual(
      state.modifierDeck.drawPile.getList().map((c) => c.gfx),
    );
  });

  it("of a large game reads back and writes again to the same text", () => {
    buildLargeGame(state);
    const text = state.toString();
    const other = new GameState();
    other.loadFromData(text);
    expect(other.toString()).toBe(text);
    expect(other.currentList).toHaveLength(14);
    expect(other.lootDeck.discardPile.getList().map((c) => c.owner)).toEqual([
      "Spellweaver",
      "Spellweaver",
      "Spellweaver",
    ]);
    // The bless count kept by the written state must match the bless cards found in the pile that
    // was read.
    expect(other.modifierDeckAllies.drawPile.getList().filter((c) => c.type === CardType.bless).length).toBe(
      state.modifierDeckAllies.blesses.value,
    );
    // The ability cards are the content's own records.
    expect(other.currentAbilityDecks[0].discardPile.peek).toBe(state.currentAbilityDecks[0].discardPile.peek);
    // Reading into the other state must leave this one alone, although both share the content's
    // card records.
    expect(state.toString()).toBe(text);
  });

  it("keeps the order of the loot enhancements, card ids as written", () => {
    buildLargeGame(state);
    state.lootDeck.addEnhancement(token, 5, 2);
    state.lootDeck.addEnhancement(token, 3, 1);
    const text = state.toString();
    // Card 21 comes with the large game; 5 and 3 are added here. A plain JavaScript object would
    // list such keys ascending as 3, 5, 21, so this order survives only if the reader keeps the
    // entries in sequence.
    expect(text).toContain('"enhancements": {"21":1,"5":2,"3":1}');
    const other = new GameState();
    other.loadFromData(text);
    expect(other.toString()).toBe(text);
  });

  // The names cover quotes, a backslash, control characters, and letters beyond ASCII, with one
  // symbol that takes two UTF-16 units.
  it.each([['a "quoted" name'], ["back\\slash"], ["two\nlines\tand\u0001control"], ["ünïcødé — 名前 🐉"]])(
    "keeps the text %j through writing and reading",
    (name) => {
      state.setScenario(token, name);
      state.setToastMessage(token, name);
      const escort = addCharacter(state, "Escort", name);
      escort.characterState.setDisplay(token, name);
      const text = state.toString();
      // The line break has to be written as an escape; a raw one is not valid inside a JSON
      // string.
      expect(text).not.toContain("\n");
      const other = new GameState();
      other.loadFromData(text);
      expect(other.scenario.value).toBe(name);
      expect(other.toastMessage.value).toBe(name);
      expect((other.currentList[0] as Character).id).toBe(name);
      expect(other.toString()).toBe(text);
    },
  );
});

describe("state reader", () => {
  it("gives older texts' missing keys their defaults", () => {
    const text = edit(smallStateText, (o) => {
      delete o.difficulty;
      delete o.autoScenarioLevel;
      delete o.allyDeckInOGDusk;
      delete o.totalRounds;
    });
    // The opposite of the default, so the `true` expected below proves that the default was set
    // and not that the old value stayed.
    state.setAllyDeckInOGDusk(token, false);
    state.loadFromData(text);
    expect([state.difficulty.value, state.autoScenarioLevel.value, state.allyDeckInOGDusk.value]).toEqual([
      0,
      true,
      true,
    ]);
    // Without its key the total falls back to the text's `round`, 3, and not to the 5 that was
    // removed.
    expect(state.totalRounds.value).toBe(3);
  });

  it("leaves members whose optional keys are absent as they were", () => {
    state.setToastMessage(token, "kept");
    state.mutableSectionsAdded(token).push("#9.1 Kept");
    state.setShowAllyDeck(token, true);
    // Taken before the push and still empty at the end: a list handed out earlier does not grow
    // with the state's own.
    const before = state.scenarioSpecialRules;
    state
      .mutableSpecialRules(token)
      .push(SpecialRule.fromJson({ kind: "object", entries: [["type", { kind: "string", value: "Allies" }]] }));
    // A null `showAllyDeck` counts as absent, whereas a null toast message makes the whole text
    // fail.
    const text = edit(smallStateText, (o) => {
      delete o.toastMessage;
      delete o.scenarioSectionsAdded;
      delete o.scenarioSpecialRules;
      o.showAllyDeck = null;
    });
    state.loadFromData(text);
    expect(before).toEqual([]);
    expect(state.toastMessage.value).toBe("kept");
    expect(state.scenarioSectionsAdded).toEqual(["#9.1 Kept"]);
    expect(state.scenarioSpecialRules.map((r) => r.type)).toEqual(["Allies"]);
    expect(state.showAllyDeck.value).toBe(true);
    // Shows that the text was really read; a rejected text would leave the kept values in place as
    // well.
    expect(state.level.value).toBe(2);
  });

  it("skips main-list items that are neither character nor monster, and reads the rest", () => {
    const text = edit(smallStateText, (o) => {
      // Placed first, so the two entries after it prove that reading goes on. A class name that no
      // edition has is treated differently: it fails the whole text.
      (o.currentList as Plain[]).unshift({ id: "Ghost", characterClass: null, type: null });
    });
    state.loadFromData(text);
    expect(state.currentList.map((e) => e.id)).toEqual(["Brute", "Imp"]);
    expect(state.currentList[1]).toBeInstanceOf(Monster);
  });

  it("an escort takes its stored display name as its id", () => {
    const text = edit(smallStateText, (o) => {
      // The stored id and display name are made to disagree, to show which of them wins for an
      // escort.
      const item = listItem(o, 0);
      item.characterClass = "Escort";
      item.id = "Old Name";
      (item.characterState as Plain).display = "New Name";
    });
    state.loadFromData(text);
    expect(state.currentList[0].id).toBe("New Name");
  });

  it("takes a class from the first edition that has it and a monster type from the last", () => {
    const text = edit(smallStateText, (o) => {
      // Only the type changes; the entry keeps the id "Imp", and the stored decks stay as they
      // are.
      listItem(o, 1).type = "Guard";
    });
    state.loadFromData(text);
    expect((state.currentList[0] as Character).characterClass.edition).toBe(firstEdition);
    expect((state.currentList[1] as Monster).type.edition).toBe(secondEdition);
    // Reading entries adds no ability deck: the decks come from the text.
    expect(state.currentAbilityDecks.map((d) => d.name)).toEqual(["Imp"]);
  });

  it("a stored rule's health and condition come back as texts", () => {
    state.loadFromData(smallStateText);
    expect(state.scenarioSpecialRules[0].health).toBe("7");
    expect(state.scenarioSpecialRules[0].startOfRound).toBe(true);
  });

  // Each change spoils one value of a text that otherwise reads. Several go one past the last
  // index: round states end at 1, figure types at 3 and element states at 2.
  const failing: [string, (o: Plain) => void][] = [
    ["level as a text", (o) => (o.level = "2")],
    ["level as a real", (o) => (o.level = 2.5)],
    ["no scenario", (o) => delete o.scenario],
    ["a null toast message", (o) => (o.toastMessage = null)],
    ["round state 2", (o) => (o.roundState = 2)],
    ["no solo", (o) => delete o.solo],
    ["a class no edition has", (o) => (listItem(o, 0).characterClass = "Nobody")],
    ["a monster type no edition has", (o) => (listItem(o, 1).type = "Nobody")],
    ["turn state -1", (o) => (listItem(o, 1).turnState = -1)],
    ["condition index 27", (o) => ((listItem(o, 0).characterState as Plain).conditions = [27])],
    ["a standee without a number", (o) => delete ((listItem(o, 1).monsterInstances as Plain[])[0] as Plain).standeeNr],
    ["monster type index 4", (o) => (((listItem(o, 1).monsterInstances as Plain[])[0] as Plain).type = 4)],
    ["a main list that is not a list", (o) => (o.currentList = {})],
    ["no unlocked classes", (o) => delete o.unlockedClasses],
    ["a loot deck without 1418", (o) => delete (o.lootDeck as Plain)["1418"]],
    ["a modifier deck without a draw pile", (o) => delete (o.modifierDeck as Plain).drawPile],
    ["an element missing", (o) => delete (o.elementState as Plain)["3"]],
    ["element state 3", (o) => ((o.elementState as Plain)["5"] = 3)],
    ["show ally deck as a number", (o) => (o.showAllyDeck = 1)],
  ];

  it.each(failing)("a text with %s changes nothing and is logged", (_, change) => {
    // The large game differs from the text, so a value set before the failure would show. The
    // element states stand last in the text, so nothing may be assigned until all of it has been
    // read.
    buildLargeGame(state);
    const before = state.toString();
    const list = state.currentList;
    const deck = state.modifierDeck;
    state.loadFromData(edit(smallStateText, change));
    expect(state.toString()).toBe(before);
    expect(state.currentList).toEqual(list);
    // Identity, not equality: even an equal deck put in its place would fail.
    expect(state.modifierDeck).toBe(deck);
    expect(getDevLog().some((l) => l.includes("could not be read"))).toBe(true);
  });

  // The first is no JSON at all; `[]` and the bare string are valid JSON, but not the object the
  // reader needs.
  it.each([["not json at all"], ["[]"], ['"text"'], [""]])("the text %j changes nothing", (text) => {
    const before = state.toString();
    state.loadFromData(text);
    expect(state.toString()).toBe(before);
  });

  it("replaces the entries and decks by new objects but keeps the observables", () => {
    buildLargeGame(state);
    const text = state.toString();
    const [round, firstEntry, loot] = [state.round, state.currentList[0], state.lootDeck];
    let told = 0;
    // Listeners hang on the observable object, so a load must set its value and not replace it.
    // This one is added once and told twice over the two loads.
    state.level.addListener(() => told++);
    // Going through the small state first makes the second load rebuild everything; the final
    // comparison would show anything of the small state left behind.
    state.loadFromData(smallStateText);
    state.loadFromData(text);
    expect(state.round).toBe(round);
    expect(state.currentList[0]).not.toBe(firstEntry);
    expect(state.lootDeck).not.toBe(loot);
    expect(told).toBe(2);
    expect(state.toString()).toBe(text);
  });
});
