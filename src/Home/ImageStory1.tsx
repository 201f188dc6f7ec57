import { PendingScreen } from '../navigation/PendingScreen';

export function ImageStory1() {
  return <PendingScreen title="ImageStory1" />;
}
