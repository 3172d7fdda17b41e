import { useContext, useReducer, useRef, type CSSProperties, type ReactNode } from "react";
import { RebuildContext } from "../main_state";
import { DrawLootCardCommand } from "../Resource/commands/draw_loot_card_command";
import { GameData } from "../Resource/game_data";
import { GameMethods } from "../Resource/game_methods";
import { globalPaintBounds, useScreenSize, type PaintBounds, type ScreenSize } from "../Resource/scaling";
import { Settings } from "../Resource/settings";
import { Character } from "../Resource/state/character";
import { GameState } from "../Resource/state/game_state";
import { snapshotDiscards } from "../Resource/state/snapshot_discards";
import { TurnsState } from "../Resource/enums";
import { openDialog, useViewContext } from "../Resource/ui_utils";
import { useObservable } from "../Resource/use_observable";
import { getIt } from "../services/get_it";
import { ClientState } from "../services/network/client_state";
import { DiscardPile, type DrawFlight } from "./deck_draw_animation";
import { classIconPath, lootCardHeight, lootCardLabel, lootCardWidth, LootCardWidget } from "./loot_card";
import { LootCardMenu } from "./menus/loot_cards_menu";
import { TintedImage } from "./tinted_image";

/** Width of the whole display, in bar-scale units. */
export const lootDeckWidgetWidth = 94;
/** Height of the whole display, in bar-scale units. */
export const lootDeckWidgetHeight = lootCardHeight;
/** Width of the box shown for an empty draw pile, and of the empty discard pile's place. */
const emptyPileWidth = 40;
/** Gap between the draw pile and the discards. */
const gap = 2;
/** How far right of the newest discard the two before it lie. */
const olderDiscardOffset = 13.3333;
/** The tilt of the two older discards, in degrees clockwise. */
const olderDiscardTilt = 15;
/** Length of the draw and slide animations, in milliseconds. */
export const lootDrawAnimationMs = 1600;

/**
 * Whether the newest loot discard is a draw made on another device of a shared game, to be animated here though
 * it was not tapped here: on a connected client and on the host, the discard pile holds one card more than in the
 * newest snapshot of the history. The host keeps a client's state as a snapshot before it redraws, so a draw
 * made on a client shows at rest there.
 */
export function initLootAnimationEnabled(): boolean {
  const settings = getIt.get(Settings);
  if (settings.client.value !== ClientState.connected && !settings.server.value) return false;
  const state = getIt.get(GameState);
  const history = state.snapshotHistory;
  if (history.length < 2) return false;
  const last = history[history.length - 1];
  if (!last || last.json === null) return false;
  return state.lootDeck.discardPile.size() === snapshotDiscards(last, last.json).loot + 1;
}

/**
 * The character whose turn it is, for the icon over the draw pile: of the characters whose turn is current,
 * escorts and objectives left out, the last in the main list.
 */
export function currentLootCharacter(): Character | null {
  let found: Character | null = null;
  for (const e of getIt.get(GameState).currentList) {
    if (e instanceof Character && e.turnState.value === TurnsState.current) {
      if (!GameMethods.isObjectiveOrEscort(e.characterClass)) found = e;
    }
  }
  return found;
}

/** The flight of a drawn loot card for a display laid out at `bounds` on a screen of `screen`, at bar scale s. */
export function lootDrawFlight(bounds: PaintBounds, screen: ScreenSize, s: number): DrawFlight {
  const b = emptyPileWidth * s;
  return {
    start: [-b, 0],
    middle: [screen.width / 2 - bounds.left - b - b / 2, screen.height / 2 - bounds.top - (lootCardHeight * s) / 2],
  };
}

/**
 * The loot deck on the main screen: the face-down draw pile with its count and the icon of the character whose
 * turn it is, which draws a card for that character on a tap, and the three newest discards, which open the
 * loot deck dialog. A draw tapped here, or recognised as made on another device, flies in from the draw pile.
 */
