import { PendingScreen } from '../navigation/PendingScreen';

export function AddReport() {
  return <PendingScreen title="AddReport" />;
}
