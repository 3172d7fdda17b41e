import { useEffect, type ReactNode } from "react";
import { runLater } from "../../platform/timers";
import { Settings, settingsWriteErrorText } from "../../Resource/settings";
import { gameWriteErrorText, retryGameWrite } from "../../Resource/state/game_save_state";
import { GameState } from "../../Resource/state/game_state";
import { showErrorToastStickyWithRetry, showToast, useViewContext } from "../../Resource/ui_utils";
import { useObservable } from "../../Resource/use_observable";
import { getIt } from "../get_it";
import type { ViewContext } from "../service_locator";
import { Client } from "./client";
import { ClientState } from "./client_state";
import { Network } from "./network";

/** How long after a drawing the status text is read. */
export const statusCheckMs = 200;

/** Texts that show as a red strip with "RETRY". */
export function isFailureText(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.includes("error") || lower.includes("disconnected") || lower.includes("lost");
}

/** "RETRY": connects again to the host address typed last, whichever role's text the strip showed. */
export function retryConnection(): void {
  const settings = getIt.get(Settings);
  if (settings.client.value === ClientState.connected) return;
  if (settings.lastKnownConnection === "") return;
  settings.client.value = ClientState.connecting;
  void getIt.get(Client).connect(settings.lastKnownConnection);
  void settings.saveToDisk();
}

/** "RETRY" of a strip: a failed store write is written again; every other failure connects again. */
export function retryActionFor(text: string): () => void {
  if (text.startsWith(gameWriteErrorText)) return () => void retryGameWrite(getIt.get(GameState));
  if (text.startsWith(settingsWriteErrorText)) return () => void getIt.get(Settings).saveToDisk();
  return retryConnection;
}

/** Shows the status text as it stands now as a message strip, then empties it. */
export function showNetworkMessage(context: ViewContext | null): void {
  const network = getIt.get(Network);
  const text = network.networkMessage.value;
  if (text === "") return;
  if (isFailureText(text)) showErrorToastStickyWithRetry(context, text, retryActionFor(text));
  else showToast(context, text);
  network.networkMessage.value = "";
}

/** The invisible status line of the bottom bar: every new status text of device sync shows once as a strip. */
export function NetworkUI(): ReactNode {
  // Drawn again whenever the status text changes.
  useObservable(getIt.get(Network).networkMessage);
  const context = useViewContext();
  useEffect(() => {
    // Each drawing reads the text anew a little later; a check that finds it emptied does nothing.
    runLater(statusCheckMs, () => showNetworkMessage(context));
  });
  return <div aria-hidden="true" style={{ width: 0.00001, height: 0.00001 }} />;
}
