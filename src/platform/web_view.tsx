import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from './web_view_types';

export type { WebViewProps } from './web_view_types';

/** The browser has no native web view: the page opens in a frame filling the given space. */
export function WebView({ uri, onLoadEnd, onError, testID }: WebViewProps) {
  return (
    <View style={styles.fill} testID={testID}>
      <iframe
        title="web-page"
        src={uri}
        onLoad={onLoadEnd}
        onError={onError}
        referrerPolicy="no-referrer"
        allow="fullscreen"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
