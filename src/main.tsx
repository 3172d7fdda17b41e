import { StrictMode, useState, type CSSProperties, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { ErrorBoundary } from "./error_boundary";
import { MainScaffold } from "./Layout/main_scaffold";
import { MainState } from "./main_state";
import { registerServiceWorker } from "./platform/service_worker";
import { setSockets } from "./platform/sockets";
import { BrowserSockets } from "./platform/sockets_browser";
import { setStore } from "./platform/store";
import { IndexedDbStore } from "./platform/store_browser";
import { setTabs, Tabs } from "./platform/tabs";
import { BroadcastTabChannel, roleLock } from "./platform/tabs_browser";
import { setSystem } from "./platform/system";
import { BrowserSystem } from "./platform/system_browser";
import { GameState } from "./Resource/state/game_state";
import { useObservable } from "./Resource/use_observable";
import { ThemeSwitcherWidget, useAppTheme } from "./Resource/theme_switcher";
import { getIt } from "./services/get_it";
import { setupGetIt } from "./services/service_locator";
import { contentLoadError, loading, runStartUpChain, startUpChainEnded } from "./startup_chain";

export { loading };

export const appTitle = "X-wold Assistant";

/**
 * Kept at module level because a state initializer can run more than once: StrictMode calls it
 * twice in development, and a remount calls it again. The flag is set before the chain is
 * launched, so a second call finds it true.
 */
let chainStarted = false;

/** The application view; the start-up chain runs at its first build. */
export function MyApp(): ReactNode {
  const theme = useAppTheme();
  // The initializer runs during the first render, before the views below are built; its value is
  // not used. The chain is not awaited, so the page is drawn while it still works.
  useState(() => {
    if (!chainStarted) {
      chainStarted = true;
      void runStartUpChain();
    }
    return true;
  });
  return (
    <div
      lang="en-US"
      style={{
        minHeight: "100vh",
        background: theme.background,
        color: theme.foreground,
        fontFamily: theme.fontFamily,
        transition: "background 200ms, color 200ms",
      }}
    >
      <MyHomePage title={appTitle} />
    </div>
  );
}

/** The home view: redraws everything below it after an undo, a loaded save or a received change. */
export function MyHomePage({ title }: { title: string }): ReactNode {
  // Null means no failure. A text is shown as an alert above the scaffold, which stays in place.
  const error = useObservable(contentLoadError);
  const isLoading = useObservable(loading);
  return (
    <MainState>
      {() => (
        <ErrorBoundary>
          <div aria-busy={isLoading} style={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
            {/* The screen shows the title in its top bar; the page keeps it as its heading for assistive technology. */}
            <h1 style={visuallyHidden}>{title}</h1>
            {error !== null ? <ContentErrorView reason={error} /> : null}
            <MainScaffold />
          </div>
        </ErrorBoundary>
      )}
    </MainState>
  );
}

/**
 * Clipped to one pixel, since display: none would also take the heading away from screen readers.
 */
const visuallyHidden: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
  border: 0,
};

function ContentErrorView({ reason }: { reason: string }): ReactNode {
  return (
    <div role="alert" style={{ padding: 16 }}>
      <p>The content data could not be read, so the game cannot start. Your stored game and saves were not changed.</p>
      <p>{reason}</p>
    </div>
  );
}

/** The faces the main screen's texts are drawn in (both styles). */
const screenFonts = ["16px Pirata", "16px Majalla", "16px GermaniaOne", "16px Markazi"];

/**
 * Asks for the main screen's fonts now, while the content data is read: a text laid out before its font has
 * arrived is laid out and painted again when it comes, and a font asked for by the first layout of the list
 * comes after it.
 */
function loadScreenFonts(): void {
  if (!("fonts" in document)) return;
  for (const font of screenFonts) document.fonts.load(font).catch(() => undefined);
}

/**
 * The service worker is registered once the start-up chain has ended (or stopped) and the stored game is read,
 * when the page is next idle: its precache asks for every file of the build, which would take the connections
 * and the time the first drawing of the game needs.
 */
async function registerServiceWorkerAfterStart(): Promise<void> {
  await startUpChainEnded;
  // The stored game may still be on its way when the chain ends; without the content it is never read.
  const read = getIt.get(GameState).storedGameReadState;
  if (contentLoadError.value === null && !read.value) {
    await new Promise<void>((resolve) => {
      const off = read.subscribe(() => {
        off();
        resolve();
      });
    });
  }
  if ("requestIdleCallback" in window) requestIdleCallback(registerServiceWorker, { timeout: 2000 });
  else setTimeout(registerServiceWorker, 200);
}

function main(): void {
  setStore(new IndexedDbStore());
  setTabs(new Tabs(new BroadcastTabChannel(), roleLock));
  setSockets(new BrowserSockets(location.href));
  setSystem(new BrowserSystem());
  setupGetIt();
  loadScreenFonts();
  void registerServiceWorkerAfterStart();
  const root = document.getElementById("root");
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <ErrorBoundary>
        <ThemeSwitcherWidget>
          <MyApp />
        </ThemeSwitcherWidget>
      </ErrorBoundary>
    </StrictMode>,
  );
}

if (typeof document !== "undefined") main();
