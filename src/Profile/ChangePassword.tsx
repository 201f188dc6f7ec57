import { PendingScreen } from '../navigation/PendingScreen';

export function ChangePassword() {
  return <PendingScreen title="ChangePassword" />;
}
