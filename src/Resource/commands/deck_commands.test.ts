/*
 * Runs the attack modifier, loot and monster ability deck commands through the game's history and
 * checks each one's effect, recorded text and undo. A test first brings a deck into the wanted
 * position by calling it directly with the token, then hands the command to a helper that
 * snapshots the state, runs the command, calls the given callback and undoes. Effects are
 * therefore asserted inside the callback, the only moment at which the command's result is in
 * place. Refused commands go through a second helper, which expects unchanged state and no history
 * entry. Since an undo or a load can replace deck objects, decks are fetched again through small
 * lookup functions instead of being held across a command.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AbilityCardMenuState } from "../../Layout/menus/ability_card_menu_state";
import type { MonsterAbilityCardModel } from "../../Model/monster_ability_deck_model";
import { CardType, TurnsState } from "../enums";
import { GameMethods } from "../game_methods";
import { putCharacter, putMonster } from "../rules/rules_fixture";
import type { GameState } from "../state/game_state";
import { LootDeck } from "../state/loot_deck";
import type { ModifierCard } from "../state/modifier_card";
import type { ModifierDeck } from "../state/modifier_deck";
import type { MonsterAbilityState } from "../state/monster_ability_state";
import { lootModel, lootScenario, setupFixture, token } from "../state/test_fixture";
import { AddLootCardCommand } from "./add_loot_card_command";
import { AddSpecialLootCardCommand } from "./add_special_loot_card_command";
import { AMDRemoveMinus1Command } from "./amd_remove_minus1_command";
import { AMDRemoveMinus2Command } from "./amd_remove_minus2_command";
import { ChangeCurseCommand } from "./change_stat_commands/change_curse_command";
import { expectRecordedAndUndone, expectRefused, startHistory } from "./command_test_support";
import { DrainingJinxCommand } from "./draining_jinx_command";
import { DrawAbilityCardCommand } from "./draw_ability_card_command";
import { DrawLootCardCommand } from "./draw_loot_card_command";
import { DrawModifierCardCommand } from "./draw_modifier_card_command";
import { EnhanceLootCardCommand } from "./enhance_loot_card_command";
import { IllPortentCommand } from "./ill_portent_command";
import { RemoveAMDCardCommand } from "./remove_amd_card_command";
import { RemoveCardCommand } from "./remove_card_command";
import { RemoveSpecialLootCardCommand } from "./remove_special_loot_card_command";
import { ReorderAbilityListCommand } from "./reorder_ability_list_command";
import { ReorderModifierListCommand } from "./reorder_modifier_list_command";
import { ReturnLootCardCommand } from "./return_loot_card_command";
import { ReturnModifierCardCommand } from "./return_modifier_card_command";
import { SetLootOwnerCommand } from "./set_loot_owner_command";
import { ShuffleAbilityCardCommand } from "./shuffle_ability_card_command";
import { ShuffleAMDCardCommand } from "./shuffle_amd_card_command";
import { ShuffleDrawnAbilityCardCommand } from "./shuffle_drawn_ability_card_command";

/**
 * Assigned afresh before each test, so the helpers below must read it when called and not capture
 * it earlier.
 */
let state: GameState;
beforeEach(() => {
  ({ state } = setupFixture());
});

/**
 * Sorts a copy, so two piles can be compared by content when a shuffle has made their order
 * unpredictable.
 */
const sorted = (xs: string[]) => [...xs].sort();
/**
 * Cards are compared by image name. Pile lists run from bottom to top: index 0 is the bottom card
 * and the last index is the one drawn next.
 */
const gfxs = (cards: readonly ModifierCard[]) => cards.map((c) => c.gfx);

