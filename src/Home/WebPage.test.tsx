/*
 * Exercises the two payment pages against a fake network: the plain one, and the one that
 * publishes a listing once its payment is confirmed. The tests play the web view's part by calling
 * its onNavigate and onPageFinished props, then follow the outcome request, the result dialog, the
 * route stack and the current user. Time is faked, so retry waits and timeouts pass only through
 * advance(). The network, overlay, toast and current user are shared, so they are set back before
 * each test, and replies are registered or held before the step that asks for them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { gf, overlayStore, toastStore } from '../ModelAppTheme/GF';
import { i18n } from '../i18n';
import { PropertySavedClass } from '../model/property_saved_class';
import { PropertyType } from '../model/propertytype';
import { User } from '../model/user';
import { publishListing } from '../AddNewOvra/publish_video';
import { phoneBack } from '../navigation/browser_back';
import type { ScreenContext } from '../navigation/context';
import { navigationRef } from '../navigation/navigation_ref';
import type { PendingFeatured } from '../navigation/types';
import { WebView } from '../platform/web_view';
import { AuthProvider } from '../provider/auth_provider';
import { currentUser, setCurrentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { FakeFetch, fieldMap, header, ok, type Reply } from '../test/fake_fetch';
import { advance, mountScreen, routeNames } from '../test/harness';
import { WebPage } from './WebPage';
import { WebPageFeature } from './WebPageFeature';

const net = new FakeFetch();
const GATEWAY = 'https://portal.myfatoorah.com/invoice/7';
const API = 'https://api.norvel.sa/test/public/api/';
/**
 * p7 is the payment id the pages are mounted with, so this is the one success address that counts
 * for them; other ids belong to other payments.
 */
const SUCCESS = `${API}payment/success/p7`;
/**
 * status is the flag the tests read through currentUser(). Varying it here tells a value set by
 * the page from one brought by the reloaded profile.
 */
const profileJson = (status: boolean) => ({ id: 7, access_token: 'tok-7', phone: '966500000007', status });

/** The address the web view is about to open, as the platform reports it; returns the decision. */
function navigate(url: string): string {
  let decision = '';
  act(() => {
    // The second argument marks a navigation of the top frame; a hidden frame passes false. act
    // runs the callback synchronously, so the decision is set before it is returned.
    decision = screen.UNSAFE_getByType(WebView).props.onNavigate(url, true);
  });
  return decision;
}

/**
 * NavigationBarUser is registered as well, because it is the route the way home ends on. The
 * overlay is still up afterwards; tests that need it gone call finishPage().
 */
async function openPage(purpose: 'package' | 'deal' = 'package') {
  mountScreen('WebPage', WebPage as never, { url: GATEWAY, paymentId: 'p7', purpose }, { others: ['NavigationBarUser'] });
  await advance(0);
}

/** The gateway's first page has finished: its overlay is gone. */
const finishPage = () => act(() => screen.UNSAFE_getByType(WebView).props.onPageFinished(null));

beforeEach(async () => {
  jest.useFakeTimers();
  net.reset();
  net.install();
  // The profile reply says true while the user below starts with false. A test that expects false
  // after a reload has to register its own profile reply, or the reload turns the flag on.
  net.on('profile', ok(profileJson(true)));
  toastStore.set(null);
  overlayStore.set({ shown: false });
  setCurrentUser(new User({ id: 7, access_token: 'tok-7', status: false }));
  await i18n.changeLanguage('en');
});

afterEach(() => {
  net.uninstall();
  jest.useRealTimers();
});

