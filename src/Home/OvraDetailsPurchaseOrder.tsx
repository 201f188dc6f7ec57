import { PendingScreen } from '../navigation/PendingScreen';

export function OvraDetailsPurchaseOrder() {
  return <PendingScreen title="OvraDetailsPurchaseOrder" />;
}
