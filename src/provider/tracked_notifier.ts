import { SIGNED_OUT, type Outcome } from '../api/backend';
import { ChangeNotifier } from './change_notifier';
import { failureText, type Reply } from './reply';
import { report } from '../platform/report';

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
    const handled: Promise<void> = work.then(ignore, report).then(() => {
      this.inFlight.delete(handled);
    });
    this.inFlight.add(handled);
    this.lastReply = handled;
    return handled;
  }

  /**
   * Runs `handle` on a reply and `fail` on a failed request or on a reply it cannot read. A request of a session
   * that has ended runs neither: it changes nothing and tells nothing.
   */
  protected start(request: Promise<Outcome>, handle: (reply: Reply) => void, fail: (error: string) => void): Promise<void> {
    return this.track(
      request.then((outcome) => {
        if (outcome.kind === 'failure') {
          if (outcome.error !== SIGNED_OUT) fail(failureText(outcome));
          return;
        }
        try {
          handle(outcome);
        } catch (error) {
          report(error);
          // A reply whose members break what the operation reads.
          fail(failureText());
        }
      }),
    );
  }

  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }
}
