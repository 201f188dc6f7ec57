import { PendingScreen } from '../navigation/PendingScreen';

export function Location1() {
  return <PendingScreen title="Location1" />;
}
