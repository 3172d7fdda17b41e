/*
 * Exercises the game state through its text form: building a game, writing it with `toString`,
 * reading it back with `loadFromData`, and comparing either the texts or the identity of the
 * objects. Each test starts with the state and memory store that the fixture made just before it.
 * The identity tests depend on which state is read into: the registered one keeps entries and
 * decks whose text is unchanged, while a `GameState` made in the test reads everything afresh and
 * serves as the yardstick. Reads and writes of the store run on after `load` and `save` return, so
 * those tests wait before they look at the outcome.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type KeyValueStore, MemoryStore, setStore } from "../../platform/store";
import { getIt } from "../../services/get_it";
import { returnModifierCard } from "../rules/decks";
import { allElements, CardType, ElementState, Elements, RoundState } from "../enums";
import { GameSaveState } from "./game_save_state";
import { GameState } from "./game_state";
import { Monster } from "./monster";
import type { MonsterInstance } from "./monster_instance";
import { addCharacter, addMonster, buildLargeGame, setupFixture, token } from "./test_fixture";

let state: GameState;
let store: MemoryStore;
beforeEach(() => {
  // The parentheses make this an assignment to the outer variables; a statement starting with a
  // brace would be parsed as a block.
  ({ state, store } = setupFixture(4));
});

/** A store whose reads answer only when the test says so. */
class HeldStore implements KeyValueStore {
  /**
   * One callback per unanswered read. Only reads wait here; writes and removals go straight to the
   * inner store.
   */
  private pending: (() => void)[] = [];
  constructor(private readonly inner: MemoryStore) {}
  getString(key: string): Promise<string | null> {
    // The inner store is asked inside the callback, so a read yields what is stored when `answer`
    // runs, not what was stored when the read was requested.
    return new Promise((resolve) => this.pending.push(() => resolve(this.inner.getString(key))));
  }
  setString(key: string, value: string): Promise<void> {
    return this.inner.setString(key, value);
  }
  remove(key: string): Promise<void> {
    return this.inner.remove(key);
  }
  getStrings(keys: readonly string[]): Promise<(string | null)[]> {
    return new Promise((resolve) => this.pending.push(() => resolve(this.inner.getStrings(keys))));
  }
  setStringsIf(key: string, expected: string | null, entries: readonly (readonly [string, string])[]) {
    return this.inner.setStringsIf(key, expected, entries);
  }
  answer(): void {
    // `splice(0)` empties the queue before any callback runs, so each read is answered once and a
    // later one waits for the next `answer`.
    for (const p of this.pending.splice(0)) p();
  }
}

