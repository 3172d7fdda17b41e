import type { ReactNode } from "react";
import { AddLootCardCommand } from "../../Resource/commands/add_loot_card_command";
import { GameState } from "../../Resource/state/game_state";
import { extraKinds } from "../../Resource/state/loot_deck";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import { LootMenuFrame, LootTypeRow } from "./loot_menu_frame";
import { bareButton } from "./menu_panel";

/** The loot types extra cards can be added of, in the order of their counters in `LootDeck.addedCards`. */
export const extraCardWords: readonly string[] = extraKinds;

/** The text at a row's right end: how many cards of that type were added. */
export function addedText(count: number): string {
  return "added: " + String(count) + "   ";
}

/** The dialog that adds an extra material or herb card to the loot deck; it stays open for more. */
export function AddLootCardMenu(): ReactNode {
  const state = getIt.get(GameState);
  useObservable(state.historyIndex);
  const added = state.lootDeck.addedCards;
  const createListTile = (word: string, index: number) => (
    <button
      key={word}
      type="button"
      aria-label={`Add ${word} card, ${added[index] ?? 0} added`}
      onClick={() => state.action(new AddLootCardCommand(word))}
      style={{ ...bareButton, display: "block", width: "100%", textAlign: "left", color: "inherit" }}
    >
      <LootTypeRow
        word={word}
        trailing={<span style={{ fontSize: 18, whiteSpace: "pre" }}>{addedText(added[index] ?? 0)}</span>}
      />
    </button>
  );
  return (
    <LootMenuFrame label="Add Extra Loot Card">
      <span style={{ fontSize: 18, textAlign: "center" }}>Add Extra Loot Card</span>
      {extraCardWords.map(createListTile)}
    </LootMenuFrame>
  );
}
