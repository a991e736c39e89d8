export interface DeepLinksPort {
  /** The link that started the app, or undefined. */
  getInitialLink(): Promise<string | undefined>;
  /** Later links. Returns the unsubscribe function. */
  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}