describe("attack modifier deck commands", () => {
  // Looked up anew: an undo replaces the deck objects.
  const deckOf = (allies: boolean): ModifierDeck => (allies ? state.modifierDeckAllies : state.modifierDeck);

  // The empty name selects the monsters' deck, so both rows run the same checks with the two decks
  // swapped.
  it.each([
    { name: "allies", allies: true, text: "Draw allies modifier card" },
    { name: "", allies: false, text: "Draw monster modifier card" },
  ])("draw from the deck named '$name'", ({ name, allies, text }) => {
    // Read before the command runs, because afterwards the top of the pile is already the next
    // card.
    const top = deckOf(allies).drawPile.peek!;
    expectRecordedAndUndone(new DrawModifierCardCommand(name), text, () => {
      expect(deckOf(allies).discardPile.peek?.gfx).toBe(top.gfx);
      // A full deck has 20 cards, so one draw leaves 19; the other deck must still count 20.
      expect(deckOf(allies).cardCount.value).toBe(19);
      expect(deckOf(!allies).cardCount.value).toBe(20);
    });
  });

  it("shuffles the draw pile alone", () => {
    const deck = deckOf(true);
    // One card is discarded first; with an empty discard pile the test could not tell this shuffle
    // from one that also takes the discards back.
    deck.draw(token);
    const cards = sorted(gfxs(deck.drawPile.getList()));
    const discards = gfxs(deck.discardPile.getList());
    expectRecordedAndUndone(new ShuffleAMDCardCommand(true), "Extra AMD deck shuffle", () => {
      expect(sorted(gfxs(deckOf(true).drawPile.getList()))).toEqual(cards);
      expect(gfxs(deckOf(true).discardPile.getList())).toEqual(discards);
    });
  });

  it("sends the top card to the bottom, the others keeping their order", () => {
    const before = gfxs(deckOf(false).drawPile.getList());
    // The arguments are the new index, then the old one. Moving 19 to 0 takes the top card to the
    // bottom and shifts the former indexes 0 to 18 up by one.
    expectRecordedAndUndone(new ReorderModifierListCommand(0, 19, false), "Reorder Modifier Cards", () =>
      expect(gfxs(deckOf(false).drawPile.getList())).toEqual([before[19], ...before.slice(0, 19)]),
    );
  });

  // A pile of 20 has the indexes 0 to 19, so 20 is just past the end on either side of the move
  // and -1 is just below the start.
  it.each([
    { newIndex: 0, oldIndex: 20 },
    { newIndex: 20, oldIndex: 0 },
    { newIndex: -1, oldIndex: 3 },
  ])("refuses a move from $oldIndex to $newIndex in a pile of 20", ({ newIndex, oldIndex }) => {
    expectRefused(new ReorderModifierListCommand(newIndex, oldIndex, false));
  });

  it("removes a discard for good, and refuses an index outside the discard pile", () => {
    const deck = deckOf(false);
    deck.draw(token);
    const second = deck.draw(token)!;
    // Two draws fill the discard indexes 0 and 1, which makes 2 the first index outside.
    expectRefused(new RemoveAMDCardCommand(2, false));
    // Index 0 is the older discard, so the second card drawn is the one left. The draw pile
    // staying at 18 shows that the removed card did not go back there.
    expectRecordedAndUndone(new RemoveAMDCardCommand(0, false), "Remove amd card", () => {
      expect(gfxs(deckOf(false).discardPile.getList())).toEqual([second.gfx]);
      expect(deckOf(false).drawPile.size()).toBe(18);
    });
  });

  it("returns the newest discard to the top, to be drawn next", () => {
    const deck = deckOf(false);
    deck.draw(token);
    const newest = deck.draw(token)!;
    // After two draws the piles hold 18 and 2 cards; returning one gives 19 and 1.
    expectRecordedAndUndone(new ReturnModifierCardCommand(false), "Return modifier card to top", () => {
      const now = deckOf(false);
      expect(now.drawPile.peek?.gfx).toBe(newest.gfx);
      expect([now.cardCount.value, now.discardPile.size()]).toEqual([19, 1]);
    });
  });

  it("removes a minus one, which leaves four in a new deck", () => {
    const minus1 = (d: ModifierDeck) => gfxs(d.drawPile.getList()).filter((g) => g === "minus1").length;
    // A new deck has five minus ones among its 20 cards. Taking one out leaves 19 cards with four
    // minus ones, and the added count, which is signed, goes from 0 to -1.
    expectRecordedAndUndone(new AMDRemoveMinus1Command(false), "Remove minus one", () => {
      const deck = deckOf(false);
      expect([deck.drawPile.size(), minus1(deck), deck.addedMinusOnes.value, deck.hasMinus1()]).toEqual([
        19,
        4,
        -1,
        true,
      ]);
    });
  });

  it("adds a minus one with the deck's own image name", () => {
    // The allies' cards carry their own image names, so a card added under the plain name would be
    // missed by this filter. Five become six, and the deck grows from 20 to 21.
    expectRecordedAndUndone(new DrainingJinxCommand(true), "Add minus one", () => {
      const deck = deckOf(true);
      expect(gfxs(deck.drawPile.getList()).filter((g) => g === "minus1-allies")).toHaveLength(6);
      expect([deck.cardCount.value, deck.addedMinusOnes.value]).toEqual([21, 1]);
    });
  });

  it("removes the minus two, and a second time adds it back", () => {
    // This command goes to the history without the helper, so the newest snapshot has to be
    // brought up to date here first.
    startHistory();
    const first = new AMDRemoveMinus2Command(false);
    state.action(first);
    expect(first.describe()).toBe("Remove minus two");
    expect(deckOf(false).hasMinus2()).toBe(false);
    // The same kind of command now finds no minus two and works the other way. The helper's undo
    // then leaves the deck without the card again.
    expectRecordedAndUndone(new AMDRemoveMinus2Command(false), "Add back minus two", () =>
      expect(deckOf(false).hasMinus2()).toBe(true),
    );
    // The first command keeps its text even though another one has since toggled the card: a
    // description must be the same on every call.
    expect(first.describe()).toBe("Remove minus two");
  });

  it("after an ill portent the next six curses each go sixth from the top", () => {
    expectRecordedAndUndone(new IllPortentCommand(false), "Ill Portent", () => {
      expect(deckOf(false).illPortent.value).toBe(6);
      // One object is run six times, as a counter control does on repeated taps; each run adds one
      // curse.
      const curse = new ChangeCurseCommand(1, "", "", deckOf(false));
      for (let n = 1; n <= 6; n++) {
        const others = gfxs(deckOf(false).drawPile.getList());
        state.action(curse);
        const pile = deckOf(false).drawPile.getList();
        // The top is the last index, so sixth from the top is length minus 6. The first curse
        // makes 21 cards and lands at index 15, with five cards above it.
        expect(pile[pile.length - 6].type).toBe(CardType.curse);
        // Leaving out the new curse must give the earlier pile exactly: the insertion moves no
        // other card relative to the rest.
        expect(gfxs(pile.filter((_, i) => i !== pile.length - 6))).toEqual(others);
      }
      expect(deckOf(false).illPortent.value).toBe(0);
      // Each curse made its own history entry on top of the portent's. The helper undoes a single
      // entry and expects the index from before the portent, so these six must be undone here.
      for (let i = 0; i < 6; i++) state.undo();
    });
  });
});

