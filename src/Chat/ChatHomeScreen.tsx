import { PendingScreen } from '../navigation/PendingScreen';

export function ChatHomeScreen() {
  return <PendingScreen title="ChatHomeScreen" />;
}
