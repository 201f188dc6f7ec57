import { PendingScreen } from '../navigation/PendingScreen';

export function webpageAds() {
  return <PendingScreen title="webpageAds" />;
}
