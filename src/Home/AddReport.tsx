/*
 * Shows a form that collects a report about the listing passed in the route and hands it to the
 * provider. Each input lives in its own piece of component state, and nothing leaves the screen
 * until the send button runs its check. The picture is optional, while the type, title and details
 * must be filled. The chosen type travels as its position in a fixed key list, not as its
 * translated text, so the order of that list is part of what is sent. Picking a picture is
 * asynchronous, so its result is dropped when the form has closed in the meantime.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextField } from '../ModelAppTheme/TextField';
import type { StackScreenProps } from '@react-navigation/stack';
import { primaryColor } from '../Chat/const';
import { toastCompleteData } from '../ModelAppTheme/GF';
import { Icon } from '../ModelAppTheme/icons';
import { font } from '../ModelAppTheme/fonts';
import { useMounted } from '../ModelAppTheme/mounted';
import { RPSCustomPainter121313 } from '../ModelAppTheme/painters';
import { h, r, sp, useAppSize, w } from '../ModelAppTheme/scale';
import { isRTL, tr } from '../i18n';
import { closeRoute, useScreenContext } from '../navigation/context';
import type { RootStackParamList } from '../navigation/types';
import { pickImage } from '../platform/pickers';
import type { UploadFile } from '../platform/upload_file';
import { currentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { useRead } from '../provider/scope';

/**
 * Limits the details in three places that must agree: the native field's length, the cut made on
 * each change and the total in the counter.
 */
export const DETAILS_MAX = 300;
/**
 * The position in this list is what gets sent: 'App' goes out as "0", 'Client' as "1" and
 * 'Service' as "2". Reordering or inserting a key changes the meaning of the numbers, so a new key
 * belongs at the end.
 */
const REPORT_TYPE_KEYS = ['App', 'Client', 'Service'] as const;

