/*
 * Drives the account screens from registration or sign-in through code, location and first
 * password against a fake network, checking both the requests sent and the resulting route stack.
 * Each test mounts a stack, acts on elements by testID and awaits settle before it reads requests
 * or routes, because a press starts asynchronous work. The fake network, the toast store and the
 * current user are shared by the whole file and put back before each test. Tokens such as "tok-7"
 * differ per account, so an Authorization header shows whose token a screen used.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SignIn } from './SignIn';
import { SignUP } from './SignUP';
import { Verification } from './Verification';
import { Location1 } from './Location1';
import { NewPassowrd } from './NewPassowrd';
import { config } from '../config';
import { i18n, tr } from '../i18n';
import { toastStore } from '../ModelAppTheme/GF';
import { navigationRef } from '../navigation/navigation_ref';
import { deliverResult } from '../navigation/results';
import { AuthProvider } from '../provider/auth_provider';
import { placeholderUser } from '../model/user';
import { setCurrentUser } from '../provider/current_user';
import { FakeFetch, fieldMap, header, ok } from '../test/fake_fetch';
import { mountStack, routeNames, settle, topParams } from '../test/harness';

/**
 * The reply to a registration, whatever number was typed: its phone stays "966555" even when the
 * test enters "0500000001".
 */
const NEW_USER = { id: 7, phone: '966555', access_token: 'tok-7' };
const net = new FakeFetch();

beforeAll(() => net.install());
afterAll(() => net.uninstall());

beforeEach(() => {
  // Tests that expect no request, or read the first one at index 0, depend on the record starting
  // empty.
  net.reset();
  // There is no standing reply for "login"; the test that signs in registers its own.
  net.on('register', ok(NEW_USER)).on('active_account', ok()).on('resend_code', ok()).on('profile', ok(NEW_USER));
  net.on('add_location', ok()).on('change_pass', ok(undefined, { message: 'changed' }));
  // The toast and the user live outside the mounted tree, so mounting a new stack would not clear
  // what an earlier test left in them.
  toastStore.set(null);
  setCurrentUser(placeholderUser());
});

function mount(first: 'SignUP' | 'SignIn' = 'SignUP') {
  const screens: Record<string, () => React.JSX.Element> = first === 'SignUP' ? { SignUP, Verification, Location1, NewPassowrd } : { SignIn, Verification };
  // The second argument names the routes that have no real screen in this mount. The filter drops
  // those already present: starting at SignUP leaves SignIn, CurrentLocation2 and
  // NavigationBarUser, since Location1 is real there; starting at SignIn leaves the other three.
  const view = mountStack(screens, ['SignIn', 'Location1', 'CurrentLocation2', 'NavigationBarUser'].filter((n) => !(n in screens)));
  const auth = view.registry.get(AuthProvider);
  return { auth, settle: () => settle(auth) };
}

/** Answers the picker that the location step opened, then leaves it. */
function pickerAnswers(result: unknown) {
  // The id is read while the picker is still the top route. After going back, the top parameters
  // would be those of the location step.
  const { resultId } = topParams() as { resultId: string };
  // The result is delivered before the picker closes. An undefined result plays the part of
  // leaving without a choice.
  act(() => {
    deliverResult(resultId, result);
    navigationRef.goBack();
  });
}

// The rows fix how the number is built. "555" becomes "966555" and "0500000001" loses its leading
// zero, but " 0555" becomes "966 0555" because the space keeps the zero from being first. An empty
// phone blocks the request, an empty e-mail does not.
describe('sign-up', () => {
  it.each([
    ['', 'a@b.c', null],
    ['555', '', { phone: '966555', email: '' }],
    [' 0555', 'x', { phone: '966 0555', email: 'x' }],
    ['0500000001', 'a@b.c', { phone: '966500000001', email: 'a@b.c' }],
  ])('phone %j, e-mail %j', async (phone, email, sent) => {
    const { settle } = mount();
    fireEvent.changeText(screen.getByTestId('phone'), phone);
    fireEvent.changeText(screen.getByTestId('email'), email);
    fireEvent.press(screen.getByTestId('continue'));
    await settle();
    if (sent === null) {
      expect(toastStore.get()).toMatchObject({ text: tr('CompleteData'), icon: 'info', color: '#000' });
      expect(net.to('register')).toHaveLength(0);
      return;
    }
    // The whole field map is compared, so an additional field would fail too. The form asks for no
    // password; the configured registration password fills both password fields.
    expect(fieldMap(net.to('register')[0])).toEqual({ ...sent, password: config.registrationPassword, password_confirmation: config.registrationPassword });
  });
});

