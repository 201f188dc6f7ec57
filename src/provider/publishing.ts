// One listing goes up at a time, and none while a payment's outcome is being asked: that payment may be the one
// that publishes the editor's listing. Process-wide, as the editor's screens and the payment pages share it.

let publishing = false;
let held = 0;

/** No listing is published while `work` runs. */
export function holdPublishing<T>(work: Promise<T>): Promise<T> {
  held += 1;
  return work.finally(() => {
    held -= 1;
  });
}

/** Whether a payment's outcome is being asked, so no listing may go up yet. */
export function publishingHeld(): boolean {
  return held > 0;
}

/** Whether a publish is under way. */
export function publishUnderWay(): boolean {
  return publishing;
}

/** Runs one publish; no other starts until it settles. */
export async function asThePublish<T>(publish: () => Promise<T>): Promise<T> {
  publishing = true;
  try {
    return await publish();
  } finally {
    publishing = false;
  }
}
