import { useEffect, useState, useSyncExternalStore, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { report } from './report';

export type { VideoPlayer } from 'expo-video';
type PlayerStatus = 'loading' | 'ready' | 'error';
export type PlayerViewHandle = { enterFullscreen(): Promise<void> };

function statusOf(raw: string | undefined): PlayerStatus {
  if (raw === 'readyToPlay') return 'ready';
  if (raw === 'error') return 'error';
  return 'loading';
}

type Snapshot = { player: VideoPlayer | null; status: PlayerStatus };
const IDLE: Snapshot = { player: null, status: 'loading' };

/** Holds at most one player; screens read it through `useSourcePlayer`. */
class PlayerSlot {
  private snapshot: Snapshot = IDLE;
  private listeners = new Set<() => void>();
  private sub: { remove(): void } | null = null;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly get = () => this.snapshot;

  load(uri: string): void {
    this.release();
    let player: VideoPlayer;
    try {
      player = createVideoPlayer({ uri });
    } catch (error) {
      report(error);
      this.set({ player: null, status: 'error' });
      return;
    }
    player.loop = true;
    this.sub = player.addListener('statusChange', ({ status }) => {
      if (this.snapshot.player === player) this.set({ player, status: statusOf(status) });
    });
    this.set({ player, status: statusOf(player.status) });
  }

  /** Stops and frees the current player, if any. */
  release(): void {
    const { player } = this.snapshot;
    this.sub?.remove();
    this.sub = null;
    if (!player) return;
    this.set(IDLE);
    try {
      player.pause();
    } finally {
      player.release();
    }
  }

  private set(next: Snapshot): void {
    this.snapshot = next;
    this.listeners.forEach((l) => l());
  }
}

/**
 * A looping player on one address; its view starts it. A new `generation` (or address) releases the current player
 * before the next one is made; `useVideoPlayer` would make the new one first and release the old one later,
 * holding two decoders at once.
 */
export function useSourcePlayer(uri: string | null, generation: number): Snapshot {
  const [slot] = useState(() => new PlayerSlot());
  useEffect(() => {
    if (uri) slot.load(uri);
    return () => slot.release();
  }, [slot, uri, generation]);
  return useSyncExternalStore(slot.subscribe, slot.get, slot.get);
}

type PlayerViewProps = {
  player: VideoPlayer;
  viewRef?: Ref<PlayerViewHandle>;
  onFullscreenExit?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The picture with the platform's own controls (play, seek, full screen). */
export function PlayerView({ player, viewRef, onFullscreenExit, style, testID }: PlayerViewProps) {
  // The web player plays only the video elements its views have handed it, so it is started once this view's
  // element is there (the view's own effect, which hands it over, runs before this one).
  useEffect(() => {
    player.play();
  }, [player]);
  return (
    <VideoView
      ref={viewRef as Ref<VideoView>}
      testID={testID}
      player={player}
      style={style}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: true }}
      onFullscreenExit={onFullscreenExit}
    />
  );
}

/** Player settings changed from the options menu. */
export function setMuted(player: VideoPlayer, muted: boolean): void {
  player.muted = muted;
}

export function setPlaybackRate(player: VideoPlayer, rate: number): void {
  player.playbackRate = rate;
}

export function pausePlayer(player: VideoPlayer): void {
  player.pause();
}
