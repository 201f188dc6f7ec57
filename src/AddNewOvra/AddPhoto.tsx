import { PendingScreen } from '../navigation/PendingScreen';

export function AddPhoto() {
  return <PendingScreen title="AddPhoto" />;
}