/** Reports one listing: a type, a title, details and at most one picture. */
export function AddReport({ route }: StackScreenProps<RootStackParamList, 'AddReport'>) {
  const { property } = route.params;
  const ctx = useScreenContext();
  const norvel = useRead(NorvelProvider);
  const { width } = useAppSize();
  // Translated once, when the form mounts, so the labels in the menu stay the very strings that
  // the choice is looked up by, even if a later render happens under another language.
  const [types] = useState(() => REPORT_TYPE_KEYS.map((k) => tr(k)));
  // The starting index 0 is also the index of the first type, so only the empty text tells that
  // nothing has been chosen yet. Test the text, not the index.
  const [chosen, setChosen] = useState<{ text: string; index: number }>({ text: '', index: 0 });
  const [open, setOpen] = useState(false);
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');
  // Holds no entry or one entry. It is an array because the provider call takes the pictures as a
  // list.
  const [pictures, setPictures] = useState<UploadFile[]>([]);
  const alive = useMounted();

  // Awaits the picker and then replaces the whole list, so a second pick takes the place of the
  // first instead of being added to it.
  const loadAssets = async () => {
    const picked = await pickImage();
    // A cancelled or failed pick drops the earlier one too; a closed form keeps nothing.
    if (alive.current) setPictures(picked ? [picked] : []);
  };

  // Stores the label for display together with its position for sending, then closes the menu. The
  // label comes from the same list it is searched in, so the lookup finds it.
  const choose = (text: string) => {
    setChosen({ text, index: types.indexOf(text) });
    setOpen(false);
  };

  // Sends only when the title, details and type are all non-empty; otherwise it shows a toast and
  // keeps what was entered. A missing picture does not block sending, since the list is then
  // passed on empty.
  const send = () => {
    if (title !== '' && details !== '' && chosen.text !== '') {
      // The index goes as a string, so choosing 'Client' passes "1". The call is started without
      // waiting for it, and the screen context goes along as its last argument.
      void norvel.addComplain(currentUser(), property, pictures, String(chosen.index), title, details, ctx);
      return;
    }
    toastCompleteData(ctx);
  };

  // Looked up on each render and merged in the style arrays, unlike the sizes in the stylesheet
  // below, which are computed once when the module loads.
  const bold = { fontFamily: font('bold') };
  const regular = { fontFamily: font('regular') };

  // Taps are persisted as "handled" so that a button pressed while the keyboard is open gets that
  // press, instead of the first tap only closing the keyboard. The forward arrow is flipped in
  // right-to-left languages. The details are cut in the change handler as well as by the field's
  // own limit, so text of 310 characters is stored as 300 and the counter cannot pass 300/300.
  return (
    <View style={styles.page} testID="add-report">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Text style={[styles.title, bold]}>{tr('SendReport')}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="back" testID="report-close" onPress={() => closeRoute(ctx)} style={styles.arrow}>
            <View style={isRTL() ? styles.mirrored : undefined}>
              <Icon name="forward" size={20} color="#000" />
            </View>
          </Pressable>
        </View>
        <View style={{ height: h(60) }} />
        <Text style={[styles.label, bold]}>{tr('ChooseReportImage')}</Text>
        <Pressable accessibilityRole="button" testID="report-picture" onPress={() => void loadAssets()} style={styles.tileWrap}>
          <View style={styles.tile}>
            <Icon name="cameraOutline" size={56} color="#fff" />
          </View>
          <View style={styles.badge} testID={pictures.length > 0 ? 'report-picture-picked' : 'report-picture-empty'}>
            {pictures.length > 0 ? <Icon name="checkCircle" size={22} color="#2E7D32" /> : <Icon name="add" size={22} color={primaryColor} />}
          </View>
        </Pressable>
        <View style={{ height: h(60) }} />
        <Pressable accessibilityRole="button" testID="report-type" onPress={() => setOpen((o) => !o)} style={styles.dropdown}>
          <Text style={[styles.dropdownText, regular, chosen.text ? null : styles.hint]}>{chosen.text || tr('ReportType')}</Text>
          <Icon name="arrowDropDown" size={24} color="#555" />
        </Pressable>
        {open ? (
          <View style={styles.menu} testID="report-type-menu">
            {types.map((t) => (
              <Pressable key={t} accessibilityRole="menuitem" onPress={() => choose(t)} style={styles.menuItem}>
                <Text style={[styles.dropdownText, regular]}>{t}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <View style={{ height: h(20) }} />
        <Text style={[styles.label, bold]}>{tr('ReporTitle')}</Text>
        <View style={[styles.box, { height: h(40) }]}>
          <TextField
            boxed
            testID="report-title"
            value={title}
            onChangeText={setTitle}
            placeholder={tr('ReporTitle')}
            placeholderTextColor="#9B9B9B"
            keyboardType="default"
            style={[styles.input, regular]}
          />
        </View>
        <View style={{ height: h(20) }} />
        <Text style={[styles.label, bold]}>{tr('ReporDetails')}</Text>
        <View style={[styles.box, { height: h(180) }]}>
          <TextField
            boxed
            testID="report-details"
            value={details}
            onChangeText={(text) => setDetails(text.slice(0, DETAILS_MAX))}
            maxLength={DETAILS_MAX}
            multiline
            placeholder={tr('ReporDetails')}
            placeholderTextColor="#9B9B9B"
            style={[styles.input, styles.multiline, regular]}
          />
          <Text style={styles.counter} testID="report-details-count">{`${details.length}/${DETAILS_MAX}`}</Text>
        </View>
        <View style={{ height: h(60) }} />
        <Pressable accessibilityRole="button" testID="report-send" onPress={send} style={styles.send}>
          <RPSCustomPainter121313 width={width / 2} height={h(40)}>
            <Text style={[styles.sendLabel, bold]}>{tr('Send')}</Text>
          </RPSCustomPainter121313>
        </Pressable>
        <View style={{ height: h(40) }} />
      </ScrollView>
    </View>
  );
}

/**
 * The picture tile uses fixed sizes because its parts depend on each other. A radius of 74 is half
 * of 148 and makes the circle; the badge starts at 148 - 24 = 124 and is 32 high, so it ends at
 * 156, inside the wrapper's 148 + 16 = 164. Change these numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  column: { paddingHorizontal: w(20), paddingTop: h(36) },
  header: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: w(70) },
  title: { fontSize: sp(20), color: '#000' },
  arrow: { width: w(35), height: w(35), borderRadius: r(17), backgroundColor: primaryColor, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  label: { fontSize: sp(14), color: '#000', marginBottom: h(10) },
  tileWrap: { alignSelf: 'center', width: 148, height: 148 + 16 },
  tile: {
    width: 148,
    height: 148,
    borderRadius: 74,
    backgroundColor: '#9B9B9B',
    borderWidth: 3,
    borderColor: '#F6F6F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 20,
    top: 148 - 24,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#CBCBCB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dropdown: {
    height: h(60),
    borderWidth: 1,
    borderColor: '#9B9B9B',
    borderRadius: 15,
    paddingHorizontal: w(14),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dropdownText: { fontSize: sp(14), color: '#000' },
  hint: { color: '#777' },
  menu: { borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 10, marginTop: 4, backgroundColor: '#fff' },
  menuItem: { paddingHorizontal: w(14), paddingVertical: h(10) },
  box: { backgroundColor: '#fff', borderWidth: 0.5, borderColor: '#CBCBCB', borderRadius: 20, paddingHorizontal: 20, justifyContent: 'center' },
  input: { fontSize: sp(17), color: '#000', padding: 0 },
  multiline: { flex: 1, textAlignVertical: 'top', paddingTop: 12 },
  counter: { alignSelf: 'flex-end', fontSize: sp(11), color: '#777', paddingBottom: 6 },
  send: { alignSelf: 'center' },
  sendLabel: { color: '#fff', fontSize: sp(14) },
});
