import { PendingScreen } from './navigation/PendingScreen';

export function NavigationBarUser() {
  return <PendingScreen title="NavigationBarUser" />;
}
