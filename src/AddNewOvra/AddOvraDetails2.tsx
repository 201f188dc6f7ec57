import { PendingScreen } from '../navigation/PendingScreen';

export function AddOvraDetails2() {
  return <PendingScreen title="AddOvraDetails2" />;
}
