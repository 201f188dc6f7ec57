/*
 * Runs a listing's stories full screen and decides what follows them. StoryPlayer does the playing
 * with a controller this page creates and disposes of, and reports the end through onComplete.
 * That leads to the video or back to the page beneath, while the close button leaves at once.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Icon } from '../ModelAppTheme/icons';
import { StoryController } from '../model/story';
import { closeRoute, replaceRoute, useScreenContext } from '../navigation/context';
import type { RootStackParamList } from '../navigation/types';
import { StoryPlayer } from './StoryPlayer';

/** The listing's description and pictures as stories; at the end the video takes over when there is one. */
export function ImageStory1({ route }: StackScreenProps<RootStackParamList, 'ImageStory1'>) {
  const { property } = route.params;
  const ctx = useScreenContext();
  // Created in a state initialiser, so renders share one controller and none is built and thrown
  // away in between.
  const [controller] = useState(() => new StoryController());
  // The effect does nothing on mount; its returned function disposes of the controller when the
  // page goes, also when it is replaced by the video.
  useEffect(() => () => controller.dispose(), [controller]);

  const onComplete = useCallback(() => {
    // Replacing instead of pushing takes the finished stories off the stack, so back from the
    // video does not start them again.
    if (property.video !== undefined) replaceRoute(ctx, 'VideoPlayerPlay', { url: property.video, property }, 'ios');
    else closeRoute(ctx);
  }, [ctx, property]);

  return (
    <View style={styles.page} testID="image-story">
      <StoryPlayer items={property.story_items} controller={controller} onComplete={onComplete} />
      <Pressable accessibilityRole="button" accessibilityLabel="close" testID="story-close" onPress={() => closeRoute(ctx)} style={styles.close} hitSlop={8}>
        <Icon name="close" size={26} color="#fff" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  close: { position: 'absolute', top: 48, end: 12, padding: 4 },
});
