import { PendingScreen } from '../navigation/PendingScreen';

export function chat11() {
  return <PendingScreen title="chat11" />;
}
