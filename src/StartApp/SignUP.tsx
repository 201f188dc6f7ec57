import { PendingScreen } from '../navigation/PendingScreen';

export function SignUP() {
  return <PendingScreen title="SignUP" />;
}
