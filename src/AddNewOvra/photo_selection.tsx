import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { tr } from '../i18n';
import { toast } from '../ModelAppTheme/GF';
import { Icon } from '../ModelAppTheme/icons';
import { useMounted } from '../ModelAppTheme/mounted';
import type { PickedFile } from '../model/property_saved_class';
import { pickImages } from '../platform/pickers';

/** The most photos a listing takes. */
const MAX_PHOTOS = 30;

/**
 * The photos picked on one screen, starting from `initial`. A pick gives the new selection (a cancelled or failed
 * one keeps the earlier one); when the limit stopped a pick, the user is told.
 */
export function usePhotoSelection(ctx: unknown, initial: PickedFile[] = []) {
  const [photos, setPhotos] = useState<PickedFile[]>(initial);
  const mounted = useMounted();

  const pick = async () => {
    const picked = await pickImages({ max: MAX_PHOTOS, preselected: photos });
    if (!picked || !mounted.current) return;
    setPhotos(picked.files);
    if (picked.overLimit) toast(ctx, tr('PhotoLimit'), 'info');
  };

  const remove = (index: number) => setPhotos((now) => now.filter((_, i) => i !== index));

  return { photos, setPhotos, pick, remove };
}

/** One picked photo, with a spinner until it has loaded and, where given, the control that takes it out. */
export function PhotoThumb({ uri, testID, size, onRemove }: { uri: string; testID: string; size: number; onRemove?: () => void }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={[styles.thumb, { width: size, height: size }]} testID={testID}>
      <Image source={{ uri, width: 50, height: 50 }} style={styles.picture} resizeMode="cover" onLoad={() => setLoaded(true)} />
      {loaded ? null : <ActivityIndicator style={StyleSheet.absoluteFill} color="#9B9B9B" />}
      {onRemove ? (
        <Pressable testID={`${testID}-remove`} accessibilityRole="button" accessibilityLabel={tr('RemovePhoto')} onPress={onRemove} hitSlop={6} style={styles.remove}>
          <Icon name="close" size={12} color="#EF0000" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  thumb: { margin: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%', borderRadius: 4 },
  remove: { position: 'absolute', top: 1, end: 1, width: 16, height: 16, borderRadius: 8, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
