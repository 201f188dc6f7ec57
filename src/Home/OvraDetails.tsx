import { PendingScreen } from '../navigation/PendingScreen';

export function OvraDetails() {
  return <PendingScreen title="OvraDetails" />;
}
