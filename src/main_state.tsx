import { useEffect, useReducer, type ReactNode } from "react";
import { devLog } from "./platform/log";
import { RebuildContext } from "./Resource/rebuild_context";
import { getSystem, type LifecycleState } from "./platform/system";
import { Settings } from "./Resource/settings";
import { GameState } from "./Resource/state/game_state";
import { getIt } from "./services/get_it";
import { Client } from "./services/network/client";
import { ClientState } from "./services/network/client_state";
import { Network } from "./services/network/network";

// The views below take it from its own file, which the dialogs reach too.
export { RebuildContext };

/** What the home view does when the application moves between foreground and background. */
export function didChangeAppLifecycleState(state: LifecycleState, rebuildAllChildren: () => void): void {
  const settings = getIt.get(Settings);
  const network = getIt.get(Network);
  switch (state) {
    case "detached":
      devLog("app in detached");
      if (settings.client.value !== ClientState.connected) return;
      devLog("client was disconnected in background so try reconnect on restart");
      network.clientDisconnectedInBackground = true;
      settings.connectClientOnStartup = true;
      void settings.saveToDisk();
      network.appInBackground = true;
      return;
    case "resumed":
      network.appInBackground = false;
      devLog("app in resumed");
      rebuildAllChildren();
      if (network.clientDisconnectedInBackground || settings.connectClientOnStartup) {
        devLog("client was in background so try reconnect");
        network.clientDisconnectedInBackground = false;
        void getIt.get(Client).connect(settings.lastKnownConnection);
      }
      return;
    case "inactive":
      devLog("app in inactive");
      network.appInBackground = true;
      return;
    case "hidden":
      return;
    case "paused":
      devLog("app in paused");
      return;
  }
}

/** A closing soft keyboard brings the system bars back; full screen is applied again. */
export function didChangeKeyboardVisibility(visible: boolean): void {
  const settings = getIt.get(Settings);
  if (!visible && settings.fullScreen.value) settings.setFullscreen(true);
}

/**
 * The home view's state: redraws everything below it on every undo revision and on resume. The tree
 * below is built by a function called on each of its own builds, so every view below builds again
 * (elements passed down as children would let the views bail out of the redraw).
 */
export function MainState({ children }: { children: () => ReactNode }): ReactNode {
  const [revision, rebuildAllChildren] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const undoRevision = getIt.get(GameState).undoRevision;
    const offUndo = undoRevision.subscribe(rebuildAllChildren);
    const offLifecycle = getSystem().onLifecycle((s) => didChangeAppLifecycleState(s, rebuildAllChildren));
    const offKeyboard = getSystem().onKeyboardVisibility(didChangeKeyboardVisibility);
    return () => {
      offUndo();
      offLifecycle();
      offKeyboard();
    };
  }, []);
  return <RebuildContext.Provider value={revision}>{children()}</RebuildContext.Provider>;
}
