import { PendingScreen } from '../navigation/PendingScreen';

export function SignIn() {
  return <PendingScreen title="SignIn" />;
}
