import { PendingScreen } from '../navigation/PendingScreen';

export function SubscriptionOwner() {
  return <PendingScreen title="SubscriptionOwner" />;
}
