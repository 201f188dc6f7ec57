/*
 * Drives a real AuthProvider, in places next to a NorvelProvider, against a scripted network,
 * recorded navigation and emptied storage. A typical test queues replies by path, calls one
 * operation, lets the reply handling finish with settle, and then checks the requests sent, the
 * navigation, the toast, the overlay and the current user. Replies can also be held and released
 * later, which is how answers arriving after a screen or session has ended are played out. The
 * current user, toast and overlay are shared module state, so the hooks reset state before a test
 * and dispose the providers after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Linking } from 'react-native';
import type { ReactElement } from 'react';
import { render, fireEvent } from '@testing-library/react-native';
import { config } from '../config';
import { tr } from '../i18n';
import { gf, overlayStore, toastStore } from '../ModelAppTheme/GF';
import { placeholderUser, User } from '../model/user';
import { push as pushService } from '../platform/push';
import { FakeFetch, fieldMap, header, ok, type Reply } from '../test/fake_fetch';
import { leave, moves, openedSheets, rootActions, screen } from '../test/fake_navigation';
import { freshState } from '../test/fresh_state';
import { listingJson } from '../test/listing';
import { settle } from '../test/harness';
import { AuthProvider } from './auth_provider';
import { currentUser, setCurrentUser } from './current_user';
import { NorvelProvider } from './norvel_provider';

// Jest lifts these mock calls above the imports, so the factories load their fakes with require;
// an imported binding would not be ready yet.
jest.mock('../navigation/navigation_ref', () => require('../test/fake_navigation').navigationRefModule());
jest.mock('../navigation/sheets', () => require('../test/fake_navigation').sheetsModule());
jest.mock('../platform/push', () => ({
  push: { getToken: jest.fn(async () => 'device-push-1'), deleteToken: jest.fn(async () => undefined) },
}));

const net = new FakeFetch();
/**
 * Providers created by a test, whether through auth() or pushed by hand, so that afterEach can
 * dispose them even when an assertion has failed.
 */
const made: (AuthProvider | NorvelProvider)[] = [];

function auth(): AuthProvider {
  const a = new AuthProvider();
  made.push(a);
  return a;
}

/**
 * The spread comes last, so a test can replace a default, such as the token, or add a field, such
 * as an image.
 */
const userJson = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  phone: '966500000001',
  access_token: 'tok-7',
  full_name: 'Reem',
  email: 'reem@example.com',
  details: 'Agent',
  status: false,
  ...extra,
});

/** Everything below is left for one shell on its first tab. */
const oneShell = { type: 'RESET', payload: { index: 0, routes: [{ name: 'NavigationBarUser', params: { tab: 0, kind: 'slideLeft' } }] } };

/**
 * Both helpers read the stores at the moment of the call, so a test can look at the same overlay
 * before and after a reply.
 */
const overlayShown = () => overlayStore.get().shown;
const toastText = () => toastStore.get()?.text;

// Toasts and request time-outs run on timers; fake ones leave nothing running after the file.
beforeAll(() => {
  // setImmediate stays real, so work waiting on it goes on without anyone advancing the fake
  // clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  net.install();
});
afterAll(() => net.uninstall());

// The session is spread over two stores, so both are emptied. The push mock's getToken is given
// its implementation again because one test makes it return null; deleteToken only has its
// recorded calls cleared and keeps its implementation.
beforeEach(async () => {
  freshState(net);
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset(): void }).__reset();
  (pushService.getToken as jest.Mock).mockImplementation(async () => 'device-push-1');
  (pushService.deleteToken as jest.Mock).mockClear();
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no provider is disposed again
  // after the next test.
  made.splice(0).forEach((o) => o.dispose());
});

