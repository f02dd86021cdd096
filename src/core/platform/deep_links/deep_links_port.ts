export type DeepLinkListener = (link: string) => void;

/** The links that open the app: the one it was launched with and those that arrive while it runs. */
export interface DeepLinks {
  /** The launch link, once; null when the app was opened otherwise. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive later; returns the unsubscribe. */
  subscribe(listener: DeepLinkListener): () => void;
}

export interface DeepLinksOptions {
  /**
   * The browser: paths that the web app's address bar already opened
   * (route names), so they are not handled a second time.
   */
  isHandledPath?: (path: string) => boolean;
}
