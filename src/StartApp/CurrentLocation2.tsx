import { PendingScreen } from '../navigation/PendingScreen';

export function CurrentLocation2() {
  return <PendingScreen title="CurrentLocation2" />;
}
