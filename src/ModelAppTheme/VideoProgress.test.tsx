/*
 * Feeds numbers into a progress store and watches what the dialog shows and which of its two
 * callbacks it calls. The texts are compared in English, so the language is set before the tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { i18n } from '../i18n';
import { VideoProgress, progressStore } from './VideoProgress';

function mount() {
  const progress = progressStore();
  const cancel = jest.fn();
  const close = jest.fn();
  const view = render(<VideoProgress progress={progress} cancel={cancel} close={close} />);
  const report = (p: number) => act(() => progress.set(p));
  return { progress, cancel, close, view, report };
}

beforeAll(() => i18n.changeLanguage('en'));

describe('VideoProgress', () => {
  // 99.6 is the edge: it reads as 100 but is still below it, and closing goes by the unrounded
  // number.
  it.each([
    [0, '0'],
    [12.4, '12'],
    [50, '50'],
    [99.6, '100'],
  ])('a report of %p reads %s and leaves the dialog open', (p, shown) => {
    const { close, report } = mount();
    report(p);
    expect(screen.getByText(`Compressing the video ${shown} % `)).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
  });

  it('closes once at the first report of 100, and a later 100 closes nothing more', () => {
    const { close, report } = mount();
    report(100);
    report(100);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('"Cancel" stops the compression and closes; leaving early stops it too', () => {
    const first = mount();
    fireEvent.press(screen.getByTestId('video-progress-cancel'));
    // Counted before the unmount, which calls `cancel` once more because the progress still stands
    // at 0.
    expect([first.cancel.mock.calls.length, first.close.mock.calls.length]).toEqual([1, 1]);
    first.view.unmount();
    const second = mount();
    second.report(40);
    second.view.unmount();
    expect(second.cancel).toHaveBeenCalledTimes(1);
  });
});
