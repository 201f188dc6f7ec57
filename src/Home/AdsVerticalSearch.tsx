import { PendingScreen } from '../navigation/PendingScreen';

export function AdsVerticalSearch() {
  return <PendingScreen title="AdsVerticalSearch" />;
}
