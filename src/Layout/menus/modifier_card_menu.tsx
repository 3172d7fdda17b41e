import { useState, type CSSProperties, type ReactNode } from "react";
import { imagePath } from "../../platform/assets";
import { AMDRemoveMinus1Command } from "../../Resource/commands/amd_remove_minus1_command";
import { AMDRemoveMinus2Command } from "../../Resource/commands/amd_remove_minus2_command";
import { ChangeBlessCommand } from "../../Resource/commands/change_stat_commands/change_bless_command";
import { ChangeCurseCommand } from "../../Resource/commands/change_stat_commands/change_curse_command";
import { ChangeEnfeebleCommand } from "../../Resource/commands/change_stat_commands/change_enfeeble_command";
import type { ChangeStatCommand } from "../../Resource/commands/change_stat_commands/change_stat_command";
import { DrainingJinxCommand } from "../../Resource/commands/draining_jinx_command";
import { IllPortentCommand } from "../../Resource/commands/ill_portent_command";
import { ReorderModifierListCommand } from "../../Resource/commands/reorder_modifier_list_command";
import { GameMethods } from "../../Resource/game_methods";
import { useScreenSize } from "../../Resource/scaling";
import { Character } from "../../Resource/state/character";
import { GameState } from "../../Resource/state/game_state";
import type { ModifierCard } from "../../Resource/state/modifier_card";
import type { ModifierDeck } from "../../Resource/state/modifier_deck";
import type { ReadonlyObservable } from "../../Resource/state/readonly_observable";
import {
  getButtonTextStyle,
  getTitleTextStyle,
  openDialog,
  useCloseDialog,
  useViewContext,
} from "../../Resource/ui_utils";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../../services/get_it";
import { CounterButton, noFigure } from "../counter_button";
import { modifierCardHeight, modifierCardName, modifierCardWidth, ModifierCardWidget } from "../modifier_card";
import { tokens } from "../theme";
import { bareButton, CloseButton } from "./menu_panel";
import { RemoveAMDCardMenu } from "./remove_amd_card_menu";
import { ReorderableColumn, type ReorderableEntry } from "./reorderable_column";
import { SendToBottomMenu } from "./send_to_bottom_menu";

/** The class whose presence offers the Ill Portent effect. */
const illPortentClass = "Omenreader";
/** The character whose presence shows the enfeeble counter. */
const enfeebleCharacter = "Threefold";
/** The most cards the reveal row offers to turn up. */
const revealChoiceCount = 6;
/** The most bless, curse or enfeeble cards a counter adds. */
const counterMax = 10;

/** The dialog's title: the deck's name, "Enemies" for the monsters' deck. */
export function modifierMenuTitle(name: string): string {
  return name === "" ? "Enemies" : name;
}

/** The deck the dialog of that title shows: the monsters' for "Enemies", the allies' otherwise. */
export function modifierMenuDeck(title: string): ModifierDeck {
  const state = getIt.get(GameState);
  return title === "Enemies" ? state.modifierDeck : state.modifierDeckAllies;
}

/** The allies flag the dialog of that title hands to its commands. */
export function modifierMenuAllies(title: string): boolean {
  return title === "allies";
}

/** The reveal buttons for a draw pile of that many cards: 1 up to 6, the one that turns up every card "All". */
export function revealChoices(drawPileSize: number): { readonly count: number; readonly label: string }[] {
  const choices = [];
  for (let k = 1; k <= Math.min(revealChoiceCount, drawPileSize); k++) {
    choices.push({ count: k, label: k === drawPileSize ? "All" : String(k) });
  }
  return choices;
}

/** The top k cards of the draw pile, top card first: the cards a reveal press turns face up. */
export function markAsOpen(k: number, deck: ModifierDeck): ModifierCard[] {
  return deck.drawPile.getList().reverse().slice(0, k);
}

/**
 * The indexes of the reorder command for a card dragged in a draw pile of n cards from shown position `from` to
 * `to` (both counted from the top): the command counts from the bottom card, the order the pile is stored in.
 */
export function reorderIndexes(n: number, from: number, to: number): { newIndex: number; oldIndex: number } {
  return { newIndex: n - to - 1, oldIndex: n - from - 1 };
}

/** The index in the discard pile (0 = the oldest) of the entry shown at position d from the top of n discards. */
export function discardIndexAt(n: number, d: number): number {
  return n - 1 - d;
}

/** Whether a character of the Ill Portent class is in the main list, in any turn state. */
export function hasIllPortentClass(): boolean {
  return getIt
    .get(GameState)
    .currentList.some((e) => e instanceof Character && e.characterClass.name === illPortentClass);
}

