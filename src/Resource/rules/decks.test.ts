/*
 * Checks the rules around the ability, modifier, loot and allies' decks, and how a monster's drawn
 * card decides its shield and retaliate. Before each test the fixture's campaign data is replaced
 * by a small set whose ability cards are numbered from 1, so a test can follow single cards
 * between piles. Where the next card matters, a test first arranges the draw pile: the last
 * element of its list is the top, the card drawn next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CampaignModel } from "../../Model/campaign_model";
import { MonsterAbilityCardModel, MonsterAbilityDeckModel } from "../../Model/monster_ability_deck_model";
import { getIt } from "../../services/get_it";
import { CardType, MonsterType, TurnsState } from "../enums";
import { GameData } from "../game_data";
import { GameMethods } from "../game_methods";
import { Settings } from "../settings";
import type { GameState } from "../state/game_state";
import { LootDeck } from "../state/loot_deck";
import type { ModifierDeck } from "../state/modifier_deck";
import type { MonsterAbilityState } from "../state/monster_ability_state";
import { characterClass, firstEdition, lootModel, monsterType, setupFixture, token } from "../state/test_fixture";
import {
  getDeck,
  hasLootDeck,
  hasRetaliate,
  hasShield,
  hideAllyDeck,
  returnLootCard,
  returnModifierCard,
  shouldShowAlliesDeck,
  showAllyDeck,
  shuffleDecks,
  shuffleDecksIfNeeded,
} from "./decks";
import { putCharacter, putMonster } from "./rules_fixture";

/** A deck whose cards, numbered from 1, carry these text lines; card `shuffleNr` asks for a reshuffle. */
function deckWith(name: string, lines: string[][], shuffleNr = 0): MonsterAbilityDeckModel {
  // Card numbers start at 1, so the default of 0 for the reshuffle card matches none, and such a
  // deck has no card with the mark.
  return new MonsterAbilityDeckModel(
    name,
    lines.map(
      (l, i) =>
        new MonsterAbilityCardModel({
          deck: name,
          title: `${name} ${i + 1}`,
          nr: i + 1,
          shuffle: i + 1 === shuffleNr,
          initiative: 10 + i,
          lines: l,
          graphicPositional: [],
        }),
    ),
  );
}

let state: GameState;
beforeEach(() => {
  // The outer parentheses are needed: without them the opening brace would start a block and not
  // an assignment to the variable declared above.
  ({ state } = setupFixture());
  // The numbers of the Guard cards matter to the tests below: 1 carries shield, 3 carries
  // retaliate, 2 has neither, and 4 has the shuffle mark. The second deck named Guard has a single
  // card, so its size gives away a lookup that takes the wrong one.
  getIt.get(GameData).modelData.value = new Map([
    [
      firstEdition,
      new CampaignModel({
        edition: firstEdition,
        monsterAbilities: [
          deckWith("Guard", [["%shield% 1"], ["%move% 2"], ["%attack% 1", "%retaliate% 2"], ["%move% 1"]], 4),
          deckWith("Archer", [["%attack% 2"], ["%attack% 3"]]),
          deckWith("Guard", [["a second deck of one name"]]),
        ],
        monsters: new Map([
          ["Guard", monsterType("Guard")],
          ["Guard Captain", monsterType("Guard Captain", { deck: "Guard" })],
          ["Archer", monsterType("Archer")],
          ["Tyrant", monsterType("Tyrant", { boss: true, count: 1 })],
        ]),
        classes: [characterClass("Brute", [10, 12, 14]), characterClass("Escort", [5, 5, 5])],
        scenarios: new Map(),
      }),
    ],
  ]);
});

const nrs = (cards: readonly MonsterAbilityCardModel[]) => cards.map((c) => c.nr);
const piles = (d: MonsterAbilityState) => ({ draw: nrs(d.drawPile.getList()), discard: nrs(d.discardPile.getList()) });