describe('login', () => {
  // The check runs after the reply has been handled and after the assertions shared by the whole
  // table, so a row states only what is particular to its reply.
  type Case = [name: string, reply: Reply, check: (a: AuthProvider, ctx: ReturnType<typeof screen>) => Promise<void>];
  const cases: Case[] = [
    [
      '"active" false at 401 opens Verification with the reply token and the typed phone',
      { status: 401, body: { success: false, active: false, token: 'pending-1' } },
      async (a, ctx) => {
        expect(moves(ctx.actions)).toEqual(['PUSH Verification']);
        // The phone is the one typed into the form, since this reply carries none. The token is
        // absent from the parameters and is read from the provider instead.
        expect(ctx.actions[0].payload?.params).toEqual({ phone: '966500', kind: 'plain' });
        expect(a.verificationToken()).toBe('pending-1');
        // Id 0 is the signed-out placeholder: a pending verification does not yet count as a
        // session.
        expect(currentUser().id).toBe(0);
      },
    ],
    [
      '200 with "success" false stays, silently',
      { status: 200, body: { success: false, message: 'wrong password' } },
      async (_a, ctx) => {
        expect(ctx.actions).toEqual([]);
        expect(toastText()).toBeUndefined();
      },
    ],
    [
      '500 without "active" stays, silently',
      { status: 500, body: { message: 'oops' } },
      async (_a, ctx) => {
        expect(ctx.actions).toEqual([]);
        expect(toastText()).toBeUndefined();
      },
    ],
    [
      'a success whose user record cannot be read stays, signed out',
      ok({ id: 'seven', access_token: 'tok-7' }),
      async (_a, ctx) => {
        // The id is text where a number is expected. Although the reply reports success, neither
        // the current user nor the stored token may come from a record that is only half readable.
        expect(ctx.actions).toEqual([]);
        expect(currentUser().id).toBe(0);
        expect(await SecureStore.getItemAsync('token')).toBeNull();
      },
    ],
    [
      'success signs in, stores the session, sends the push token, loads own listings, opens the shell',
      ok(userJson()),
      async (_a, ctx) => {
        expect(currentUser().id).toBe(7);
        // The token belongs in secure storage alone, so its absence from AsyncStorage is checked
        // too. The id, phone and type are plain entries, stored as text.
        expect(await SecureStore.getItemAsync('token')).toBe('tok-7');
        expect(await AsyncStorage.getItem('token')).toBeNull();
        expect(await AsyncStorage.multiGet(['id', 'phone', 'type'])).toEqual([
          ['id', '7'],
          ['phone', '966500000001'],
          ['type', '0'],
        ]);
        const fcm = net.to('update_fcm_token');
        expect(fcm).toHaveLength(1);
        expect(fieldMap(fcm[0])).toEqual({ token: 'device-push-1' });
        // The push token is sent with the access token from the reply just received, which shows
        // that the new user is in place before the follow-up requests go out.
        expect(header(fcm[0], 'Authorization')).toBe('Bearer tok-7');
        expect(net.to('Properties/my_property').map((r) => header(r, 'Authorization'))).toEqual(['Bearer tok-7']);
        // The shell is reached by resetting the root navigator, so the sign-in screen itself
        // records no action.
        expect(ctx.actions).toEqual([]);
        expect(rootActions).toEqual([oneShell]);
      },
    ],
  ];

  test.each(cases)('%s', async (_name, reply, check) => {
    const a = auth();
    const ctx = screen('sign-in');
    net.on('login', reply).on('Properties/my_property', ok({ free: [], special: [] })).on('update_fcm_token', ok());
    await a.login('966500', 'secret', ctx);
    // The promise of login resolves before its reply is handled, so the overlay is still up here.
    // Only settle waits for the handling, and the overlay must be down after it.
    expect(overlayShown()).toBe(true);
    await settle(a);
    expect(overlayShown()).toBe(false);
    const sent = net.to('login')[0];
    expect(sent.fields).toEqual([
      ['phone', '966500'],
      ['password', 'secret'],
    ]);
    // Signing in happens without a session, so no Authorization header may go out.
    expect(header(sent, 'Authorization')).toBeUndefined();
    await check(a, ctx);
  });

  test('"active" false without a text token opens nothing', async () => {
    const a = auth();
    const ctx = screen('sign-in');
    // The token is a number here. Without a usable text token Verification could not confirm the
    // account, so the screen must not open.
    net.on('login', { status: 401, body: { active: false, token: 5 } });
    await a.login('966500', 'x', ctx);
    await settle(a);
    expect(ctx.actions).toEqual([]);
    expect(overlayShown()).toBe(false);
  });

  test('no push token, no "update_fcm_token"', async () => {
    // A null push token stands for a device that gave none; the sign-in itself goes on as usual.
    (pushService.getToken as jest.Mock).mockImplementation(async () => null);
    const a = auth();
    net.on('login', ok(userJson())).on('Properties/my_property', ok({ free: [], special: [] }));
    await a.login('966500', 'x', screen('sign-in'));
    await settle(a);
    expect(net.to('update_fcm_token')).toEqual([]);
  });

  test('a reply after the sign-in screen has gone changes no other screen', async () => {
    const a = auth();
    const ctx = screen('sign-in');
    const other = screen('other');
    net.hold('login').on('Properties/my_property', ok({ free: [], special: [] })).on('update_fcm_token', ok());
    await a.login('966500', 'x', ctx);
    // The order is the point of this test: the request is held, the screen leaves, and only then
    // does the reply arrive. The user is still signed in and the overlay removed, but neither a
    // screen nor the root navigator moves.
    leave(ctx);
    net.release(ok(userJson()), 'login');
    await settle(a);
    expect(ctx.actions).toEqual([]);
    expect(other.actions).toEqual([]);
    expect(rootActions).toEqual([]);
    expect(currentUser().id).toBe(7);
    expect(overlayShown()).toBe(false);
  });
});

