import { useContext, useReducer, useRef, type ReactNode } from "react";
import { RebuildContext } from "../main_state";
import { DrawModifierCardCommand } from "../Resource/commands/draw_modifier_card_command";
import { GameData } from "../Resource/game_data";
import {
  globalPaintBounds,
  modifiersFitOnBar,
  useScreenSize,
  type PaintBounds,
  type ScreenSize,
} from "../Resource/scaling";
import { Settings } from "../Resource/settings";
import { GameState } from "../Resource/state/game_state";
import type { ModifierDeck } from "../Resource/state/modifier_deck";
import { snapshotDiscards } from "../Resource/state/snapshot_discards";
import { openDialog, useViewContext } from "../Resource/ui_utils";
import { useObservable } from "../Resource/use_observable";
import { getIt } from "../services/get_it";
import { ClientState } from "../services/network/client_state";
import { DiscardPile, type DrawFlight } from "./deck_draw_animation";
import { ModifierCardMenu } from "./menus/modifier_card_menu";
import { modifierCardHeight, modifierCardName, modifierCardWidth, ModifierCardWidget } from "./modifier_card";

/** Width of the whole display, in bar-scale units. */
export const modifierDeckWidgetWidth = 153;
/** Height of the whole display, in bar-scale units. */
export const modifierDeckWidgetHeight = 39;
/** Gap between the draw pile and the discards. */
const gap = 2;
/** Width of the empty discard pile's place. */
const emptyDiscardWidth = 66.6666;
/** How far right of the newest discard the two before it lie. */
const olderDiscardOffset = 33.3333;
/** The tilt of the two older discards, in degrees clockwise. */
const olderDiscardTilt = 15;
/** Length of the draw and slide animations, in milliseconds. */
export const drawAnimationMs = 1200;

/** The deck a display of that name shows: "allies" the allies' deck, any other name the monsters'. */
export function modifierDeckOfDisplay(name: string): ModifierDeck {
  const state = getIt.get(GameState);
  return name === "allies" ? state.modifierDeckAllies : state.modifierDeck;
}

/** The words of the draw description that tell a draw from this display's deck. */
function drawWords(name: string): string {
  return name === "allies" ? "allies modifier card" : "monster modifier card";
}

/**
 * Whether the newest discard is a draw made on another device of a shared game, to be animated here though it
 * was not tapped here. A client compares the deck's discards with the newest snapshot of its history (a state
 * received from the host is shown at once and kept as a snapshot only a little later); the host reads the
 * description of the change at its history's current index.
 */
export function initAnimationEnabled(name: string): boolean {
  const state = getIt.get(GameState);
  const settings = getIt.get(Settings);
  if (settings.client.value === ClientState.connected) {
    const history = state.snapshotHistory;
    if (history.length < 2) return false;
    const last = history[history.length - 1];
    if (!last || last.json === null) return false;
    const before = snapshotDiscards(last, last.json);
    const discards = name === "allies" ? before.modifierAllies : before.modifier;
    return modifierDeckOfDisplay(name).discardPile.size() === discards + 1;
  }
  if (settings.server.value) {
    const c = state.historyIndex.value;
    if (c < 0 || c >= state.descriptionHistory.length) return false;
    return state.descriptionHistory[c].includes(drawWords(name));
  }
  return false;
}

/** The flight of a drawn card for a display laid out at `bounds` on a screen of `screen`, at bar scale s. */
export function drawFlight(bounds: PaintBounds, screen: ScreenSize, s: number): DrawFlight {
  const a = modifierCardWidth * s;
  const g = gap * s;
  return {
    start: [-(a + g), 0],
    middle: [
      screen.width / 2 - bounds.left - (a + g) - a / 2,
      screen.height / 2 - bounds.top - (modifierCardHeight * s) / 2,
    ],
  };
}

/** "Monster" or "Allies", as the deck's controls are named. */
function deckWord(name: string): string {
  return name === "allies" ? "Allies" : "Monster";
}

export interface ModifierDeckWidgetProps {
  /** "allies" for the allies' deck; any other name, normally "", for the monsters' deck. */
  readonly name: string;
}

/**
 * One attack modifier deck on the main screen: the face-down draw pile with its count, which draws on a tap,
 * and the three newest discards, which open the deck's dialog. A draw tapped here, or recognised as made on
 * another device, flies in from the draw pile.
 */
