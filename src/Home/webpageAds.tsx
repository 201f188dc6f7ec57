import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { GF } from '../ModelAppTheme/GF';
import { Icon } from '../ModelAppTheme/icons';
import { font } from '../ModelAppTheme/fonts';
import { h, sp, w } from '../ModelAppTheme/scale';
import { tr, isRTL } from '../i18n';
import { closeRoute, useScreenContext } from '../navigation/context';
import type { RootStackParamList } from '../navigation/types';
import { WebView } from '../platform/web_view';
import { adAddress } from './ad_link';

/** A page that never finishes must not leave the app behind the overlay. */
export const AD_OVERLAY_LIMIT_MS = 10_000;

/** An advertisement's page in a web view under the app's header. */
function WebpageAds({ route }: StackScreenProps<RootStackParamList, 'webpageAds'>) {
  const { url } = route.params;
  const ctx = useScreenContext();
  const address = adAddress(url);
  const allowed = address !== null;
  const loaded = useRef(false);

  useEffect(() => {
    if (!allowed) return;
    const gf = new GF();
    gf.loading();
    const limit = setTimeout(() => gf.dismissLoading(), AD_OVERLAY_LIMIT_MS);
    return () => {
      clearTimeout(limit);
      if (!loaded.current) gf.dismissLoading();
    };
  }, [allowed]);

  const finished = () => {
    loaded.current = true;
    new GF().dismissLoading();
  };

  return (
    <View style={styles.page} testID="webpage-ads">
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="back" testID="ads-back" onPress={() => closeRoute(ctx)} style={styles.back} hitSlop={8}>
          <View style={isRTL() ? styles.mirrored : undefined}>
            <Icon name="back" size={24} color="#000" />
          </View>
        </Pressable>
        <Image source={require('../../assets/images/logo.png')} style={styles.logo} resizeMode="contain" accessibilityLabel="Norvel" />
        <View style={styles.back} />
      </View>
      {address !== null ? (
        <WebView testID="ads-webview" uri={address} onPageFinished={finished} onError={finished} />
      ) : (
        <View style={styles.refused}>
          <Text style={[styles.refusedText, { fontFamily: font('regular') }]} testID="ads-refused">
            {tr('LinkNotOpened')}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: {
    height: h(80),
    paddingTop: h(30),
    paddingHorizontal: w(12),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  logo: { width: w(45), height: h(23) },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedText: { fontSize: sp(15), color: '#444', textAlign: 'center' },
});

// The route and the file keep the page's lower-case name.
export { WebpageAds as webpageAds };
