import { PendingScreen } from '../navigation/PendingScreen';

export function EditOvraDetails12() {
  return <PendingScreen title="EditOvraDetails12" />;
}
