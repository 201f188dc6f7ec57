/** What a web view does with an address it is about to open. */
export type NavigationDecision = 'allow' | 'block' | 'external';

export type WebViewProps = {
  /** The address to open; already checked by the screen. */
  uri: string;
  /**
   * Decides each address the page is about to open ("external" hands it to the phone's own application).
   * Without it every address opens. In the browser only the frame's own-site pages can be seen, once loaded.
   */
  onNavigate?: (url: string, topFrame: boolean) => NavigationDecision;
  /**
   * In the browser, the pages of the app's own site that may run in the frame with the app's rights; any other
   * page of that site is stopped. Without it the frame's pages never have them (and cannot be seen).
   */
  ownPages?: (url: string) => boolean;
  /** Each finished page, with its address when the platform tells it (a page of another site in the browser: null). */
  onPageFinished?: (url: string | null) => void;
  /** The page could not be loaded at all. */
  onError?: () => void;
  testID?: string;
};
