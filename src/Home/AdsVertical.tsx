import { PendingScreen } from '../navigation/PendingScreen';

export function AdsVertical() {
  return <PendingScreen title="AdsVertical" />;
}
