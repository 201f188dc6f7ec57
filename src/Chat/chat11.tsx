import { PendingScreen } from '../navigation/PendingScreen';

export function Chat11() {
  return <PendingScreen title="chat11" />;
}
