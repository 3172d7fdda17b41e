import { Observable } from "../../Resource/observable";
import { getIt } from "../get_it";
import { NetworkInformation } from "./network_info";
import { Server } from "./server";
import { syncHooks } from "./sync_hooks";

/** Holder of the host role, the network information, the one status text of device sync and two background flags. */
export class Network {
  /** The application is inactive or detached. */
  appInBackground = false;
  /** The client lost or left its connection while the application was in the background. */
  clientDisconnectedInBackground = false;
  /**
   * The client is connected but has not had its first state from the host: its changes are made on a game the host
   * is about to replace, so they are not sent.
   */
  hostStateAwaited = false;
  /** Told of each change this client sent to the host: its index, description and state text (set by the client). */
  changeSent: ((index: number, description: string, json: string) => void) | null = null;
  /** Whether a game text is one the host sent this client lately (set by the client). */
  cameFromHost: ((json: string) => boolean) | null = null;
  readonly server: Server = new Server(this);
  readonly networkInfo: NetworkInformation = new NetworkInformation((text) => (this.networkMessage.value = text));
  /** The status text of device sync, shown once as a message strip; "" for none. */
  readonly networkMessage = new Observable<string>("");
}

// The history, the game store and the settings reach the registered network through these.
syncHooks.sendToClients = (message) => getIt.get(Network).server.send(message);
syncHooks.hostStateAwaited = () => getIt.get(Network).hostStateAwaited;
syncHooks.changeSent = (index, description, json) => getIt.get(Network).changeSent?.(index, description, json);
syncHooks.cameFromHost = (json) => getIt.get(Network).cameFromHost?.(json) ?? false;
syncHooks.initNetworkInfo = () => void getIt.get(Network).networkInfo.initNetworkInfo();
syncHooks.showStatus = (text) => {
  if (getIt.isRegistered(Network)) getIt.get(Network).networkMessage.value = text;
};
