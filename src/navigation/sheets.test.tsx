import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { mountScreen, topRoute } from '../test/stack_harness';
import { openSheet, type SheetHandle } from './sheets';

function Blank() {
  return <Text>blank</Text>;
}

describe('openSheet', () => {
  beforeEach(() => mountScreen('Blank', Blank, {}));

  it('closes a sheet whose close came before its route mounted', () => {
    const onClose = jest.fn();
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
