/*
 * Renders the controls that act on one listing and runs the work behind them. Every control gets
 * the same Owner bundle, whose providers send the requests and whose screen context goes along
 * with navigation and provider calls. The edit controls just push an editor screen, while deletion
 * goes through a dialog whose answer becomes a numeric type. Replacing the video is one long
 * sequence in which each step waits for the one before. A removal without a deal and a video
 * replacement both end by fetching the user's own listings again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../ModelAppTheme/icons';
import { font } from '../ModelAppTheme/fonts';
import { RPSCustomPainte1212 } from '../ModelAppTheme/painters';
import { h, sp, w } from '../ModelAppTheme/scale';
import { primaryColor } from '../Chat/const';
import { tr } from '../i18n';
import { compressWithProgress, videoTooLarge } from '../AddNewOvra/publish_video';
import type { PropertyClass } from '../model/propertyclass';
import { push, type ScreenContext } from '../navigation/context';
import { closeOnBack, openSheet, type SheetHandle } from '../navigation/sheets';
import { keepAwakeOn, pickVideo } from '../platform/video';
import { AuthProvider } from '../provider/auth_provider';
import { currentUser } from '../provider/current_user';
import type { NorvelProvider } from '../provider/norvel_provider';

/** The own listings are reloaded this long after a video replacement ends. */
const RELOAD_AFTER_VIDEO_MS = 1000;

const RED = '#EF0000';

/**
 * norvel carries out the changes, auth fetches the user's own listings again, and property is the
 * listing acted on. Its id can be undefined, so the update and delete handlers check it before
 * they send anything.
 */
export type Owner = { norvel: NorvelProvider; auth: AuthProvider; property: PropertyClass; ctx: ScreenContext };

/** Edit, Delete and Update, side by side under the header. */
export function OwnerButtons({ owner }: { owner: Owner }) {
  const { norvel, property, ctx } = owner;
  // The key serves twice, as the React key and as the end of the test id: 'edit' gives
  // "owner-edit".
  const buttons: { key: string; label: string; onPress: () => void }[] = [
    { key: 'edit', label: tr('Edit'), onPress: () => push(ctx, 'EditOvraDetails12', { property }, 'slideLeft') },
    { key: 'delete', label: tr('Delete'), onPress: () => showDialogPackagesFee(owner) },
    {
      key: 'update',
      label: tr('Update'),
      // A listing without an id cannot be addressed, so the press then does nothing. The handler
      // does not wait for the request to finish.
      onPress: () => {
        if (property.id !== undefined) void norvel.update(currentUser(), property.id, ctx);
      },
    },
  ];
  return (
    <View style={styles.buttons} testID="owner-buttons">
      {buttons.map((b) => (
        <Pressable key={b.key} accessibilityRole="button" testID={`owner-${b.key}`} onPress={b.onPress} style={{ marginHorizontal: w(5) }}>
          <RPSCustomPainte1212 width={w(100)} height={h(40)}>
            <Text style={[styles.buttonLabel, { fontFamily: font('bold') }]}>{b.label}</Text>
          </RPSCustomPainte1212>
        </Pressable>
      ))}
    </View>
  );
}

