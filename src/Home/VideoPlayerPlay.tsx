/*
 * Shows a listing's video with its type and description, and offers a small menu for mute, speed,
 * full screen and starting the source over. The page component holds the address and a generation
 * counter and gives both to useSourcePlayer, which returns the player and its status. The inner
 * component draws that player and keeps the menu, mute and speed state. Control comes back up
 * through one callback: the toggle item raises the generation, which brings a new player and a
 * freshly mounted inner component.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Icon, type IconName } from '../ModelAppTheme/icons';
import { font } from '../ModelAppTheme/fonts';
import { h, w } from '../ModelAppTheme/scale';
import { primaryColor } from '../Chat/const';
import { closeRoute, useScreenContext } from '../navigation/context';
import type { RootStackParamList } from '../navigation/types';
import { allowAllOrientations } from '../platform/orientation';
import { PlayerView, pausePlayer, setMuted, setPlaybackRate, useSourcePlayer, type PlayerViewHandle, type VideoPlayer } from '../platform/video_player';
import { isRTL } from '../i18n';
import { mediaAddress } from '../media_address';
import { report } from '../platform/report';

/**
 * Factors of normal speed, in menu order. The list has to contain 1, the rate a Player starts
 * with, or no item would carry the check mark at first. 1 is labelled "Normal"; the others print
 * as plain numbers, so 2.0 reads "2".
 */
const PLAYBACK_RATES = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;

