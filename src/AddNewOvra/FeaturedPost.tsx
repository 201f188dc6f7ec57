import { PendingScreen } from '../navigation/PendingScreen';

export function FeaturedPost() {
  return <PendingScreen title="FeaturedPost" />;
}
