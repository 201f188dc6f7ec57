import { PendingScreen } from '../navigation/PendingScreen';

export function AddOvraLocation() {
  return <PendingScreen title="AddOvraLocation" />;
}