/** Whether the enfeeble counter is shown: the main list holds the character that enfeebles. */
export function showsEnfeebleCounter(): boolean {
  return GameMethods.getFigure(enfeebleCharacter, enfeebleCharacter) !== undefined;
}

/** The text of the minus-two button: what a press would do. */
export function minusTwoText(deck: ModifierDeck): string {
  return deck.hasMinus2() ? "Remove -2 card" : "-2 card removed";
}

/** A press of "Remove -1 card": a minus-one card is taken out only while the deck holds one; else nothing is recorded. */
export function removeMinusOne(deck: ModifierDeck, allies: boolean): void {
  if (deck.hasMinus1()) getIt.get(GameState).action(new AMDRemoveMinus1Command(allies));
}

/** The scale at which the dialog draws its cards: the screen height over 480, at least 1. */
export function itemScale(screenHeight: number): number {
  return Math.max(1, screenHeight / 480);
}

export interface ItemProps {
  readonly card: ModifierCard;
  readonly revealed: boolean;
  /** The deck's name, which chooses the back. */
  readonly name: string;
  readonly scale: number;
}

/** The tile of one card in the dialog's lists: its face when revealed, else its back, with a margin. */
export function Item({ card, revealed, name, scale }: ItemProps): ReactNode {
  return (
    <div style={{ margin: 2 * scale, width: modifierCardWidth * scale, height: modifierCardHeight * scale }}>
      {revealed ? ModifierCardWidget.buildFront(card, scale) : ModifierCardWidget.buildRear(name, scale)}
    </div>
  );
}

const tileButton: CSSProperties = { ...bareButton, display: "block", touchAction: "manipulation" };

const listBox: CSSProperties = {
  margin: 0,
  padding: 0,
  height: "100%",
  overflowY: "auto",
  overflowX: "hidden",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  background: "transparent",
};

interface CardListProps {
  readonly deck: ModifierDeck;
  readonly name: string;
  readonly allies: boolean;
  readonly revealed: readonly ModifierCard[];
  readonly width: number;
  readonly scale: number;
}

/** The draw pile from its top card down, face down unless revealed; drag a card to move it, tap it for its dialog. */
function DrawPileList({ deck, name, allies, revealed, width, scale }: CardListProps): ReactNode {
  const context = useViewContext();
  const cards = deck.drawPile.getList().reverse();
  const n = cards.length;
  const isRevealed = (card: ModifierCard) => revealed.includes(card);
  const entries: ReorderableEntry[] = cards.map((card, p) => ({
    id: `card-${p}`,
    label: isRevealed(card) ? modifierCardName(card.gfx) : "face-down card",
    view: <Item card={card} revealed={isRevealed(card)} name={name} scale={scale} />,
    onTap: () => openDialog(context, <SendToBottomMenu currentIndex={p} length={n} allies={allies} />),
  }));
  const onReorder = (from: number, to: number) => {
    const { newIndex, oldIndex } = reorderIndexes(n, from, to);
    getIt.get(GameState).action(new ReorderModifierListCommand(newIndex, oldIndex, allies));
  };
  const tile = { width: (modifierCardWidth + 4) * scale, height: (modifierCardHeight + 4) * scale };
  return (
    <ReorderableColumn label="Draw pile" entries={entries} entrySize={tile} width={width} onReorder={onReorder} fill />
  );
}

/** The discard pile, newest first, face up; tap a card for its dialog. */
function DiscardList({ deck, name, allies, width, scale }: CardListProps): ReactNode {
  const context = useViewContext();
  const cards = deck.discardPile.getList().reverse();
  const n = cards.length;
  return (
    <ul aria-label="Discard pile" style={{ ...listBox, width }}>
      {cards.map((card, d) => (
        <li key={d} style={{ listStyle: "none" }}>
          <button
            type="button"
            aria-label={modifierCardName(card.gfx)}
            onClick={() => openDialog(context, <RemoveAMDCardMenu index={discardIndexAt(n, d)} allies={allies} />)}
            style={tileButton}
          >
            <Item card={card} revealed={true} name={name} scale={scale} />
          </button>
        </li>
      ))}
    </ul>
  );
}

interface CounterProps {
  readonly notifier: ReadonlyObservable<number>;
  readonly command: ChangeStatCommand;
  readonly icon: string;
}

