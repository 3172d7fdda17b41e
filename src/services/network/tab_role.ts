import { getTabs } from "../../platform/tabs";
import { runLater } from "../../platform/timers";
import { Settings } from "../../Resource/settings";
import { getIt } from "../get_it";
import { ClientState } from "./client_state";

/**
 * Lets the browser's device-sync role go once this tab neither hosts nor is a client. A resumed client
 * passes through disconnected on its way to a new socket, so this looks again a moment later.
 */
export function releaseRoleWhenIdle(): void {
  const settings = getIt.get(Settings);
  const idle = () => !settings.server.value && settings.client.value === ClientState.disconnected;
  if (!idle()) return;
  runLater(0, () => {
    if (idle()) getTabs().releaseRole();
  });
}