describe("ability decks in play", () => {
  it("are found by name, the first of that name", () => {
    putMonster("Guard");
    putMonster("Archer");
    expect(getDeck("Archer")).toBe(state.currentAbilityDecks[1]);
    // Four cards identify the first deck of that name; the second would give 1.
    expect(getDeck("Guard")?.drawPile.size()).toBe(4);
    expect(getDeck("Tyrant")).toBeUndefined();
  });

  it("all take their discards back on a scenario's shuffle", () => {
    putMonster("Guard");
    putMonster("Archer");
    // Each deck needs something in its discard pile, or the shuffle would have nothing to take
    // back.
    for (const d of state.currentAbilityDecks) d.draw(token);
    shuffleDecks(token);
    expect(state.currentAbilityDecks.map((d) => [d.drawPile.size(), d.discardPile.size()])).toEqual([
      [4, 0],
      [2, 0],
    ]);
  });

  it.each([
    { name: "a current card with the shuffle mark", current: 4, drawAll: false, shuffled: true },
    { name: "a current card without it", current: 2, drawAll: false, shuffled: false },
    { name: "an empty draw pile", current: 2, drawAll: true, shuffled: true },
  ])("at a round's end, $name: shuffled $shuffled", ({ current, drawAll, shuffled }) => {
    putMonster("Guard");
    const deck = getDeck("Guard")!;
    // The wanted card is moved to the end of the list, which is the top. For card 2 the pile
    // becomes 1, 3, 4, 2, and the first draw takes 2.
    const order = [1, 2, 3, 4].filter((n) => n !== current);
    deck.drawPile.setList(
      token,
      [...order, current].map((n) => deck.drawPile.getList().find((c) => c.nr === n)!),
    );
    deck.draw(token);
    // Drawing on takes 4, 3 and 1. The last card drawn is therefore an unmarked one, and the
    // shuffle comes from the empty draw pile.
    if (drawAll) while (!deck.drawPile.isEmpty) deck.draw(token);
    const before = piles(deck);
    shuffleDecksIfNeeded(token);
    // The new draw order is random, so only the empty discard pile can be checked; the sum below
    // shows that no card was lost or doubled. Without a shuffle both piles must keep their exact
    // order.
    if (shuffled) expect(piles(deck)).toMatchObject({ discard: [] });
    else expect(piles(deck)).toEqual(before);
    expect(deck.drawPile.size() + deck.discardPile.size()).toBe(4);
  });
});

describe("returning the last drawn modifier card", () => {
  const gfxs = (d: ModifierDeck) => d.drawPile.getList().map((c) => c.gfx);

  it("puts it back on top, to be drawn next, with the card count as before the draw", () => {
    const deck = state.modifierDeck;
    const drawn = deck.draw(token)!;
    returnModifierCard(token, false);
    // Comparing the card object itself, and not just its picture, tells it apart from another card
    // that looks the same.
    expect(deck.drawPile.peek).toBe(drawn);
    expect(deck.cardCount.value).toBe(20);
    expect(deck.discardPile.isEmpty).toBe(true);
    expect(deck.draw(token)).toBe(drawn);
  });

  it.each([
    {
      type: CardType.curse,
      set: (d: ModifierDeck) => d.setCurse(token, 2),
      count: (d: ModifierDeck) => d.curses.value,
    },
    {
      type: CardType.bless,
      set: (d: ModifierDeck) => d.setBless(token, 2),
      count: (d: ModifierDeck) => d.blesses.value,
    },
    {
      type: CardType.enfeeble,
      set: (d: ModifierDeck) => d.setEnfeeble(token, 2),
      count: (d: ModifierDeck) => d.enfeebles.value,
    },
  ])("a returned $type card counts again and stays on top", ({ type, set, count }) => {
    const deck = state.modifierDeckAllies;
    set(deck);
    const card = deck.drawPile.getList().find((c) => c.type === type)!;
    // Taking the card out and adding it again puts it on top, so the draw below is sure to take
    // this card and lower the counter of its type from 2 to 1.
    deck.drawPile.remove(token, card);
    deck.drawPile.add(token, card);
    deck.draw(token);
    expect(count(deck)).toBe(1);
    // Noted after the draw, so the card is missing from it. The order expected after the return is
    // this list plus the card at its end, which also shows that the rest of the pile was not
    // shuffled.
    const order = gfxs(deck);
    returnModifierCard(token, true);
    expect(count(deck)).toBe(2);
    expect(gfxs(deck)).toEqual([...order, card.gfx]);
    expect(deck.drawPile.peek).toBe(card);
    expect(deck.cardCount.value).toBe(22);
  });

  it("does nothing with an empty discard pile", () => {
    // The deck's text form serves as a snapshot, so a change to anything written in it would show.
    const before = state.modifierDeck.toString();
    returnModifierCard(token, false);
    expect(state.modifierDeck.toString()).toBe(before);
  });
});

describe("the loot deck", () => {
  beforeEach(() => {
    state.setLootDeck(token, new LootDeck(lootModel({ coin: 3, lumber: 2 }), null));
  });

  it.each([{ toTop: true }, { toTop: false }])("returns the last drawn card ownerless, on top: $toTop", ({ toTop }) => {
    const brute = putCharacter("Brute");
    // The drawn card takes its owner from the character whose turn it is, so the turn has to be
    // current before the draw.
    brute.setTurnState(token, TurnsState.current);
    const deck = state.lootDeck;
    const drawn = deck.draw(token)!;
    expect(drawn.owner).toBe("Brute");
    returnLootCard(token, toTop);
    const list = deck.drawPile.getList();
    // The deck holds 3 + 2 = 5 cards, so index 4 is the top and index 0 the bottom.
    expect(list.indexOf(drawn)).toBe(toTop ? 4 : 0);
    expect(drawn.owner).toBe("");
    expect(deck.cardCount.value).toBe(5);
    expect(deck.discardPile.isEmpty).toBe(true);
  });

  it("is shown while it holds a card and the setting does not hide it", () => {
    expect(hasLootDeck()).toBe(true);
    // Emptying the draw pile only moves the cards to the discard pile, and the deck still counts
    // as holding cards. Only a deck with no cards at all is not shown.
    while (!state.lootDeck.drawPile.isEmpty) state.lootDeck.draw(token);
    expect(hasLootDeck()).toBe(true);
    getIt.get(Settings).hideLootDeck.value = true;
    expect(hasLootDeck()).toBe(false);
    getIt.get(Settings).hideLootDeck.value = false;
    state.setLootDeck(token, LootDeck.empty());
    expect(hasLootDeck()).toBe(false);
  });
});

