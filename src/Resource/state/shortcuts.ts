// The state module reaches the one game state and the content data through these two shortcuts.
import { getIt } from "../../services/get_it";
import { GameData } from "../game_data";
import { GameState } from "./game_state";

/** The registered game state. */
export function _gameState(): GameState {
  return getIt.get(GameState);
}

/** The registered content data. */
export function _gameData(): GameData {
  return getIt.get(GameData);
}