describe('registration', () => {
  test('stores the session before verification; after a restart the splash goes back to Verification', async () => {
    const a = auth();
    const ctx = screen('sign-up');
    net.on('register', ok(userJson({ access_token: 'new-tok' }))).on('update_fcm_token', ok()).on('Properties/my_property', ok({}));
    await a.regester('966500000001', '', ctx);
    await settle(a);
    // The form asks for no password, so the configured one is sent in both password fields.
    expect(fieldMap(net.to('register')[0])).toEqual({
      phone: '966500000001',
      password: config.registrationPassword,
      password_confirmation: config.registrationPassword,
      email: '',
    });
    expect(moves(ctx.actions)).toEqual(['PUSH Verification']);
    expect(ctx.actions[0].payload?.params).toEqual({ phone: '966500000001', fromSignUp: true, kind: 'slideRight' });
    // The token is handed over in memory, never as a route parameter.
    expect(JSON.stringify(ctx.actions)).not.toContain('new-tok');
    expect(a.verificationToken()).toBe('new-tok');

    // A new run: a fresh state object; the splash reads what was stored.
    a.dispose();
    // The second provider shares no memory with the first. It gets the token and phone only from
    // what registration wrote to storage, as after a real restart.
    const next = auth();
    const splash = screen('splash');
    const stored = { token: await SecureStore.getItemAsync('token'), phone: await AsyncStorage.getItem('phone') };
    expect(stored).toEqual({ token: 'new-tok', phone: '966500000001' });
    net.on('profile', { status: 401, body: { active: false, token: 'again-tok' } });
    await next.getuserdata(stored.token!, stored.phone!, splash);
    await settle(next);
    // The request carries the stored token, while the refusal hands out another one, "again-tok",
    // which Verification must use from then on.
    expect(header(net.to('profile')[0], 'Authorization')).toBe('Bearer new-tok');
    expect(moves(splash.actions)).toEqual(['PUSH Verification']);
    expect(splash.actions[0].payload?.params).toEqual({ phone: '966500000001', kind: 'plain' });
    expect(next.verificationToken()).toBe('again-tok');
  });
});

describe('verification', () => {
  // The mode tells where verification was opened from: 0 goes on to Location1, 1 returns to the
  // screen below.
  test.each([
    [0, ['PUSH Location1']],
    [1, ['POP']],
  ])('mode %i', async (mode, expected) => {
    const a = auth();
    const ctx = screen('verify');
    net.on('active_account', ok()).on('profile', ok(userJson())).on('update_fcm_token', ok()).on('Properties/my_property', ok({}));
    await a.verificationcode('1234', 'tok-v', ctx, mode);
    await settle(a);
    expect(moves(ctx.actions)).toEqual(expected);
    // An action may leave out its source; if it names one, it must be the verification screen, so
    // that no other screen is moved.
    expect(ctx.actions[0].source ?? ctx.routeKey).toBe(ctx.routeKey);
    expect(fieldMap(net.to('active_account')[0])).toEqual({ code: '1234' });
    expect(header(net.to('active_account')[0], 'Authorization')).toBe('Bearer tok-v');
    // The silent reload brings the verified user in.
    expect(header(net.to('profile')[0], 'Authorization')).toBe('Bearer tok-v');
    expect(currentUser().id).toBe(7);
    expect(overlayShown()).toBe(false);
  });
});

