/*
 * Mounts the details step of adding a listing and checks which dropdowns it shows, what holds
 * Continue back and what ends up in the draft. `open` hands a property type and a draft to the
 * screen and keeps `norvel` and `params` for the assertions, while `tapContinue` and `choose` act
 * as the user. The screen works on the very objects the test passed in, so results are read
 * straight from them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { toastStore } from '../ModelAppTheme/GF';
import { PropertySavedClass } from '../model/property_saved_class';
import { PropertyType } from '../model/propertytype';
import { NorvelProvider } from '../provider/norvel_provider';
import { ProviderRegistry } from '../provider/scope';
import { FakeFetch } from '../test/fake_fetch';
import { ownerSession } from '../test/owner_session';
import { advance, mountScreen, topParams, topRoute } from '../test/harness';
import { AddOvraDetails } from './AddOvraDetails';
import { Items } from './ItemsAddOvra';

const net = new FakeFetch();
/**
 * `shown` filters this list, so the expected arrays must follow this order, whatever the order on
 * the screen.
 */
const DROPDOWNS = ['dropdown-interface', 'dropdown-typeAds', 'dropdown-rentType', 'dropdown-purpose'];

/**
 * A switch left out of `switches` is absent from the JSON, which differs from false. The cases
 * below show the three outcomes: true makes a dropdown visible and required, false hides it, and
 * absent leaves it visible but optional.
 */
function villa(switches: Record<string, boolean> = {}) {
  return PropertyType.fromJson({
    id: 3,
    name: 'Villa',
    ...switches,
    details: [
      { id: 1, name: 'Rooms' },
      { id: 2, name: 'Halls' },
    ],
    features: [
      { id: 10, name: 'Pool' },
      { id: 11, name: 'Lift' },
    ],
  });
}

let norvel: NorvelProvider;
let params: Record<string, unknown>;

async function open(type: PropertyType, draft: PropertySavedClass) {
  const registry = new ProviderRegistry();
  norvel = registry.get(NorvelProvider);
  // The draft goes into the provider before the screen mounts, because the screen takes its
  // starting values from there.
  norvel.propertySaved(draft);
  params = { propertyType: type, photos: [], videos: [], position: { latitude: 24.7, longitude: 46.6 }, city: 'Riyadh' };
  mountScreen('AddOvraDetails', AddOvraDetails as never, params, { registry, others: ['AddOvraDetails2'] });
  await advance(20);
}

async function tapContinue() {
  // Clears the last toast, so that one seen afterwards comes from this press and not from an
  // earlier one with the same text.
  toastStore.set(null);
  fireEvent.press(screen.getByTestId('details-continue'));
  await advance(20);
}

async function choose(dropdown: string, index: number) {
  fireEvent.press(screen.getByTestId(dropdown));
  fireEvent.press(screen.getByTestId(`${dropdown}-item-${index}`));
  await advance(0);
}

const shown = () => DROPDOWNS.filter((id) => screen.queryByTestId(id) !== null);

ownerSession(net);
// Selections are kept on `Items` itself and not in a mounted screen, so without this a choice made
// in one test could satisfy a required dropdown in the next.
beforeEach(() => Items.clearSelections());

describe('AddOvraDetails', () => {
  it.each([
    ['facing and ads required, purpose absent, rent hidden', { direction: true, property_type: true, type_tent: false }, ['dropdown-interface', 'dropdown-typeAds', 'dropdown-purpose'], ['dropdown-interface', 'dropdown-typeAds']],
    ['all hidden', { direction: false, property_type: false, type_tent: false, purpose: false }, [], []],
    ['all absent', {}, DROPDOWNS, []],
  ])('%s', async (_name, switches, visible, required) => {
    const type = villa(switches);
    type.details!.forEach((d) => (d.controller.text = ''));
    // The draft fills both details, so an unchosen dropdown is the one thing left that can hold
    // Continue back.
    await open(type, new PropertySavedClass([], [], ['a', 'b'], []));
    expect(shown()).toEqual(visible);
    // Each required choice in turn: the toast until it is chosen, then the next step.
    for (const dropdown of required) {
      await tapContinue();
      expect(toastStore.get()).toMatchObject({ text: 'Please fill in all the required fields' });
      await choose(dropdown, 0);
    }
    await tapContinue();
    expect(topRoute()).toBe('AddOvraDetails2');
  });

  it('starts from the draft, needs every detail, and writes the lists and choices as they stand', async () => {
    const type = villa({ direction: true });
    // The draft has one text for two details, so the second starts empty. Of its ids, 11 ticks
    // Lift, while 99 belongs to no feature of this type and must still be there after saving.
    const draft = new PropertySavedClass([], [], ['a'], [11, 99]);
    draft.rentType = 'Daily';
    await open(type, draft);
    expect(screen.getByTestId('detail-0').props.value).toBe('a');
    expect(screen.getByTestId('detail-1').props.value).toBe('');
    expect(type.features!.map((f) => f.checked)).toEqual([false, true]);

    await tapContinue();
    expect(toastStore.get()).toMatchObject({ text: 'Please fill in all the required fields' });
    fireEvent.changeText(screen.getByTestId('detail-1'), 'x');
    await tapContinue();
    // The facing is still required.
    expect(topRoute()).toBe('AddOvraDetails');
    // Item 10 of the facing list is the one saved as `South` below.
    await choose('dropdown-interface', 10);
    await tapContinue();

    expect(topRoute()).toBe('AddOvraDetails2');
    expect(topParams()).toMatchObject(params);
    const saved = norvel.propertySavedClass;
    expect(saved).toBe(draft);
    expect([saved.detailValues, saved.featureIds]).toEqual([['a', 'x'], [11, 99]]);
    expect([saved.interface, saved.purpose, saved.rentType]).toEqual(['South', undefined, 'Daily']);
    expect(type.details!.map((d) => d.controller.text)).toEqual(['a', 'x']);
  });

  it('an untick sticks: the draft loses the id even when no feature is left', async () => {
    const type = villa();
    await open(type, new PropertySavedClass([], [], ['1', '2'], [11]));
    fireEvent.press(screen.getByTestId('feature-tick-11'));
    await advance(0);
    await tapContinue();
    // The empty list has to be written as well; if saving were skipped when nothing is ticked, the
    // old 11 would stay in the draft.
    expect(norvel.propertySavedClass.featureIds).toEqual([]);
    expect(type.features!.map((f) => f.checked)).toEqual([false, false]);
  });

  it('ticks append and unticks remove one id, keeping ids of other types', async () => {
    const type = villa();
    await open(type, new PropertySavedClass([], [], ['1', '2'], [99, 10]));
    fireEvent.press(screen.getByTestId('feature-tick-10'));
    fireEvent.press(screen.getByTestId('feature-tick-11'));
    fireEvent.press(screen.getByTestId('feature-tick-10'));
    await advance(0);
    await tapContinue();
    // From [99, 10], unticking 10 leaves [99], ticking 11 gives [99, 11], and ticking 10 again
    // puts it at the end, not back in its old place.
    expect(norvel.propertySavedClass.featureIds).toEqual([99, 11, 10]);
  });
});
