import { getForm } from '../api/backend';
import { MasterAPi } from '../api/master_api';
import { readList } from '../model/json';
import { PropertyClass } from '../model/propertyclass';
import type { AccountHost } from './account_host';
import { dataOf, started } from './reply';
import { replaceAll } from './list_fill';

/** The signed-in user's own listings, free and special. */
export class OwnListings {
  readonly free: PropertyClass[] = [];
  readonly special: PropertyClass[] = [];
  /** Bumped by each load and by a change of user: only the newest load may fill the lists. */
  private seq = 0;

  constructor(private readonly host: Pick<AccountHost, 'start' | 'notifyListeners'>) {}

  /** Another account: the previous user's listings go at once. */
  clear(): void {
    this.seq += 1;
    this.free.length = 0;
    this.special.length = 0;
  }

  load(token: string): Promise<void> {
    const seq = ++this.seq;
    this.host.start(
      getForm(MasterAPi.API_URL_GET_MY_PROPERTIES, token),
      (reply) => {
        if (seq !== this.seq) return;
        // Read the whole reply first, then swap the lists in one step.
        const data = dataOf(reply) as Record<string, unknown> | undefined;
        const free = reply.status === 200 ? readList(data?.free, PropertyClass.fromJson) : [];
        const special = reply.status === 200 ? readList(data?.special, PropertyClass.fromJson) : [];
        replaceAll(this.free, free);
        replaceAll(this.special, special);
        // Every reply changes the lists (a refused one empties them), so the screens hear of every one.
        this.host.notifyListeners();
      },
      () => {
        if (seq === this.seq) this.host.notifyListeners();
      },
    );
    return started();
  }
}
