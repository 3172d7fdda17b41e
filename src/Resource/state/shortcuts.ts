// The state module reaches the one game state and the content data through these two shortcuts. The game state's
// own file hands in its registry type when it is loaded: it is built from the files that use these shortcuts, so
// they cannot import it.
import { getIt, type ServiceType } from "../../services/get_it";
import { GameData } from "../game_data";
import type { GameState } from "./game_state";

let gameStateType: ServiceType<GameState> | null = null;

/** Called once by the game state's file. */
export function _setGameStateType(type: ServiceType<GameState>): void {
  gameStateType = type;
}

/** The registered game state. */
export function _gameState(): GameState {
  if (gameStateType === null) throw new Error("GameState is not registered");
  return getIt.get(gameStateType);
}

/** The registered content data. */
export function _gameData(): GameData {
  return getIt.get(GameData);
}
