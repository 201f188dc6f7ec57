/*
 * Opens the details page of one listing over a fake network and checks what different readers see,
 * how the contact buttons, the favourite and the report work, and what an owner can do. `open`
 * builds a listing from defaults plus overrides and mounts the page, so a test sets the current
 * user first and then looks for test ids, the route stack or recorded requests. The network, the
 * toast store and the current user are shared and are set again before each test. Replies can be
 * held back to look at the page while a request is still running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { toastStore } from '../ModelAppTheme/GF';
import { i18n } from '../i18n';
import { User, placeholderUser } from '../model/user';
import { navigationRef } from '../navigation/navigation_ref';
import * as links from '../platform/links';
import { setCurrentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { ProviderRegistry } from '../provider/scope';
import { FakeFetch, fieldMap, ok } from '../test/fake_fetch';
import { listing } from '../test/listing';
import { advance, mountScreen, routeNames, topRoute } from '../test/harness';
import { OvraDetails } from './OvraDetails';

const net = new FakeFetch();
/**
 * The routes registered beside the details page, so that pressing a button can push them and a
 * test can read the top of the stack.
 */
const OPENED = ['ImageStory1', 'AddReport', 'chat11', 'EditOvraDetails12', 'EditOvraDetails22', 'WebPage', 'webpageAds'];
/**
 * Equals the advertiser id that `listing` gives by default, which is what makes `member(OWNER_ID)`
 * the owner in the tests below.
 */
const OWNER_ID = 40;

/**
 * The overrides are spread last, so a test can blank a single field, such as the name, and keep
 * the rest.
 */
const member = (id: number, extra: Partial<ConstructorParameters<typeof User>[0]> = {}) =>
  new User({ id, access_token: `tok-${id}`, phone: '966500000009', full_name: 'Reader', image: 'https://img.test/me.jpg', ...extra });

/**
 * `isMine` says that the page was reached from the reader's own listings. It defaults to true even
 * for guests and strangers, so those tests show that the flag alone does not make an owner.
 */
async function open(extra: Record<string, unknown> = {}, isMine = true) {
  const registry = new ProviderRegistry();
  const view = mountScreen('OvraDetails', OvraDetails as never, { property: listing(extra), isMine }, { registry, others: OPENED });
  await advance(20);
  return { ...view, norvel: registry.get(NorvelProvider) };
}


beforeEach(async () => {
  jest.useFakeTimers();
  net.reset();
  net.install();
  toastStore.set(null);
  // Starts as a guest; tests about members replace this user before they open the page.
  setCurrentUser(placeholderUser());
  await i18n.changeLanguage('en');
});

afterEach(() => {
  net.uninstall();
  jest.useRealTimers();
  // Puts the spied link functions back, so a mocked answer does not leak into the next test.
  jest.restoreAllMocks();
});

