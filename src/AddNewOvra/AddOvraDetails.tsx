import { PendingScreen } from '../navigation/PendingScreen';

export function AddOvraDetails() {
  return <PendingScreen title="AddOvraDetails" />;
}
