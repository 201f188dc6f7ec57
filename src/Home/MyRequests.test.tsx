/*
 * Mounts the request form over a fake network, drives it through test ids and checks what is
 * posted, what is refused first, and how replies and repeats are handled. A typical test calls
 * `open`, fills the form with `choose`, `fillAll` and `pickPlace`, presses send and then reads the
 * recorded posts through `sent`. The network, the toast and overlay stores, the signed-in user and
 * the language are shared, so they are set again before each test. Timers are faked, so timed work
 * moves on when a test calls `advance`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Items } from '../AddNewOvra/ItemsAddOvra';
import { i18n, tr, type TextKey } from '../i18n';
import { overlayStore, toastStore } from '../ModelAppTheme/GF';
import { User } from '../model/user';
import { navigationRef } from '../navigation/navigation_ref';
import { deliverResult } from '../navigation/results';
import { setCurrentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { ProviderRegistry } from '../provider/scope';
import { FakeFetch, fieldMap, header, ok, type Reply } from '../test/fake_fetch';
import { REQUEST_DETAIL_ROWS } from '../test/purchase_order';
import { advance, mountScreen, settle, topRoute } from '../test/harness';
import { MyRequests } from './MyRequests';

const net = new FakeFetch();
/**
 * The ids differ from the positions on purpose of the checks: choosing index 1 must send '9' and
 * index 0 must send '6', so a form that sent the index would fail.
 */
const TYPES = [
  { id: 6, name: 'Villa' },
  { id: 9, name: 'Flat' },
];

