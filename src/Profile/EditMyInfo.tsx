/*
 * Edits the signed-in user's picture, name, email and description. The picture and the texts take
 * separate paths: a picked image is uploaded at once, while the texts wait for the save button.
 * Both go through the auth provider, which is given the current user each time.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { toastCompleteData } from '../ModelAppTheme/GF';
import { Icon } from '../ModelAppTheme/icons';
import { useMounted } from '../ModelAppTheme/mounted';
import { primaryColor } from '../Chat/const';
import { tr } from '../i18n';
import { mediaAddress } from '../media_address';
import { useScreenContext } from '../navigation/context';
import { pickImages } from '../platform/pickers';
import type { UploadFile } from '../platform/upload_file';
import { AuthProvider } from '../provider/auth_provider';
import { currentUser } from '../provider/current_user';
import { useRead } from '../provider/scope';
import { CaptionField, EditFrame, SaveButton } from './edit_frame';

/**
 * The spinner lies over the image until onLoadEnd, which fires after a failed load as well as a
 * successful one, so it cannot go on turning over a broken picture.
 */
function Thumbnail({ uri }: { uri: string }) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.thumbBox}>
      <Image testID="picked-thumbnail" source={{ uri }} style={styles.thumb} resizeMode="cover" onLoadEnd={() => setLoading(false)} />
      {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} color={primaryColor} /> : null}
    </View>
  );
}

export function EditMyInfo() {
  const auth = useRead(AuthProvider);
  const ctx = useScreenContext();
  // The function itself is passed, so React calls it once, on the first render. The fields start
  // from that snapshot, and a later change of the current user does not overwrite what is being
  // typed.
  const [user] = useState(currentUser);
  const [name, setName] = useState(user.full_name ?? '');
  const [email, setEmail] = useState(user.email ?? '');
  const [about, setAbout] = useState(user.details ?? '');
  const [picked, setPicked] = useState<UploadFile[]>([]);
  // The picker can outlast this screen. loadAssets checks this after the wait, so a result that
  // comes after unmounting is neither stored nor uploaded.
  const alive = useMounted();

  const loadAssets = async () => {
    const result = await pickImages({ max: 1, preselected: picked });
    // A cancelled or refused pick sends nothing and keeps the screen as it is.
    if (!result || !alive.current) return;
    // Set before the upload is awaited, so the preview appears without waiting for the reply.
    setPicked(result.files);
    await auth.changeImages(currentUser(), result.files);
  };

  // Only the name is required: an empty one brings up the message and sends nothing, while an
  // empty email or description goes out as it is.
  const save = () => {
    if (name === '') {
      toastCompleteData(ctx);
      return;
    }
    void auth.editprofiledata(currentUser(), name, email, about);
  };

  // Read on each render, unlike the snapshot above. A fresh pick takes precedence over this stored
  // picture, and the camera icon appears when there is neither.
  const stored = mediaAddress(currentUser().image);
  return (
    <EditFrame title="UpdateInfo" ctx={ctx} testID="edit-my-info">
      <Pressable testID="edit-picture" accessibilityRole="button" accessibilityLabel={tr('UpdateInfo')} onPress={() => void loadAssets()} style={styles.pictureArea}>
        {picked.length > 0 ? (
          <Thumbnail uri={picked[0].uri} />
        ) : stored ? (
          <Image testID="stored-picture" source={{ uri: stored }} style={styles.circle} resizeMode="cover" />
        ) : (
          <View style={[styles.circle, styles.empty]}>
            <Icon name="camera" size={48} color="#fff" />
          </View>
        )}
        <View style={styles.badge}>
          <Icon name="add" size={20} color={primaryColor} />
        </View>
      </Pressable>
      <CaptionField caption="name" value={name} onChangeText={setName} textContentType="name" autoComplete="name" testID="field-name" />
      <CaptionField
        caption="Email2"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        testID="field-email"
      />
      <CaptionField caption="AboutYou" value={about} onChangeText={setAbout} testID="field-about" />
      <SaveButton onPress={save} />
    </EditFrame>
  );
}

/**
 * The thumbnail image has no rounding of its own; the box around it clips it through overflow. The
 * badge is placed against pictureArea, which shrinks to its content, so it stays in the corner of
 * whichever picture is shown.
 */
const styles = StyleSheet.create({
  pictureArea: { alignSelf: 'center', marginBottom: 20 },
  thumbBox: { width: 200, height: 150, borderRadius: 100, overflow: 'hidden' },
  thumb: { width: 200, height: 150 },
  circle: { width: 148, height: 148, borderRadius: 74, borderWidth: 3, borderColor: '#F6F6F6' },
  empty: { backgroundColor: '#464646', alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#fff',
    borderWidth: 0.5,
    borderColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