describe("loot deck commands", () => {
  beforeEach(() => {
    state.setScenario(token, lootScenario);
    // Seven cards in all: four coins, two metals and one quillweed. The counts in the tests below
    // start from this number.
    state.setLootDeck(token, new LootDeck(lootModel({ coin: 4, metal: 2, quillweed: 1 }), null));
    // Cards drawn in these tests get Brute as their owner, because it is Brute's turn.
    putCharacter("Brute").setTurnState(token, TurnsState.current);
  });
  // A function and not a stored deck, so that it gives the deck in play after an undo, a load or a
  // replacement.
  const deck = () => state.lootDeck;
  const ids = (pile: "drawPile" | "discardPile") => {
    const cards = pile === "drawPile" ? deck().drawPile : deck().discardPile;
    return cards.getList().map((c) => c.id);
  };

  it("draws for the character whose turn it is; an empty deck draws nothing and is recorded", () => {
    const top = deck().drawPile.peek!;
    expectRecordedAndUndone(new DrawLootCardCommand(), "Draw loot card", () => {
      expect(deck().discardPile.peek).toMatchObject({ id: top.id, owner: "Brute" });
      expect(deck().cardCount.value).toBe(6);
    });
    // With nothing to draw the command still reports success, so the helper finds a new history
    // entry although the piles stay empty.
    state.setLootDeck(token, LootDeck.empty());
    expectRecordedAndUndone(new DrawLootCardCommand(), "Draw loot card");
  });

  it("returns the last drawn card under the draw pile, owned by nobody", () => {
    const drawn = deck().draw(token)!;
    expectRecordedAndUndone(new ReturnLootCardCommand(false), "Return loot card", () => {
      // Index 0 is the bottom of the draw pile, so the returned card will be drawn last. Its owner
      // is cleared on the way back.
      expect(deck().drawPile.getList()[0]).toMatchObject({ id: drawn.id, owner: "" });
      expect([deck().cardCount.value, deck().discardPile.size()]).toEqual([7, 0]);
    });
  });

  it("gives a drawn card to a character", () => {
    deck().draw(token);
    const card = deck().draw(token)!;
    // Two cards are drawn so that the older one, still Brute's, shows that only the given card
    // changes hands.
    expectRecordedAndUndone(new SetLootOwnerCommand("Spellweaver", card), "Set loot card owner", () => {
      expect(
        deck()
          .discardPile.getList()
          .map((c) => c.owner),
      ).toEqual(["Brute", "Spellweaver"]);
    });
  });

  it("finds its card anew after a state was loaded, and fails once the card is no longer discarded", () => {
    const card = deck().draw(token)!;
    // The command is built with the card object from before the load, which the loaded deck no
    // longer contains.
    const command = new SetLootOwnerCommand("Tinkerer", card);
    const text = state.toString();
    // A read keeps a deck stored as the one in play: this one differs by a card, so it is made anew.
    deck().draw(token);
    state.loadFromData(text);
    // Makes sure the load really produced a different object with the same id; otherwise the next
    // step would not show that the command searches by id.
    expect(deck().discardPile.peek).not.toBe(card);
    expect(deck().discardPile.peek?.id).toBe(card.id);
    expectRecordedAndUndone(command, "Set loot card owner", () =>
      expect(deck().discardPile.peek?.owner).toBe("Tinkerer"),
    );
    // Takes the card out of the discard pile, which leaves the command without a target, so it
    // must fail and record nothing.
    state.action(new ReturnLootCardCommand(true));
    expectRefused(command);
  });

  it("adds an extra metal card not yet in the deck", () => {
    const metals = () =>
      deck()
        .drawPile.getList()
        .filter((c) => c.gfx === "metal");
    // Puts one card in the discard pile, so the counts below also show that adding a card brings
    // the discards back: 7 + 1 = 8 to draw and none discarded.
    deck().draw(token);
    expectRecordedAndUndone(new AddLootCardCommand("metal"), "Add metal Loot Card", () => {
      // Counting distinct ids catches an added card that repeats one of the two metals already in
      // the deck.
      expect(new Set(metals().map((c) => c.id)).size).toBe(3);
      expect([deck().drawPile.size(), deck().discardPile.size(), deck().addedCards[2]]).toEqual([8, 0, 1]);
    });
  });

  // Only 1418 and 1419 add a card, taking the deck from 7 to 8. Any other number, such as 1500, is
  // recorded but leaves it at 7.
  it.each([
    { nr: 1418, text: "Add Special loot card 1418", size: 8 },
    { nr: 1419, text: "Add Special loot card 1419", size: 8 },
    { nr: 1500, text: "Add Special loot card 1500", size: 7 },
  ])("adds special card $nr", ({ nr, text, size }) => {
    expectRecordedAndUndone(new AddSpecialLootCardCommand(nr), text, () => {
      expect(deck().drawPile.size()).toBe(size);
      // The expected size doubles as the expected answer: 8 means the card went in, 7 means it did
      // not.
      expect(ids("drawPile").includes(nr)).toBe(size === 8);
    });
  });

  it("removes a special card from either pile", () => {
    deck().addSpecial1418(token);
    // Draws until the special card is the newest discard, wherever it lay, so the removal has to
    // look beyond the draw pile. The loop ends because the card was just added.
    while (deck().discardPile.peek?.id !== 1418) deck().draw(token);
    expectRecordedAndUndone(new RemoveSpecialLootCardCommand(1418), "Remove Special loot card 1418", () => {
      expect([...ids("drawPile"), ...ids("discardPile")]).not.toContain(1418);
      expect(deck().hasSpecial1418).toBe(false);
    });
    // A number that belongs to no special card is not a failure: the command is recorded all the
    // same.
    expectRecordedAndUndone(new RemoveSpecialLootCardCommand(7), "Remove Special loot card 7");
  });

  // The value is the new count, not a step. Starting from 2, a value of 1 lowers the count yet is
  // still described as adding; only 0 is described as removing.
  it.each([
    { value: 2, text: "Add Loot Enhancement" },
    { value: 1, text: "Add Loot Enhancement" },
    { value: 0, text: "Remove Loot Enhancement" },
  ])("sets an enhancement count of $value and deals the scenario's deck anew", ({ value, text }) => {
    deck().addEnhancement(token, 37, 2);
    // Leaves a discard behind, so that an empty discard pile afterwards proves the deck was dealt
    // anew.
    deck().draw(token);
    expectRecordedAndUndone(new EnhanceLootCardCommand(37, value, "metal"), text, () => {
      // The enhancement map is keyed by the card id as a string, hence "37" for card 37.
      expect(deck().enhancements.get("37")).toBe(value);
      expect(deck().metalPool[0].enhanced).toBe(value);
      expect(deck().discardPile.isEmpty).toBe(true);
    });
  });
});

