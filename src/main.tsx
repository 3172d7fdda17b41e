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
import { useObservable } from "./Resource/use_observable";
import { ThemeSwitcherWidget, useAppTheme } from "./Resource/theme_switcher";
import { setupGetIt } from "./services/service_locator";
import { contentLoadError, loading, runStartUpChain } from "./startup_chain";

export { loading };

export const appTitle = "X-wold Assistant";

let chainStarted = false;

/** The application view; the start-up chain runs at its first build. */
export function MyApp(): ReactNode {
  const theme = useAppTheme();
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

function main(): void {
  setStore(new IndexedDbStore());
  setTabs(new Tabs(new BroadcastTabChannel(), roleLock));
  setSockets(new BrowserSockets(location.href));
  setSystem(new BrowserSystem());
  setupGetIt();
  registerServiceWorker();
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
