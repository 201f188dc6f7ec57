/*
 * Mounts the type step with a provider from a registry of its own, so a test can change the
 * provider's list and watch the rows follow. Time is moved by hand through `advance`, which lets
 * the pause after a tap be checked to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { overlayStore } from '../ModelAppTheme/GF';
import { PropertyType } from '../model/propertytype';
import { NorvelProvider } from '../provider/norvel_provider';
import { ProviderRegistry } from '../provider/scope';
import { FakeFetch } from '../test/fake_fetch';
import { ownerSession } from '../test/owner_session';
import { advance, mountScreen, topParams, topRoute } from '../test/harness';
import { SelectNewOvra } from './SelectNewOvra';

const net = new FakeFetch();

/**
 * "AddPhoto" is registered beside the step so that the push has a route to land on.
 */
async function open() {
  const registry = new ProviderRegistry();
  const norvel = registry.get(NorvelProvider);
  mountScreen('SelectNewOvra', SelectNewOvra as never, {}, { registry, others: ['AddPhoto'] });
  await advance(20);
  return norvel;
}

ownerSession(net);

describe('SelectNewOvra', () => {
  it('shows the types as the provider tells, and a tap goes on with that type after 2 s under the overlay', async () => {
    const norvel = await open();
    const villa = new PropertyType({ id: 3, name: 'Villa' });
    // The list is changed in place, so the rows appear after the listeners are told, not before.
    norvel.property_type_list1.push(new PropertyType({ id: 2, name: 'Flat' }), villa);
    act(() => norvel.notifyListeners());
    await advance(0);
    expect(screen.getByTestId('type-3')).toHaveTextContent('Villa');
    fireEvent.press(screen.getByTestId('type-3'));
    expect(overlayStore.get().shown).toBe(true);
    // 1999 ms must leave the step on top; one more makes 2000 and fires the timer.
    await advance(1999);
    expect(topRoute()).toBe('SelectNewOvra');
    await advance(1);
    expect(overlayStore.get().shown).toBe(false);
    expect(topRoute()).toBe('AddPhoto');
    // `toBe` asks for the very object that was tapped, not an equal copy.
    expect((topParams() as { propertyType: PropertyType }).propertyType).toBe(villa);
  });

  it('an empty list shows the header alone', async () => {
    await open();
    expect(screen.getByText('Choose the property type')).toBeTruthy();
    expect(screen.queryByTestId(/^type-/)).toBeNull();
  });
});