describe('profile reloads', () => {
  // A server fault and a lost connection end alike in the restore: same toast, no navigation, no
  // user.
  test.each([
    ['behind a server fault', { status: 500, body: { success: false } } as Reply],
    ['failing', { reject: 'offline' } as Reply],
  ])('the restore %s shows its toast and stays', async (_name, reply) => {
    const a = auth();
    const ctx = screen('splash');
    net.on('profile', reply);
    await a.getuserdata('tok', '966', ctx);
    await settle(a);
    expect(toastText()).toBe(`${tr('Problem')}999`);
    expect(ctx.actions).toEqual([]);
    expect(overlayShown()).toBe(false);
    expect(currentUser().id).toBe(0);
  });

  test.each([
    ['refused', { status: 200, body: { success: false } } as Reply],
    ['failing', { reject: 'offline' } as Reply],
  ])('the silent reload %s says nothing and leaves another operation\'s overlay up', async (_name, reply) => {
    const a = auth();
    net.on('profile', reply);
    // This overlay belongs to some other operation. The silent reload opens none of its own, so it
    // must not take this one down either when it fails.
    const other = gf.loading();
    await a.getuserdata1('tok');
    await settle(a);
    expect(toastStore.get()).toBeNull();
    expect(overlayShown()).toBe(true);
    other.dismiss();
    expect(currentUser().id).toBe(0);
  });

  test('a picture change leaves the edit screen open; the reload only refreshes the user', async () => {
    const a = auth();
    setCurrentUser(User.fromJson(userJson()));
    const edit = screen('edit-profile');
    // The edit reply carries no user data, so the new picture address can reach the current user
    // only through the profile reload that follows.
    net
      .on('edit_profile', ok())
      .on('profile', ok(userJson({ image: 'https://img.test/new.jpg' })))
      .on('update_fcm_token', ok())
      .on('Properties/my_property', ok({}));
    const done = a.changeImages(currentUser(), []);
    await done;
    // The edit request has already gone out when the returned promise resolves. With no image
    // chosen, the form holds just the phone and the name.
    expect(fieldMap(net.to('edit_profile')[0])).toEqual({ phone: '966500000001', full_name: 'Reem' });
    await settle(a);
    expect(moves(edit.actions)).toEqual([]);
    expect(currentUser().image).toBe('https://img.test/new.jpg');
  });
});

describe('sign-out and deletion', () => {
  // Builds the session through a real login rather than by setting the user, so storage, push
  // token and listings are filled. The listing and the language entry are there to show later what
  // a sign-out clears and what it leaves.
  async function signedIn(a: AuthProvider) {
    net.on('login', ok(userJson())).on('update_fcm_token', ok());
    net.on('Properties/my_property', ok({ free: [listingJson({ id: 1 })], special: [] }));
    await a.login('966500', 'x', screen('sign-in'));
    await settle(a);
    await AsyncStorage.setItem('pActiveLanguageCode', 'ar');
    expect(a.my_properties_list_free).toHaveLength(1);
  }

  // Checks the placeholder user, both stores, the push token and the provider's own list. The
  // language entry must survive, so the sign-out has to remove its keys one by one and may not
  // clear AsyncStorage as a whole.
  async function expectSignedOut(a: AuthProvider) {
    expect(currentUser().id).toBe(0);
    expect(currentUser().access_token).toBe('000');
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(await AsyncStorage.multiGet(['id', 'phone', 'type'])).toEqual([
      ['id', null],
      ['phone', null],
      ['type', null],
    ]);
    expect(await AsyncStorage.getItem('pActiveLanguageCode')).toBe('ar');
    expect(pushService.deleteToken).toHaveBeenCalled();
    expect(a.my_properties_list_free).toEqual([]);
  }

  test('sign-out keeps the language and forgets the rest of the session', async () => {
    const a = auth();
    await signedIn(a);
    const shell = screen('shell');
    await a.logout(shell);
    await settle(a);
    expect(moves(shell.actions)).toEqual(['REPLACE SignIn']);
    await expectSignedOut(a);
  });

  test('what is under way at sign-out changes nothing when it returns, and nothing more goes out with the old token', async () => {
    const a = auth();
    const n = new NorvelProvider();
    made.push(n);
    await signedIn(a);
    // Held only after the sign-in has finished, so these two requests are the ones still open when
    // the session ends.
    net.hold('profile').hold('Properties/property_favorite');
    void a.getuserdata1('tok-7');
    void n.get_fav_properties('tok-7');
    const other = gf.loading();
    await a.logout(screen('shell'));
    // Counted after the sign-out, so requests it made itself do not matter; from here on not a
    // single one may follow.
    const sentBefore = net.requests.length;
    net.release(ok(userJson()), 'profile');
    net.release(ok([listingJson({ id: 70 })]), 'Properties/property_favorite');
    // Begun for the old session after its end: not sent.
    void a.Token('tok-7', 'device-push-1');
    void a.get_my_properties('tok-7');
    await settle(a, n);
    // Listing path and token instead of a bare count makes a failure name the request that slipped
    // out.
    expect(net.requests.slice(sentBefore).map((r) => `${r.path.split('/').pop()} ${header(r, 'Authorization')}`)).toEqual([]);
    await expectSignedOut(a);
    expect(n.fav_properties_list).toEqual([]);
    expect(toastStore.get()).toBeNull();
    // The sign-out took down the overlay of what it dropped.
    expect(overlayShown()).toBe(false);
    other.dismiss();
  });

  test('deletion that succeeds signs out; a refused one only closes the confirmation', async () => {
    const a = auth();
    await signedIn(a);
    const shell = screen('shell');
    const confirmation = { close: jest.fn() };
    // The first deletion is refused once; the second uses the lasting reply set further down,
    // which is why its request is read at index 1.
    net.once('delete_profile', { status: 200, body: { success: false } });
    await a.delAccount(currentUser(), shell, confirmation);
    await settle(a);
    expect(confirmation.close).toHaveBeenCalledTimes(1);
    // A refusal leaves the session whole: same user, no navigation, and only the confirmation is
    // closed.
    expect(currentUser().id).toBe(7);
    expect(shell.actions).toEqual([]);
    expect(overlayShown()).toBe(false);

    net.on('delete_profile', ok());
    await a.delAccount(currentUser(), shell, confirmation);
    await settle(a);
    expect(fieldMap(net.to('delete_profile')[1])).toEqual({ profile: '7' });
    expect(header(net.to('delete_profile')[1], 'Content-Language')).toBe('en');
    expect(moves(shell.actions)).toEqual(['REPLACE SignIn']);
    await expectSignedOut(a);
  });
});

