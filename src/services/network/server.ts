import { getIt } from "../get_it";
import { Communication } from "./communication";

/** The host role of a shared game. */
export class Server {
  /** Writes the text as one framed message to every connected client. */
  send(text: string): void {
    getIt.get(Communication).sendToAll(text);
  }
}