describe('WebPage', () => {
  test('the gateway opens in the web view under the overlay; only the backend\'s return address is asked, with the backend headers', async () => {
    await openPage();
    expect(screen.UNSAFE_getByType(WebView).props.uri).toBe(GATEWAY);
    expect(overlayStore.get().shown).toBe(true);
    act(() => screen.UNSAFE_getByType(WebView).props.onPageFinished(null));
    expect(overlayStore.get().shown).toBe(false);
    net.on('payment/success/p7', ok(null));
    expect(navigate('https://portal.myfatoorah.com/invoice/7/confirm')).toBe('allow');
    // The backend's return address stands only in the query of a foreign host, so a match by
    // substring would wrongly ask for the outcome here.
    expect(navigate('https://bank.example/3ds?back=https://api.norvel.sa/test/public/api/payment/success/p7')).toBe('allow');
    expect(navigate('tel:+966500000000')).toBe('external');
    expect(navigate('javascript:alert(1)')).toBe('block');
    // A backend address that is not a payment return may load, but must not cause a request from
    // the page.
    expect(navigate(`${API}profile`)).toBe('allow');
    // Checked before the real return: nothing has been fetched off the backend, and the visit to
    // the profile address has caused no request.
    expect(net.requests.filter((r) => !r.url.startsWith(API) || r.path.endsWith('/profile'))).toEqual([]);
    expect(navigate(`${SUCCESS}?paymentId=1`)).toBe('allow');
    await advance(20);
    const asked = net.to('payment/success/p7');
    // Exactly one request, with the query of the return address kept as it came.
    expect(asked.map((r) => r.url)).toEqual([`${SUCCESS}?paymentId=1`]);
    // The bearer token is the access token of the user set in beforeEach.
    expect([header(asked[0], 'x-api-key'), header(asked[0], 'Authorization')]).toEqual(['Tq4Lpz', 'Bearer tok-7']);
  });

  // The columns are the name, the purpose, the outcome reply, the dialog expected, the user's
  // status after going home but before the profile answers, and the listing reloads that going
  // home must cause.
  test.each<[string, 'package' | 'deal', Reply, string | null, boolean, string[]]>([
    ['success true activates the package', 'package', ok(null), 'payment-paid', true, []],
    ['success false activates nothing', 'package', { status: 200, body: { success: false, message: 'no', data: null } }, 'payment-failed', false, []],
    ['a paid deal fee reloads the own and all listings and activates nothing', 'deal', ok(null), 'payment-paid', false, ['Properties/my_property', 'Properties/all']],
  ])('%s; home leaves one shell and re-reads the profile', async (_name, purpose, reply, dialog, statusBeforeReload, reloads) => {
    await openPage(purpose);
    // With the profile request held, a status seen right after going home can only have been set
    // by the page.
    net.hold('profile');
    // The return address follows the expected dialog: paid rows come back through
    // payment/success/p7, the failed one through payment/error/p7.
    net.on(`payment/${dialog === 'payment-paid' ? 'success' : 'error'}/p7`, reply);
    navigate(dialog === 'payment-paid' ? SUCCESS : `${API}payment/error/p7`);
    await advance(20);
    await advance(300);
    expect(screen.getByTestId(dialog as string)).toBeTruthy();
    // Marks where the list of requests stands, so the slice below holds only what the home button
    // caused.
    const before = net.requests.length;
    fireEvent.press(screen.getByTestId('payment-home'));
    await advance(50);
    // The user began with false. Only the paid package turns it to true here; a failed payment and
    // a paid deal fee leave it alone.
    expect(currentUser().status).toBe(statusBeforeReload);
    expect(routeNames()).toEqual(['NavigationBarUser']);
    // The path still carries the API prefix; cutting off that many characters turns the profile
    // address into "profile".
    const after = net.requests.slice(before).map((r) => r.path.slice(API.length));
    expect(after).toEqual(expect.arrayContaining(['profile', ...reloads]));
    // The backend's word wins once the profile is back.
    net.release(ok(profileJson(false)), 'profile');
    await advance(20);
    expect(currentUser().status).toBe(false);
  });

  // A well-formed reply with success false that is still no refusal: its data calls the payment
  // pending, so the page has to ask again instead of showing "failed".
  const PENDING: Reply = { status: 200, body: { success: false, message: 'not yet', data: { id: 'p7', status: 'pending' } } };
  // Lists which of the three result dialogs are on screen; an empty list means the outcome is
  // still being asked.
  const shown = () => ['payment-paid', 'payment-failed', 'payment-unknown'].filter((id) => screen.queryByTestId(id) !== null);

  /** The outcome request answers `failures` in turn, then the payment is confirmed. */
  function answers(failures: Reply[]) {
    // Counts the requests of this test. With two failures, requests one and two get them, and the
    // third reads past the end of the array and falls back to the confirmation.
    let asked = 0;
    net.on('payment/success/p7', () => failures[asked++] ?? ok(null));
  }

  // The last column is the time from the return to the request that succeeds, in milliseconds:
  // three failures wait 1,000 + 2,000 + 4,000 = 7,000. The hanging request adds 30,000, the time
  // it runs before it counts as failed. The row with status 500 carries success true in its body
  // to show that the body does not count then.
  test.each<[string, Reply[], number]>([
    ['a connection reset', [{ reject: 'ECONNRESET' }], 1_000],
    ['status 500', [{ status: 500, body: { success: true } }], 1_000],
    ['a request that times out', [{ hang: true }], 30_000 + 1_000],
    ['a body that is not JSON', [{ status: 200, text: '<html>ok</html>' }], 1_000],
    ['a "success" that is not a flag', [{ status: 200, body: { success: 'yes' } }], 1_000],
    ['the backend down, then up', [{ reject: 'offline' }, { reject: 'offline' }, { reject: 'offline' }], 1_000 + 2_000 + 4_000],
    ['a payment not confirmed yet, then confirmed', [PENDING, PENDING], 1_000 + 2_000],
  ])('%s: the outcome is asked again after 1, 2, 4 s; the result comes once the backend gives it, never "failed"', async (_name, failures, settlesAt) => {
    await openPage();
    finishPage();
    answers(failures);
    navigate(SUCCESS);
    // Stops 100 ms short of the expected moment, so a retry that comes too early fails the check
    // below, and one that comes too late fails the check after it.
    await advance(settlesAt - 100);
    expect(shown()).toEqual([]);
    await advance(100);
    await advance(300);
    expect(shown()).toEqual(['payment-paid']);
    // One request for each failure, plus the one that was answered.
    expect(net.to('payment/success/p7')).toHaveLength(failures.length + 1);
    // Found once: nothing is asked after the result.
    await advance(20_000);
    expect(net.to('payment/success/p7')).toHaveLength(failures.length + 1);
  });

  // Both rows end in the same dialog, but its text depends on the reason: no readable answer, or
  // an answer that says pending.
  test.each<[string, Reply, string]>([
    ['a backend that stays down', { reject: 'offline' }, "The payment's result could not be read. Check your connection and try again."],
    ['a payment that stays unconfirmed', PENDING, 'The payment is not confirmed yet. Please try again in a moment.'],
  ])('%s: five requests in 15 s, then "try again", which asks again and shows the result', async (_name, failure, text) => {
    await openPage();
    finishPage();
    net.on('payment/success/p7', failure);
    navigate(SUCCESS);
    // The waits are 1, 2, 4 and 8 s, so the five requests go out at 0, 1, 3, 7 and 15 s. At 14.9 s
    // the last one is still to come and no dialog may be up.
    await advance(14_900);
    expect(shown()).toEqual([]);
    await advance(100);
    await advance(300);
    expect(net.to('payment/success/p7')).toHaveLength(5);
    expect(shown()).toEqual(['payment-unknown']);
    expect(screen.getByTestId('payment-unknown')).toHaveTextContent(text, { exact: false });
    // Back waits for one of the two choices.
    act(() => void phoneBack());
    await advance(50);
    expect(shown()).toEqual(['payment-unknown']);
    // Replaces the standing failure with a new script for the second round: one more failure, then
    // the confirmation 1 s later. That makes 5 + 2 = 7 requests in all.
    answers([failure]);
    fireEvent.press(screen.getByTestId('payment-retry'));
    await advance(20);
    // While the new round runs the button is disabled, so a second press cannot start another
    // round beside it.
    expect(screen.getByTestId('payment-retry')).toBeDisabled();
    await advance(1_000);
    await advance(300);
    expect(net.to('payment/success/p7')).toHaveLength(7);
    expect(shown()).toEqual(['payment-paid']);
    fireEvent.press(screen.getByTestId('payment-home'));
    await advance(50);
    expect(routeNames()).toEqual(['NavigationBarUser']);
    expect(currentUser().status).toBe(true);
  });

  test('the way out of an unknown outcome leads home and activates nothing; asking stops', async () => {
    await openPage();
    finishPage();
    // With the profile saying false too, a status of true at the end could only come from the page
    // activating the package by mistake.
    net.on('profile', ok(profileJson(false)));
    net.on('payment/success/p7', { status: 500, body: null });
    navigate(SUCCESS);
    await advance(15_000);
    await advance(300);
    fireEvent.press(screen.getByTestId('payment-leave'));
    await advance(50);
    expect(routeNames()).toEqual(['NavigationBarUser']);
    expect(currentUser().status).toBe(false);
    // Longer than any wait between two requests, so a retry timer that outlived the page would
    // show up as a sixth request.
    await advance(20_000);
    expect(net.to('payment/success/p7')).toHaveLength(5);
  });

  test('one outcome per page: a second return while the first is asked asks nothing, and the dialog closes the gateway\'s pages', async () => {
    await openPage();
    net.hold('payment/success/p7');
    navigate(SUCCESS);
    // Differs from the first return in its query, so comparing whole addresses would not be enough
    // to ignore it. The first request is held, so it is still open at this point.
    navigate(`${SUCCESS}?again=1`);
    expect(net.to('payment/success/p7')).toHaveLength(1);
    net.release(ok(null), 'payment/success/p7');
    await advance(20);
    await advance(300);
    // The web view is unmounted once the result is known, so the gateway's pages cannot go on
    // navigating behind the dialog.
    expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
    expect(net.to('payment/success/p7')).toHaveLength(1);
    expect(screen.getAllByTestId('payment-paid')).toHaveLength(1);
  });

  // Both ways out have to behave alike, so each row supplies only the action that leaves.
  test.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('payment-back'))],
    ['the phone\'s back', () => act(() => void phoneBack())],
  ])('leaving with %s during the outcome request leaves no overlay, re-reads the profile, and still shows the outcome; back on it goes home', async (_name, leave) => {
    await openPage();
    finishPage();
    net.hold('payment/success/p7');
    navigate(SUCCESS);
    leave();
    await advance(50);
    // The page is gone while its request is still held. Whatever shows the outcome later must
    // therefore not depend on the page being mounted.
    expect(routeNames()).toEqual(['Home']);
    expect(overlayStore.get().shown).toBe(false);
    // The profile is read again on leaving, before the outcome is known.
    expect(net.to('profile')).toHaveLength(1);
    net.release(ok(null), 'payment/success/p7');
    await advance(20);
    await advance(300);
    expect(screen.getByTestId('payment-paid')).toBeTruthy();
    act(() => void phoneBack());
    await advance(50);
    // The dialog opened over Home, yet back on it does not just uncover Home: it ends on the
    // shell, as the button would.
    expect(routeNames()).toEqual(['NavigationBarUser']);
    expect(currentUser().status).toBe(true);
  });

  // Each address differs from the accepted return in one respect. The last column is the top-frame
  // flag, which is what rules out the second row even though its address is the right one.
  test.each([
    ['another payment\'s return address', `${API}payment/success/p6`, true],
    ['this payment\'s return address in a hidden frame', SUCCESS, false],
    ['a return path without an id', `${API}payment/success`, true],
    ['a return path with a trailing slash', `${SUCCESS}/`, true],
    ['an id that hides a path', `${SUCCESS}%2F..%2F..%2Fprofile`, true],
  ])('%s asks nothing and shows nothing', async (_name, url, topFrame) => {
    await openPage();
    // A positive reply stands ready, so an outcome request sent by mistake would show in the
    // request list and as a paid dialog.
    net.on('payment/', ok(null));
    act(() => void screen.UNSAFE_getByType(WebView).props.onNavigate(url, topFrame));
    await advance(20);
    await advance(300);
    expect(net.requests.filter((r) => r.path.includes('/payment/'))).toEqual([]);
    expect(screen.queryByTestId('payment-paid')).toBeNull();
  });

  // The last column is the status both the profile reply and the user must have at the end.
  test.each<[string, 'success' | 'error', Reply, string, boolean]>([
    ['paid', 'success', ok(null), 'payment-paid', true],
    ['declined', 'error', { status: 200, body: { success: false, message: 'no', data: null } }, 'payment-failed', false],
  ])('back on the %s result dialog does what its button does', async (_name, outcome, reply, dialog, active) => {
    await openPage();
    finishPage();
    net.on(`payment/${outcome}/p7`, reply);
    net.on('profile', ok(profileJson(active)));
    navigate(`${API}payment/${outcome}/p7`);
    await advance(20);
    await advance(300);
    expect(screen.getByTestId(dialog)).toBeTruthy();
    act(() => void phoneBack());
    await advance(50);
    expect(routeNames()).toEqual(['NavigationBarUser']);
    expect(currentUser().status).toBe(active);
  });

  // The two checks, at 9.9 s and 10.1 s, enclose the page's limit of 10 s.
  test('a page that never finishes leaves no overlay after 10 s; an overlay shown later by another operation stays', async () => {
    await openPage();
    await advance(9_900);
    expect(overlayStore.get().shown).toBe(true);
    await advance(200);
    expect(overlayStore.get().shown).toBe(false);
    // Another operation raises the overlay after the page has given up its own. The late
    // onPageFinished must not take it down, so the page may dismiss only an overlay it still
    // holds.
    act(() => void gf.loading());
    act(() => screen.UNSAFE_getByType(WebView).props.onPageFinished(null));
    expect(overlayStore.get().shown).toBe(true);
  });

  // The refusal is drawn in place of the web view, and no overlay is raised, since no page would
  // ever finish loading to remove it.
  test('an address off the gateway is not opened', async () => {
    mountScreen('WebPage', WebPage as never, { url: 'https://gateway.example.evil/pay', paymentId: 'p7', purpose: 'package' }, { others: ['NavigationBarUser'] });
    await advance(0);
    expect(screen.getByTestId('payment-refused')).toHaveTextContent("This link can't be opened in the app");
    expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
    expect(overlayStore.get().shown).toBe(false);
  });
});