/** The listing's video under a small header, with its type and description below. */
export function VideoPlayerPlay({ route }: StackScreenProps<RootStackParamList, 'VideoPlayerPlay'>) {
  // property may be absent; the type and the description then become empty texts.
  const { url, property } = route.params;
  const ctx = useScreenContext();
  // An address that may not be loaded leaves the player empty.
  const [sources] = useState<string[]>(() => [mediaAddress(url) ?? '']);
  // index picks the address and generation counts the toggles. With one address a toggle takes
  // index from 0 to (0 + 1) % 1 = 0, so the source stays equal and only generation, going from 0
  // to 1, tells the hook that a new player is wanted.
  const [current, setCurrent] = useState({ index: 0, generation: 0 });
  // sources is filled once, on the first render, so a later change of the url parameter alone does
  // not change what plays. An empty string means "no video": the hook then gets null and the page
  // draws the empty area.
  const source = sources[current.index] ?? '';
  const { player, status } = useSourcePlayer(source || null, current.generation);

  // Pauses at once, because the player is only replaced after the render that follows the state
  // change. The updater form makes two quick toggles count as two.
  const toggleVideo = () => {
    if (player) pausePlayer(player);
    // The current player is released before the next one is made (see useSourcePlayer).
    setCurrent((c) => ({ index: (c.index + 1) % sources.length, generation: c.generation + 1 }));
  };

  return (
    <View style={styles.page} testID="video-player-page">
      <View style={styles.appBar}>
        <Image source={require('../../assets/images/logo.png')} style={styles.logo} resizeMode="contain" accessibilityLabel="Norvel" />
      </View>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={{ height: h(20) }} />
        <View style={styles.backRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="back" testID="video-back" onPress={() => closeRoute(ctx)} style={styles.back}>
            <View style={isRTL() ? styles.mirrored : undefined}>
              <Icon name="back" size={20} color="#000" />
            </View>
          </Pressable>
        </View>
        {source ? (
          <View style={styles.playerArea} testID="player-area">
            {player ? <Player key={current.generation} player={player} ready={status === 'ready'} onToggle={toggleVideo} /> : null}
            {status !== 'ready' ? (
              <View style={[StyleSheet.absoluteFill, styles.loading]} testID="video-loading">
                <ActivityIndicator color={primaryColor} />
                <View style={{ height: 20 }} />
                <Text style={{ fontFamily: font('regular') }}>Loading</Text>
              </View>
            ) : null}
          </View>
        ) : (
          <View testID="player-empty" />
        )}
        <View style={{ height: h(30) }} />
        <Text style={[styles.type, { fontFamily: font('bold') }]}>{property?.property_type ?? ''}</Text>
        <View style={{ height: h(20) }} />
        <Text style={[styles.description, { fontFamily: font('regular') }]}>{property?.property_details ?? ''}</Text>
        <View style={{ height: h(100) }} />
      </ScrollView>
    </View>
  );
}

/**
 * Mounted under the generation as its key, so after a toggle the menu, mute and speed state start
 * over instead of describing the player that is gone. Until the video is ready it is mounted but
 * transparent, with the loading cover drawn over it.
 */
function Player({ player, ready, onToggle }: { player: VideoPlayer; ready: boolean; onToggle: () => void }) {
  // Null until PlayerView has filled it; needed only to enter full screen.
  const view = useRef<PlayerViewHandle>(null);
  const [menu, setMenu] = useState(false);
  // muted and rate repeat what the menu last sent to the player and are not read back from it, so
  // a change made elsewhere would leave the labels and the check mark behind.
  const [muted, setMutedState] = useState(false);
  const [rate, setRate] = useState(1);
  // Picks the list an open menu shows: the main items, or the speeds. It has no visible effect
  // while menu is false.
  const [speeds, setSpeeds] = useState(false);

  // Resets both flags, so after a choice the menu opens on its main items again.
  const close = () => {
    setMenu(false);
    setSpeeds(false);
  };

  return (
    <View style={[StyleSheet.absoluteFill, !ready && styles.hidden]}>
      <PlayerView
        testID="video-view"
        player={player}
        viewRef={view}
        style={StyleSheet.absoluteFill}
        // Once the full screen has been left, the app turns with the phone until the next start.
        onFullscreenExit={() => void allowAllOrientations()}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="options" testID="video-options" onPress={() => setMenu((m) => !m)} style={styles.optionsButton}>
        <Icon name="moreVert" size={24} color="#fff" />
      </Pressable>
      {menu ? (
        <View style={styles.menu} testID="video-menu">
          {speeds ? (
            PLAYBACK_RATES.map((r) => (
              <MenuItem
                key={r}
                icon={r === rate ? 'check' : 'speed'}
                label={r === 1 ? 'Normal' : `${r}`}
                onPress={() => {
                  // The player gets the rate and the state follows, which moves the check mark:
                  // after picking 1.5 only that row has r === rate.
                  setPlaybackRate(player, r);
                  setRate(r);
                  close();
                }}
              />
            ))
          ) : (
            <>
              <MenuItem
                icon="liveTv"
                label="Toggle Video Src"
                onPress={() => {
                  close();
                  onToggle();
                }}
              />
              <MenuItem
                icon={muted ? 'volumeUp' : 'volumeOff'}
                label={muted ? 'Unmute' : 'Mute'}
                onPress={() => {
                  // The label names the action, not the state: with muted false the row reads
                  // "Mute" and sends true. Player and state get the same value from one render.
                  setMuted(player, !muted);
                  setMutedState(!muted);
                  close();
                }}
              />
              <MenuItem icon="speed" label="Playback speed" onPress={() => setSpeeds(true)} />
              <MenuItem
                icon="fullscreen"
                label="Full screen"
                onPress={() => {
                  // The menu closes first, so it is not still open when the viewer comes back. A
                  // rejected request goes to report; without a view the whole chain, catch
                  // included, is skipped.
                  close();
                  void view.current?.enterFullscreen().catch(report);
                }}
              />
            </>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One row of either list. It never closes the menu itself, so an onPress that ends the choice has
 * to call close(); "Playback speed" leaves it out to keep the menu open.
 */
function MenuItem({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="menuitem" onPress={onPress} style={styles.menuItem}>
      <Icon name={icon} size={20} color="#000" />
      <Text style={styles.menuLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Sizes are worked out once, when the module loads: a window 900 high gives a player area 300
 * high, and that number stays for the run.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  appBar: {
    height: 80,
    backgroundColor: '#fff',
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  logo: { width: w(45), height: h(23), marginTop: 50 },
  column: { paddingHorizontal: w(16) },
  backRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  back: { width: w(35), height: w(35), borderRadius: 8, backgroundColor: primaryColor, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  playerArea: { height: Dimensions.get('window').height / 3, marginTop: h(10), backgroundColor: '#000' },
  hidden: { opacity: 0 },
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  optionsButton: { position: 'absolute', top: 6, end: 6, padding: 4 },
  menu: { position: 'absolute', top: 36, end: 6, backgroundColor: '#fff', borderRadius: 6, paddingVertical: 4, minWidth: 180, elevation: 4 },
  menuItem: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 10 },
  menuLabel: { fontSize: 14, color: '#000' },
  type: { textAlign: 'center', fontSize: 16, color: '#000' },
  description: { textAlign: 'center', fontSize: 14, color: 'grey' },
});
