/*
 * Builds a yes-or-no question as a sheet and returns the sheet's handle, not an answer: agreement
 * arrives later through the `confirm` callback, and a refusal calls nothing back. Both tiles are
 * drawn by one component that knows nothing of the sheet; what a tap does is passed in from the
 * render function, which receives the handle to close.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { primaryColor } from '../Chat/const';
import { font } from '../ModelAppTheme/fonts';
import { Icon, type IconName } from '../ModelAppTheme/icons';
import { h, sp, w } from '../ModelAppTheme/scale';
import { tr } from '../i18n';
import { closeOnBack, openSheet, type SheetHandle } from '../navigation/sheets';

const RED = '#EF0000';

/** Asks before a stored picture is deleted; only the first tile confirms, everything else just closes. */
export function showDialogRemove(confirm: () => void): SheetHandle {
  // The buttons close the handle given to the render function, so they do not depend on the value
  // returned to the caller.
  return openSheet(
    (sheet) => (
      <View style={styles.panel} testID="delete-image-dialog">
        <View style={styles.closeRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="close" testID="delete-image-close" onPress={() => sheet.close()}>
            <Icon name="close" size={40} color={RED} />
          </Pressable>
        </View>
        <Tile
          testID="delete-image-confirm"
          title={tr('DelImage')}
          text={tr('DelImageInfo')}
          icon="doneAll"
          onPress={() => {
            // Closing comes before the callback, so a `confirm` that throws, or that opens
            // something of its own, finds this sheet already told to close.
            sheet.close();
            // Nothing is awaited or caught here; a deletion that runs on and fails later is for
            // the caller to handle.
            confirm();
          }}
        />
        <View style={{ height: 10 }} />
        <Tile testID="delete-image-cancel" title={tr('Cancel')} text={tr('CancelDelImage')} icon="close" onPress={() => sheet.close()} />
      </View>
    ),
    { dismissible: false, onBack: closeOnBack },
  );
}

/**
 * The texts take the width the icon leaves, and the lower text is cut with an ellipsis after three
 * lines, so a long translation cannot stretch the tile without limit.
 */
function Tile(props: { testID: string; title: string; text: string; icon: IconName; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID={props.testID} onPress={props.onPress} style={styles.tile}>
      <View style={styles.tileTexts}>
        <Text style={[styles.tileTitle, { fontFamily: font('bold') }]}>{props.title}</Text>
        <Text numberOfLines={3} ellipsizeMode="tail" style={[styles.tileText, { fontFamily: font() }]}>
          {props.text}
        </Text>
      </View>
      <Icon name={props.icon} size={32} color="#fff" />
    </Pressable>
  );
}

/**
 * These values, the scaled sizes included, are computed once when the module loads. The font
 * family is set inline in the tile instead, because `font()` is asked again on each render.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#fff', borderRadius: 20, marginHorizontal: 12, marginBottom: 150, overflow: 'hidden', paddingTop: 10, paddingBottom: 10 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 10, marginBottom: 10 },
  tile: { backgroundColor: '#000', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: w(20), paddingVertical: h(12) },
  tileTexts: { flex: 1, marginEnd: 12 },
  tileTitle: { color: primaryColor, fontSize: sp(14) },
  tileText: { color: '#F6F6F6', fontSize: sp(12), marginTop: 4 },
});
