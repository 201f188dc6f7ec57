/*
 * Small pieces shared by the chat screens: a user's picture and two notices that fill the message
 * area when there is no list to show. Avatar settles whether there is a usable address and leaves
 * the loading to LoadedAvatar, which keeps the state of that one address. The notices hold no
 * state; a retry is passed up to the caller.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '../i18n';
import { font } from '../ModelAppTheme/fonts';
import { Icon } from '../ModelAppTheme/icons';
import { sp, w } from '../ModelAppTheme/scale';
import { mediaAddress } from '../media_address';
import { greyColor, primaryColor, themeColor } from './const';

type AvatarProps = {
  url: string;
  size: number;
  radius: number;
  /** What stands for no address: the account circle, or the person icon of a failed picture. */
  empty?: 'accountCircle' | 'person';
  testID?: string;
};

/** Another user's picture: a spinner while it loads, the person icon when it fails. */
export function Avatar({ url, size, radius, empty = 'accountCircle', testID }: AvatarProps) {
  const address = mediaAddress(url);
  const box = { width: size, height: size, borderRadius: radius };
  // The test id carries the icon's name, as in `peer-avatar-person`, which tells this case from a
  // picture that failed to load.
  if (address === null) {
    return (
      <View style={[styles.centre, box]} testID={testID ? `${testID}-${empty}` : undefined}>
        <Icon name={empty} size={size} color={greyColor} />
      </View>
    );
  }
  // The key mounts a fresh LoadedAvatar for a new address. Without it, a `failed` left by the old
  // address would keep the new picture from being tried.
  return <LoadedAvatar key={address} address={address} size={size} box={box} testID={testID} />;
}

/**
 * The image stays mounted while loading, as its own events end that state, and the spinner lies
 * centred over it. After a failure the icon replaces it at 0.8 of the size, 28 for a 35 avatar, so
 * that the round clip does not cut it.
 */
function LoadedAvatar({ address, size, box, testID }: { address: string; size: number; box: object; testID?: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={[styles.centre, box, styles.clip]} testID={testID}>
      {state === 'failed' ? (
        <Icon name="person" size={size * 0.8} color={greyColor} />
      ) : (
        <Image source={{ uri: address }} style={StyleSheet.absoluteFill} resizeMode="cover" onLoad={() => setState('shown')} onError={() => setState('failed')} />
      )}
      {state === 'loading' ? <ActivityIndicator size="small" color={themeColor} /> : null}
    </View>
  );
}

/** A live query that failed: say so and offer to ask again. */
export function QueryProblem({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.problem} testID="chat-problem">
      <Text style={styles.problemText}>{tr('Problem')}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry} testID="chat-retry">
        <Text style={styles.retryText}>{tr('ChatRetry')}</Text>
      </Pressable>
    </View>
  );
}

/** This build has no chat database. */
export function ChatUnavailable() {
  return (
    <View style={styles.problem} testID="chat-unavailable">
      <Icon name="chatOutline" size={w(60)} color={greyColor} />
      <Text style={styles.problemText}>{tr('ChatUnavailable')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden', backgroundColor: '#f4f4f4' },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: w(30), gap: w(12) },
  problemText: { color: '#757575', fontSize: sp(14), fontFamily: font('regular'), textAlign: 'center' },
  retry: { backgroundColor: primaryColor, borderRadius: w(8), paddingHorizontal: w(24), paddingVertical: w(8) },
  retryText: { color: '#fff', fontSize: sp(14), fontFamily: font('bold') },
});
