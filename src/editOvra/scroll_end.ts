import type { ScrollView } from 'react-native';

/** What the page's list reports of itself: where it stands, how tall its content and its window are. */
export type ScrollMetrics = { offset: number; content: number; viewport: number };

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** Scrolls the list to its end over `ms` with an ease-out curve; a list already at its end does not move. */
export function animateToEnd(view: ScrollView, metrics: ScrollMetrics, ms: number): void {
  const from = metrics.offset;
  const to = Math.max(0, metrics.content - metrics.viewport);
  if (Math.abs(to - from) < 1) return;
  const started = Date.now();
  const step = () => {
    const t = Math.min(1, (Date.now() - started) / ms);
    view.scrollTo({ y: from + (to - from) * easeOut(t), animated: false });
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