describe('links of the registration screens', () => {
  // The language is global, and one of the cases below ends in Arabic, so it is set back for the
  // tests that follow.
  afterEach(() => i18n.changeLanguage('en'));

  it.each([
    { at: 'SignUP', link: 'already-account', stack: ['SignUP', 'SignIn'] },
    { at: 'Verification', link: 're-enter', stack: ['SignUP', 'Verification', 'SignUP'] },
  ])('$link on $at pushes a new screen over it', async ({ at, link, stack }) => {
    const { settle } = mount();
    // The screen is opened directly, without a registration before it, as the link needs no reply
    // from the server.
    if (at === 'Verification') act(() => (navigationRef.navigate as (name: string, params: object) => void)('Verification', { phone: '966555' }));
    await settle();
    fireEvent.press(screen.getAllByTestId(link).at(-1)!);
    await settle();
    // The second SignUP in the expected stack tells a push from a return to the existing screen,
    // which would leave just one.
    expect(routeNames()).toEqual(stack);
  });

  it.each([
    ['ar', 'en'],
    ['en', 'ar'],
  ])('"buttonTitle" in %s switches to %s', async (from, to) => {
    // The language is set before mounting so that the first render already uses it.
    await i18n.changeLanguage(from);
    const { settle } = mount();
    fireEvent.press(screen.getByTestId('language'));
    await settle();
    expect(i18n.language).toBe(to);
  });
});

