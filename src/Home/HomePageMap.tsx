import { PendingScreen } from '../navigation/PendingScreen';

export function HomePageMap() {
  return <PendingScreen title="HomePageMap" />;
}
