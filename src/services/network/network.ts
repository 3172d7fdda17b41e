import { Observable } from "../../Resource/observable";
import { NetworkInformation } from "./network_info";
import { Server } from "./server";

/** Holder of the host role, the network information and the one status message. */
export class Network {
  readonly server = new Server();
  readonly networkInfo = new NetworkInformation();
  /** Status text shown once as a message strip; "" for none. */
  readonly networkMessage = new Observable<string>("");
  appInBackground = false;
  clientDisconnectedInBackground = false;
}
