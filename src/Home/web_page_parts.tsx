import { useCallback, useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { font } from '../ModelAppTheme/fonts';
import { Icon } from '../ModelAppTheme/icons';
import { gf } from '../ModelAppTheme/GF';
import { h, sp, w } from '../ModelAppTheme/scale';
import { isRTL } from '../i18n';

/** A page that never finishes must not leave the app behind the overlay. */
const PAGE_OVERLAY_LIMIT_MS = 10_000;

/**
 * The overlay of a web page: shown while `active` from the opening, gone with the first finished page, a
 * load error, the limit, or the page's end. Returns what the page calls when a page has finished.
 */
export function usePageOverlay(active: boolean): () => void {
  const dismiss = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (!active) return;
    const showing = gf.loading();
    const mine = () => showing.dismiss();
    dismiss.current = mine;
    const limit = setTimeout(mine, PAGE_OVERLAY_LIMIT_MS);
    return () => {
      clearTimeout(limit);
      mine();
      dismiss.current = null;
    };
  }, [active]);
  return useCallback(() => dismiss.current?.(), []);
}

/** The header of the web pages: the back arrow at the start and the logo in the middle. */
export function WebPageHeader({ onBack, testID }: { onBack: () => void; testID: string }) {
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="back" testID={testID} onPress={onBack} style={styles.back} hitSlop={8}>
        <View style={isRTL() ? styles.mirrored : undefined}>
          <Icon name="back" size={24} color="#000" />
        </View>
      </Pressable>
      <Image source={require('../../assets/images/logo.png')} style={styles.logo} resizeMode="contain" accessibilityLabel="Norvel" />
      <View style={styles.back} />
    </View>
  );
}

/** What a web page shows instead of an address it will not open. */
export function RefusedPage({ text, testID }: { text: string | undefined; testID: string }) {
  return (
    <View style={styles.refused}>
      <Text style={[styles.refusedText, { fontFamily: font('regular') }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedText: { fontSize: sp(15), color: '#444', textAlign: 'center' },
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
});