describe("monster ability deck commands", () => {
  // Both monster types use the same ability deck, which lets a test act through one and check
  // through the other.
  beforeEach(() => {
    putMonster("Guard");
    putMonster("Guard Captain");
  });
  const guardDeck = (): MonsterAbilityState => GameMethods.getDeck("Guard")!;
  const nrs = (cards: readonly MonsterAbilityCardModel[]) => cards.map((c) => c.nr);

  it("draws an extra card through the monster's deck", () => {
    const top = guardDeck().drawPile.peek!;
    // The command names the captain while the checks read the guard's deck, so it passes only if
    // the shared deck is the one drawn from.
    expectRecordedAndUndone(new DrawAbilityCardCommand("Guard Captain"), "Draw extra ability card", () => {
      expect(guardDeck().discardPile.peek?.nr).toBe(top.nr);
      expect(guardDeck().lastRoundDrawn).toBe(state.totalRounds.value);
    });
  });

  it("draws nothing from an empty draw pile, and is recorded", () => {
    while (!guardDeck().drawPile.isEmpty) guardDeck().draw(token);
    // All eight cards are already discarded. The count staying at 8 shows that an extra draw does
    // not reshuffle an empty pile.
    expectRecordedAndUndone(new DrawAbilityCardCommand("Guard"), "Draw extra ability card", () =>
      expect(guardDeck().discardPile.size()).toBe(8),
    );
  });

  // Each row holds a function, so the command is created when its test runs and not when the table
  // is read.
  it.each([
    { name: "draw", make: () => new DrawAbilityCardCommand("Archer") },
    { name: "shuffle", make: () => new ShuffleAbilityCardCommand("Archer") },
  ])("an extra $name fails for a monster type not in the list", ({ make }) => {
    expectRefused(make());
  });

  it("an extra shuffle brings every discard back", () => {
    guardDeck().draw(token);
    guardDeck().draw(token);
    expectRecordedAndUndone(new ShuffleAbilityCardCommand("Guard"), "Extra ability deck shuffle", () =>
      expect([guardDeck().drawPile.size(), guardDeck().discardPile.size()]).toEqual([8, 0]),
    );
  });

  it("shuffles the undrawn cards of a deck in use, and is recorded without effect for a deck nobody uses", () => {
    guardDeck().draw(token);
    guardDeck().draw(token);
    const discards = nrs(guardDeck().discardPile.getList());
    // The default sort orders numbers as text, which is enough here because both sides are sorted
    // the same way. It works on the array made by the mapping and leaves the pile alone.
    const undrawn = nrs(guardDeck().drawPile.getList()).sort();
    expectRecordedAndUndone(new ShuffleDrawnAbilityCardCommand("Guard"), "Drawn ability deck shuffle", () => {
      expect(nrs(guardDeck().discardPile.getList())).toEqual(discards);
      expect(nrs(guardDeck().drawPile.getList()).sort()).toEqual(undrawn);
    });
    // Unlike the extra draw and extra shuffle, which are refused without the monster, this command
    // succeeds when no deck matches.
    expectRecordedAndUndone(new ShuffleDrawnAbilityCardCommand("Archer"), "Drawn ability deck shuffle");
  });

  it("moves the card at index 2 to index 5 of a six-card pile", () => {
    guardDeck().draw(token);
    guardDeck().draw(token);
    const [a, b, c, d, e, f] = nrs(guardDeck().drawPile.getList());
    // The new index is the position in the finished list: c leaves index 2, d, e and f each move
    // down one, and c ends at index 5.
    expectRecordedAndUndone(new ReorderAbilityListCommand("Guard", 5, 2), "Reorder Ability Cards", () =>
      expect(nrs(guardDeck().drawPile.getList())).toEqual([a, b, d, e, f, c]),
    );
    // Six cards allow the indexes 0 to 5, so 6 is refused. A deck that is not in play, in the next
    // line, is recorded without effect instead.
    expectRefused(new ReorderAbilityListCommand("Guard", 6, 2));
    expectRecordedAndUndone(new ReorderAbilityListCommand("Archer", 0, 1), "Reorder Ability Cards");
  });

  it("removes a card for good, reshuffles and draws a new current card", () => {
    for (let i = 0; i < 3; i++) guardDeck().draw(token);
    // The middle one of three discards, so neither the current card nor the oldest.
    const card = guardDeck().discardPile.getList()[1];
    AbilityCardMenuState.revealedList = guardDeck().drawPile.getList().slice(0, 2);
    expectRecordedAndUndone(new RemoveCardCommand(card), `Remove Guard card nr ${card.nr}`, () => {
      const all = [...nrs(guardDeck().drawPile.getList()), ...nrs(guardDeck().discardPile.getList())];
      // Eight cards less the removed one make seven. The single discard is the newly drawn current
      // card, since the reshuffle took the other discards back.
      expect(all).toHaveLength(7);
      expect(all).not.toContain(card.nr);
      expect(guardDeck().discardPile.size()).toBe(1);
      expect(AbilityCardMenuState.revealedList).toEqual([]);
    });
  });

  it("removing a card of a deck not in play only hides the revealed cards", () => {
    const archer = guardDeck().drawPile.getList()[0];
    // A copy under another deck name, so the guard's own card stays unchanged while the command
    // looks for a deck that is not there.
    const other = { ...archer, deck: "Archer" } as MonsterAbilityCardModel;
    AbilityCardMenuState.revealedList = [archer];
    expectRecordedAndUndone(new RemoveCardCommand(other), `Remove Archer card nr ${archer.nr}`);
    // Checked after the undo: the revealed list is kept on the menu's class and not in the game
    // state, so undoing does not fill it again.
    expect(AbilityCardMenuState.revealedList).toEqual([]);
  });
});
