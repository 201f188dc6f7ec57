/*
 * Drives the dropdown by taps on its test ids and reads back the field's text, first on bare
 * lists, then through the `Items` methods that build dropdowns for a form. The selections are
 * static on `Items` and outlive a test, so the tests there put them in a known state before
 * rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Items } from '../AddNewOvra/ItemsAddOvra';
import { tr } from '../i18n';
import { Dropdown } from './Dropdown';

describe('Dropdown', () => {
  it('shows the hint, then its own choice without a redraw of the host, and tells the position chosen', () => {
    const onChange = jest.fn();
    // 'a' stands at 0 and 2, so its text alone can't tell which row was tapped; the call must
    // carry position 2. The `value` prop stays undefined throughout, so the 'a' shown afterwards
    // comes from the dropdown's own state.
    render(<Dropdown testID="dd" items={['a', 'b', 'a']} value={undefined} hint="pick" onChange={onChange} />);
    expect(screen.getByText('pick')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dd'));
    fireEvent.press(screen.getByTestId('dd-item-2'));
    expect(onChange).toHaveBeenCalledWith('a', 2);
    expect(screen.queryByText('pick')).toBeNull();
    expect(screen.getByTestId('dd')).toHaveTextContent('a');
  });

  it('shows the hint for a value that equals no item, and a new value given by the host', () => {
    const { rerender } = render(<Dropdown testID="dd" items={['a', 'b']} value="" hint="pick" onChange={() => undefined} />);
    expect(screen.getByTestId('dd')).toHaveTextContent('pick');
    rerender(<Dropdown testID="dd" items={['a', 'b']} value="b" hint="pick" onChange={() => undefined} />);
    expect(screen.getByTestId('dd')).toHaveTextContent('b');
  });
});

describe('Items dropdowns', () => {
  it('the facing dropdown writes either "south_north_east" as the same selection', () => {
    Items.selectedInterface = undefined;
    render(new Items().DropdownInterface());
    expect(screen.getByTestId('dropdown-interface')).toHaveTextContent(tr('SelectInterface'));
    fireEvent.press(screen.getByTestId('dropdown-interface'));
    // Rows 3 and 9 carry the same facing, so a tap on row 9 has to end up as the entry at index 3.
    fireEvent.press(screen.getByTestId('dropdown-interface-item-9'));
    expect(Items.selectedInterface).toBe(Items.InterfaceItems[3]);
    expect(screen.getByTestId('dropdown-interface')).toHaveTextContent(tr('south_north_east'));
  });

  it('the request form\'s empty selections show the hints', () => {
    Items.clearSelections();
    render(new Items().DropdownTypeAds());
    expect(screen.getByTestId('dropdown-typeAds')).toHaveTextContent(tr('typeAds'));
  });
});
