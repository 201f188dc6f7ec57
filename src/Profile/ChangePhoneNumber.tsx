import { PendingScreen } from '../navigation/PendingScreen';

export function ChangePhoneNumber() {
  return <PendingScreen title="ChangePhoneNumber" />;
}