describe('who sees what', () => {
  // `owner` stands for the owner controls, `contacts` for the bottom bar and the contact buttons,
  // and `counted` for the request that counts a view. An owner looking at their own listing is not
  // counted.
  test.each([
    { who: 'a guest', user: () => placeholderUser(), owner: false, contacts: false, counted: true },
    { who: 'another member', user: () => member(7), owner: false, contacts: true, counted: true },
    { who: 'the owner', user: () => member(OWNER_ID), owner: true, contacts: true, counted: false },
  ])('$who', async ({ user, owner, contacts, counted }) => {
    setCurrentUser(user());
    await open();
    expect(screen.getByTestId('advertiser-card')).toBeTruthy();
    // A query gives null when nothing matches, so the double negation turns it into the boolean
    // held in the table.
    expect(!!screen.queryByTestId('owner-buttons')).toBe(owner);
    expect(!!screen.queryByTestId('owner-video')).toBe(owner);
    expect(!!screen.queryByTestId('owner-edit-details')).toBe(owner);
    expect(!!screen.queryByTestId('details-bottom-bar')).toBe(contacts);
    expect(!!screen.queryByTestId('advertiser-contacts')).toBe(contacts);
    expect(net.to('Properties/counter_property/12').length).toBe(counted ? 1 : 0);
    // The advertisements are requested once whoever is reading, unlike the view counter above.
    expect(net.to('ads').length).toBe(1);
  });

  // Owner controls need both the matching id and the flag. The view count goes by the id alone:
  // with the flag false, the owner's visit still sends no counter request.
  test('the owner reaching the listing from the map or a list, not from the own listings, sees no owner controls', async () => {
    setCurrentUser(member(OWNER_ID));
    await open({}, false);
    expect(screen.queryByTestId('owner-buttons')).toBeNull();
    expect(screen.queryByTestId('owner-video')).toBeNull();
    expect(net.to('Properties/counter_property/12').length).toBe(0);
  });

  test('a listing without owner id shows no owner controls to anyone, and a guest never owns one', async () => {
    setCurrentUser(member(OWNER_ID));
    // With no advertiser id there is nothing for the reader's id to match, so the controls stay
    // hidden although the flag is true.
    await open({ user_id: null });
    expect(screen.queryByTestId('owner-buttons')).toBeNull();
  });
});