describe('registration chain', () => {
  it('verifies with the token kept in memory, never in the route', async () => {
    const { settle } = mount();
    fireEvent.changeText(screen.getByTestId('phone'), '555');
    fireEvent.press(screen.getByTestId('continue'));
    await settle();
    expect(routeNames()).toEqual(['SignUP', 'Verification']);
    // The entire navigation state is turned into text, so the token would be found at any depth of
    // any route's parameters.
    expect(JSON.stringify(navigationRef.getRootState())).not.toContain('tok-7');

    // Three presses without a wait between them must give three requests, which shows that a
    // resend is neither dropped nor merged while another is under way.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('resend'));
    await settle();
    expect(net.to('resend_code').map((r) => header(r, 'Authorization'))).toEqual(['Bearer tok-7', 'Bearer tok-7', 'Bearer tok-7']);

    // Two characters are enough to send: the field limits a code to four but sets no minimum.
    fireEvent.changeText(screen.getByTestId('code'), '12');
    fireEvent.press(screen.getByTestId('continue'));
    await settle();
    const [verify] = net.to('active_account');
    expect(fieldMap(verify)).toEqual({ code: '12' });
    expect(header(verify, 'Authorization')).toBe('Bearer tok-7');
    expect(routeNames()).toEqual(['SignUP', 'Verification', 'Location1']);
  });

  it.each([
    {
      between: 'a second registration from its "ReEnterNumber"',
      run: async (settle: () => Promise<void>) => {
        // Applies to the next registration alone and gives it a different token, which makes
        // "tok-8" the latest one when the first verification screen is used again.
        net.once('register', ok({ id: 8, phone: '966666', access_token: 'tok-8' }));
        fireEvent.press(screen.getByTestId('re-enter'));
        await settle();
        // The earlier SignUP is still in the stack, so the last match is taken to reach the one
        // pushed on top.
        fireEvent.changeText(screen.getAllByTestId('phone').at(-1)!, '666');
        fireEvent.press(screen.getAllByTestId('continue').at(-1)!);
        await settle();
        expect(routeNames()).toEqual(['SignUP', 'Verification', 'SignUP', 'Verification']);
        // Two steps back remove the second Verification and the second SignUP. The first
        // Verification was never unmounted, so its state still holds "tok-7".
        act(() => navigationRef.goBack());
        act(() => navigationRef.goBack());
        await settle();
      },
    },
    {
      between: 'a change of user',
      // A screen that took its token from the current user at the press would now send "tok-9".
      run: async () => act(() => setCurrentUser({ ...placeholderUser(), id: 9, access_token: 'tok-9' } as ReturnType<typeof placeholderUser>)),
    },
  ])('after $between, the first verification screen still sends its own token', async ({ run }) => {
    const { settle } = mount();
    fireEvent.changeText(screen.getByTestId('phone'), '555');
    fireEvent.press(screen.getByTestId('continue'));
    await settle();
    await run(settle);
    expect(routeNames()).toEqual(['SignUP', 'Verification']);
    // Clears the requests made so far, so that index 0 below is a request from the first
    // verification screen.
    net.reset();
    net.on('resend_code', ok()).on('active_account', ok()).on('profile', ok(NEW_USER));
    fireEvent.press(screen.getByTestId('resend'));
    fireEvent.press(screen.getByTestId('continue'));
    await settle();
    expect(header(net.to('resend_code')[0], 'Authorization')).toBe('Bearer tok-7');
    expect(header(net.to('active_account')[0], 'Authorization')).toBe('Bearer tok-7');
  });

  it('an empty code is still sent; the code field takes four characters', async () => {
    const { settle } = mount();
    fireEvent.changeText(screen.getByTestId('phone'), '555');
    fireEvent.press(screen.getByTestId('continue'));
    await settle();
    // The limit is read from the prop because fireEvent.changeText calls the handler directly,
    // without the native field that enforces it.
    expect(screen.getByTestId('code').props.maxLength).toBe(4);
    fireEvent.press(screen.getByTestId('continue'));
    await settle();
    expect(fieldMap(net.to('active_account')[0])).toEqual({ code: '' });
  });

  it('a sign-in of an inactive account verifies with the token of that reply', async () => {
    // A 401 that carries active: false and a token leads to verification rather than ending the
    // sign-in. Its token differs from the registration's, so the header checked below can only
    // come from this reply.
    net.on('login', { status: 401, body: { success: false, active: false, token: 'tok-inactive' } });
    const { settle } = mount('SignIn');
    fireEvent.changeText(screen.getByTestId('phone'), '500000003');
    fireEvent.changeText(screen.getByTestId('password'), 'pw');
    fireEvent.press(screen.getByTestId('continue'));
    await settle();
    expect(routeNames()).toEqual(['SignIn', 'Verification']);
    // The number may travel as a route parameter, with the country code added; the token may not,
    // as the next check shows.
    expect(topParams()).toMatchObject({ phone: '966500000003' });
    expect(JSON.stringify(navigationRef.getRootState())).not.toContain('tok-inactive');
    fireEvent.press(screen.getByTestId('continue'));
    await settle();
    expect(header(net.to('active_account')[0], 'Authorization')).toBe('Bearer tok-inactive');
  });
});