describe('password recovery', () => {
  // The server's message is shown only when it is text. A numeric message, even with status 200,
  // and a lost connection both fall back to the general problem text.
  test.each([
    ['422 with a message', { status: 422, body: { success: false, message: 'unknown number' } } as Reply, 'unknown number'],
    ['200 whose message is not text', { status: 200, body: { success: true, message: 3 } } as Reply, tr('Problem')],
    ['no connection', { reject: 'offline' } as Reply, tr('Problem')],
  ])('%s closes the sheet once and shows a toast', async (_name, reply, text) => {
    const a = auth();
    const sheet = { close: jest.fn() };
    net.on('forget_password', reply);
    await a.forgetpass('966500', screen('sign-in'), sheet);
    await settle(a);
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe(text);
  });
});

describe('profile changes', () => {
  test('editprofiledata keeps the e-mail and about text it did not send', async () => {
    const a = auth();
    setCurrentUser(User.fromJson(userJson()));
    net.on('edit_profile', ok());
    await a.editprofiledata(currentUser(), 'Reem A', '', '');
    await settle(a);
    // The blank e-mail and about text are left out of the form, and the current user keeps the old
    // values. The reply carries no user, so the new name comes from the arguments.
    expect(fieldMap(net.to('edit_profile')[0])).toEqual({ full_name: 'Reem A', phone: '966500000001' });
    expect([currentUser().full_name, currentUser().email, currentUser().details]).toEqual(['Reem A', 'reem@example.com', 'Agent']);
  });

  test('changephone sends "966" and the national digits without their leading 0, and keeps the old number', async () => {
    const a = auth();
    setCurrentUser(User.fromJson(userJson()));
    net.on('change_phone', ok(undefined, { message: 'code sent' }));
    await a.changephone(currentUser(), '0555', screen('change-phone'));
    await settle(a);
    // "0555" loses its leading 0 and gets the country code in front: "966" and "555" give
    // "966555".
    expect(fieldMap(net.to('change_phone')[0])).toEqual({ current_phone: '966500000001', phone: '966555' });
    expect(toastText()).toBe('code sent');
    // The reply only announces a code, so the current user keeps the old number for now.
    expect(currentUser().phone).toBe('966500000001');
  });

  test('a changed password leaves everything for one shell', async () => {
    const a = auth();
    const ctx = screen('change-password');
    net.on('change_pass', ok(undefined, { message: 'changed' }));
    await a.changepassword('tok', 'a', 'b', 'b', ctx);
    await settle(a);
    expect(toastStore.get()).toMatchObject({ text: 'changed', icon: 'doneAll' });
    // The reset goes through the root navigator, so the screen's own action list stays empty
    // although the user leaves it.
    expect(ctx.actions).toEqual([]);
    expect(rootActions).toEqual([oneShell]);
  });

  test('changepassword refused with 422 shows the message and stays', async () => {
    const a = auth();
    const ctx = screen('change-password');
    net.on('change_pass', { status: 422, body: { success: false, message: 'too short' } });
    await a.changepassword('tok', 'a', 'b', 'b', ctx);
    await settle(a);
    expect(toastText()).toBe('too short');
    expect(ctx.actions).toEqual([]);
  });
});

