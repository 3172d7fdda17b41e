import { ErrorBoundary } from "../error_boundary";
import { useContext, useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { RebuildContext } from "../main_state";
import { runLater } from "../platform/timers";
import { GameData } from "../Resource/game_data";
import { GameMethods } from "../Resource/game_methods";
import { modifiersFitOnBar, useBarScale, useScreenSize } from "../Resource/scaling";
import { Settings } from "../Resource/settings";
import { GameState } from "../Resource/state/game_state";
import {
  DialogHost,
  ScreenViewContext,
  showToastSticky,
  ToastHost,
  useViewContext,
  ViewContextProvider,
} from "../Resource/ui_utils";
import { useObservable } from "../Resource/use_observable";
import { getIt } from "../services/get_it";
import { setupMoreGetIt } from "../services/service_locator";
import { createBottomBar } from "./bottom_bar";
import { LootDeckWidget } from "./loot_deck_widget";
import { MainList } from "./main_list";
import { createMainMenu, openMainMenu, SideDrawer } from "./menus/main_menu";
// Hands the room standee dialog to the view context that the rule code reaches.
import "./menus/auto_add_standee_menu";
import { ModifierDeckWidget } from "./modifier_deck_widget";
import { SectionList } from "./section_list";
import { createTopBar } from "./top_bar";

/** Width and height of the loot deck display, in bar-scale units. */
export const lootDeckWidth = 94;
/** Width of an attack modifier deck display, in bar-scale units. */
export const modifierDeckWidth = 153;
/** The campaign whose monsters draw no attack modifier cards. */
const noMonsterDeckCampaign = "Pins and Pests";

/** The frame of the one screen: top bar, body and bottom bar, with the dialogs and message strips above. */
export function MainScaffold(): ReactNode {
  const [context] = useState(() => new ScreenViewContext());
  context.setHooks({ scrollMainListToTop: MainList.scrollToTop });
  // Rule code reaches the newest view context of the screen.
  setupMoreGetIt(context);
  useEffect(() => openMainMenuOnEdgeSwipe(), []);
  useEffect(() => {
    context.isPartOfScreen = true;
    return () => {
      context.isPartOfScreen = false;
    };
  }, [context]);
  useBarScale();
  return (
    <ViewContextProvider context={context}>
      <div
        data-testid="main-scaffold"
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          // The system's insets at the top and bottom stay free; those at the sides are drawn into.
          paddingTop: "env(safe-area-inset-top, 0px)",
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
          boxSizing: "border-box",
          // The window's edges clip what reaches past them, as a device screen does.
          overflow: "hidden",
        }}
      >
        <ErrorBoundary>{createTopBar({ onMenuPressed: openMainMenu })}</ErrorBoundary>
        <MainScaffoldBody />
        <ErrorBoundary>{createBottomBar()}</ErrorBoundary>
      </div>
      <SideDrawer>
        <ErrorBoundary>{createMainMenu()}</ErrorBoundary>
      </SideDrawer>
      <DialogHost />
    </ViewContextProvider>
  );
}

/** How near the left edge a swipe starts, and how far it goes right before the drawer opens. */
const edgeSwipeStart = 20;
const edgeSwipeDistance = 30;

/**
 * A swipe from the left edge opens the side drawer, as the menu button does; the browser does not take the
 * gesture (for its way back). Returns the unsubscription.
 */
function openMainMenuOnEdgeSwipe(): () => void {
  let start: { x: number; y: number } | null = null;
  const down = (e: TouchEvent) => {
    const t = e.touches[0];
    start = e.touches.length === 1 && t && t.clientX <= edgeSwipeStart ? { x: t.clientX, y: t.clientY } : null;
  };
  const move = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    if (Math.abs(t.clientY - start.y) > Math.max(dx, edgeSwipeDistance)) {
      start = null;
      return;
    }
    if (e.cancelable) e.preventDefault();
    if (dx >= edgeSwipeDistance) {
      start = null;
      openMainMenu();
    }
  };
  const end = () => (start = null);
  document.addEventListener("touchstart", down, { passive: true });
  document.addEventListener("touchmove", move, { passive: false });
  document.addEventListener("touchend", end);
  document.addEventListener("touchcancel", end);
  return () => {
    document.removeEventListener("touchstart", down);
    document.removeEventListener("touchmove", move);
    document.removeEventListener("touchend", end);
    document.removeEventListener("touchcancel", end);
  };
}

/** The body: the main list, the message view and the lower-left group of decks and sections. */
export function MainScaffoldBody(): ReactNode {
  return (
    <main
      aria-label="Game"
      style={{ position: "relative", flex: "1 1 auto", minHeight: 0, overflow: "hidden", display: "flex" }}
    >
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <ErrorBoundary>
          <MainList />
        </ErrorBoundary>
      </div>
      <ErrorBoundary>
        <ToastNotifier />
      </ErrorBoundary>
      <ErrorBoundary>
        <LowerLeftGroup />
      </ErrorBoundary>
      <ToastHost />
    </main>
  );
}

/** The number of sections that may still be added, or null when no section list is placed. */
export function getNrOfSections(): number | null {
  const state = getIt.get(GameState);
  const campaign = getIt.get(GameData).modelData.value.get(state.currentCampaign.value);
  const scenario = campaign?.scenarios.get(state.scenario.value);
  let count: number | null = scenario ? scenario.sections.length : null;
  if (count !== null && count === state.scenarioSectionsAdded.length) count = null;
  return getIt.get(Settings).showSectionsInMainView.value ? count : null;
}