export function ModifierDeckWidget({ name }: ModifierDeckWidgetProps): ReactNode {
  const gameState = getIt.get(GameState);
  const settings = getIt.get(Settings);
  const s = useObservable(settings.userScalingBars);
  useObservable(gameState.historyIndex);
  useObservable(getIt.get(GameData).modelData);
  useContext(RebuildContext);
  const screen = useScreenSize();
  const context = useViewContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const animationsEnabled = useRef(false);
  const root = useRef<HTMLDivElement>(null);

  // Read afresh at every draw: loading a whole state replaces the deck objects.
  const deck = modifierDeckOfDisplay(name);
  if (!animationsEnabled.current) animationsEnabled.current = initAnimationEnabled(name);
  const animate = animationsEnabled.current;
  const bounds = animate ? globalPaintBounds(root.current) : null;
  const flight = bounds === null ? null : drawFlight(bounds, screen, s);
  const older = { offset: olderDiscardOffset * s, tilt: olderDiscardTilt };
  const report = () => {
    animationsEnabled.current = false;
  };

  const discards = deck.discardPile.getList();
  const n = discards.length;
  const top = deck.drawPile.peek;
  const count = deck.cardCount.value;
  const word = deckWord(name);
  const text = {
    color: "#ffffff",
    fontSize: 12 * s,
    lineHeight: 1,
    textShadow: `${s}px ${s}px 0 #000000`,
  };
  const tapDraw = () => {
    animationsEnabled.current = true;
    gameState.action(new DrawModifierCardCommand(name));
    redraw();
  };
  const face = (i: number) => <ModifierCardWidget card={discards[i]} name={deck.name} revealed={true} />;

  return (
    <div
      ref={root}
      role="group"
      aria-label={`${word} modifier deck`}
      style={{
        width: modifierDeckWidgetWidth * s,
        height: modifierDeckWidgetHeight * s,
        display: "flex",
        alignItems: "center",
        flex: "none",
      }}
    >
      <button
        type="button"
        aria-label={`Draw ${word.toLowerCase()} modifier card: ${count} left`}
        onClick={tapDraw}
        style={{
          position: "relative",
          width: modifierCardWidth * s,
          height: modifierCardHeight * s,
          padding: 0,
          border: "none",
          background: "transparent",
          cursor: "pointer",
          flex: "none",
          fontFamily: "inherit",
        }}
      >
        {top === undefined ? (
          <div
            style={{
              ...text,
              width: "100%",
              height: "100%",
              background: "rgba(0, 0, 0, 0.478)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              textAlign: "center",
              whiteSpace: "pre",
            }}
          >
            {"Shuffle\n& Draw"}
          </div>
        ) : (
          <ModifierCardWidget card={top} name={deck.name} revealed={false} />
        )}
        <span style={{ ...text, position: "absolute", right: 2 * s, bottom: 0 }}>{count}</span>
      </button>
      <div style={{ width: gap * s, flex: "none" }} />
      <DiscardPile
        label={`${word} modifier discards: ${n > 0 ? modifierCardName(discards[n - 1].gfx) : "none"}`}
        onTap={() => openDialog(context, <ModifierCardMenu name={deck.name} />)}
        count={n}
        face={face}
        flight={flight}
        animate={animate}
        durationMs={drawAnimationMs}
        report={report}
        older={older}
        emptySize={{ width: emptyDiscardWidth * s, height: modifierCardHeight * s }}
      />
    </div>
  );
}

/** The campaign whose monsters draw no attack modifier cards. */
const noMonsterDeckCampaign = "Pins and Pests";

/**
 * The bottom bar's place for the monsters' deck: the display where it fits on the bar, the decks are shown and
 * the campaign has a monsters' deck; otherwise an empty box of no width (the deck then shows above the bar).
 * Nothing shows before the stored game is read: the empty game in play until then may show a deck the stored one hides.
 */
export function BottomBarModifierDeck(): ReactNode {
  const settings = getIt.get(Settings);
  useObservable(settings.userScalingBars);
  const showAmdDeck = useObservable(settings.showAmdDeck);
  const campaign = useObservable(getIt.get(GameState).currentCampaign);
  const read = useObservable(getIt.get(GameState).storedGameReadState);
  useScreenSize();
  if (read && modifiersFitOnBar() && showAmdDeck && campaign !== noMonsterDeckCampaign) {
    return <ModifierDeckWidget name="" />;
  }
  return <span style={{ width: 0, height: 0 }} />;
}
