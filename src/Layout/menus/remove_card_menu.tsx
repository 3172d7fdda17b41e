import type { CSSProperties, ReactNode } from "react";
import type { MonsterAbilityCardModel } from "../../Model/monster_ability_deck_model";
import type { Command } from "../../Resource/commands/command";
import { RemoveCardCommand } from "../../Resource/commands/remove_card_command";
import { ReorderAbilityListCommand } from "../../Resource/commands/reorder_ability_list_command";
import { ShuffleDrawnAbilityCardCommand } from "../../Resource/commands/shuffle_drawn_ability_card_command";
import { GameState } from "../../Resource/state/game_state";
import { getButtonTextStyle, useCloseDialog } from "../../Resource/ui_utils";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import { bareButton, MenuPanel } from "./menu_panel";

/**
 * The card's position in the draw pile of the first deck in play of its deck's name, counted from the bottom
 * card; -1 when the card (by number) is not in that draw pile.
 */
export function drawPilePosition(card: MonsterAbilityCardModel): number {
  const deck = getIt.get(GameState).currentAbilityDecks.find((d) => d.name === card.deck);
  return deck ? deck.drawPile.getList().findIndex((c) => c.nr === card.nr) : -1;
}

/** The command of "Send to Bottom": the card moves under every other card of the draw pile. */
export function sendToBottomCommand(card: MonsterAbilityCardModel, position: number): ReorderAbilityListCommand {
  return new ReorderAbilityListCommand(card.deck, 0, position);
}

/** The text of the remove action: the card's title and number. */
export function removeText(card: MonsterAbilityCardModel): string {
  return "Remove " + card.title + "\n(card nr: " + String(card.nr) + ")";
}

export interface RemoveCardMenuProps {
  readonly card: MonsterAbilityCardModel;
}

/**
 * The dialog on one ability card: remove it from its deck; for an undrawn card also send it to the bottom of the
 * draw pile or shuffle the undrawn cards. Each action closes this dialog only.
 */
export function RemoveCardMenu({ card }: RemoveCardMenuProps): ReactNode {
  const state = getIt.get(GameState);
  useObservable(state.historyIndex);
  const close = useCloseDialog();
  const position = drawPilePosition(card);
  const button: CSSProperties = {
    ...bareButton,
    ...getButtonTextStyle(1),
    fontSize: 20,
    lineHeight: 1.2,
    whiteSpace: "pre",
    textAlign: "center",
    padding: "4px 8px",
  };
  const run = (command: Command) => () => {
    state.action(command);
    close();
  };
  return (
    <MenuPanel label={`Card ${card.nr}`} width={300} height={210}>
      <div
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 10,
        }}
      >
        <button type="button" style={button} onClick={run(new RemoveCardCommand(card))}>
          {removeText(card)}
        </button>
        {position >= 0 ? (
          <button type="button" style={button} onClick={run(sendToBottomCommand(card, position))}>
            Send to Bottom
          </button>
        ) : null}
        {position >= 0 ? (
          <button type="button" style={button} onClick={run(new ShuffleDrawnAbilityCardCommand(card.deck))}>
            Shuffle un-drawn Cards
          </button>
        ) : null}
      </div>
    </MenuPanel>
  );
}
