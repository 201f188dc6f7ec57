import { ChangeNotifier } from './change_notifier';

const ignore = () => undefined;

/**
 * A change notifier whose operations return as soon as their request has started, while the handling of each
 * reply is kept here: `lastReply` is the latest one, `settled()` waits until every reply under way is handled
 * (including those of requests started while handling).
 */
export class TrackedNotifier extends ChangeNotifier {
  private readonly inFlight = new Set<Promise<void>>();
  lastReply: Promise<void> = Promise.resolve();

  protected track(work: Promise<unknown>): Promise<void> {
    const handled: Promise<void> = work.then(ignore, ignore).then(() => {
      this.inFlight.delete(handled);
    });
    this.inFlight.add(handled);
    this.lastReply = handled;
    return handled;
  }

  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }
}