/** A bless, curse or enfeeble counter of the deck: it shows the deck's count and steps it by one, up to 10. */
function DeckCounter({ notifier, command, icon }: CounterProps): ReactNode {
  return (
    <CounterButton
      notifier={notifier}
      command={command}
      maxValue={counterMax}
      image={imagePath("abilities", icon + ".png")}
      figureId={noFigure}
      ownerId={noFigure}
      showTotalValue={true}
      color="#ffffff"
      scale={1}
      label={icon}
    />
  );
}

export interface ModifierCardMenuProps {
  /** The deck's name: "" for the monsters' deck, "allies" for the allies' deck. */
  readonly name: string;
}

/**
 * The dialog on one attack modifier deck: its operations above, the draw pile (top first, face down unless
 * revealed) beside the discard pile (newest first).
 */
export function ModifierCardMenu({ name }: ModifierCardMenuProps): ReactNode {
  const state = getIt.get(GameState);
  useObservable(state.historyIndex);
  const screen = useScreenSize();
  const close = useCloseDialog();
  // The cards shown face up; nothing stored or sent, and gone with the dialog.
  const [revealedList, setRevealedList] = useState<readonly ModifierCard[]>([]);

  const title = modifierMenuTitle(name);
  const deck = modifierMenuDeck(title);
  const allies = modifierMenuAllies(title);
  const act = (command: Parameters<GameState["action"]>[0]) => state.action(command);
  const scale = itemScale(screen.height);
  const listWidth = 0.3 * screen.width;
  const button: CSSProperties = { ...bareButton, ...getButtonTextStyle(1), padding: "8px 8px" };
  const plainText: CSSProperties = { fontSize: 14, color: tokens.text, whiteSpace: "pre" };
  const illPortent = deck.illPortent.value;

  return (
    <div
      role="dialog"
      aria-label={`${title} modifier deck`}
      style={{
        position: "relative",
        width: Math.max(0, screen.width - 36),
        height: Math.max(0, Math.min(0.9 * screen.height, screen.height - 36)),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          margin: 2,
          background: tokens.ground,
          borderRadius: "4px 4px 0 0",
          display: "flex",
          flexWrap: "wrap",
          alignItems: "center",
          flex: "none",
        }}
      >
        {hasIllPortentClass() && illPortent === 0 ? (
          <button type="button" style={button} onClick={() => act(new IllPortentCommand(allies))}>
            Ill Portent
          </button>
        ) : null}
        {illPortent > 0 ? <span style={getTitleTextStyle(1)}>{`IllPortentsLeft: ${illPortent}`}</span> : null}
        <button type="button" style={button} onClick={() => act(new DrainingJinxCommand(allies))}>
          {`Add -1 card (added : ${deck.addedMinusOnes.value})`}
        </button>
        <button type="button" style={button} onClick={() => removeMinusOne(deck, allies)}>
          Remove -1 card
        </button>
        <button type="button" style={button} onClick={() => act(new AMDRemoveMinus2Command(allies))}>
          {minusTwoText(deck)}
        </button>
        <DeckCounter notifier={deck.blesses} command={new ChangeBlessCommand(0, "", "", deck)} icon="bless" />
        <DeckCounter notifier={deck.curses} command={new ChangeCurseCommand(0, "", "", deck)} icon="curse" />
        {showsEnfeebleCounter() ? (
          <DeckCounter notifier={deck.enfeebles} command={new ChangeEnfeebleCommand(0, "", "", deck)} icon="enfeeble" />
        ) : null}
        <span style={plainText}>{"   Reveal:"}</span>
        {revealChoices(deck.drawPile.size()).map(({ count, label }) => (
          <button
            key={count}
            type="button"
            aria-label={count === deck.drawPile.size() ? "Reveal all" : `Reveal ${count}`}
            style={{ ...button, width: 32, padding: "8px 0" }}
            onClick={() => setRevealedList(markAsOpen(count, deck))}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          display: "flex",
          justifyContent: "center",
          alignItems: "flex-start",
        }}
      >
        <DrawPileList deck={deck} name={name} allies={allies} revealed={revealedList} width={listWidth} scale={scale} />
        <DiscardList deck={deck} name={name} allies={allies} revealed={[]} width={listWidth} scale={scale} />
      </div>
      <div style={{ margin: 2, height: 32, background: tokens.ground, borderRadius: "0 0 4px 4px", flex: "none" }} />
      <span style={{ fontSize: 20, color: tokens.text, position: "absolute", left: 20, bottom: 4, lineHeight: 1 }}>
        {title}
      </span>
      <CloseButton onPress={close} />
    </div>
  );
}
