import { PendingScreen } from '../navigation/PendingScreen';

export function WebPage() {
  return <PendingScreen title="WebPage" />;
}
