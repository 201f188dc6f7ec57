import { StyleSheet } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';
import { openLink } from './links';
import type { WebViewProps } from './web_view_types';

export type { NavigationDecision, WebViewProps } from './web_view_types';

/** Every scheme reaches the decision, so the web view never hands an address to the phone on its own. */
const ANY_ORIGIN = ['*'];

/** Scripts on, zoom allowed, media only after a tap, no inline playback, no back gestures, no debugging. */
export function WebView({ uri, onNavigate, onPageFinished, onError, testID }: WebViewProps) {
  const decide = (request: WebViewNavigation & { isTopFrame?: boolean }): boolean => {
    if (!onNavigate) return true;
    const topFrame = request.isTopFrame !== false;
    const decision = onNavigate(request.url, topFrame);
    // Only a page the user sees may open the dialler, the mail or WhatsApp; a hidden frame's link is stopped.
    if (decision === 'external' && topFrame) void openLink(request.url);
    return decision === 'allow';
  };
  return (
    <NativeWebView
      testID={testID}
      style={styles.fill}
      source={{ uri }}
      javaScriptEnabled
      setBuiltInZoomControls
      scalesPageToFit
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      sharedCookiesEnabled={false}
      {...(onNavigate ? { originWhitelist: ANY_ORIGIN, onShouldStartLoadWithRequest: decide, setSupportMultipleWindows: false } : {})}
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url || null)}
      onError={onError}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
