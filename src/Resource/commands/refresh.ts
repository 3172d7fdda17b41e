// How commands ask the views to redraw.
import { runLater } from "../../platform/timers";
import { getIt } from "../../services/get_it";
import { ViewContext } from "../rules/view_context";
import { GameState } from "../state/game_state";

/** The main list redraws at once. */
export function refresh(): void {
  getIt.get(GameState).listRevision.bump();
}

/** The main list redraws 600 ms from now, once the list's own animations have run. */
export function delayedRefresh(): void {
  const state = getIt.get(GameState);
  runLater(600, () => state.listRevision.bump());
}

/** A delayed refresh that then scrolls the main list back to its top, where the turn in progress is. */
export function delayedRefreshToTop(): void {
  const state = getIt.get(GameState);
  runLater(600, () => {
    state.listRevision.bump();
    if (getIt.isRegistered(ViewContext)) getIt.get(ViewContext).scrollMainListToTop();
  });
}
