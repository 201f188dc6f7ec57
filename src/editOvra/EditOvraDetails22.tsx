import { PendingScreen } from '../navigation/PendingScreen';

export function EditOvraDetails22() {
  return <PendingScreen title="EditOvraDetails22" />;
}
