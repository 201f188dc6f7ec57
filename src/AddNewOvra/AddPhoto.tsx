import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { primaryColor } from '../Chat/const';
import { tr } from '../i18n';
import { font } from '../ModelAppTheme/fonts';
import { Icon, type IconName } from '../ModelAppTheme/icons';
import { useMounted } from '../ModelAppTheme/mounted';
import { PrimaryButton } from '../ModelAppTheme/PrimaryButton';
import { h, sp, useAppSize } from '../ModelAppTheme/scale';
import { StepHeader } from '../ModelAppTheme/StepHeader';
import type { PickedFile } from '../model/property_saved_class';
import { push, useScreenContext } from '../navigation/context';
import type { RootStackParamList } from '../navigation/types';
import { PICKER_PRESELECTS } from '../platform/pickers';
import { pickVideo } from '../platform/video';
import { NorvelProvider } from '../provider/norvel_provider';
import { useWatch } from '../provider/scope';
import { PhotoThumb, usePhotoSelection } from './photo_selection';
import { showLargeVideo, videoTooLarge } from './publish_video';

/** The second publishing step: the photos and at most one video. */
export function AddPhoto({ route }: StackScreenProps<RootStackParamList, 'AddPhoto'>) {
  const { propertyType } = route.params;
  const ctx = useScreenContext();
  const norvel = useWatch(NorvelProvider);
  // The provider's own draft, read once: continue writes into it. The step starts from the draft's media and
  // continue stores exactly what the step shows, so a photo or video taken out here is not published.
  const draft = useRef(norvel.propertySavedClass).current;
  const { photos, pick: loadAssets, remove } = usePhotoSelection(ctx, draft.images);
  const [videos, setVideos] = useState<PickedFile[]>(draft.video);
  const { width } = useAppSize();
  const mounted = useMounted();

  const getVideo = async () => {
    const picked = await pickVideo();
    if (picked && mounted.current) setVideos([picked]);
  };

  const onContinue = () => {
    draft.images = photos;
    draft.video = videos;
    if (videoTooLarge(draft.video[0])) {
      // The refused video leaves the screen and the draft, so it cannot block publishing later.
      draft.video = [];
      setVideos([]);
      norvel.propertySaved(draft);
      showLargeVideo();
      return;
    }
    norvel.propertySaved(draft);
    push(ctx, 'AddOvraLocation', { propertyType, photos: draft.images, videos: draft.video }, 'slideRight');
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="add-photo">
      <StepHeader title={tr('attachPicture')} ctx={ctx} />
      <MediaButton
        label={tr('ChooseImage')}
        icon="camera"
        testID="pick-photos"
        done={photos.length > 0}
        onPress={() => void loadAssets()}
      />
      {!PICKER_PRESELECTS && photos.length > 0 ? (
        <View style={[styles.picked, { width: width - 32 }]} testID="picked-photos">
          {photos.map((photo, i) => (
            <PhotoThumb key={`${photo.uri}-${i}`} uri={photo.uri} testID={`picked-photo-${i}`} size={THUMB} onRemove={() => remove(i)} />
          ))}
        </View>
      ) : null}
      <MediaButton label={tr('ChooseVideo')} icon="movie" testID="pick-video" done={videos.length > 0} onPress={() => void getVideo()} />
      {videos[0] ? <PickedVideo name={videos[0].name} onRemove={() => setVideos([])} /> : null}
      <PrimaryButton testID="photos-continue" label={tr('continuation')} width={width / 2} onPress={onContinue} />
    </ScrollView>
  );
}

/** The picked video by its name, with the control that takes it out. */
function PickedVideo({ name, onRemove }: { name: string; onRemove: () => void }) {
  return (
    <View style={styles.video} testID="picked-video">
      <Icon name="movie" size={18} color="#9B9B9B" />
      <Text style={[styles.videoName, { fontFamily: font() }]} numberOfLines={1}>
        {name}
      </Text>
      <Pressable testID="picked-video-remove" accessibilityRole="button" accessibilityLabel={tr('RemoveVideo')} onPress={onRemove} hitSlop={6} style={styles.videoRemove}>
        <Icon name="close" size={12} color="#EF0000" />
      </Pressable>
    </View>
  );
}

function MediaButton(props: { label: string; icon: IconName; testID: string; done: boolean; onPress: () => void }) {
  return (
    <View style={styles.block}>
      <Text style={[styles.label, { fontFamily: font('bold') }]}>{props.label}</Text>
      <Pressable testID={props.testID} accessibilityRole="button" accessibilityLabel={props.label} onPress={props.onPress} style={styles.circle}>
        <Icon name={props.icon} size={56} color="#FFFFFF" />
        <View style={styles.badge} testID={`${props.testID}-${props.done ? 'done' : 'empty'}`}>
          <Icon name={props.done ? 'checkCircle' : 'add'} size={24} color={props.done ? '#2E7D32' : primaryColor} />
        </View>
      </Pressable>
    </View>
  );
}

const CIRCLE = 148;
const THUMB = 56;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: h(30) },
  block: { alignItems: 'center', marginTop: h(16) },
  label: { fontSize: sp(14), color: '#000000', marginBottom: h(10) },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: '#9B9B9B',
    borderWidth: 3,
    borderColor: '#F6F6F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The browser's stand-in for deselecting in the picker: the picked photos, each with its remove control.
  picked: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignSelf: 'center', marginTop: h(10) },
  video: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: 6, maxWidth: '80%', marginTop: h(10) },
  videoName: { fontSize: sp(12), color: '#464646', flexShrink: 1 },
  videoRemove: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#fff', borderWidth: 1, borderColor: '#CBCBCB', alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#CBCBCB',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