/** The delete dialog: was the deal done (a fee to pay) or is the listing simply removed? */
export function showDialogPackagesFee(owner: Owner): SheetHandle {
  // Type 1 comes from the deal-done tile and type 0 from the plain removal. The dialog closes
  // before the id is checked, so it goes away even when there is no id and nothing is sent.
  const choose = (sheet: SheetHandle, type: 0 | 1) => {
    sheet.close();
    const { norvel, auth, property, ctx } = owner;
    if (property.id === undefined) return;
    // Read once, so that the deletion and the later reload use the same user object even if the
    // current user changes in between.
    const user = currentUser();
    // Has to be called before lastReply is read in the next step: the own list is fetched only
    // after that promise fulfils. Type 1 asks for no reload here.
    void norvel.DeleteProperty(user, property.id, type, ctx);
    // The removed listing must leave the profile's own list too, not only the list of all listings.
    if (type === 0) void norvel.lastReply.then(() => auth.get_my_properties(user.access_token));
  };
  // The render callback receives the sheet's own handle, which the cross and both tiles use to
  // close it. The sheet is opened as not dismissible and leaves the back action to closeOnBack.
  return openSheet(
    (sheet) => (
      <View style={styles.panel} testID="delete-dialog">
        <View style={{ height: 10 }} />
        <View style={styles.closeRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="close" testID="delete-close" onPress={() => sheet.close()}>
            <Icon name="close" size={40} color={RED} />
          </Pressable>
        </View>
        <View style={{ height: 10 }} />
        <Tile testID="deal-done" height={100} title={tr('DealDone')} text={tr('A4')} icon="doneAll" onPress={() => choose(sheet, 1)} />
        <View style={{ height: 10 }} />
        <Tile testID="no-deal" height={70} title={tr('NoDeal')} text={tr('Remove')} icon="close" onPress={() => choose(sheet, 0)} />
      </View>
    ),
    { dismissible: false, onBack: closeOnBack },
  );
}

/**
 * The height is given unscaled and goes through h() here, so callers pass plain numbers such as
 * 100 or 70. The text is cut with an ellipsis after three lines, because the tile's height does
 * not grow with it.
 */
function Tile(props: { testID: string; height: number; title: string; text: string; icon: 'doneAll' | 'close'; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID={props.testID} onPress={props.onPress} style={[styles.tile, { height: h(props.height) }]}>
      <View style={{ width: w(190) }}>
        <Text style={[styles.tileTitle, { fontFamily: font('bold') }]}>{props.title}</Text>
        <Text numberOfLines={3} ellipsizeMode="tail" style={[styles.tileText, { fontFamily: font('regular') }]}>
          {props.text}
        </Text>
      </View>
      <Icon name={props.icon} size={40} color="#fff" />
    </Pressable>
  );
}

/**
 * A zero timeout resolves in a later timer task, after the promise callbacks that are already
 * waiting have run.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Replaces the listing's video: pick, drop anything of 250 MB or more, keep the screen on, compress with a
 * progress dialog, upload (the original when compression fails or is cancelled), then reload the own listings.
 */
export async function getVideo(owner: Owner): Promise<void> {
  const picked = await pickVideo();
  // Without a picked video the sequence ends here, before the screen is kept on or any compression
  // starts.
  if (!picked) return;
  await nextTurn();
  // Checked ahead of compression, so a video over the limit costs no encoding time.
  if (videoTooLarge(picked)) return;
  await keepAwakeOn();
  const file = await compressWithProgress(picked);
  const { norvel, auth, property, ctx } = owner;
  // Read after compression, which can take long, so the upload and the reload use the account that
  // is current at that point.
  const user = currentUser();
  // The pause and the reload follow once this settles; if it rejects, neither of them runs.
  await norvel.editProperity3(user, property, file, ctx);
  await wait(RELOAD_AFTER_VIDEO_MS);
  void auth.get_my_properties(user.access_token);
}

/** "AddEditVideo" with its red video icon, at the start of the time and place row. */
export function VideoLink({ owner }: { owner: Owner }) {
  return (
    <Pressable accessibilityRole="button" testID="owner-video" onPress={() => void getVideo(owner)} style={styles.videoLink}>
      <Icon name="videoCall" size={22} color={RED} />
      <Text style={[styles.videoText, { fontFamily: font('bold') }]}>{tr('AddEditVideo')}</Text>
    </Pressable>
  );
}

/** The red edit control over the details rows: opens the details and features editor. */
export function EditDetailsControl({ owner }: { owner: Owner }) {
  // Goes to a different route from the Edit button under the header: EditOvraDetails22 here,
  // EditOvraDetails12 there, both with the same listing.
  return (
    <View style={styles.editRow}>
      <Pressable accessibilityRole="button" testID="owner-edit-details" onPress={() => push(owner.ctx, 'EditOvraDetails22', { property: owner.property }, 'slideLeft')} style={styles.editControl}>
        <Icon name="edit" size={40} color={RED} />
        <Text style={{ color: RED, fontFamily: font('bold') }}>{tr('Edit')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The w() and sp() sizes in this sheet are computed once, when the module loads; those written
 * inside the components are computed on every render. The panel hides its overflow so that the
 * square black tiles cannot cover its rounded corners.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'center', marginBottom: 10 },
  buttonLabel: { color: '#fff', fontSize: sp(14) },
  panel: { backgroundColor: '#fff', borderRadius: 20, marginHorizontal: 12, marginBottom: 150, overflow: 'hidden', paddingBottom: 10 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 10 },
  tile: { backgroundColor: '#000', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: w(20) },
  tileTitle: { color: primaryColor, fontSize: sp(15) },
  tileText: { color: '#fff', fontSize: sp(12), marginTop: 4 },
  videoLink: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  videoText: { color: RED, fontSize: sp(12) },
  editRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  editControl: { alignItems: 'center' },
});
