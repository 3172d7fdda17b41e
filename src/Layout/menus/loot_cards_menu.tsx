import type { ReactNode } from "react";
import type { Command } from "../../Resource/commands/command";
import { AddSpecialLootCardCommand } from "../../Resource/commands/add_special_loot_card_command";
import { RemoveSpecialLootCardCommand } from "../../Resource/commands/remove_special_loot_card_command";
import { ReturnLootCardCommand } from "../../Resource/commands/return_loot_card_command";
import { useScreenSize } from "../../Resource/scaling";
import { GameState } from "../../Resource/state/game_state";
import type { LootCard } from "../../Resource/state/loot_card";
import type { LootDeck } from "../../Resource/state/loot_deck";
import { openDialog, useViewContext } from "../../Resource/ui_utils";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import { lootCardHeight, lootCardLabel, lootCardWidth, LootCardWidget } from "../loot_card";
import { AddLootCardMenu } from "./add_loot_card_menu";
import { CharacterLootMenu } from "./character_loot_menu";
import { LootCardEnhancementMenu } from "./loot_card_enhancement_menu";
import { DeckMenuFrame, deckMenuButton } from "./deck_menu_frame";
import { bareButton } from "./menu_panel";
import { SetLootOwnerMenu } from "./set_loot_owner_menu";

/** Width-to-height ratio of a cell of the discard grid. */
const cellAspectRatio = 0.72;

/** The number of columns of the discard grid on a screen that wide: one per 200, at least 4. */
export function lootGridColumns(screenWidth: number): number {
  return Math.max(4, Math.ceil(screenWidth / 200));
}

/** The scale of the cards in the discard grid on a screen that wide: the width over 200, at most 3. */
export function lootGridScale(screenWidth: number): number {
  return Math.min(3, screenWidth / 200);
}

/** The text of a special card's button: what a press does. */
export function specialCardButtonText(nr: 1418 | 1419, inDeck: boolean): string {
  return (inDeck ? "Remove card " : "Add card ") + String(nr);
}

/** The command a special card's button hands on. */
export function specialCardCommand(nr: 1418 | 1419, inDeck: boolean): Command {
  return inDeck ? new RemoveSpecialLootCardCommand(nr) : new AddSpecialLootCardCommand(nr);
}

function hasSpecial(deck: LootDeck, nr: 1418 | 1419): boolean {
  return nr === 1418 ? deck.hasSpecial1418 : deck.hasSpecial1419;
}

/** One cell per discarded card, bottom card first, keyed by its position in the pile ("0", "1", ...). */
export function generateList(deck: LootDeck): { readonly key: string; readonly card: LootCard }[] {
  return deck.discardPile.getList().map((card, i) => ({ key: String(i), card }));
}

/** The cells as the grid shows them: the card drawn last first. */
export function buildList(deck: LootDeck): { readonly key: string; readonly card: LootCard }[] {
  return generateList(deck).reverse();
}

export interface ItemProps {
  readonly card: LootCard;
  /** The card's scale in the grid. */
  readonly scale: number;
}

/** The cell of one discarded card: its face, a tap opens the owner dialog on it. */
export function Item({ card, scale }: ItemProps): ReactNode {
  const context = useViewContext();
  return (
    <button
      type="button"
      aria-label={lootCardLabel(card)}
      onClick={() => openDialog(context, <SetLootOwnerMenu card={card} />)}
      style={{
        ...bareButton,
        aspectRatio: String(cellAspectRatio),
        width: "100%",
        display: "flex",
        alignItems: "flex-start",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <div style={{ margin: 2 * scale, width: lootCardWidth * scale, height: lootCardHeight * scale }}>
        {LootCardWidget.buildFront(card, scale)}
      </div>
    </button>
  );
}

/**
 * The loot deck dialog: the operations on the deck above, the grid of the discarded cards (the card drawn last
 * first) below; a tap on a card sets its owner.
 */
export function LootCardMenu(): ReactNode {
  const state = getIt.get(GameState);
  useObservable(state.historyIndex);
  const screen = useScreenSize();
  const context = useViewContext();
  const deck = state.lootDeck;
  const act = (command: Command) => state.action(command);
  const button = deckMenuButton;
  const hasDiscards = !deck.discardPile.isEmpty;
  const columns = lootGridColumns(screen.width);
  const scale = lootGridScale(screen.width);
  const special = (nr: 1418 | 1419) => (
    <button type="button" style={button} onClick={() => act(specialCardCommand(nr, hasSpecial(deck, nr)))}>
      {specialCardButtonText(nr, hasSpecial(deck, nr))}
    </button>
  );

  return (
    <DeckMenuFrame
      label="Loot deck"
      fullHeight={false}
      buttons={
        <>
          <button type="button" style={button} onClick={() => openDialog(context, <CharacterLootMenu />)}>
            Character loot
          </button>
          {special(1418)}
          {special(1419)}
          <button type="button" style={button} onClick={() => openDialog(context, <LootCardEnhancementMenu />)}>
            Enhance cards
          </button>
          <button type="button" style={button} onClick={() => openDialog(context, <AddLootCardMenu />)}>
            Add Card
          </button>
          {hasDiscards ? (
            <button type="button" style={button} onClick={() => act(new ReturnLootCardCommand(true))}>
              Return to Top
            </button>
          ) : null}
          {hasDiscards ? (
            <button type="button" style={button} onClick={() => act(new ReturnLootCardCommand(false))}>
              Return to Bottom
            </button>
          ) : null}
        </>
      }
    >
      <ul
        aria-label="Drawn loot cards"
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          overflowY: "auto",
          margin: 0,
          padding: 0,
          display: "grid",
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          alignContent: "start",
          background: "transparent",
        }}
      >
        {buildList(deck).map(({ key, card }) => (
          <li key={key} style={{ listStyle: "none" }}>
            <Item card={card} scale={scale} />
          </li>
        ))}
      </ul>
    </DeckMenuFrame>
  );
}
