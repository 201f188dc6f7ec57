import { ChangeNotifier } from './change_notifier';
import type { ScreenContext } from '../navigation/context';

/** The account state (filled in by its own change). */
export class AuthProvider extends ChangeNotifier {
  getuserdata(_token: string, _phone: string, _ctx: ScreenContext): Promise<void> {
    return Promise.resolve();
  }
}
