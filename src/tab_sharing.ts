import { getTabs, type SyncRole } from "./platform/tabs";
import { Observable } from "./Resource/observable";
import { Settings, settingsKey } from "./Resource/settings";
import { gameStateKey } from "./Resource/state/game_save_state";
import { GameState } from "./Resource/state/game_state";
import { getIt } from "./services/get_it";
import { Network } from "./services/network/network";

/** The device-sync role that another tab of this browser holds; null when none. */
export const roleInOtherTab = new Observable<SyncRole | null>(null);

/** Shown when another tab (of a newer version, say) stored a game this tab cannot read; this tab stores nothing then. */
export const unreadableGameText = "Another tab stored a game this page cannot read; reload this page to go on with it.";

/** The host and client switches of a tab while another tab holds that role. */
export const hostInOtherTabText = "Hosting in another tab";
export const clientInOtherTabText = "Connected as Client in another tab";

/** Shown when this tab's change was built on a game that another tab had changed in the meantime. */
export const changeNotKeptText = "The game was changed in another tab; your last change was not kept.";

/**
 * The tabs of this browser share the one game and the settings: a game or settings text that another
 * tab stores becomes this tab's own, and the role another tab holds is shown.
 */
export function startTabSharing(): void {
  const tabs = getTabs();
  tabs.onTake(gameStateKey, (text, lost) => {
    const game = getIt.get(GameState);
    // A refused write of the host's state keeps it: the host's game wins over one made on an older state.
    if (lost && game.keepHostStateOver()) return true;
    if (!game.takeStoredGame(text)) {
      getIt.get(Network).networkMessage.value = unreadableGameText;
      return false;
    }
    if (lost) getIt.get(Network).networkMessage.value = changeNotKeptText;
    return true;
  });
  tabs.onTake(settingsKey, (text, _lost, base) => {
    const settings = getIt.get(Settings);
    const style = settings.style.value;
    settings.takeOver(text, base);
    // The card texts are drawn again for a new style, as when it is chosen in this tab.
    if (settings.style.value !== style) getIt.get(GameState).listRevision.bump();
    return true;
  });
  roleInOtherTab.value = tabs.otherRole;
  tabs.onOtherRole((role) => (roleInOtherTab.value = role));
}
