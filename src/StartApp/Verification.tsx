import { PendingScreen } from '../navigation/PendingScreen';

export function Verification() {
  return <PendingScreen title="Verification" />;
}
