import { GameData } from "../Resource/game_data";
import { Settings } from "../Resource/settings";
import { GameState } from "../Resource/state/game_state";
import { getIt } from "./get_it";
import { Client } from "./network/client";
import { Communication } from "./network/communication";
import { Connection } from "./network/connection";
import { Network } from "./network/network";
import { ViewContext } from "../Resource/rules/view_context";
// These wire themselves in when first imported: formulas read the game, named saves load through the history,
// and the rule that adds the next free standee issues its command.
import "../Resource/game_methods";
import "../Resource/commands/load_save_command";
import "../Resource/commands/add_standee_command";

// Lower files take the type from its own file; it is named here too, beside the registration.
export { ViewContext };

/** Registers the long-lived services; each is created at its first lookup. */
export function setupGetIt(): void {
  getIt.registerLazySingleton(GameData, () => new GameData());
  getIt.registerLazySingleton(Settings, () => new Settings());
  getIt.registerLazySingleton(GameState, () => new GameState());
  getIt.registerLazySingleton(Communication, () => new Communication("S3nD:{}[EOM]", getIt.get(Connection)));
  getIt.registerLazySingleton(Network, () => new Network());
  getIt.registerLazySingleton(Connection, () => new Connection());
  getIt.registerLazySingleton(Client, () => new Client());
}

/** Registers the newest view context of the main screen. */
export function setupMoreGetIt(context: ViewContext): void {
  getIt.allowReassignment = true;
  getIt.registerLazySingleton(ViewContext, () => context);
}
