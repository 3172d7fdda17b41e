// What the deck displays compare with to tell a draw made on another device: the discard pile sizes of the
// newest snapshot. A display asks on every redraw; the snapshot text is read once for as long as it stands.
import type { Snapshot } from "../action_handler";
import { GameSaveState, type SnapshotDiscards } from "./game_save_state";
import { GameState } from "./game_state";

export type { SnapshotDiscards };

const read = new WeakMap<object, { readonly json: string; readonly discards: SnapshotDiscards }>();

/**
 * The discard pile sizes of the decks in the snapshot's text, as a new game state would hold them after reading
 * it (a text that cannot be read leaves the new state's empty decks). Read again only when the text changes.
 */
export function snapshotDiscards(snapshot: Snapshot<GameState>, json: string): SnapshotDiscards {
  // A snapshot the history took of the game itself noted them when it wrote its text.
  if (snapshot instanceof GameSaveState && snapshot.discards !== null) return snapshot.discards;
  const known = read.get(snapshot);
  if (known !== undefined && known.json === json) return known.discards;
  const scratch = new GameState();
  scratch.loadFromData(json);
  const discards = {
    modifier: scratch.modifierDeck.discardPile.size(),
    modifierAllies: scratch.modifierDeckAllies.discardPile.size(),
    loot: scratch.lootDeck.discardPile.size(),
  };
  read.set(snapshot, { json, discards });
  return discards;
}
