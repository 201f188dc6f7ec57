import { PendingScreen } from '../navigation/PendingScreen';

export function Profile() {
  return <PendingScreen title="Profile" />;
}
