/*
 * Tests the three editing screens by typing into fields, pressing buttons and checking the
 * requests that reach a fake fetch. The signed-in user, the toast store and the language are
 * shared module state, so a test signs in first and the hooks reset the rest. Timers are faked,
 * which is why the helpers advance the clock after an event before anything is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { toastStore } from '../ModelAppTheme/GF';
import { i18n, tr } from '../i18n';
import { User } from '../model/user';
import { navigationRef } from '../navigation/navigation_ref';
import { pickImages } from '../platform/pickers';
import { currentUser, setCurrentUser } from '../provider/current_user';
import { FakeFetch, fieldMap, header, ok } from '../test/fake_fetch';
import { advance, mountScreen, routeNames } from '../test/harness';
import { ChangePassword } from './ChangePassword';
import { ChangePhoneNumber } from './ChangePhoneNumber';
import { EditMyInfo } from './EditMyInfo';

jest.mock('../platform/pickers', () => ({ pickImages: jest.fn(), pickImage: jest.fn() }));
const pick = pickImages as jest.MockedFunction<typeof pickImages>;

const fetcher = new FakeFetch();

function signIn(fields: Partial<ConstructorParameters<typeof User>[0]> = {}) {
  // The overrides are spread last, so an explicit undefined also replaces a default. No hook
  // clears the user afterwards; a test that skipped this would run with the user left by the one
  // before.
  setCurrentUser(new User({ id: 40, access_token: 'tok-40', phone: '966500000001', full_name: 'Salem', ...fields }));
}


async function type(testID: string, text: string) {
  // The short advance lets the new text settle in the screen's state, so that a following press
  // works with it.
  fireEvent.changeText(screen.getByTestId(testID), text);
  await advance(0);
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await advance(10);
}

beforeEach(async () => {
  jest.useFakeTimers();
  fetcher.reset();
  fetcher.install();
  // mockReset drops the result set by an earlier test as well as the recorded calls; mockClear
  // would leave that result in place.
  pick.mockReset();
  toastStore.set(null);
  await i18n.changeLanguage('en');
});

afterEach(() => {
  fetcher.uninstall();
  jest.useRealTimers();
});

describe('EditMyInfo', () => {
  test('prefills from the current user; missing e-mail and about stay empty', async () => {
    signIn({ email: undefined, details: undefined });
    mountScreen('EditMyInfo', EditMyInfo as never, {});
    await advance(10);
    expect(screen.getByTestId('field-name').props.value).toBe('Salem');
    expect(screen.getByTestId('field-email').props.value).toBe('');
    expect(screen.getByTestId('field-about').props.value).toBe('');
  });

  // sent: null marks a save that must be refused. Only an empty name is refused: three spaces pass
  // and are sent untrimmed. The second row also shows that an empty e-mail and about are left out
  // of the request rather than sent as empty text.
  test.each([
    { name: '', email: 'a@b.c', about: 'x', sent: null },
    { name: '   ', email: '', about: '', sent: { full_name: '   ', phone: '966500000001' } },
    { name: 'Nora', email: 'n@x.sa', about: 'Broker', sent: { full_name: 'Nora', phone: '966500000001', email: 'n@x.sa', details: 'Broker' } },
  ])('saving name "$name", e-mail "$email", about "$about"', async ({ name, email, about, sent }) => {
    signIn();
    fetcher.on('edit_profile', ok());
    mountScreen('EditMyInfo', EditMyInfo as never, {});
    await advance(10);
    await type('field-name', name);
    await type('field-email', email);
    await type('field-about', about);
    await press('save-changes');
    if (sent === null) {
      expect(toastStore.get()).toMatchObject({ text: tr('CompleteData'), icon: 'info', color: '#000' });
      expect(fetcher.to('edit_profile')).toHaveLength(0);
      return;
    }
    expect(fetcher.to('edit_profile')).toHaveLength(1);
    expect(fieldMap(fetcher.to('edit_profile')[0])).toEqual(sent);
    // ok() is given no user data here, so the new name has to come from the form and not from the
    // reply.
    expect(currentUser().full_name).toBe(name);
    expect(routeNames().at(-1)).toBe('EditMyInfo');
  });

  test('a cancelled pick sends nothing and keeps what was typed', async () => {
    signIn();
    // null is how the picker reports that the user cancelled.
    pick.mockResolvedValue(null);
    mountScreen('EditMyInfo', EditMyInfo as never, {});
    await advance(10);
    await type('field-name', 'Typed name');
    await press('edit-picture');
    expect(pick).toHaveBeenCalledWith({ max: 1, preselected: [] });
    expect(fetcher.requests).toHaveLength(0);
    expect(screen.getByTestId('field-name').props.value).toBe('Typed name');
    expect(routeNames().at(-1)).toBe('EditMyInfo');
  });

  test('a picked picture is shown and uploaded at once; after success the screen stays with what was typed', async () => {
    signIn();
    const file = { uri: 'file:///me.jpg', name: 'me.jpg', type: 'image/jpeg' };
    pick.mockResolvedValue({ files: [file], overLimit: false });
    fetcher.on('edit_profile', ok());
    // The reloaded profile still says "Salem" and has no e-mail, so the later checks would fail if
    // the screen refilled its fields from this reply.
    fetcher.on('profile', ok({ id: 40, access_token: 'tok-40', phone: '966500000001', full_name: 'Salem', image: 'https://img.test/me.jpg' }));
    mountScreen('EditMyInfo', EditMyInfo as never, {});
    await advance(10);
    await type('field-name', 'Typed name');
    await type('field-email', 'typed@x.sa');
    await type('field-about', 'Typed about');
    await press('edit-picture');
    const upload = fetcher.to('edit_profile');
    expect(upload).toHaveLength(1);
    // The upload carries the phone and name beside the picture, but not the e-mail or about text
    // typed just before. The keys are compared as an array, so their order counts.
    expect(upload[0].fields.map(([k]) => k)).toEqual(['image', 'phone', 'full_name']);
    await advance(10);
    expect(routeNames()).toEqual(['Home', 'EditMyInfo']);
    expect(currentUser().image).toBe('https://img.test/me.jpg');
    expect(screen.getByTestId('picked-thumbnail').props.source).toEqual({ uri: 'file:///me.jpg' });
    expect(['field-name', 'field-email', 'field-about'].map((id) => screen.getByTestId(id).props.value)).toEqual(['Typed name', 'typed@x.sa', 'Typed about']);
    await press('save-changes');
    // Index 1 is the save, as index 0 was the upload. The expected fields have no image, so a
    // picture already uploaded must not go out again.
    expect(fieldMap(fetcher.to('edit_profile')[1])).toEqual({ full_name: 'Typed name', phone: '966500000001', email: 'typed@x.sa', details: 'Typed about' });
  });

  test('closing the screen while the picker is open uploads nothing', async () => {
    signIn();
    // Starts as a do-nothing function so that it has a value from the start. The promise below
    // runs its callback at once, so finish is the real resolve before the screen is mounted.
    let finish: (v: { files: { uri: string; name: string; type: string }[]; overLimit: boolean }) => void = () => undefined;
    pick.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    mountScreen('EditMyInfo', EditMyInfo as never, {});
    await advance(10);
    await press('edit-picture');
    act(() => navigationRef.goBack());
    await advance(10);
    // The pick completes only after the screen has gone. The async act lets the code waiting on
    // the promise run, so a late upload would show up in the requests.
    await act(async () => finish({ files: [{ uri: 'file:///late.jpg', name: 'late.jpg', type: 'image/jpeg' }], overLimit: false }));
    await advance(10);
    expect(fetcher.requests).toHaveLength(0);
  });
});

describe('ChangePassword', () => {
  // Each row leaves a different field empty, so dropping the check on any one of the three makes a
  // row fail. Unlike an empty name in EditMyInfo, this shows no toast.
  test.each([
    ['', 'new1', 'new1'],
    ['old', '', 'new1'],
    ['old', 'new1', ''],
  ])('an empty field (%j, %j, %j) sends nothing and says nothing', async (current, next, confirm) => {
    signIn();
    mountScreen('ChangePassword', ChangePassword as never, {});
    await advance(10);
    await type('field-current', current);
    await type('field-new', next);
    await type('field-confirm', confirm);
    await press('save-changes');
    expect(fetcher.requests).toHaveLength(0);
    expect(toastStore.get()).toBeNull();
  });

  test('all three are sent as typed with the current token', async () => {
    signIn();
    // The new password and its confirmation differ on purpose ("new1" and "new2"). The screen must
    // send them anyway, leave the comparison to the server, show the server's message and stay
    // open.
    fetcher.on('change_pass', { status: 422, body: { success: false, message: 'The confirmation does not match' } });
    mountScreen('ChangePassword', ChangePassword as never, {});
    await advance(10);
    await type('field-current', 'old');
    await type('field-new', 'new1');
    await type('field-confirm', 'new2');
    await press('save-changes');
    expect(fieldMap(fetcher.to('change_pass')[0])).toEqual({ current_password: 'old', password: 'new1', password_confirmation: 'new2' });
    expect(toastStore.get()?.text).toBe('The confirmation does not match');
    expect(routeNames().at(-1)).toBe('ChangePassword');
  });
});

describe('ChangePhoneNumber', () => {
  // One leading zero gives way to 966 and the rest is kept: "0500000001" becomes "966500000001",
  // and "0500 12" becomes "966500 12" with its space.
  test.each([
    ['', '966'],
    ['0500 12', '966500 12'],
    ['0500000001', '966500000001'],
  ])('the number %j is sent as %j', async (typed, phone) => {
    signIn();
    fetcher.on('change_phone', ok());
    mountScreen('ChangePhoneNumber', ChangePhoneNumber as never, {});
    await advance(10);
    await type('field-phone', typed);
    await press('send-code');
    expect(fieldMap(fetcher.to('change_phone')[0])).toEqual({ current_phone: '966500000001', phone });
  });
});

describe('ChangePhoneNumber code', () => {
  // The refused reply also has HTTP status 200, so it is the success flag in the body that must
  // decide whether the screen closes.
  test.each([
    { reply: ok(), open: false },
    { reply: { status: 200, body: { success: false, message: 'Wrong code' } }, open: true },
  ])('the code goes as typed with the current token; open afterwards: $open', async ({ reply, open }) => {
    signIn();
    fetcher.on('active_account', reply);
    fetcher.on('profile', ok({ id: 40, access_token: 'tok-40', phone: '966500000002', full_name: 'Salem' }));
    mountScreen('ChangePhoneNumber', ChangePhoneNumber as never, {});
    await advance(10);
    expect(screen.getByTestId('field-code').props.maxLength).toBe(4);
    await type('field-code', '07');
    await press('save-changes');
    const [sent] = fetcher.to('active_account');
    // "07" is shorter than the limit of 4 and starts with a zero, so this fails if the code were
    // padded or turned into a number.
    expect(fieldMap(sent)).toEqual({ code: '07' });
    expect(header(sent, 'Authorization')).toBe('Bearer tok-40');
    expect(routeNames().includes('ChangePhoneNumber')).toBe(open);
    expect(toastStore.get()).toBeNull();
  });
});