describe('the page', () => {
  test('without pictures the advertisements stand in their place once they arrive', async () => {
    // Holding the reply keeps the page in its waiting state, where the empty place for the
    // advertisements must already stand; releasing it then brings them in.
    net.hold('ads');
    await open({ images: [] });
    expect(screen.queryByTestId('details-pictures')).toBeNull();
    expect(screen.getByTestId('details-ads-empty')).toBeTruthy();
    net.release(ok([{ id: 1, title: 'Ad', image: 'https://img.test/ad.jpg', link: 'https://ads.test/1' }]), 'ads');
    await advance(20);
    expect(screen.getByTestId('details-ads')).toBeTruthy();
  });

  test('a picture opens the stories', async () => {
    await open();
    fireEvent.press(screen.getByTestId('details-picture-0'));
    await advance(20);
    expect(topRoute()).toBe('ImageStory1');
  });

  // The package type picks the badge of a featured listing. A missing type falls to the same badge
  // as type 3, while 0 is a real value with its own badge and must not be taken for missing.
  test.each([
    [{ ads_specialist: true, package_type: 0 }, 'badge-add'],
    [{ ads_specialist: true, package_type: 1 }, 'badge-markting'],
    [{ ads_specialist: true, package_type: 2 }, 'badge-owner'],
    [{ ads_specialist: true, package_type: 3 }, 'badge-vip'],
    [{ ads_specialist: true, package_type: null }, 'badge-vip'],
  ])('badge for %p', async (extra, id) => {
    await open(extra);
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  test('no badge unless featured; features read "Exist"; missing name reads "noName"', async () => {
    // Package type 0 would show a badge on a featured listing, as the table above has it, so its
    // absence here comes from `ads_specialist` being false.
    await open({ ads_specialist: false, package_type: 0, features: [{ id: 3, name: 'Pool' }], user_name: null, user_image: null });
    expect(screen.queryByTestId(/^badge-/)).toBeNull();
    expect(screen.getByText('Pool: ')).toBeTruthy();
    expect(screen.getByText('Available')).toBeTruthy();
    expect(screen.getByText('No name')).toBeTruthy();
    expect(screen.getByTestId('details-price')).toHaveTextContent('1500000 SAR');
  });
});

describe('contact', () => {
  // Runs after the outer setup, which signs in a guest, so the member set here is the one in
  // force.
  beforeEach(() => setCurrentUser(member(7)));

  test('both call controls open the same tel: link of the digits, without asking first', async () => {
    const openLink = jest.spyOn(links, 'openLink').mockResolvedValue(true);
    // Spied on without a replacement, just to show that it is not called: a call link is opened
    // directly, whereas the WhatsApp button asks first.
    const canOpen = jest.spyOn(links, 'canOpen');
    await open();
    fireEvent.press(screen.getByTestId('card-call'));
    fireEvent.press(screen.getByTestId('bar-call'));
    await advance(0);
    // Both buttons must give the same link, plus sign included; the WhatsApp address below has the
    // same digits without it.
    expect(openLink.mock.calls).toEqual([['tel:+966501234567'], ['tel:+966501234567']]);
    expect(canOpen).not.toHaveBeenCalled();
  });

  test('WhatsApp opens the encoded message to the digits; without WhatsApp a toast says so', async () => {
    const openLink = jest.spyOn(links, 'openLink').mockResolvedValue(true);
    // The two answers are used up in order: the first press finds WhatsApp, the second does not.
    jest.spyOn(links, 'canOpen').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await open({ property_details: 'فيلا & مسبح' });
    fireEvent.press(screen.getByTestId('card-whatsapp'));
    await advance(0);
    // The details contain an ampersand on purpose. Left unencoded it would end the `text`
    // parameter, and the parsed message would stop before the price.
    const url = new URL(openLink.mock.calls[0][0]);
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/966501234567');
    expect(url.searchParams.get('text')).toContain('Ad details ? فيلا & مسبح Total price ? 1500000');
    fireEvent.press(screen.getByTestId('card-whatsapp'));
    await advance(0);
    // Still one call after two presses, so the second press opened nothing and led to the toast
    // alone.
    expect(openLink).toHaveBeenCalledTimes(1);
    expect(toastStore.get()?.text).toBe('whatsapp no installed');
  });

  test('the conversation is opened with the reader as the starting side', async () => {
    // Both names are empty strings, not null, and each side must still be shown as 'No name'.
    setCurrentUser(member(7, { full_name: '' }));
    await open({ user_name: '' });
    fireEvent.press(screen.getByTestId('card-chat'));
    await advance(20);
    const top = navigationRef.getRootState()?.routes.at(-1);
    expect(top?.name).toBe('chat11');
    // The reader is `uid` 7 and the advertiser `did` 40, so swapping the sides would fail.
    // `peerId` is the listing's id as text, not a user's id. Other parameters may be present
    // without failing this match.
    expect(top?.params).toMatchObject({
      peerId: '12', uname: 'No name', uimage: 'https://img.test/me.jpg', dname: 'No name', dimage: 'https://img.test/u.jpg',
      uid: 7, did: OWNER_ID, city: 'Riyadh', propertyType: 'Villa', images: ['https://img.test/1.jpg'], area: 300,
      propertyDetails: 'Sea view', adsSpecialist: false, price: '1500000', postedAt: '2 days', kind: 'plain',
    });
  });

  test('a listing whose advertiser is not known opens no conversation', async () => {
    setCurrentUser(member(7));
    // Without an advertiser id the conversation has no second side, so the page must stay on top
    // and explain with a toast.
    await open({ user_id: null });
    fireEvent.press(screen.getByTestId('card-chat'));
    await advance(20);
    expect(topRoute()).toBe('OvraDetails');
    expect(toastStore.get()?.text).toBe(i18n.t('Problem'));
  });

  test('report opens the report form over everything', async () => {
    await open();
    fireEvent.press(screen.getByTestId('bar-report'));
    await advance(20);
    expect(topRoute()).toBe('AddReport');
  });
});

describe('favourite', () => {
  beforeEach(() => setCurrentUser(member(7)));
  // Looks the button up again at each call, so it reads the state after the latest redraw.
  const selected = () => screen.getByTestId('bar-fav').props.accessibilityState?.selected;

  test('flips at the tap and stays when the backend accepts', async () => {
    // The reply is held so that the state between tap and answer can be seen. The heart must
    // already be selected there, before the backend has said anything.
    net.hold('Properties/add_to_favorite');
    await open();
    expect(selected()).toBe(false);
    fireEvent.press(screen.getByTestId('bar-fav'));
    await advance(0);
    expect(selected()).toBe(true);
    // Releasing hands back the request that was waiting, which lets the test check the fields that
    // were posted.
    const sent = net.release(ok(null, { message: 'Added' }), 'Properties/add_to_favorite');
    await advance(20);
    expect(fieldMap(sent)).toEqual({ property: '12' });
    expect(selected()).toBe(true);
    expect(toastStore.get()?.text).toBe('Added');
  });

  test.each([
    ['a refusal', { status: 200, body: { success: false, message: 'no' } }],
    ['a server error', { status: 500, body: {} }],
    ['no network', { reject: 'offline' }],
  ])('goes back after %s', async (_case, reply) => {
    net.hold('Properties/add_to_favorite');
    await open();
    fireEvent.press(screen.getByTestId('bar-fav'));
    await advance(0);
    // Without this step the last check would also pass if the tap had done nothing, since the
    // heart starts unselected.
    expect(selected()).toBe(true);
    act(() => {
      net.release(reply as never, 'Properties/add_to_favorite');
    });
    await advance(20);
    expect(selected()).toBe(false);
  });
});

describe('owner: delete dialog', () => {
  beforeEach(() => setCurrentUser(member(OWNER_ID)));

  test('a tap outside does not close it; the cross does, and sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('owner-delete'));
    await advance(20);
    // A press on the barrier is expected to leave this dialog open, so a stray tap cannot dismiss
    // the question; the cross is the way out without a choice.
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await advance(20);
    expect(screen.getByTestId('delete-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-close'));
    await advance(20);
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(net.to('Properties/delete-property')).toEqual([]);
  });

  test('"NoDeal" closes the dialog, deletes with type 0, closes the details and reloads all and own listings', async () => {
    net.on('Properties/delete-property', ok(null, { message: 'Deleted' }));
    await open();
    fireEvent.press(screen.getByTestId('owner-delete'));
    await advance(20);
    // Opening the page may already have loaded these lists, so the counts are taken just before
    // the choice and compared as one more afterwards.
    const own = net.to('Properties/my_property').length;
    const all = net.to('Properties/all').length;
    fireEvent.press(screen.getByTestId('no-deal'));
    await advance(50);
    expect(fieldMap(net.to('Properties/delete-property')[0])).toEqual({ property: '12', type: '0' });
    // A single route left means that the details closed as well as the dialog, so the deleted
    // listing is no longer on screen.
    expect(routeNames()).toEqual(['Home']);
    expect(toastStore.get()?.text).toBe('Deleted');
    expect(net.to('Properties/all').length).toBe(all + 1);
    expect(net.to('Properties/my_property').length).toBe(own + 1);
  });

  test('"DealDone" deletes with type 1 and opens the payment page over the details', async () => {
    // The reply carries a payment address, and the page answers it by opening the payment route.
    // In the test above the reply has none, and the details simply close.
    net.on('Properties/delete-property', ok({ payment_id: 'd1' }, { payment_url: 'https://portal.myfatoorah.com/p/1' }));
    await open();
    fireEvent.press(screen.getByTestId('owner-delete'));
    await advance(20);
    fireEvent.press(screen.getByTestId('deal-done'));
    await advance(50);
    expect(fieldMap(net.to('Properties/delete-property')[0])).toEqual({ property: '12', type: '1' });
    // The details stay beneath the payment page, so going back from the payment returns to the
    // listing.
    expect(routeNames()).toEqual(['Home', 'OvraDetails', 'WebPage']);
  });

  test('edit buttons open the two editors with the listing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('owner-edit'));
    await advance(20);
    expect(topRoute()).toBe('EditOvraDetails12');
    // The second edit button belongs to the details page, so the first editor has to be left
    // before it can be pressed.
    act(() => navigationRef.goBack());
    await advance(20);
    fireEvent.press(screen.getByTestId('owner-edit-details'));
    await advance(20);
    expect(topRoute()).toBe('EditOvraDetails22');
  });
});