describe("the allies' deck on the main screen", () => {
  // The first case has both the user's choice and an ally in its favour, and the setting still
  // wins. The second has no ally, so the user's choice alone is enough. The last two differ only
  // in the flag for the ally deck.
  it.each([
    {
      name: "decks hidden by the settings",
      showAmd: false,
      shown: true,
      campaign: "Brackwold",
      ally: true,
      want: false,
    },
    { name: "shown by the user", showAmd: true, shown: true, campaign: "Fangs of the Stag", ally: false, want: true },
    { name: "an ally in a newer edition", showAmd: true, shown: false, campaign: "Brackwold", ally: true, want: true },
    { name: "no ally", showAmd: true, shown: false, campaign: "Brackwold", ally: false, want: false },
    {
      name: "an ally in first-edition Duskwold without the ally deck",
      showAmd: true,
      shown: false,
      campaign: "Fangs of the Stag",
      ally: true,
      deckInOgDusk: false,
      want: false,
    },
    {
      name: "an ally in first-edition Duskwold with it",
      showAmd: true,
      shown: false,
      campaign: "Fangs of the Stag",
      ally: true,
      deckInOgDusk: true,
      want: true,
    },
  ])("$name: $want", ({ showAmd, shown, campaign, ally, deckInOgDusk, want }) => {
    getIt.get(Settings).showAmdDeck.value = showAmd;
    state.setCurrentCampaign(token, campaign);
    // Cases that leave the flag out run with it on, so it can be the reason for a hidden deck only
    // where a case sets it to false.
    state.setAllyDeckInOGDusk(token, deckInOgDusk ?? true);
    if (shown) showAllyDeck(token);
    GameMethods.addToMainList(token, null, GameMethods.createMonster(token, "Guard", 1, ally));
    expect(shouldShowAlliesDeck()).toBe(want);
  });

  it("is switched on and off by the user", () => {
    showAllyDeck(token);
    expect(state.showAllyDeck.value).toBe(true);
    hideAllyDeck(token);
    expect(state.showAllyDeck.value).toBe(false);
  });
});

describe("retaliate and shield of a figure", () => {
  // The elite's current card is 2, which has neither word, so its retaliate can only come from its
  // stats. The next two cases share card 1, which carries shield, and differ only in the turn
  // state: the card does not count until the monster's turn has begun, and it goes on counting
  // after the turn is done.
  it.each([
    {
      name: "an elite by its stats",
      type: MonsterType.elite,
      turn: TurnsState.notDone,
      current: 2,
      retaliate: true,
      shield: false,
    },
    {
      name: "a normal one before its turn",
      type: MonsterType.normal,
      turn: TurnsState.notDone,
      current: 1,
      retaliate: false,
      shield: false,
    },
    {
      name: "a normal one in its turn, by its card",
      type: MonsterType.normal,
      turn: TurnsState.current,
      current: 1,
      retaliate: false,
      shield: true,
    },
    {
      name: "a normal one after its turn, by its card",
      type: MonsterType.normal,
      turn: TurnsState.done,
      current: 3,
      retaliate: true,
      shield: false,
    },
  ])("$name", ({ type, turn, current, retaliate, shield }) => {
    const guard = putMonster("Guard", [type]);
    const deck = getDeck("Guard")!;
    // Moves the case's card to the top, so that the single draw below makes it the monster's
    // current card.
    deck.drawPile.setList(token, [
      ...deck.drawPile.getList().filter((c) => c.nr !== current),
      deck.drawPile.getList().find((c) => c.nr === current)!,
    ]);
    deck.draw(token);
    guard.setTurnState(token, turn);
    const standee = guard.monsterInstances[0];
    expect([hasRetaliate(guard, standee), hasShield(guard, standee)]).toEqual([retaliate, shield]);
  });

  it("a boss by its stats, before any card is drawn", () => {
    const tyrant = putMonster("Tyrant", [MonsterType.boss]);
    // No card is drawn in this test, so the shield has to come from the boss's stats.
    expect(hasShield(tyrant, tyrant.monsterInstances[0])).toBe(true);
    expect(hasRetaliate(tyrant, tyrant.monsterInstances[0])).toBe(false);
  });
});
