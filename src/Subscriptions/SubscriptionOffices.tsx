import { PendingScreen } from '../navigation/PendingScreen';

export function SubscriptionOffices() {
  return <PendingScreen title="SubscriptionOffices" />;
}
