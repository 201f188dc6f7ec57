/** The phone's scroll reports arrive between frames and its list renders before the next one: nothing to hurry. */
export function renderNow(work: () => void): void {
  work();
}