describe('packages', () => {
  // After the name and reply, a row gives the expected navigation and how often the dialog is
  // closed. A refusal closes the dialog; a success whose payment page cannot be opened leaves it,
  // and so does a server fault.
  test.each([
    ['success opens the payment page', ok({ payment_id: 'p1' }, { payment_url: 'https://portal.myfatoorah.com/1' }), ['PUSH WebPage'], 0],
    ['a payment page without the id of its payment is not opened', ok(undefined, { payment_url: 'https://portal.myfatoorah.com/1' }), [], 0],
    ['a success without "payment_url" is a refusal', ok(), [], 1],
    ['a payment page off the gateway is not opened, and the dialog stays', ok(undefined, { payment_url: 'https://pay.test/1' }), [], 0],
    ['a script address is not opened', ok(undefined, { payment_url: 'javascript:alert(1)' }), [], 0],
    ['"success" false closes the dialog', { status: 200, body: { success: false, message: 'no' } } as Reply, [], 1],
    ['500 leaves the dialog open', { status: 500, body: {} } as Reply, [], 0],
  ])('%s', async (_name, reply, expected, closes) => {
    const a = auth();
    const ctx = screen('packages');
    const dialog = { close: jest.fn() };
    net.on('add_package_booker', reply);
    await a.addpackage(User.fromJson(userJson()), 3, ctx, dialog);
    await settle(a);
    expect(fieldMap(net.to('add_package_booker')[0])).toEqual({ package: '3' });
    expect(moves(ctx.actions)).toEqual(expected);
    // A 200 reply that neither navigates nor closes the dialog must explain itself with a toast.
    // The 500 row is left out of that check by its status.
    if (expected.length) expect(ctx.actions[0].payload?.params).toEqual({ url: 'https://portal.myfatoorah.com/1', paymentId: 'p1', purpose: 'package', kind: 'plain' });
    else if (closes === 0 && 'status' in reply && reply.status === 200) expect(toastText()).toBe("This link can't be opened in the app");
    expect(dialog.close).toHaveBeenCalledTimes(closes);
    expect(overlayShown()).toBe(false);
  });
});

describe('support', () => {
  test('the sheet opens links with the contact digits and an encoded address', async () => {
    // The spy keeps the links from being opened and records their addresses in the order of the
    // presses.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const a = auth();
    net.on('contact', ok({ phone: '+966 50-111 2222', email: 'help@norvel.sa', address: 'Riyadh' }));
    await a.support(screen('sign-in'));
    await settle(a);
    expect(header(net.to('contact')[0], 'Authorization')).toBeUndefined();
    expect(openedSheets).toHaveLength(1);
    // The fake only records the sheet, so the test renders its content itself, with the handle the
    // sheet would have received.
    const view = render(openedSheets[0].render(openedSheets[0].handle) as ReactElement);
    fireEvent.press(view.getByTestId('support-whatsapp'));
    fireEvent.press(view.getByTestId('support-mail'));
    // The phone is reduced to its digits: "+966 50-111 2222" becomes "966501112222". Trailing
    // slashes are cut from the base, so exactly one slash joins the two.
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      `${config.whatsappBase.replace(/\/+$/, '')}/966501112222`,
      'mailto:help@norvel.sa?subject=subject&body=body',
    ]);
    expect(openedSheets[0].handle.close).not.toHaveBeenCalled();
  });

  test('a contact reply after the screen has gone opens no sheet', async () => {
    const a = auth();
    const ctx = screen('sign-in');
    net.hold('contact');
    await a.support(ctx);
    // The screen leaves while the contact request is held. The late reply must still take the
    // overlay down, though there is nowhere left to show a sheet.
    leave(ctx);
    net.release(ok({ phone: '1', email: 'a@b.c' }), 'contact');
    await settle(a);
    expect(openedSheets).toEqual([]);
    expect(overlayShown()).toBe(false);
  });
});

