import type { ReactNode } from 'react';
import { ImageBackground, Platform, StyleSheet, View } from 'react-native';
import { WEB_MAX_WIDTH } from '../ModelAppTheme/scale';

const BACKGROUND = require('../../assets/images/background.png');

/**
 * The splash's full-screen picture (stretched to fill), with what the splash shows over it centred. The picture
 * is its own stand-in while it loads: a browser then paints it as soon as it arrives, without waiting for the
 * script to hear of it.
 */
export function SplashPicture({ children, onShown }: { children?: ReactNode; onShown?: () => void }) {
  return (
    <ImageBackground testID="splash" source={BACKGROUND} defaultSource={BACKGROUND} resizeMode="stretch" style={styles.page} imageStyle={styles.fill} onLoad={onShown} onError={onShown}>
      {children}
    </ImageBackground>
  );
}

/**
 * The splash's picture where the application will put its splash, shown while the application's own script and
 * start-up are still under way: the first thing on screen looks like the splash it turns into. `onShown`: the
 * picture has been drawn (or could not be).
 */
export function StartPicture({ onShown }: { onShown?: () => void }) {
  return (
    <View style={styles.root}>
      <View style={[styles.root, appColumn]}>
        <SplashPicture onShown={onShown} />
      </View>
    </View>
  );
}

/** In a browser the app keeps a phone's width, centred. */
export const appColumn = { width: '100%', maxWidth: Platform.OS === 'web' ? WEB_MAX_WIDTH : undefined, alignSelf: 'center' } as const;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Without a size the picture keeps its own and is cut off instead of stretched.
  fill: { width: '100%', height: '100%' },
});
