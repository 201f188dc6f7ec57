import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from './web_view_types';

export type { NavigationDecision, WebViewProps } from './web_view_types';

/**
 * What the framed page may do: run scripts, send forms and keep its own site's storage; links that leave it
 * in a new window open outside the app. It may not navigate the app itself (no top navigation).
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox';

/** The frame's address when its page is of this site; another site's page cannot be read (null). */
function frameAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return typeof href === 'string' && href !== '' ? href : null;
  } catch {
    return null;
  }
}

/** The browser has no native web view: the page opens in a sandboxed frame filling the given space. */
export function WebView({ uri, onNavigate, onPageFinished, onError, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loaded = () => {
    const url = frameAddress(frame.current);
    if (url !== null && onNavigate && onNavigate(url, true) !== 'allow' && frame.current) {
      frame.current.src = 'about:blank';
    }
    onPageFinished?.(url);
  };
  return (
    <View style={styles.fill} testID={testID}>
      <iframe
        ref={frame}
        title="web-page"
        src={uri}
        sandbox={FRAME_SANDBOX}
        onLoad={loaded}
        onError={onError}
        referrerPolicy="no-referrer"
        allow="fullscreen"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
