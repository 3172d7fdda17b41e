import { useReducer, useState, type ReactNode } from "react";
import type { MonsterAbilityCardModel } from "../../Model/monster_ability_deck_model";
import type { Command } from "../../Resource/commands/command";
import { DrawAbilityCardCommand } from "../../Resource/commands/draw_ability_card_command";
import { ReorderAbilityListCommand } from "../../Resource/commands/reorder_ability_list_command";
import { ShuffleAbilityCardCommand } from "../../Resource/commands/shuffle_ability_card_command";
import { GameMethods } from "../../Resource/game_methods";
import { useScreenSize } from "../../Resource/scaling";
import { GameState } from "../../Resource/state/game_state";
import type { Monster } from "../../Resource/state/monster";
import type { MonsterAbilityState } from "../../Resource/state/monster_ability_state";
import { openDialog, useViewContext } from "../../Resource/ui_utils";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import {
  abilityCardDialogs,
  abilityCardHeight,
  abilityCardWidth,
  MonsterAbilityCardWidget,
} from "../monster_ability_card_widget";
import { AbilityCardMenuState } from "./ability_card_menu_state";
import { currentMonster } from "./add_standee_menu";
import { DeckMenuFrame, deckMenuButton } from "./deck_menu_frame";
import { bareButton } from "./menu_panel";
import { RemoveCardMenu } from "./remove_card_menu";
import { ReorderableColumn, type ReorderableEntry } from "./reorderable_column";

/** The most cards the reveal buttons turn up. */
const revealChoiceCount = 8;
/** Each pile's share of the screen width. */
const pileShare = 0.4;
/** The margin around a card face, in units of its scale. */
const cardMargin = 1.6;

/** The reveal buttons for a draw pile of that many cards: 1 up to 8, the one that turns up every card "All". */
export function buildRevealButtons(drawPileSize: number): { readonly count: number; readonly label: string }[] {
  const out = [];
  for (let n = 1; n <= Math.min(revealChoiceCount, drawPileSize); n++) {
    out.push({ count: n, label: n === drawPileSize ? "All" : String(n) });
  }
  return out;
}

/** Turns the top n cards of the deck's draw pile face up (in place of any turned up before). */
export function markAsOpen(n: number, deck: MonsterAbilityState): void {
  AbilityCardMenuState.revealedList = deck.drawPile.getList().reverse().slice(0, n);
}

/** Whether a draw-pile card is face up: a card of its number has been turned up. */
export function isRevealed(card: MonsterAbilityCardModel): boolean {
  return AbilityCardMenuState.revealedList.some((c) => c.nr === card.nr);
}

/** The scale of the card tiles: the screen height over 560, at least 0.5, and narrow enough for the pile's width. */
export function tileScale(screenWidth: number, screenHeight: number): number {
  const t = Math.max(0.5, screenHeight / 560);
  return abilityCardWidth * t > pileShare * screenWidth ? (pileShare * screenWidth) / abilityCardWidth : t;
}

/**
 * The indexes of the reorder command for a card dragged in a draw pile of n cards from shown position `from` to
 * `to` (both counted from the top): the command counts from the bottom card, the order the pile is stored in.
 */
export function abilityReorderIndexes(n: number, from: number, to: number): { newIndex: number; oldIndex: number } {
  return { newIndex: n - to - 1, oldIndex: n - from - 1 };
}

/** A tile's accessible name: a face-up card by its title and number. */
export function tileLabel(card: MonsterAbilityCardModel, faceUp: boolean): string {
  return faceUp ? `${card.title} (card nr: ${card.nr})` : "face-down card";
}

export interface ItemProps {
  readonly card: MonsterAbilityCardModel;
  readonly monster: Monster;
  readonly revealed: boolean;
  readonly scale: number;
}

/** The tile of one card: its front with all values when face up, else the deck's back without a count. */
export function Item({ card, monster, revealed, scale }: ItemProps): ReactNode {
  return revealed
    ? MonsterAbilityCardWidget.buildFront(card, monster, true, scale)
    : MonsterAbilityCardWidget.buildRear(-1, monster, scale);
}