export function LootDeckWidget(): ReactNode {
  const gameState = getIt.get(GameState);
  const settings = getIt.get(Settings);
  const s = useObservable(settings.userScalingBars);
  const hidden = useObservable(settings.hideLootDeck);
  useObservable(gameState.historyIndex);
  useObservable(getIt.get(GameData).modelData);
  useContext(RebuildContext);
  // Read afresh at every draw: loading a whole state replaces the deck.
  const deck = gameState.lootDeck;
  const count = useObservable(deck.cardCount);
  const screen = useScreenSize();
  const context = useViewContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const animationsEnabled = useRef(false);
  const root = useRef<HTMLDivElement>(null);

  if (hidden || (deck.drawPile.isEmpty && deck.discardPile.isEmpty)) return null;
  if (!animationsEnabled.current) animationsEnabled.current = initLootAnimationEnabled();
  const animate = animationsEnabled.current;
  const bounds = animate ? globalPaintBounds(root.current) : null;
  const flight = bounds === null ? null : lootDrawFlight(bounds, screen, s);
  const report = () => {
    animationsEnabled.current = false;
  };

  const character = currentLootCharacter();
  const icon = character === null ? null : classIconPath(character.characterClass.name);
  const discards = deck.discardPile.getList();
  const n = discards.length;
  const top = deck.drawPile.peek;
  const text: CSSProperties = {
    color: "#ffffff",
    fontSize: 12 * s,
    lineHeight: 1,
    textShadow: `${s}px ${s}px 0 #000000`,
  };
  const tapDraw = () => {
    if (getIt.get(GameState).lootDeck.drawPile.isEmpty) return;
    animationsEnabled.current = true;
    gameState.action(new DrawLootCardCommand());
    redraw();
  };
  const face = (i: number) => <LootCardWidget card={discards[i]} revealed={true} />;
  const older = { offset: olderDiscardOffset * s, tilt: olderDiscardTilt };
  const drawLabel =
    `Draw loot card: ${count} left` + (character === null ? "" : `, for ${character.characterState.display.value}`);

  return (
    <div
      ref={root}
      role="group"
      aria-label="Loot deck"
      style={{
        width: lootDeckWidgetWidth * s,
        height: lootDeckWidgetHeight * s,
        display: "flex",
        alignItems: "center",
        flex: "none",
      }}
    >
      <button
        type="button"
        aria-label={drawLabel}
        onClick={tapDraw}
        style={{
          position: "relative",
          width: (top === undefined ? emptyPileWidth : lootCardWidth) * s,
          height: lootCardHeight * s,
          padding: 0,
          border: "none",
          background: "transparent",
          cursor: top === undefined ? "default" : "pointer",
          flex: "none",
          fontFamily: "inherit",
        }}
      >
        {top === undefined ? (
          <div style={{ width: "100%", height: "100%", background: "rgba(0, 0, 0, 0.478)" }} />
        ) : (
          <LootCardWidget card={top} revealed={false} />
        )}
        {icon !== null ? (
          <TintedImage
            src={icon}
            color="#000000"
            mode="silhouette"
            width={35 * s}
            height={35 * s}
            style={{ position: "absolute", left: 2 * s, top: 12 * s }}
          />
        ) : null}
        <span style={{ ...text, position: "absolute", right: 2 * s, bottom: 0 }}>{count}</span>
      </button>
      <div style={{ width: gap * s, flex: "none" }} />
      <DiscardPile
        label={`Loot discards: ${n > 0 ? lootCardLabel(discards[n - 1]) : "none"}`}
        onTap={() => openDialog(context, <LootCardMenu />)}
        count={n}
        face={face}
        flight={flight}
        animate={animate}
        durationMs={lootDrawAnimationMs}
        report={report}
        older={older}
        emptySize={{ width: emptyPileWidth * s, height: lootCardHeight * s }}
      />
    </div>
  );
}
