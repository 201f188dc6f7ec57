/*
 * Opens an advertisement's link inside the app, or shows a refusal text in its place. The checked
 * address decides both the overlay and the body, so a refused link never raises an overlay that no
 * page would dismiss.
 */
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { tr } from '../i18n';
import { closeRoute, useScreenContext } from '../navigation/context';
import type { RootStackParamList } from '../navigation/types';
import { WebView } from '../platform/web_view';
import { adAddress } from './ad_link';
import { RefusedPage, usePageOverlay, WebPageHeader } from './web_page_parts';

/** An advertisement's page in a web view under the app's header. */
function WebpageAds({ route }: StackScreenProps<RootStackParamList, 'webpageAds'>) {
  const { url } = route.params;
  const ctx = useScreenContext();
  const address = adAddress(url);
  // Hooks must run on every render, so a refusal is passed in as false instead of skipping the
  // call. A load error dismisses the overlay just as a finished page does.
  const finished = usePageOverlay(address !== null);

  return (
    <View style={styles.page} testID="webpage-ads">
      <WebPageHeader testID="ads-back" onBack={() => closeRoute(ctx)} />
      {address !== null ? (
        <WebView testID="ads-webview" uri={address} onPageFinished={finished} onError={finished} />
      ) : (
        <RefusedPage testID="ads-refused" text={tr('LinkNotOpened')} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});

// The route and the file keep the page's lower-case name.
export { WebpageAds as webpageAds };
