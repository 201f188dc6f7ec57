export type WebViewProps = {
  /** The address to open; already checked by the screen. */
  uri: string;
  /** Each finished page. */
  onLoadEnd?: () => void;
  /** The page could not be loaded at all. */
  onError?: () => void;
  testID?: string;
};
