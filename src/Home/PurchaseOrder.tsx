import { PendingScreen } from '../navigation/PendingScreen';

export function PurchaseOrder() {
  return <PendingScreen title="PurchaseOrder" />;
}
