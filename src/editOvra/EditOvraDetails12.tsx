import { useEffect, useReducer, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { TextField } from '../ModelAppTheme/TextField';
import type { StackScreenProps } from '@react-navigation/stack';
import { font } from '../ModelAppTheme/fonts';
import { toastCompleteData } from '../ModelAppTheme/GF';
import { Icon } from '../ModelAppTheme/icons';
import { useMounted } from '../ModelAppTheme/mounted';
import { PrimaryButton } from '../ModelAppTheme/PrimaryButton';
import { h, sp, useAppSize, w } from '../ModelAppTheme/scale';
import { StepHeader } from '../ModelAppTheme/StepHeader';
import { tr, type TextKey } from '../i18n';
import { mediaAddress } from '../media_address';
import type { PickedFile } from '../model/property_saved_class';
import type { ImageClass } from '../model/propertyclass';
import { useScreenContext } from '../navigation/context';
import type { RootStackParamList } from '../navigation/types';
import { location } from '../platform/location';
import { MapView } from '../platform/maps';
import { PICKER_PRESELECTS } from '../platform/pickers';
import { positionOf } from '../AddNewOvra/map_step';
import { PhotoThumb, usePhotoSelection } from '../AddNewOvra/photo_selection';
import { PlaceLookup } from '../AddNewOvra/place_lookup';
import { AuthProvider } from '../provider/auth_provider';
import { currentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { useRead } from '../provider/scope';
import { DEFAULT_POSITION } from '../provider/location_picker';
import { showDialogRemove } from './delete_image_sheet';
import { animateToEnd, type ScrollMetrics } from './scroll_end';

/** The owner's listings are reloaded this long after a deletion is sent and after an edit has ended. */
export const RELOAD_AFTER_MS = 500;
/** One reverse lookup per this many camera moves. */
export const MOVES_PER_LOOKUP = 10;
const SCROLL_TO_END_MS = 500;

const GREY = '#9B9B9B';
const BORDER = '#CBCBCB';
const RED = '#EF0000';
const GREEN = '#2E9E5B';
const YELLOW = '#FBD733';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The records taken out by one deletion, and the list as it stood before. */
type Removal = { before: ImageClass[]; removed: ImageClass[] };

/** Takes every record with the id out of the list. */
function removeImages(images: ImageClass[], id: number): Removal {
  const before = images.slice();
  const removed = before.filter((image) => image.id === id);
  images.splice(0, images.length, ...before.filter((image) => image.id !== id));
  return { before, removed };
}

/** Puts the records back where they stood: before the first record that followed them and is still there. */
function restoreImages(images: ImageClass[], { before, removed }: Removal): void {
  for (const image of removed) {
    const next = before.slice(before.indexOf(image) + 1).find((other) => images.includes(other));
    images.splice(next ? images.indexOf(next) : images.length, 0, image);
  }
}

/**
 * The first editing screen of a published listing: stored pictures (deleted one by one at once), new pictures,
 * price, description and the position under the map's pin, sent together by "Edit". The listing record is the
 * caller's own, so a deletion shows on the details screen too.
 */
export function EditOvraDetails12({ route }: StackScreenProps<RootStackParamList, 'EditOvraDetails12'>) {
  const { property } = route.params;
  const ctx = useScreenContext();
  const norvel = useRead(NorvelProvider);
  const auth = useRead(AuthProvider);
  const { height } = useAppSize();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [price, setPrice] = useState(property.price);
  const [description, setDescription] = useState(property.property_details ?? '');
  const { photos: newImages, setPhotos: setNewImages, pick: loadAssets, remove: removeNew } = usePhotoSelection(ctx);
  const [locked, setLocked] = useState(false);
  const [lookup] = useState(
    () => new PlaceLookup({ service: location, every: MOVES_PER_LOOKUP, start: positionOf(property.location) ?? DEFAULT_POSITION, address: property.city ?? '', onChange: rebuild }),
  );
  const [start] = useState(() => ({ target: lookup.myLoc, zoom: 15 }));
  const alive = useMounted();
  const list = useRef<ScrollView | null>(null);
  const metrics = useRef<ScrollMetrics>({ offset: 0, content: 0, viewport: 0 });

  useEffect(() => () => lookup.close(), [lookup]);

  const reloadOwn = () => {
    void wait(RELOAD_AFTER_MS).then(() => auth.get_my_properties(currentUser().access_token));
  };

  const deleteImage = (id: number) => {
    const removed = removeImages(property.images, id);
    rebuild();
    void norvel.DeleteImage(currentUser(), id, ctx, (ok) => {
      // The backend still has it: it goes back where it stood.
      if (ok) return;
      restoreImages(property.images, removed);
      if (alive.current) rebuild();
    });
    reloadOwn();
  };

  const toggleLock = () => {
    if (!locked && list.current) animateToEnd(list.current, metrics.current, SCROLL_TO_END_MS);
    setLocked(!locked);
  };

  const edit = async () => {
    if (price.length === 0 || description.length === 0) {
      toastCompleteData(ctx);
      return;
    }
    const sent = newImages;
    const ok = await norvel.editProperity1(currentUser(), property, sent, lookup.myLoc, price, description, lookup.address, ctx);
    // Sent once is enough; after a failure they stay for the next try.
    if (ok && alive.current) setNewImages((now) => (now === sent ? [] : now));
    reloadOwn();
  };

  return (
    <ScrollView
      ref={list}
      testID="edit-media"
      style={styles.page}
      contentContainerStyle={styles.content}
      scrollEnabled={!locked}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={(e) => (metrics.current.offset = e.nativeEvent.contentOffset.y)}
      onContentSizeChange={(_w, content) => (metrics.current.content = content)}
      onLayout={(e) => (metrics.current.viewport = e.nativeEvent.layout.height)}
    >
      <StepHeader title={tr('PropertyDetails')} ctx={ctx} />
      <View style={styles.body}>
        <Label text={tr('ChooseImage')} />
        <View style={styles.mediaRow}>
          {property.image_urls.length > 0 ? (
            <StoredImages images={property.images} onRemove={(id) => showDialogRemove(() => deleteImage(id))} />
          ) : (
            <View style={styles.emptyBox} />
          )}
          <AddCircle picked={newImages.length > 0} onPress={() => void loadAssets()} />
          {newImages.length > 0 ? <NewImages images={newImages} onRemove={PICKER_PRESELECTS ? undefined : removeNew} /> : <View style={styles.emptyBox} />}
        </View>
        <LabelledField testID="edit-price" caption="totalPrice" value={price} onChangeText={setPrice} keyboardType="numeric" />
        <LabelledField testID="edit-description" caption="PropertyDescription" value={description} onChangeText={setDescription} multiline />
        <View style={styles.addressRow} testID="edit-address-row">
          <Icon name="location" size={22} color={GREY} />
          <Text testID="edit-address" numberOfLines={3} style={[styles.address, { fontFamily: font('bold') }]}>
            {lookup.address}
          </Text>
        </View>
      </View>
      <View style={[styles.mapBox, { height: height / 3 }]} testID="edit-map-box">
        <MapView
          testID="edit-map"
          style={StyleSheet.absoluteFill}
          initialCamera={start}
          mapType="normal"
          showsMyLocation
          showsMyLocationButton
          onCameraMove={(target) => lookup.onCameraMove(target)}
        />
        <View pointerEvents="none" style={styles.pin}>
          <Icon name="location" size={40} color="#000" />
        </View>
        <Pressable testID="edit-scroll-lock" accessibilityRole="button" accessibilityState={{ checked: locked }} onPress={toggleLock} style={styles.lock}>
          <Icon name={locked ? 'playCircle' : 'stopCircle'} size={32} color={locked ? GREEN : RED} />
        </Pressable>
      </View>
      <View style={styles.hintRow} testID="edit-scroll-hint">
        <Icon name={locked ? 'playCircle' : 'stopCircle'} size={20} color={locked ? GREEN : RED} />
        <Text style={[styles.hint, { color: locked ? GREEN : RED, fontFamily: font('bold') }]}>{tr(locked ? 'ListScroll' : 'MapScroll')}</Text>
      </View>
      <PrimaryButton testID="edit-save" label={tr('Edit')} onPress={() => void edit()} />
    </ScrollView>
  );
}

function Label({ text }: { text: string }) {
  return <Text style={[styles.label, { fontFamily: font('bold') }]}>{text}</Text>;
}

/** A caption over a rounded white box; the caption is the hint too. */
function LabelledField({ caption, multiline = false, ...input }: TextInputProps & { caption: TextKey; testID: string }) {
  return (
    <>
      <Label text={tr(caption)} />
      <View style={styles.fieldBox}>
        <TextField
          boxed
          {...input}
          accessibilityLabel={tr(caption)}
          placeholder={tr(caption)}
          placeholderTextColor={GREY}
          multiline={multiline}
          numberOfLines={multiline ? 3 : 1}
          style={[styles.input, multiline ? styles.multiline : null, { fontFamily: font() }]}
        />
      </View>
    </>
  );
}

/** The stored pictures, two a row, scrolling inside their box; each with its red delete control. */
function StoredImages({ images, onRemove }: { images: readonly ImageClass[]; onRemove: (id: number) => void }) {
  return (
    <ScrollView style={styles.gridBox} contentContainerStyle={styles.grid} nestedScrollEnabled showsVerticalScrollIndicator={false} testID="stored-images">
      {images.map((image, i) => {
        const uri = mediaAddress(image.image);
        return (
          <View key={`${image.id ?? 'x'}-${i}`} style={styles.storedCell} testID={`stored-image-${image.id ?? i}`}>
            {uri ? <Image source={{ uri }} style={styles.storedPicture} resizeMode="cover" /> : <View style={styles.storedPicture} />}
            <Pressable
              testID={`stored-image-remove-${image.id ?? i}`}
              accessibilityRole="button"
              accessibilityLabel="remove"
              onPress={() => image.id !== undefined && onRemove(image.id)}
              style={styles.remove}
            >
              <Icon name="close" size={16} color={RED} />
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
}

function AddCircle({ picked, onPress }: { picked: boolean; onPress: () => void }) {
  return (
    <Pressable testID="edit-add-images" accessibilityRole="button" accessibilityLabel={tr('ChooseImage')} onPress={onPress} style={styles.circleSlot}>
      <View style={styles.circle}>
        <Icon name="camera" size={56} color="#fff" />
      </View>
      <View style={styles.badge} testID={picked ? 'edit-images-picked' : 'edit-images-none'}>
        <Icon name={picked ? 'checkCircle' : 'add'} size={22} color={picked ? GREEN : YELLOW} />
      </View>
    </Pressable>
  );
}

/** The newly picked pictures, three a row, each with a spinner until it has loaded (and in the browser its remove control). */
function NewImages({ images, onRemove }: { images: readonly PickedFile[]; onRemove?: (index: number) => void }) {
  return (
    <ScrollView style={styles.gridBox} contentContainerStyle={styles.grid} nestedScrollEnabled showsVerticalScrollIndicator={false} testID="new-images">
      {images.map((file, i) => (
        <PhotoThumb key={`${file.uri}-${i}`} uri={file.uri} testID={`new-image-${i}`} size={THUMB} onRemove={onRemove && (() => onRemove(i))} />
      ))}
    </ScrollView>
  );
}

// A pixel to spare, so rounding never pushes the last cell of a row onto the next.
const CELL = Math.floor(w(100) / 2) - 5;
const LINE = sp(17) * 1.3;
const THUMB = Math.floor(w(100) / 3) - 3;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: h(30) },
  body: { paddingHorizontal: w(16) },
  label: { fontSize: sp(14), color: '#000', marginTop: h(14), marginBottom: h(8) },
  // The two boxes and the circle take 348 of the 360 design units: the row reaches closer to the edges.
  mediaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: -w(10) },
  emptyBox: { width: w(100) },
  gridBox: { width: w(100), height: 200, flexGrow: 0, flexShrink: 0 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  storedCell: { width: CELL, height: CELL, margin: 2 },
  storedPicture: { width: '100%', height: '100%', borderRadius: 6, backgroundColor: '#eee' },
  remove: { position: 'absolute', top: 1, end: 1, width: 20, height: 20, borderRadius: 10, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  circleSlot: { width: w(148), height: w(148) + 12, alignItems: 'center' },
  circle: {
    width: w(148),
    height: w(148),
    borderRadius: w(74),
    backgroundColor: GREY,
    borderWidth: 3,
    borderColor: '#F6F6F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', bottom: 0, width: 30, height: 30, borderRadius: 15, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  fieldBox: { backgroundColor: '#fff', borderWidth: 0.5, borderColor: BORDER, borderRadius: 20, paddingHorizontal: 16, minHeight: h(44), justifyContent: 'center' },
  input: { fontSize: sp(17), color: '#000', paddingVertical: 8 },
  // Grows with the text up to seven lines, then scrolls inside.
  multiline: { minHeight: LINE * 3 + 16, maxHeight: LINE * 7 + 16, textAlignVertical: 'top' },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: h(14) },
  address: { flex: 1, fontSize: sp(14), color: GREY },
  mapBox: { width: '100%', overflow: 'hidden' },
  pin: { position: 'absolute', top: '50%', left: '50%', marginLeft: -20, marginTop: -37 },
  // Opposite the map's own my-location button, which follows the reading direction.
  lock: { position: 'absolute', top: 8, start: 8, zIndex: 600, backgroundColor: '#fff', borderRadius: 18, padding: 2 },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: w(16), marginTop: 8 },
  hint: { fontSize: sp(9) },
});