test('the chat notice sends its five fields', async () => {
  const a = auth();
  net.on('add_message', ok());
  await a.chat(40, 7, 'user', '42', 'hello', 'tok-7');
  await settle(a);
  // The raw field list is compared, so the order counts as well as the values; both numeric ids go
  // out as text.
  expect(net.to('add_message')[0].fields).toEqual([
    ['owner', '40'],
    ['user', '7'],
    ['type', 'user'],
    ['property', '42'],
    ['msg', 'hello'],
  ]);
});

test('a chat notice goes out with its token also once that session has ended: its message is already in the conversation', async () => {
  // Signing user 7 in and straight out again makes "tok-7" the token of an ended session. Other
  // requests with such a token are held back, as the sign-out test shows; the chat notice is the
  // exception.
  setCurrentUser(new User(userJson()));
  setCurrentUser(placeholderUser());
  const a = auth();
  net.on('add_message', ok());
  await a.chat(40, 7, 'user', '42', 'hello', 'tok-7');
  await settle(a);
  expect(net.to('add_message').map((r) => header(r, 'Authorization'))).toEqual(['Bearer tok-7']);
});

describe('a change of user', () => {
  test('clears the own listings and the per-user lists at once and reloads them with the new token', async () => {
    const a = auth();
    // Created before the login, so that it is there to notice both changes of user and load its
    // lists for them.
    const n = new NorvelProvider();
    made.push(n);
    // The reply depends on the token sent, so the ids that end up in a list tell whose request
    // filled it.
    net.on('Properties/property_favorite', (req) =>
      ok(header(req, 'Authorization') === 'Bearer tok-7' ? [listingJson({ id: 70 })] : []),
    );
    net.on('Properties/purchase-orders', ok([], { order_used: 2 }));
    net.on('Properties/my_property', (req) =>
      ok({ free: header(req, 'Authorization') === 'Bearer tok-7' ? [listingJson({ id: 71 })] : [listingJson({ id: 81 })], special: [] }),
    );
    net.on('login', ok(userJson())).on('update_fcm_token', ok()).on('Properties/all', { status: 200, body: [] });
    await a.login('966500', 'x', screen('sign-in'));
    await settle(a, n);
    expect(a.my_properties_list_free.map((p) => p.id)).toEqual([71]);
    expect(n.fav_properties_list.map((p) => p.id)).toEqual([70]);
    expect(n.order_used).toBe(2);

    // A load for the first user is still under way when the next one signs in.
    net.hold('Properties/my_property');
    void a.get_my_properties('tok-7');
    net.on('login', ok(userJson({ id: 8, access_token: 'tok-8' })));
    net.on('Properties/purchase-orders', { status: 200, body: { success: true, data: [] } });
    await a.login('966500', 'x', screen('sign-in-2'));
    // Only the login reply is awaited here: the listing requests of both users are still held, and
    // the lists must be empty before any new reply arrives.
    await a.lastReply;
    expect(a.my_properties_list_free).toEqual([]);
    expect(n.fav_properties_list).toEqual([]);
    // The second user's reply gives no "order_used", and the first one's was 2, so 4 can only be
    // the provider's own starting value.
    expect(n.order_used).toBe(4);
    // The new user's reply first, the old user's late one after it: the old one adds nothing.
    net.release(ok({ free: [listingJson({ id: 88 })], special: [] }), (r) => header(r, 'Authorization') === 'Bearer tok-8');
    net.release(ok({ free: [listingJson({ id: 71 })], special: [] }), (r) => header(r, 'Authorization') === 'Bearer tok-7');
    await settle(a, n);
    // Listing 88 alone may remain: the late 71 is neither added to it nor put in its place.
    expect(a.my_properties_list_free.map((p) => p.id)).toEqual([88]);
    const favTokens = net.to('Properties/property_favorite').map((r) => header(r, 'Authorization'));
    expect(favTokens[favTokens.length - 1]).toBe('Bearer tok-8');
    expect(n.fav_properties_list).toEqual([]);
  });
});
