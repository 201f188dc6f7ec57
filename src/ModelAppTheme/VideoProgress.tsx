/*
 * Shows how far a compression has come and closes its dialog when the work is done. Percentages
 * written into the store redraw the dialog, and the first value of 100 or more calls `close`. The
 * cancel button and an early unmount both call `cancel`; one dialog can go through both, so
 * `cancel` must bear a second call.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DisplayStore } from '../navigation/display_store';
import { font } from './fonts';
import { w } from './scale';
import { primaryColor } from '../Chat/const';
import { tr } from '../i18n';

/** The progress of one running compression, for its dialog. */
export function progressStore(): DisplayStore<number> {
  // Each compression needs its own store: one left at 100 would close the next dialog as soon as
  // it opened.
  return new DisplayStore<number>(0);
}

type Props = {
  progress: DisplayStore<number>;
  /** Stops the compression (the cancel button, or the dialog going away early). */
  cancel: () => void;
  /** Closes the dialog. */
  close: () => void;
};

/** "Compressing the video 42 %" with a bar and a cancel button; closes itself once at 100. */
export function VideoProgress({ progress, cancel, close }: Props) {
  const percent = useSyncExternalStore(progress.subscribe, progress.get, progress.get);
  // Set by the effect and by the cancel button, so a 100 that arrives after either closes nothing
  // more. A ref is enough, as no redraw hangs on it.
  const closed = useRef(false);

  useEffect(() => {
    if (percent < 100 || closed.current) return;
    closed.current = true;
    close();
  }, [percent, close]);

  // Reads the store at cleanup time, since a captured `percent` would be out of date. The cleanup
  // also runs when `cancel` changes identity, so the host must pass the same function on each
  // render, or a redraw stops the compression.
  useEffect(
    () => () => {
      // Leaving before the end stops the compression.
      if (progress.get() < 100) cancel();
    },
    [progress, cancel],
  );

  const shown = Math.round(percent);
  return (
    <View style={styles.card} testID="video-progress">
      <Text style={[styles.text, { fontFamily: font('regular') }]}>{`${tr('VideoCompressing')} ${shown} % `}</Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${Math.max(0, Math.min(100, percent))}%` }]} />
      </View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          testID="video-progress-cancel"
          onPress={() => {
            closed.current = true;
            cancel();
            close();
          }}
          style={styles.cancel}
        >
          <Text style={{ fontFamily: font('bold'), color: '#000' }}>{tr('Cancel')}</Text>
        </Pressable>
        <Text />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 20, marginHorizontal: w(24), padding: 18, minHeight: 110 + 2 * 18, alignSelf: 'stretch' },
  text: { fontSize: 15, color: '#000', marginBottom: 10 },
  track: { height: 6, borderRadius: 3, backgroundColor: '#eee', overflow: 'hidden' },
  fill: { height: 6, backgroundColor: primaryColor },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  cancel: { paddingVertical: 8, paddingHorizontal: 12 },
});
