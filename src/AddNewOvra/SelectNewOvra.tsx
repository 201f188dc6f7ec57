import { PendingScreen } from '../navigation/PendingScreen';

export function SelectNewOvra() {
  return <PendingScreen title="SelectNewOvra" />;
}
