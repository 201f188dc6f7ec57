/*
 * Checks that a sheet's handle closes its own route once and leaves the screen below in place, and
 * what back does under different sheet options. Tests start from a mounted Blank screen, so Blank
 * on top afterwards means the sheet has gone.
 */
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { mountScreen, topRoute } from '../test/harness';
import { gf, overlayStore } from '../ModelAppTheme/GF';
import { phoneBack } from './browser_back';
import { closeOnBack, openSheet, type SheetHandle, type SheetOptions } from './sheets';

function Blank() {
  return <Text>blank</Text>;
}

describe('openSheet', () => {
  beforeEach(() => mountScreen('Blank', Blank, {}));

  it('closes a sheet whose close came before its route mounted', () => {
    const onClose = jest.fn();
    // Opening and closing share one act, so the sheet's mount effect has not yet recorded its
    // route key; close() can only set closeOnMount, and that effect then pops the route.
    act(() => {
      const sheet = openSheet(() => <Text>early</Text>, { onClose });
      sheet.close();
    });
    expect(topRoute()).toBe('Blank');
    expect(screen.queryByText('early')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes a mounted sheet once, and a second close leaves the screen below alone', () => {
    let sheet!: SheetHandle;
    act(() => {
      sheet = openSheet(() => <Text>shown</Text>);
    });
    expect(screen.getByText('shown')).toBeTruthy();
    expect(sheet.isOpen()).toBe(true);
    act(() => sheet.close());
    act(() => sheet.close());
    expect(topRoute()).toBe('Blank');
    expect(sheet.isOpen()).toBe(false);
  });
});

describe('back on a sheet', () => {
  beforeEach(() => {
    // The overlay's state lives in a module and outlasts a test; the last row raises it without
    // keeping the handle that would dismiss it.
    overlayStore.set({ shown: false });
    mountScreen('Blank', Blank, {});
  });
  afterEach(() => overlayStore.set({ shown: false }));

  const way = jest.fn();
  // Columns: options, overlay up, route on top after back, calls of `way`. In the third row `way`
  // runs once but closes nothing, so Sheet stays on top.
  test.each<[string, SheetOptions, boolean, string, number]>([
    ['a dismissible sheet closes', { dismissible: true }, false, 'Blank', 0],
    ['a sheet that only its own button leaves stays', { dismissible: false }, false, 'Sheet', 0],
    ['a sheet with one way on takes it', { dismissible: false, onBack: way }, false, 'Sheet', 1],
    ['a sheet with a close control closes', { dismissible: false, onBack: closeOnBack }, false, 'Blank', 0],
    ['nothing happens while the loading overlay is up', { dismissible: true, onBack: way }, true, 'Sheet', 0],
  ])('%s', (_name, options, overlay, top, ways) => {
    way.mockClear();
    act(() => void openSheet(() => <Text>up</Text>, options));
    if (overlay) act(() => void gf.loading());
    let handled = false;
    act(() => {
      handled = phoneBack();
    });
    expect(handled).toBe(true);
    expect(topRoute()).toBe(top);
    expect(way).toHaveBeenCalledTimes(ways);
  });
});
