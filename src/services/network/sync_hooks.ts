// What the history, the game store and the settings ask of device sync. Device sync sits above them and imports
// them, so they call it through these hooks, which its files fill in when they are loaded.

/** Filled in by the network's file; until then a call fails as a lookup of an unregistered service does. */
export const syncHooks = {
  /** Sends one message to every connected client of the host role. */
  sendToClients(_message: string): void {
    throw new Error("Network is not registered");
  },
  /** The client is connected but has not had its first state from the host. */
  hostStateAwaited(): boolean {
    throw new Error("Network is not registered");
  },
  /** Tells the client of a change it sent to the host: its index, description and state text. */
  changeSent(_index: number, _description: string, _json: string): void {
    throw new Error("Network is not registered");
  },
  /** Whether a game text is one the host sent this client lately. */
  cameFromHost(_json: string): boolean {
    throw new Error("Network is not registered");
  },
  /** Starts looking up this device's network addresses. */
  initNetworkInfo(): void {
    throw new Error("Network is not registered");
  },
  /** Shows a text in the status line of device sync, when there is one. */
  showStatus(_text: string): void {},
  /** Connects the client to the host at this address (filled in by the client's file). */
  connectClient(_address: string): Promise<void> {
    return Promise.reject(new Error("Client is not registered"));
  },
};
