import { PendingScreen } from '../navigation/PendingScreen';

export function VideoPlayerPlay() {
  return <PendingScreen title="VideoPlayerPlay" />;
}