describe('location step', () => {
  // Skips registration and sets the user directly, since this step authorises its request with the
  // current user's token.
  async function atLocation() {
    const ctx = mount();
    setCurrentUser({ ...placeholderUser(), id: 7, access_token: 'tok-7' } as ReturnType<typeof placeholderUser>);
    act(() => navigationRef.navigate('Location1' as never));
    await ctx.settle();
    return ctx;
  }

  const pick = (latitude: number, longitude: number, name = 'Olaya, Riyadh') => ({ loc_latLng: { latitude, longitude }, loc_name: name, loc_name1: 'Riyadh' });

  it('continue before any pick sends nothing', async () => {
    const { settle } = await atLocation();
    fireEvent.press(screen.getByTestId('continue'));
    await settle();
    expect(net.to('add_location')).toHaveLength(0);
    // Not even a toast appears: without a pick the button does nothing visible.
    expect(toastStore.get()).toBeNull();
  });

  it.each([
    [24.774265, 46.738586, '24.774265', '46.738586'],
    [24, 46, '24.0', '46.0'],
    [-0.0000005, 179.5, '-5e-7', '179.5'],
  ])('a pick at %p, %p is sent as "lat" %j and "long" %j with the token', async (lat, lng, sentLat, sentLng) => {
    // Coordinates are sent as text. A whole number keeps one decimal, so 24 becomes "24.0", while
    // a very small one stays in exponent form: -0.0000005 becomes "-5e-7".
    const { settle } = await atLocation();
    fireEvent.press(screen.getByTestId('place'));
    pickerAnswers(pick(lat, lng));
    await settle();
    fireEvent.press(screen.getByTestId('continue'));
    await settle();
    const [sent] = net.to('add_location');
    expect(fieldMap(sent)).toEqual({ lat: sentLat, long: sentLng });
    expect(header(sent, 'Authorization')).toBe('Bearer tok-7');
    expect(routeNames().at(-1)).toBe('NewPassowrd');
  });

  it('leaving the picker without a result keeps the earlier pick and its text', async () => {
    const { settle } = await atLocation();
    // Until something is picked, the row shows the translated label instead of a place name.
    expect(screen.getByTestId('place-text')).toHaveTextContent(tr('currentLocation'));
    fireEvent.press(screen.getByTestId('place'));
    pickerAnswers(pick(24.7, 46.7, 'First place'));
    await settle();
    fireEvent.press(screen.getByTestId('place'));
    pickerAnswers(undefined);
    await settle();
    expect(screen.getByTestId('place-text')).toHaveTextContent('First place');
    fireEvent.press(screen.getByTestId('continue'));
    await settle();
    // The coordinates must survive the second, unanswered visit as well as the text, since they
    // are what is sent.
    expect(fieldMap(net.to('add_location')[0])).toEqual({ lat: '24.7', long: '46.7' });
  });
});

describe('first password', () => {
  async function atPassword() {
    const ctx = mount();
    setCurrentUser({ ...placeholderUser(), id: 7, access_token: 'tok-7' } as ReturnType<typeof placeholderUser>);
    act(() => navigationRef.navigate('NewPassowrd' as never));
    await ctx.settle();
    return ctx;
  }

  it.each([
    ['', ''],
    ['abc', ''],
    ['', 'abc'],
  ])('%j and %j: the CompleteData toast, nothing sent', async (a, b) => {
    // One empty field is enough to stop the request, whichever of the two it is.
    const { settle } = await atPassword();
    fireEvent.changeText(screen.getByTestId('new-password-1'), a);
    fireEvent.changeText(screen.getByTestId('new-password-2'), b);
    fireEvent.press(screen.getByTestId('continue'));
    await settle();
    expect(toastStore.get()).toMatchObject({ text: tr('CompleteData'), icon: 'info' });
    expect(net.to('change_pass')).toHaveLength(0);
  });

  it('sends the registration password as the current one and both texts as typed, uncompared', async () => {
    const { settle } = await atPassword();
    // The trailing space and the differing second text are deliberate input: trimming or comparing
    // the two would change or stop this request.
    fireEvent.changeText(screen.getByTestId('new-password-1'), 'one ');
    fireEvent.changeText(screen.getByTestId('new-password-2'), 'two');
    fireEvent.press(screen.getByTestId('continue'));
    await settle();
    const [sent] = net.to('change_pass');
    expect(fieldMap(sent)).toEqual({ current_password: config.registrationPassword, password: 'one ', password_confirmation: 'two' });
    expect(header(sent, 'Authorization')).toBe('Bearer tok-7');
    // The whole stack is replaced, so going back cannot return to the registration screens.
    expect(routeNames()).toEqual(['NavigationBarUser']);
  });
});