export interface AbilityCardMenuProps {
  /** The deck the dialog was opened on; after a whole state is loaded, the deck of its name in play is shown. */
  readonly monsterAbilityState: MonsterAbilityState;
  /** The monster whose card was tapped; its id addresses the draw and shuffle. */
  readonly monster: Monster;
}

/**
 * The dialog on one monster ability deck: reveal, draw and shuffle above; the draw pile (top first, face down
 * unless revealed, dragged to reorder) beside the discard pile (newest first, face up). A tap on a card opens its
 * card dialog.
 */
export function AbilityCardMenu({ monsterAbilityState, monster: given }: AbilityCardMenuProps): ReactNode {
  const state = getIt.get(GameState);
  useObservable(state.historyIndex);
  const screen = useScreenSize();
  const context = useViewContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Every opening starts with all undrawn cards face down.
  useState(() => {
    AbilityCardMenuState.revealedList = [];
    return null;
  });

  const deck = GameMethods.getDeck(monsterAbilityState.name) ?? monsterAbilityState;
  const monster = currentMonster(given);
  const act = (command: Command) => state.action(command);
  const drawCards = deck.drawPile.getList().reverse();
  const discardCards = deck.discardPile.getList().reverse();
  const t = tileScale(screen.width, screen.height);
  const width = pileShare * screen.width;
  const tile = { width: (abilityCardWidth + 2 * cardMargin) * t, height: (abilityCardHeight + 2 * cardMargin) * t };
  const button = deckMenuButton;
  const openCard = (card: MonsterAbilityCardModel) => () => openDialog(context, <RemoveCardMenu card={card} />);
  const entries: ReorderableEntry[] = drawCards.map((card) => {
    const faceUp = isRevealed(card);
    return {
      id: String(card.nr),
      label: tileLabel(card, faceUp),
      view: <Item card={card} monster={monster} revealed={faceUp} scale={t} />,
      onTap: openCard(card),
    };
  });
  const onReorder = (from: number, to: number) => {
    const { newIndex, oldIndex } = abilityReorderIndexes(drawCards.length, from, to);
    act(new ReorderAbilityListCommand(deck.name, newIndex, oldIndex));
  };

  return (
    <DeckMenuFrame
      label={`${monster.type.display} ability deck`}
      fullHeight={true}
      buttons={
        <>
          <span style={{ fontSize: 14, color: "#000000", whiteSpace: "pre" }}>{"  Reveal:"}</span>
          {buildRevealButtons(drawCards.length).map(({ count, label }) => (
            <button
              key={count}
              type="button"
              aria-label={count === drawCards.length ? "Reveal all" : `Reveal ${count}`}
              style={{ ...button, width: 32, padding: "10px 0" }}
              onClick={() => {
                markAsOpen(count, deck);
                redraw();
              }}
            >
              {label}
            </button>
          ))}
          <button type="button" style={button} onClick={() => act(new DrawAbilityCardCommand(monster.id))}>
            Draw extra card
          </button>
          <button type="button" style={button} onClick={() => act(new ShuffleAbilityCardCommand(monster.id))}>
            Extra Shuffle
          </button>
        </>
      }
    >
      <div
        style={{ flex: "1 1 auto", minHeight: 0, display: "flex", justifyContent: "center", alignItems: "flex-start" }}
      >
        <ReorderableColumn label="Draw pile" entries={entries} entrySize={tile} width={width} onReorder={onReorder} />
        <ul
          aria-label="Discard pile"
          style={{ width, maxHeight: "100%", margin: 0, padding: 0, overflowY: "auto", overflowX: "hidden" }}
        >
          {discardCards.map((card) => (
            <li key={card.nr} style={{ listStyle: "none", display: "flex", justifyContent: "center" }}>
              <button type="button" aria-label={tileLabel(card, true)} onClick={openCard(card)} style={bareButton}>
                <Item card={card} monster={monster} revealed={true} scale={t} />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </DeckMenuFrame>
  );
}

// The ability card opens this dialog on a tap.
abilityCardDialogs.menu = (deck, monster) => <AbilityCardMenu monsterAbilityState={deck} monster={monster} />;