/** The request types are loaded before the form opens, as at start-up. */
async function open() {
  // The same registry goes to the mounted screen, so the form reads the provider that was settled
  // here. With a second registry the dropdown could still be empty when a test presses its first
  // item.
  const registry = new ProviderRegistry();
  await settle(registry.get(NorvelProvider));
  const view = mountScreen('MyRequests', MyRequests as never, {}, { registry, others: ['CurrentLocation2', 'NavigationBarUser'] });
  await advance(20);
  return view;
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/**
 * The defaults pass the form's checks, with 1000 below 2000, so a test overrides just the field it
 * is about. The overrides are spread last and win, and each key must match the end of a `request-`
 * test id.
 */
function fillAll(values: Partial<Record<string, string>> = {}) {
  const all = { lowest: '1000', higher: '2000', rooms: '3', halls: '1', bathrooms: '2', floor: '4', age: '5', ...values };
  for (const [key, value] of Object.entries(all)) type(`request-${key}`, value);
}

/**
 * The first `advance` lets the opened menu draw, since its items are looked up by an id made of
 * the dropdown's id and the index.
 */
async function choose(dropdown: string, index: number) {
  fireEvent.press(screen.getByTestId(dropdown));
  await advance(0);
  fireEvent.press(screen.getByTestId(`${dropdown}-item-${index}`));
  await advance(0);
}

/** Opens the map picker and answers for it, then comes back to the form. */
async function pickPlace(latitude: number, longitude: number, city: string) {
  fireEvent.press(screen.getByTestId('request-place'));
  await advance(20);
  expect(topRoute()).toBe('CurrentLocation2');
  // The form waits under an id it made itself and handed to the picker as a route parameter. The
  // answer must carry that same id, so it is read back from the top route.
  const params = navigationRef.getRootState()?.routes.at(-1)?.params as { resultId: string };
  act(() => {
    // The two names differ so that a mix-up shows: the form displays and sends `loc_name1`, here
    // the bare city, and not the street text.
    deliverResult(params.resultId, { loc_latLng: { latitude, longitude }, loc_name: `Street, ${city}`, loc_name1: city });
    navigationRef.goBack();
  });
  await advance(20);
}

/**
 * A function and not a value, so each call sees the posts made up to that moment.
 */
const sent = () => net.to('Properties/request-properties');
const send = async () => {
  fireEvent.press(screen.getByTestId('request-send'));
  await advance(20);
};

beforeEach(async () => {
  // Work queued with `setImmediate` still runs by itself; the other timers wait for `advance`.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  net.reset();
  net.install();
  net.on('Properties/properties_types_orders', ok(TYPES));
  toastStore.set(null);
  overlayStore.set({ shown: false });
  setCurrentUser(new User({ id: 7, access_token: 'tok-7', phone: '966500000007', full_name: 'Seeker' }));
  await i18n.changeLanguage('en');
});

afterEach(() => {
  net.uninstall();
  jest.useRealTimers();
});

describe('what is sent', () => {
  // The Arabic-Indic digits with their separator and outer spaces become 1200, and '1,500' becomes
  // 1500. The car box is ticked and then unticked, which leaves conditioners before furnished, the
  // order they were tapped in.
  test('untouched dropdowns, Arabic digits and separators, features in tick order: the exact form', async () => {
    net.on('Properties/request-properties', ok());
    await open();
    await choose('request-type', 1);
    fillAll({ lowest: ' ١٬٢٠٠ ', higher: '1,500', rooms: '٣' });
    fireEvent.press(screen.getByTestId('request-conditioners'));
    fireEvent.press(screen.getByTestId('request-car'));
    fireEvent.press(screen.getByTestId('request-furnished'));
    fireEvent.press(screen.getByTestId('request-car'));
    // Longitude 190 lies past the 180 meridian and is expected as 190 - 360 = -170. The
    // whole-number latitude 24 is expected as '24.0'.
    await pickPlace(24, 190, 'Riyadh');
    await send();
    expect(sent()).toHaveLength(1);
    expect(header(sent()[0], 'Authorization')).toBe('Bearer tok-7');
    // Comparing the whole list of pairs checks the order and rules out extra fields as well. The
    // draft key is new for each form, so just its type can be checked.
    expect(sent()[0].fields).toEqual([
      ['for', 'rent'],
      ['ads_type', 'family'],
      ['rent_type', 'yearly'],
      ['lat', '24.0'],
      ['long', '-170.0'],
      ['city', 'Riyadh'],
      ['property_type', '9'],
      ['lowest_price', '1200'],
      ['higher_price', '1500'],
      ...REQUEST_DETAIL_ROWS,
      // After the form's own fields: the key of this form's request.
      ['draft_key', expect.any(String)],
    ]);
    expect(screen.getByTestId('completed-sheet')).toHaveTextContent(/Your request has been sent successfully/);
  });

  test('chosen options, no feature, the last of two picked places; a choice made in a listing form does not carry over', async () => {
    // These selections are static on `Items` and outlive a form. Setting them before `open`
    // imitates an earlier form, and the empty string read afterwards shows that mounting cleared
    // them.
    Items.selectedTypeAds = tr('singles');
    Items.selectedRentType = tr('daily');
    net.on('Properties/request-properties', ok());
    await open();
    expect(Items.selectedTypeAds).toBe('');
    await choose('request-type', 0);
    await choose('dropdown-typeAds', 0);
    await choose('dropdown-rentType', 1);
    fillAll();
    // Two presses tick and untick the same box, so no `features[` field may remain among those
    // sent.
    fireEvent.press(screen.getByTestId('request-furnished'));
    fireEvent.press(screen.getByTestId('request-furnished'));
    await pickPlace(21.5, 39.2, 'Jeddah');
    await pickPlace(24.7, 46.6, 'Riyadh');
    expect(screen.getByTestId('request-place-text')).toHaveTextContent('Riyadh');
    await send();
    const fields = sent()[0].fields;
    expect(fields.slice(0, 7)).toEqual([
      ['for', 'rent'],
      ['ads_type', 'single'],
      ['rent_type', 'Monthly'],
      ['lat', '24.7'],
      ['long', '46.6'],
      ['city', 'Riyadh'],
      ['property_type', '6'],
    ]);
    expect(fields.some(([key]) => key.startsWith('features['))).toBe(false);
  });
});

describe('refused before sending', () => {
  // A row holds its title, how the place is picked, the fields that differ from the defaults and
  // the key of the expected toast. Blank spaces count as missing, '5y' fails as not all digits,
  // and '2,000' is compared as 2000, which is below 3000.
  test.each<[string, () => Promise<unknown>, Record<string, string>, TextKey]>([
    ['no place picked', async () => undefined, {}, 'CompleteData'],
    ['spaces in a field', async () => pickPlace(24, 46, 'Riyadh'), { floor: '  ' }, 'CompleteData'],
    ['letters in a field', async () => pickPlace(24, 46, 'Riyadh'), { age: '5y' }, 'DigitsOnly'],
    ['the lowest above the highest', async () => pickPlace(24, 46, 'Riyadh'), { lowest: '3000', higher: '2,000' }, 'PriceRange'],
  ])('%s → the toast, nothing sent, the input kept', async (_case, place, values: Record<string, string>, key: TextKey) => {
    await open();
    await choose('request-type', 0);
    fillAll(values);
    await place();
    await send();
    expect(toastStore.get()?.text).toBe(tr(key));
    expect(sent()).toEqual([]);
    expect(screen.getByTestId('request-rooms').props.value).toBe('3');
  });

  test('no type chosen → CompleteData', async () => {
    await open();
    // Numbers and place are valid here, so the missing type alone must cause the refusal.
    fillAll();
    await pickPlace(24, 46, 'Riyadh');
    await send();
    expect(toastStore.get()?.text).toBe(tr('CompleteData'));
    expect(sent()).toEqual([]);
  });
});

describe('the reply', () => {
  test.each<[string, Reply, string]>([
    ['a refusal with its reason', { status: 200, body: { success: false, message: 'Already requested' } }, 'Already requested'],
    ['a refusal without a reason', { status: 200, body: { success: false } }, tr('Problem')],
    ['a 422 with its reason', { status: 422, body: { success: false, message: 'The higher price is invalid' } }, 'The higher price is invalid'],
    ['a server error', { status: 500, text: 'oops' }, tr('Problem')],
    ['no network', { reject: 'offline' }, tr('Problem')],
  ])('%s: the overlay goes, the toast says why, the form keeps its input and can send again', async (_case, reply, text) => {
    net.on('Properties/request-properties', ok());
    // The special reply serves the first post; the second falls back to the success registered
    // above it. That is how one test covers both the failure and the retry on the same form.
    net.once('Properties/request-properties', reply);
    await open();
    await choose('request-type', 0);
    fillAll({ lowest: '900' });
    await pickPlace(24, 46, 'Riyadh');
    await send();
    expect(overlayStore.get().shown).toBe(false);
    expect(toastStore.get()?.text).toBe(text);
    expect(screen.queryByTestId('completed-sheet')).toBeNull();
    expect(screen.getByTestId('request-lowest').props.value).toBe('900');
    expect(screen.getByTestId('request-place-text')).toHaveTextContent('Riyadh');
    // Nothing is filled in again before this press, so a second post proves that the type and the
    // values also survived the failure.
    await send();
    expect(sent()).toHaveLength(2);
    expect(screen.getByTestId('completed-sheet')).toBeTruthy();
  });
});

test('a request whose reply was lost after the backend stored it is stored once when sent again; a new form is a new request', async () => {
  // The backend keeps each request's draft key, as the stand-in does; the first reply is lost after the row is stored.
  const rows: unknown[] = [];
  net.on('Properties/request-properties', (req) => {
    const key = fieldMap(req).draft_key;
    // A post without a key adds a row every time, so a form that stopped sending its key would
    // give two rows after the retry and fail.
    if (key === undefined || !rows.includes(key)) rows.push(key);
    return sent().length === 1 ? { reject: 'connection reset' } : ok({ id: rows.length });
  });
  const fillAndSend = async () => {
    await choose('request-type', 0);
    fillAll();
    await pickPlace(24, 46, 'Riyadh');
    await send();
  };
  const view = await open();
  await fillAndSend();
  expect(screen.queryByTestId('completed-sheet')).toBeNull();
  await send();
  expect(screen.getByTestId('completed-sheet')).toBeTruthy();
  // The first post stored its key and lost its reply; the second brought the same key and added
  // nothing, so one row remains.
  expect(rows).toHaveLength(1);
  // The draft key lives in the form's state. Unmounting discards it, and the next mount makes
  // another key, which gives the second row.
  view.unmount();
  await open();
  await fillAndSend();
  expect(rows).toHaveLength(2);
});

test('the type dropdown lists the request types; the back square opens a new shell on the map over the form', async () => {
  await open();
  fireEvent.press(screen.getByTestId('request-type'));
  await advance(0);
  expect(screen.getByTestId('request-type-item-0')).toHaveTextContent('Villa');
  expect(screen.getByTestId('request-type-item-1')).toHaveTextContent('Flat');
  fireEvent.press(screen.getByTestId('request-type-item-0'));
  await advance(0);
  fireEvent.press(screen.getByTestId('request-back'));
  await advance(20);
  const routes = navigationRef.getRootState()?.routes ?? [];
  // The form stays in the stack beneath the new shell, because the back square pushes a route and
  // does not pop this one.
  expect(routes.map((r) => r.name)).toEqual(['Home', 'MyRequests', 'NavigationBarUser']);
  expect(routes.at(-1)?.params).toMatchObject({ tab: 0, kind: 'scale' });
});