/** The width left for the section list beside the decks. */
export function getSectionWidth(screenWidth: number): number {
  const settings = getIt.get(Settings);
  const sB = settings.userScalingBars.value;
  let w = screenWidth;
  if (GameMethods.hasLootDeck()) w -= lootDeckWidth * sB;
  if (modifiersFitOnBar() && !GameMethods.shouldShowAlliesDeck()) return w;
  return settings.showAmdDeck.value ? w - modifierDeckWidth * sB : w;
}

/** What the lower-left group shows and where, from the numbers it is built with. */
export interface LowerLeftLayout {
  /** The section list gets a row of its own below the decks. */
  readonly ownRow: boolean;
  /** Width of the section box (the screen width on a row of its own); meaningless without sections. */
  readonly sectionWidth: number;
  readonly showSections: boolean;
  readonly showLoot: boolean;
  readonly showAlliesDeck: boolean;
  readonly showMonsterDeck: boolean;
  /** The deck row spreads its children over the width; otherwise they are packed at the right end. */
  readonly spread: boolean;
}

export function lowerLeftLayout(input: {
  sections: number | null;
  sectionWidth: number;
  screenWidth: number;
  sB: number;
  hasLootDeck: boolean;
  showAlliesDeck: boolean;
  modifiersFitOnBar: boolean;
  showAmdDeck: boolean;
  campaign: string;
}): LowerLeftLayout {
  const n = input.sections;
  const ownRow =
    n !== null && ((n > 0 && input.sectionWidth < 58 * input.sB) || (n > 2 && input.sectionWidth < 116 * input.sB));
  return {
    ownRow,
    sectionWidth: ownRow ? input.screenWidth : input.sectionWidth,
    showSections: n !== null,
    showLoot: input.hasLootDeck,
    showAlliesDeck: input.showAlliesDeck,
    showMonsterDeck: !input.modifiersFitOnBar && input.campaign !== noMonsterDeckCampaign && input.showAmdDeck,
    spread: (!ownRow && n !== null) || input.hasLootDeck,
  };
}

const passThrough: CSSProperties = { pointerEvents: "none" };
const takesTaps: CSSProperties = { pointerEvents: "auto" };

/**
 * The loot deck, the section list and the modifier decks just above the bottom bar. Drawn once the stored game
 * is read: before, the game in play is the empty one, whose decks the stored game may not show.
 */
function LowerLeftGroup(): ReactNode {
  useObservable(getIt.get(GameData).modelData);
  useObservable(getIt.get(GameState).historyIndex);
  const read = useObservable(getIt.get(GameState).storedGameReadState);
  const sB = useObservable(getIt.get(Settings).userScalingBars);
  const { width: W } = useScreenSize();
  const settings = getIt.get(Settings);
  const layout = lowerLeftLayout({
    sections: getNrOfSections(),
    sectionWidth: getSectionWidth(W),
    screenWidth: W,
    sB,
    hasLootDeck: GameMethods.hasLootDeck(),
    showAlliesDeck: GameMethods.shouldShowAlliesDeck(),
    modifiersFitOnBar: modifiersFitOnBar(),
    showAmdDeck: settings.showAmdDeck.value,
    campaign: getIt.get(GameState).currentCampaign.value,
  });
  if (!read) return null;
  const sectionBox = (
    <div data-testid="section-box" style={{ ...takesTaps, width: layout.sectionWidth, flex: "none" }}>
      <SectionList />
    </div>
  );
  return (
    <div
      data-testid="lower-left-group"
      style={{
        ...passThrough,
        position: "absolute",
        left: 5 * sB,
        bottom: 4 * sB,
        width: W,
        display: "flex",
        flexDirection: "column",
        zIndex: 1,
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "flex-end",
          justifyContent: layout.spread ? "space-between" : "flex-end",
        }}
      >
        {layout.showLoot ? (
          <div style={{ ...takesTaps, flex: "none" }}>
            <LootDeckWidget />
          </div>
        ) : null}
        {!layout.ownRow && layout.showSections ? sectionBox : null}
        <div data-testid="deck-column" style={{ ...takesTaps, display: "flex", flexDirection: "column", flex: "none" }}>
          {layout.showAlliesDeck ? <ModifierDeckWidget name="allies" /> : null}
          {layout.showMonsterDeck ? (
            <div style={{ marginTop: 4 * sB }}>
              <ModifierDeckWidget name="" />
            </div>
          ) : null}
        </div>
      </div>
      {layout.ownRow ? sectionBox : null}
    </div>
  );
}

/** Turns the game's message text into a sticky strip, 200 ms after each draw. */
export function ToastNotifier(): ReactNode {
  const state = getIt.get(GameState);
  const text = useObservable(state.toastMessage);
  const rebuild = useContext(RebuildContext);
  const context = useViewContext();
  useEffect(() => {
    // Cancelled when the view leaves the screen or draws again, so only the newest draw shows the text.
    const later = runLater(200, () => {
      const now = state.toastMessage.value;
      if (now !== "") showToastSticky(context, now);
    });
    return () => later.cancel();
  }, [state, text, rebuild, context]);
  return null;
}
