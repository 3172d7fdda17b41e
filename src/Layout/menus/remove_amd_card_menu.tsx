import type { ReactNode } from "react";
import { RemoveAMDCardCommand } from "../../Resource/commands/remove_amd_card_command";
import { ReturnModifierCardCommand } from "../../Resource/commands/return_modifier_card_command";
import { GameState } from "../../Resource/state/game_state";
import type { ModifierDeck } from "../../Resource/state/modifier_deck";
import { useCloseDialog } from "../../Resource/ui_utils";
import { getIt } from "../../services/get_it";
import { MenuPanel } from "./menu_panel";
import { CardMenuButton } from "./send_to_bottom_menu";

export interface RemoveAMDCardMenuProps {
  /** The card's index in the discard pile, 0 being the oldest. */
  readonly index: number;
  readonly allies: boolean;
}

/** The attack modifier deck that a command with the allies flag acts on. */
export function modifierDeckOfFlag(allies: boolean): ModifierDeck {
  const state = getIt.get(GameState);
  return allies ? state.modifierDeckAllies : state.modifierDeck;
}

/**
 * "Return top card": the newest discard, whichever card was tapped, goes back on top of the draw pile; nothing
 * is issued when the discard pile has become empty meanwhile. Returns whether the dialog is to close: once the
 * discard pile is empty.
 */
export function returnTopCard(allies: boolean): boolean {
  if (!modifierDeckOfFlag(allies).discardPile.isEmpty) {
    getIt.get(GameState).action(new ReturnModifierCardCommand(allies));
  }
  return modifierDeckOfFlag(allies).discardPile.isEmpty;
}

/** The dialog on one card of the discard pile: take it out of the deck, or return the newest discard to the top. */
export function RemoveAMDCardMenu({ index, allies }: RemoveAMDCardMenuProps): ReactNode {
  const close = useCloseDialog();
  const state = getIt.get(GameState);
  return (
    <MenuPanel label="Discarded card" width={300} height={180}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        <div style={{ height: 20 }} />
        <CardMenuButton
          onPress={() => {
            // An index that no longer exists makes the command change nothing and record nothing.
            state.action(new RemoveAMDCardCommand(index, allies));
            close();
          }}
        >
          Remove card?
        </CardMenuButton>
        <div style={{ height: 20 }} />
        <CardMenuButton
          onPress={() => {
            if (returnTopCard(allies)) close();
          }}
        >
          Return top card
        </CardMenuButton>
        <div style={{ height: 20 }} />
      </div>
    </MenuPanel>
  );
}
