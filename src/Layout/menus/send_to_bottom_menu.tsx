import type { ReactNode } from "react";
import { ReorderModifierListCommand } from "../../Resource/commands/reorder_modifier_list_command";
import { ShuffleAMDCardCommand } from "../../Resource/commands/shuffle_amd_card_command";
import { GameState } from "../../Resource/state/game_state";
import { getButtonTextStyle, useCloseDialog } from "../../Resource/ui_utils";
import { getIt } from "../../services/get_it";
import { bareButton, MenuPanel } from "./menu_panel";

export interface SendToBottomMenuProps {
  /** The card's position counted from the top of the draw pile (0 = the top card). */
  readonly currentIndex: number;
  /** The number of cards in the draw pile when the dialog was opened. */
  readonly length: number;
  readonly allies: boolean;
}

/**
 * The reorder command that puts the card at the bottom of the draw pile. A card that is no longer there (the
 * pile shrank meanwhile) makes the command change nothing, so nothing is recorded.
 */
export function sendToBottomCommand({
  currentIndex,
  length,
  allies,
}: SendToBottomMenuProps): ReorderModifierListCommand {
  return new ReorderModifierListCommand(0, length - currentIndex - 1, allies);
}

/** A text button of the small dialogs on one card. */
export function CardMenuButton({ onPress, children }: { onPress: () => void; children: ReactNode }): ReactNode {
  return (
    <button type="button" style={{ ...bareButton, ...getButtonTextStyle(1), fontSize: 20 }} onClick={onPress}>
      {children}
    </button>
  );
}

/** The dialog on one card of the draw pile: send it to the bottom, or shuffle the cards not drawn. */
export function SendToBottomMenu(props: SendToBottomMenuProps): ReactNode {
  const close = useCloseDialog();
  const state = getIt.get(GameState);
  return (
    <MenuPanel label="Draw pile card" width={300} height={140}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: 20 }} />
        <CardMenuButton
          onPress={() => {
            state.action(sendToBottomCommand(props));
            close();
          }}
        >
          Send to Bottom
        </CardMenuButton>
        <div style={{ height: 20 }} />
        <CardMenuButton
          onPress={() => {
            state.action(new ShuffleAMDCardCommand(props.allies));
            close();
          }}
        >
          Shuffle un-drawn Cards
        </CardMenuButton>
      </div>
    </MenuPanel>
  );
}
