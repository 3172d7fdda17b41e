/** This device's client connection; never stored. */
export enum ClientState {
  connected,
  connecting,
  disconnected,
}
