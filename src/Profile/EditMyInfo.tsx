import { PendingScreen } from '../navigation/PendingScreen';

export function EditMyInfo() {
  return <PendingScreen title="EditMyInfo" />;
}
