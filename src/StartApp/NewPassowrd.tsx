import { PendingScreen } from '../navigation/PendingScreen';

export function NewPassowrd() {
  return <PendingScreen title="NewPassowrd" />;
}
