import { PendingScreen } from '../navigation/PendingScreen';

export function WebPageFeature() {
  return <PendingScreen title="WebPageFeature" />;
}
