import { Observable } from "./observable";
import { ClientState } from "../services/network/client_state";

/** The user's preferences and the last network connection. */
export class Settings {
  /** This device hosts a shared game; never stored. */
  readonly server = new Observable<boolean>(false);
  /** This device's client connection; never stored. */
  readonly client = new Observable<ClientState>(ClientState.disconnected);

  readonly fullScreen = new Observable<boolean>(true);
  lastKnownConnection = "192.168.1.???";
  lastKnownPort = "4567";
  connectClientOnStartup = false;

  async saveToDisk(): Promise<void> {}

  async init(): Promise<void> {}

  setFullscreen(_on: boolean): void {}
}
