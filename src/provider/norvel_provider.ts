import { ChangeNotifier } from './change_notifier';

/** The listing state (filled in by its own change). */
export class NorvelProvider extends ChangeNotifier {}
