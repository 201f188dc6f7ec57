import { PendingScreen } from '../navigation/PendingScreen';

export function MyRequests() {
  return <PendingScreen title="MyRequests" />;
}
