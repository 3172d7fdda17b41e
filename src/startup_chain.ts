import { devLog } from "./platform/log";
import { blockStoreWrites } from "./platform/store";
import { getSystem } from "./platform/system";
import { GameData } from "./Resource/game_data";
import { Observable } from "./Resource/observable";
import { Settings } from "./Resource/settings";
import { GameState } from "./Resource/state/game_state";
import { getIt } from "./services/get_it";
import { startTabSharing } from "./tab_sharing";

/** True from the start until the start-up chain has ended. */
export const loading = new Observable<boolean>(true);

/** Set when the content data could not be read: the text the user is shown instead of the game. */
export const contentLoadError = new Observable<string | null>(null);

let chainEnded: () => void = () => {};
/** Resolves when the start-up chain has ended or stopped, whichever way. */
export const startUpChainEnded = new Promise<void>((resolve) => (chainEnded = resolve));

/**
 * Reads the content data, then the stored game, then the settings, each step after the one before.
 * Resolves when the chain has ended or stopped.
 */
export function runStartUpChain(): Promise<void> {
  const run = startUpChain();
  void run.finally(chainEnded);
  return run;
}

function startUpChain(): Promise<void> {
  getSystem()
    .keepScreenAwake()
    .catch((e: unknown) => devLog(`keep awake failed: ${String(e)}`));
  try {
    startTabSharing();
    const gameState = getIt.get(GameState);
    gameState.init();
    // No tap counts until the stored game is in place (`GameState.load` reads it once the content is in).
    gameState.storedGameRead = false;
    const gameData = getIt.get(GameData);
    return gameData
      .loadData()
      .then(
        async () => {
          await gameState.load();
          await getIt.get(Settings).init();
          loading.value = false;
        },
        (e: unknown) => {
          // Running on an empty game would overwrite the stored game and the named saves with its first change.
          blockStoreWrites();
          const reason = e instanceof Error ? e.message : String(e);
          devLog(`content data could not be read: ${reason}`);
          contentLoadError.value = reason;
        },
      )
      .catch((e: unknown) => {
        devLog(`start-up stopped: ${String(e)}`);
      });
  } catch (e) {
    devLog(`start-up failed: ${String(e)}`);
    loading.value = false;
    return Promise.resolve();
  }
}
