import { getIt } from "../../../services/get_it";
import { GameMethods } from "../../game_methods";
import { modifierDeckNamed } from "../../rules/decks";
import { GameState } from "../../state/game_state";
import type { ModifierDeck } from "../../state/modifier_deck";
import { Monster } from "../../state/monster";
import type { ReadonlyObservable } from "../../state/readonly_observable";
import { ChangeStatCommand } from "./change_stat_command";

/** The token a command passes to the deck's setters. */
type Token = Parameters<ModifierDeck["setBless"]>[0];

/** One of the three counters: how to read and set it, and the texts of a step up and down. */
export interface ModifierCounter {
  read(deck: ModifierDeck): ReadonlyObservable<number>;
  set(deck: ModifierDeck, token: Token, n: number): void;
  readonly addText: string;
  readonly removeText: string;
}

export const modifierCounters = {
  bless: {
    read: (deck) => deck.blesses,
    set: (deck, token, n) => deck.setBless(token, n),
    addText: "Add a Bless",
    removeText: "Remove a Bless",
  },
  curse: {
    read: (deck) => deck.curses,
    set: (deck, token, n) => deck.setCurse(token, n),
    addText: "Add a Curse",
    removeText: "Remove a Curse",
  },
  enfeeble: {
    read: (deck) => deck.enfeebles,
    set: (deck, token, n) => deck.setEnfeeble(token, n),
    addText: "Add Enfeeble",
    removeText: "Remove Enfeeble",
  },
} satisfies Record<string, ModifierCounter>;

/**
 * A change of a bless, curse or enfeeble counter; the counter's own listener puts the cards in or
 * takes them out. The deck is found anew on every run, by the name of the deck the command was built
 * with or else through the owner, since the deck objects are replaced whenever a whole state is loaded.
 */
export abstract class ChangeModifierCounterCommand extends ChangeStatCommand {
  /** The name of the deck the command was built with; undefined to choose it through the owner. */
  readonly deckName: string | undefined;

  constructor(change: number, figureId: string, ownerId: string, deck?: ModifierDeck) {
    super(change, figureId, ownerId);
    this.deckName = deck?.name;
  }

  protected abstract readonly counter: ModifierCounter;

  /** The deck this run changes: the named one, or the allies' for an allied monster type where allies have one. */
  deck(): ModifierDeck {
    if (this.deckName !== undefined) return modifierDeckNamed(this.deckName);
    const state = getIt.get(GameState);
    const owner = state.currentList.find((e) => e instanceof Monster && e.id === this.ownerId);
    const allies =
      owner instanceof Monster && owner.isAlly && (state.allyDeckInOGDusk.value || !GameMethods.isOgDuskEdition());
    return allies ? state.modifierDeckAllies : state.modifierDeck;
  }

  execute(): boolean {
    const deck = this.deck();
    this.counter.set(deck, this.token, this.counter.read(deck).value + this.change);
    return true;
  }

  describe(): string {
    return this.change > 0 ? this.counter.addText : this.counter.removeText;
  }
}
