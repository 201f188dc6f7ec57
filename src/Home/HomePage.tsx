import { PendingScreen } from '../navigation/PendingScreen';

export function HomePage() {
  return <PendingScreen title="HomePage" />;
}
