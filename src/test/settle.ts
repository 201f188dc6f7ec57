import { act } from '@testing-library/react-native';
import type { TrackedNotifier } from '../provider/tracked_notifier';

/**
 * Waits until every reply under way at the given state objects has been handled, also those they start. Inside
 * act, so the screens that listen to them update as part of the wait.
 */
export async function settle(...objects: TrackedNotifier[]): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 4; round += 1) {
      await Promise.all(objects.map((o) => o.settled()));
      await new Promise((resolve) => setImmediate(resolve));
    }
  });
}
