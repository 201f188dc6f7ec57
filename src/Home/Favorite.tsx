import { PendingScreen } from '../navigation/PendingScreen';

export function Favorite() {
  return <PendingScreen title="Favorite" />;
}