/**
 * A timer fires only after the promise callbacks already queued have run, including those they
 * queue in turn, so a chain of awaits over the memory store has ended by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("GameState", () => {
  it("starts with its initial values and no elements until init", () => {
    const s = new GameState();
    expect([s.difficulty.value, s.autoScenarioLevel.value, s.allyDeckInOGDusk.value]).toEqual([1, false, true]);
    expect([s.currentCampaign.value, s.round.value, s.totalRounds.value, s.level.value]).toEqual([
      "Fangs of the Stag",
      1,
      1,
      1,
    ]);
    expect([s.roundState.value, s.solo.value, s.scenario.value, s.toastMessage.value, s.showAllyDeck.value]).toEqual([
      RoundState.chooseInitiative,
      false,
      "",
      "",
      false,
    ]);
    expect([s.modifierDeck.name, s.modifierDeckAllies.name]).toEqual(["", "allies"]);
    expect(s.elementState.size).toBe(0);
    s.init();
    // The second call shows that `init` can be repeated: setting an existing key of a Map neither
    // adds an entry nor changes the order.
    s.init();
    expect([...s.elementState]).toEqual(allElements.map((e) => [e, ElementState.inert]));
  });

  it("hands out its collections as copies taken at the call", () => {
    addCharacter(state, "Brute", "B");
    const before = state.currentList;
    addMonster(state, "Imp", 1);
    expect(before).toHaveLength(1);
    expect(state.currentList).toHaveLength(2);
    expect(state.currentList).toEqual(state.currentList);
    expect(state.currentList).not.toBe(state.currentList);
    expect(Object.isFrozen(state.currentList)).toBe(true);
    // The copy is shallow: the list is new at each read, but the entries in it are the live
    // objects.
    expect(state.currentList[1]).toBe(state.currentList[1]);
    const elements = state.elementState;
    state.setElement(token, Elements.ice, ElementState.full);
    expect(elements.get(Elements.ice)).toBe(ElementState.inert);
    // The cast is needed because the type has no `add`; the check is that the call also fails at
    // run time.
    expect(() => (state.unlockedClasses as Set<string>).add("x")).toThrow(TypeError);
  });

  it("the three settings of the commands, and the message a view may clear", () => {
    state.setAllyDeckInOGDusk(token, false);
    state.setAutoScenarioLevel(token, true);
    state.setDifficulty(token, 3);
    expect([state.allyDeckInOGDusk.value, state.autoScenarioLevel.value, state.difficulty.value]).toEqual([
      false,
      true,
      3,
    ]);
    state.setToastMessage(token, "Door opens");
    // A text other than the one showing must leave the message alone, so a view closing an old
    // strip cannot wipe a newer message.
    state.clearToastMessage("Other text");
    expect(state.toastMessage.value).toBe("Door opens");
    state.clearToastMessage("Door opens");
    expect(state.toastMessage.value).toBe("");
  });

  it("makes the loot deck at the first read, with its pools built", () => {
    const s = new GameState();
    const deck = s.lootDeck;
    // The getter stores the deck it makes, so a second read gives the same object and not another
    // empty deck.
    expect(s.lootDeck).toBe(deck);
    expect(deck.coinPool).toHaveLength(20);
    expect(deck.drawPile.isEmpty).toBe(true);
  });

  it("load appends its snapshot at once and fills it when the store answers", async () => {
    const other = new GameState();
    buildLargeGame(state);
    store.data.set("gameState", state.toString());
    const held = new HeldStore(store);
    setStore(held);
    // This await ends although the store has not answered, because `load` does not wait for the
    // read it starts. That makes the unfilled snapshot at position 0 observable.
    await other.load();
    expect(other.snapshotHistory).toHaveLength(1);
    expect(other.snapshotHistory[0]?.json).toBeNull();
    held.answer();
    await settle();
    expect(other.snapshotHistory[0]?.json).toBe(state.toString());
    expect(other.toString()).toBe(state.toString());
  });

  it("load with an empty store leaves the state and snapshots its text", async () => {
    const before = state.toString();
    await state.load();
    await settle();
    expect(state.toString()).toBe(before);
    expect(state.snapshotHistory[0]?.json).toBe(before);
    // Loading must not write anything back, even when nothing was stored.
    expect(store.writes).toEqual([]);
  });

  it("save snapshots the state at the call and writes it to the store", async () => {
    state.save();
    state.setRound(token, 2);
    state.save();
    state.save();
    const texts = state.snapshotHistory.map((s) => s?.json);
    expect(texts[0]).not.toBe(texts[1]);
    expect(texts[1]).toBe(texts[2]);
    // The comma closes the number, so round 10 would not match, and the opening quote keeps
    // `totalRounds` from matching.
    expect(texts[0]).toContain('"round": 1,');
    await settle();
    // Three saves give three writes: the third is made although its text equals the second.
    expect(store.writes.filter((k) => k === "gameState")).toHaveLength(3);
    expect(store.data.get("gameState")).toBe(state.toString());
  });

  it("loadFromData into a throw-away state changes nothing of the registered one", () => {
    buildLargeGame(state);
    const text = state.toString();
    const copy = new GameState();
    copy.loadFromData(text);
    // This relies on the large game standing at round 4. With any other round the replacement
    // would find nothing and the copy would not reach 9.
    copy.loadFromData(text.replace('"round": 4', '"round": 9'));
    expect(copy.round.value).toBe(9);
    expect(getIt.get(GameState).toString()).toBe(text);
    expect(copy.snapshotHistory).toHaveLength(0);
    expect(store.writes).toEqual([]);
  });

  describe("a read keeps the objects of what its text did not change", () => {
    /** The state's text with one standee's health changed, the first standee of the first monster type. */
    function oneStandeeHurt(): { text: string; monster: Monster; standee: MonsterInstance } {
      // More than one standee is required so that, besides the changed one, there is another that
      // must be kept.
      const monster = state.currentList.find(
        (e): e is Monster => e instanceof Monster && e.monsterInstances.length > 1,
      )!;
      const standee = monster.monsterInstances[0];
      const before = state.toString();
      const health = standee.health.value;
      standee.setHealth(token, health - 1);
      const text = state.toString();
      // Health goes back once the text is taken, so state and text differ in just this value: with
      // health 10 in play, the text says 9.
      standee.setHealth(token, health);
      expect(state.toString()).toBe(before);
      return { text, monster, standee };
    }

    it("an escort renamed since it was made is read anew: a read names it by its new name", () => {
      const escort = addCharacter(state, "Escort", "Cart");
      escort.characterState.setDisplay(token, "Wagon");
      const text = state.toString();
      state.loadFromData(text);
      const read = state.currentList[0];
      // Keeping the object in play would keep an id that a fresh read of the same text does not
      // give.
      expect(read).not.toBe(escort);
      expect(read.id).toBe("Wagon");
      // from then on it reads back as it is
      state.loadFromData(state.toString());
      expect(state.currentList[0]).toBe(read);
    });

    it.each([
      ["a wrong type", (t: string) => t.replace(/"round": \d+/, '"round": "x"')],
      ["a syntax fault after the entries", (t: string) => t.replace(/"unlockedClasses": \[/, '"unlockedClasses": [,')],
      [
        "a syntax fault on a later line",
        (t: string) => t.replace(/"currentAbilityDecks"/, '\n\n"currentAbilityDecks" x'),
      ],
    ])("a text that fails with its entries unchanged fails as a fresh read of it does: %s", (_, spoil) => {
      // The entries are untouched in each spoiled text, so the first attempt reads a shortened
      // text with `{}` in their place. Its error could point to a different position, hence the
      // comparison with a state that reads the whole text.
      buildLargeGame(state);
      const text = state.toString();
      const list = state.currentList;
      const bad = spoil(text);
      const error = state._loadJson(bad);
      expect(error?.message).toBe(new GameState()._loadJson(bad)?.message);
      // Without this, two successful reads would pass the line above, as both messages would be
      // undefined.
      expect(error?.message).toMatch(/./);
      expect(state.currentList).toEqual(list);
      expect(state.toString()).toBe(text);
    });

    // The order matters to the callers: index 1 is the allies' deck, and the ability decks follow
    // the three fixed ones.
    const decksOf = (s: GameState) => [s.modifierDeck, s.modifierDeckAllies, s.lootDeck, ...s.currentAbilityDecks];

    it("the same text twice: every entry, standee and deck stays the object it was", () => {
      buildLargeGame(state);
      const text = state.toString();
      state.loadFromData(text);
      const list = state.currentList;
      const decks = decksOf(state);
      const standees = list.flatMap((e) => (e instanceof Monster ? e.monsterInstances : []));
      state.loadFromData(text);
      // The loop below visits only the entries now present, so a list that had lost its tail would
      // pass without this length check.
      expect(state.currentList).toHaveLength(list.length);
      state.currentList.forEach((e, i) => expect(e).toBe(list[i]));
      const again = state.currentList.flatMap((e) => (e instanceof Monster ? e.monsterInstances : []));
      again.forEach((m, i) => expect(m).toBe(standees[i]));
      decksOf(state).forEach((d, i) => expect(d).toBe(decks[i]));
      expect(state.toString()).toBe(text);
    });

    it("a deck changed: it is new, the other decks are kept", () => {
      buildLargeGame(state);
      const before = state.toString();
      const decks = decksOf(state);
      state.modifierDeckAllies.draw(token);
      const drawn = state.toString();
      state.loadFromData(before);
      expect(state.modifierDeckAllies).not.toBe(decks[1]);
      decksOf(state).forEach((d, i) => {
        // Only the allies' deck was drawn from, so the others are still written as in the text and
        // must be the same objects.
        if (i !== 1) expect(d).toBe(decks[i]);
      });
      expect(state.toString()).toBe(before);
      state.loadFromData(drawn);
      expect(state.toString()).toBe(drawn);
    });

    it("a kept deck is the deck a fresh read gives: the shuffle flag comes from the discards", () => {
      buildLargeGame(state);
      const deck = state.modifierDeck;
      deck.shuffle(token);
      const cards = deck.drawPile.getList();
      const multiply = cards.findIndex((c) => c.type === CardType.multiply);
      // Moves the multiply card to the end, where the next draw takes it, without losing a card:
      // with five cards and the multiply at index 2, the new order is 0, 1, 3, 4, 2.
      deck.drawPile.setList(token, [...cards.slice(0, multiply), ...cards.slice(multiply + 1), cards[multiply]]);
      deck.draw(token);
      // the multiply card goes back: the deck in play still wants a shuffle, its text has no reason to
      returnModifierCard(token, false);
      expect(deck.needsShuffle).toBe(true);
      const text = state.toString();
      // a state of its own, not the game in play, reads without keeping anything
      const fresh = new GameState();
      fresh.loadFromData(text);
      expect(fresh.modifierDeck.needsShuffle).toBe(false);
      state.loadFromData(text);
      expect(state.modifierDeck).toBe(deck);
      // The deck's text matches, so the object stays, but `adoptUnstored` has replaced its flag
      // with that of the deck just read.
      expect(deck.needsShuffle).toBe(false);
      expect(deck.cardCount.value).toBe(fresh.modifierDeck.cardCount.value);
      expect(state.toString()).toBe(fresh.toString());
    });

    it.each([
      ["", "found in the text"],
      // an escape anywhere in a text could write a member's name otherwise
      ["a bell\u0007", "compared by their written forms"],
    ])(
      "one standee changed: its entry and it are new, its other standees and the other entries are kept (message %j: %s)",
      (message) => {
        buildLargeGame(state);
        state.setToastMessage(token, message);
        const { text, monster, standee } = oneStandeeHurt();
        expect(text.includes("\\u")).toBe(message !== "");
        const list = state.currentList;
        const others = monster.monsterInstances.slice(1);
        state.loadFromData(text);
        const read = state.currentList.find((e) => e.id === monster.id) as Monster;
        expect(read).not.toBe(monster);
        expect(read.monsterInstances[0]).not.toBe(standee);
        // The old standee is out of play but still has its restored health, so the new one must be
        // exactly one lower.
        expect(read.monsterInstances[0].health.value).toBe(standee.health.value - 1);
        read.monsterInstances.slice(1).forEach((m, i) => expect(m).toBe(others[i]));
        state.currentList.forEach((e, i) => {
          if (e !== read) expect(e).toBe(list[i]);
        });
        expect(state.toString()).toBe(text);
      },
    );

    it("an entry moved, added or gone: the ones stored the same are kept wherever they now stand", () => {
      buildLargeGame(state);
      const [first, second, ...rest] = state.currentList;
      const before = state.toString();
      const moved = state.mutableCurrentList(token);
      // Removes the first two entries and puts the second back: first, second, a, b becomes
      // second, a, b. This is the live list, so the state changes at once.
      moved.splice(0, 2, second);
      const text = state.toString();
      state.loadFromData(before);
      const back = state.currentList;
      // The first entry was out of play when the text was read, so there was no object to keep and
      // a new one is made. The second is found although it moves from index 0 to 1.
      expect(back[0]).not.toBe(first);
      expect(back[1]).toBe(second);
      back.slice(2).forEach((e, i) => expect(e).toBe(rest[i]));
      state.loadFromData(text);
      expect(state.currentList[0]).toBe(second);
      expect(state.toString()).toBe(text);
    });
  });

  it("a snapshot without text saves the state's text at the call", async () => {
    const snapshot = new GameSaveState();
    // Not awaited yet, so that the level can change while the write is under way; both the
    // snapshot and the store must still hold the text from the call.
    const write = snapshot.saveToDisk(state);
    const at = state.toString();
    state.setLevel(token, 5);
    await write;
    expect(snapshot.json).toBe(at);
    expect(store.data.get("gameState")).toBe(at);
  });
});
