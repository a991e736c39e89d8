/** The named message channel to the app's own Android host. Messages are plain texts. */
export interface NativeChannelPort {
  /** Messages from the host. The handler's answer is the reply. */
  setMessageHandler(handler: (message: string) => Promise<string | undefined>): void;
  /** Sends a message to the host and resolves with its reply. */
  send(message: string): Promise<string | undefined>;
}