describe('WebPageFeature', () => {
  const type = () => new PropertyType({ id: 3, name: 'Villa' });
  // Width and height are filled in although the upload is expected to leave them out; with empty
  // values the test for that would prove nothing. Each call builds a new object, so tests do not
  // share one listing.
  const pending = (videos: PendingFeatured['videos'] = []): PendingFeatured => ({
    propertyType: type(),
    photos: [{ uri: 'file:///p1.jpg', name: 'p1.jpg', type: 'image/jpeg' }],
    videos,
    position: { latitude: 24.7, longitude: 46.6 },
    facing: '2',
    purpose: 'residential',
    rentType: 'yearly',
    typeAds: 'family',
    area: '300',
    width: '10',
    height: '30',
    price: '900000',
    description: 'Near the park',
    city: 'Al Malqa, Riyadh',
    draftKey: 'draft-7',
  });
  // One instance for all tests of this group, compared by identity: the same object means the
  // draft was kept, another one means it was emptied by replacement. Changing it in place would
  // carry over into later tests.
  const draft = new PropertySavedClass([], [], ['3'], [1]);

  // Brings the page as far as its result dialog, or, for an outcome that cannot be read, into the
  // retries. The draft and the reply are put in place before the return address is visited,
  // because that visit starts the outcome request. The provider is returned so tests can look at
  // the draft afterwards.
  async function openFeature(listing = pending(), outcome: 'success' | 'error' = 'success', reply: Reply = ok(null), overSteps = false) {
    const params = { url: GATEWAY, paymentId: 'p7', listing };
    const view = mountScreen('WebPageFeature', WebPageFeature as never, params, { others: ['NavigationBarUser', 'AddOvraDetails2', 'FeaturedPost'] });
    // The editor's last step and the featured-post screen beneath the page, as the featured button leaves them.
    if (overSteps) {
      // index 3 makes the payment page the active route. reset replaces the whole stack, so the
      // page's params have to be passed again.
      act(() => navigationRef.reset({ index: 3, routes: [{ name: 'Home' }, { name: 'AddOvraDetails2' }, { name: 'FeaturedPost' }, { name: 'WebPageFeature', params }] }));
    }
    await advance(0);
    act(() => screen.UNSAFE_getByType(WebView).props.onPageFinished(null));
    const norvel = view.registry.get(NorvelProvider);
    norvel.propertySavedClass = draft;
    net.on(`payment/${outcome}/p7`, reply);
    navigate(`${API}payment/${outcome}/p7`);
    await advance(20);
    await advance(300);
    return { norvel, auth: view.registry.get(AuthProvider) };
  }

  // The uploads sent so far. Counting them is how the tests show that a listing is published once,
  // or not at all.
  const publishes = () => net.to('Properties/add-property');

  test('a confirmed payment, then a successful upload: one featured add-property without width, height or video; the draft is emptied and one shell opens', async () => {
    net.on('Properties/add-property', ok({ id: 50 }));
    const { norvel } = await openFeature();
    fireEvent.press(screen.getByTestId('payment-home'));
    await advance(20);
    await advance(50);
    expect(publishes()).toHaveLength(1);
    const fields = fieldMap(publishes()[0]);
    // ads_specialist is '1' for a listing published through this page, and property_type is the id
    // of the type, 3, sent as text.
    expect(fields).toMatchObject({ ads_specialist: '1', price: '900000', area: '300', property_type: '3', city: 'Al Malqa, Riyadh' });
    // The payment it follows, and the draft it publishes.
    expect(fields).toMatchObject({ payment_id: 'p7', draft_key: 'draft-7' });
    expect(Object.keys(fields)).not.toEqual(expect.arrayContaining(['width']));
    expect(['width', 'height', 'video'].filter((k) => k in fields)).toEqual([]);
    // Not the old object, and the new one holds no detail values: the draft was replaced after the
    // upload succeeded.
    expect(norvel.propertySavedClass).not.toBe(draft);
    expect(norvel.propertySavedClass.detailValues).toEqual([]);
    expect(routeNames()).toEqual(['NavigationBarUser']);
    expect(net.to('Properties/my_property').length).toBeGreaterThan(0);
    // No package is booked: the payment already made was for this listing.
    expect(net.to('add_package_booker')).toEqual([]);
  });

  test('a confirmed payment, a failed upload, then publish again: the second upload is sent without a second payment', async () => {
    // Applies to the first upload only; the reply for the second is registered further down,
    // before "Publish again" is pressed.
    net.once('Properties/add-property', { status: 500, body: { success: false, message: 'down' } });
    const { norvel } = await openFeature();
    fireEvent.press(screen.getByTestId('payment-home'));
    await advance(20);
    await advance(50);
    expect(publishes()).toHaveLength(1);
    expect(norvel.propertySavedClass).toBe(draft);
    // Sheet is the dialog's own route. It stays on top of the payment page, because the listing is
    // paid for but not yet published.
    expect(routeNames()).toEqual(['Home', 'WebPageFeature', 'Sheet']);
    expect(screen.getByTestId('payment-home')).toHaveTextContent('Publish again');
    expect(screen.getByTestId('payment-give-up')).toHaveTextContent('Back to the listing');
    // Two ways on: back waits for the user's choice.
    act(() => void phoneBack());
    await advance(50);
    expect(publishes()).toHaveLength(1);
    expect(routeNames()).toEqual(['Home', 'WebPageFeature', 'Sheet']);
    // The backend's reason, on the dialog, so the listing can be mended.
    expect(screen.getByTestId('payment-refusal')).toHaveTextContent('down');
    net.on('Properties/add-property', ok({ id: 51 }));
    fireEvent.press(screen.getByTestId('payment-home'));
    await advance(20);
    await advance(50);
    expect(publishes()).toHaveLength(2);
    expect(fieldMap(publishes()[1]).ads_specialist).toBe('1');
    expect(routeNames()).toEqual(['NavigationBarUser']);
    // The second attempt relies on the first payment, so still no booking request may appear.
    expect(net.to('add_package_booker')).toEqual([]);
  });

  test('a declined payment publishes nothing, keeps the draft and leaves one shell', async () => {
    net.on('profile', ok(profileJson(false)));
    const { norvel } = await openFeature(pending(), 'error', { status: 200, body: { success: false, message: 'no', data: null } });
    expect(screen.getByTestId('payment-failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payment-home'));
    await advance(20);
    await advance(50);
    expect(publishes()).toEqual([]);
    expect(norvel.propertySavedClass).toBe(draft);
    expect(currentUser().status).toBe(false);
    // No editor step lies beneath the page in this stack, so a declined payment ends on the shell.
    // With the steps beneath, it goes back to the editor instead, as a later test shows.
    expect(routeNames()).toEqual(['NavigationBarUser']);
  });

  test('back on the paid dialog publishes, once; back while the upload runs does nothing; the user lands on one shell', async () => {
    // Keeps the upload open, so the back presses below fall while it is running.
    net.hold('Properties/add-property');
    const { norvel } = await openFeature();
    act(() => void phoneBack());
    await advance(20);
    expect(overlayStore.get().shown).toBe(true);
    act(() => void phoneBack());
    act(() => void phoneBack());
    await advance(20);
    // Neither press closed the dialog or the page, so the upload still has a screen to report to.
    expect(routeNames()).toEqual(['Home', 'WebPageFeature', 'Sheet']);
    net.release(ok({ id: 52 }), 'Properties/add-property');
    await advance(20);
    await advance(50);
    expect(publishes()).toHaveLength(1);
    expect(norvel.propertySavedClass.detailValues).toEqual([]);
    expect(routeNames()).toEqual(['NavigationBarUser']);
  });

  test('leaving during the outcome request: the request finishes, the dialog follows the user, and back on it publishes once', async () => {
    net.on('Properties/add-property', ok({ id: 53 }));
    const view = mountScreen('WebPageFeature', WebPageFeature as never, { url: GATEWAY, paymentId: 'p7', listing: pending() }, { others: ['NavigationBarUser'] });
    await advance(0);
    act(() => screen.UNSAFE_getByType(WebView).props.onPageFinished(null));
    view.registry.get(NorvelProvider).propertySavedClass = draft;
    // Held so that the user can leave, and the editor can try to publish, while the outcome is
    // still open.
    net.hold('payment/success/p7');
    navigate(SUCCESS);
    act(() => void phoneBack());
    await advance(50);
    expect(routeNames()).toEqual(['Home']);
    // The editor below cannot publish the same listing while the payment that publishes it is asked about.
    expect(await publishListing(view.registry.get(NorvelProvider), currentUser(), pending(), '0', 1, {} as ScreenContext)).toBe('busy');
    expect(toastStore.get()?.text).toBe("A payment's result is still being checked; publish once it is known.");
    net.release(ok(null), 'payment/success/p7');
    await advance(20);
    await advance(300);
    expect(screen.getByTestId('payment-paid')).toBeTruthy();
    act(() => void phoneBack());
    await advance(20);
    await advance(50);
    expect(publishes()).toHaveLength(1);
    // The featured mark shows that this single upload came from the confirmed payment and not from
    // the editor's blocked attempt.
    expect(fieldMap(publishes()[0]).ads_specialist).toBe('1');
    expect(routeNames()).toEqual(['NavigationBarUser']);
  });

  // The last column is the test id of the button to press, or 'back' for the phone's own back.
  test.each<[string, 'success' | 'error', Reply, string]>([
    ['a declined payment\'s button', 'error', { status: 200, body: { success: false, message: 'no', data: null } }, 'payment-home'],
    ['back on a declined payment', 'error', { status: 200, body: { success: false, message: 'no', data: null } }, 'back'],
    ['giving up after a failed upload', 'success', ok(null), 'payment-give-up'],
  ])('%s leads back to the last step, which still holds its values, with the draft kept', async (_name, outcome, reply, way) => {
    net.on('Properties/add-property', { status: 500, body: { success: false } });
    const { norvel } = await openFeature(pending(), outcome, reply, true);
    // The give-up button appears only after an upload has failed, so the paid row first starts the
    // upload, which gets the 500 registered above.
    if (outcome === 'success') {
      fireEvent.press(screen.getByTestId('payment-home'));
      await advance(20);
      await advance(50);
    }
    if (way === 'back') act(() => void phoneBack());
    else fireEvent.press(screen.getByTestId(way));
    await advance(50);
    // The featured-post screen lay between the editor and the payment page and is removed with it,
    // so the user lands directly on the last step.
    expect(routeNames()).toEqual(['Home', 'AddOvraDetails2']);
    // The paid row has its one failed upload; the declined rows never reach the upload.
    expect(publishes()).toHaveLength(outcome === 'success' ? 1 : 0);
    expect(norvel.propertySavedClass).toBe(draft);
  });

  test('an outcome that stays unknown: "Back to the listing" returns to the last step with the draft kept, and publishing is free again', async () => {
    const { norvel } = await openFeature(pending(), 'success', { reject: 'offline' }, true);
    // The retries take 15 s in total, after which the dialog with the way out is shown.
    await advance(15_000);
    await advance(300);
    expect(screen.getByTestId('payment-leave')).toHaveTextContent('Back to the listing');
    fireEvent.press(screen.getByTestId('payment-leave'));
    await advance(50);
    expect(routeNames()).toEqual(['Home', 'AddOvraDetails2']);
    expect(norvel.propertySavedClass).toBe(draft);
    expect(publishes()).toEqual([]);
    net.on('Properties/add-property', ok({ id: 54 }));
    // While an outcome is being asked the same call answers 'busy'. 'published' shows that leaving
    // the dialog gives the listing free again, so an unreadable outcome does not block the editor.
    expect(await publishListing(norvel, currentUser(), pending(), '0', 0, {} as ScreenContext)).toBe('published');
  });

  // The size is checked when the page mounts, ahead of the web view, so nobody is led to pay for a
  // listing whose video would be refused afterwards.
  test('a video of 250,000,000 bytes is refused before the gateway opens', async () => {
    const video = { uri: 'file:///v.mp4', name: 'v.mp4', type: 'video/mp4', size: 250_000_000 };
    mountScreen('WebPageFeature', WebPageFeature as never, { url: GATEWAY, paymentId: 'p7', listing: pending([video]) }, { others: ['NavigationBarUser'] });
    await advance(0);
    expect(screen.getByTestId('payment-refused')).toHaveTextContent('The video is too large, please choose a shorter one');
    expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
    expect(overlayStore.get().shown).toBe(false);
  });
});
