import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { holdFrameHistory } from './frame_history';
import type { WebViewProps } from './web_view_types';

export type { NavigationDecision, WebViewProps } from './web_view_types';

/**
 * What the framed page may do: run scripts and send forms; links that leave it in a new window open outside the
 * app. It may not navigate the app itself (no top navigation). Its own site's rights it keeps only in a frame
 * that admits this site's pages one by one: a page of this site would otherwise share the app's storage.
 */
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
const FRAME_SANDBOX_OWN_SITE = `${FRAME_SANDBOX} allow-same-origin`;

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
export function WebView({ uri, onNavigate, ownPages, onPageFinished, onError, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(holdFrameHistory, []);
  const loaded = () => {
    const url = frameAddress(frame.current);
    const admitted = url === null || url === 'about:blank' || (ownPages?.(url) ?? false);
    if (!admitted || (url !== null && onNavigate && onNavigate(url, true) !== 'allow')) {
      if (frame.current) frame.current.src = 'about:blank';
      onPageFinished?.(null);
      return;
    }
    onPageFinished?.(url);
  };
  return (
    <View style={styles.fill} testID={testID}>
      <iframe
        ref={frame}
        title="web-page"
        src={uri}
        sandbox={ownPages ? FRAME_SANDBOX_OWN_SITE : FRAME_SANDBOX}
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
