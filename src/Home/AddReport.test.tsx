/*
 * Tests the report form from the user's side: each test mounts the screen with a listing, fills it
 * through test ids, presses send and looks at the requests, the toast and the open routes. The
 * network is a fake that records requests, and time is faked, so `advance` has to run before
 * results can be checked. Toast, overlay and signed-in user are shared by the whole module and are
 * set anew before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { overlayStore, toastStore } from '../ModelAppTheme/GF';
import { i18n } from '../i18n';
import { User } from '../model/user';
import * as pickers from '../platform/pickers';
import { setCurrentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { FakeFetch, header, ok } from '../test/fake_fetch';
import { listing } from '../test/listing';
import { advance, mountScreen, routeNames } from '../test/harness';
import { AddReport, DETAILS_MAX } from './AddReport';

const net = new FakeFetch();
const photo = (n: number) => ({ uri: `file:///p${n}.jpg`, name: `p${n}.jpg`, type: 'image/jpeg' });

async function open() {
  mountScreen('AddReport', AddReport as never, { property: listing() });
  await advance(20);
}

/**
 * Leaves out whatever is not given, so a test can omit one field. The type is picked by opening
 * the chooser and pressing its label, which therefore must match the English text.
 */
function fill({ type, title, details }: { type?: string; title?: string; details?: string }) {
  if (type) {
    fireEvent.press(screen.getByTestId('report-type'));
    fireEvent.press(screen.getByText(type));
  }
  if (title !== undefined) fireEvent.changeText(screen.getByTestId('report-title'), title);
  if (details !== undefined) fireEvent.changeText(screen.getByTestId('report-details'), details);
}

const reports = () => net.to('add_report');
/**
 * The fields are name and value pairs in the order sent, so a test can check order and absence as
 * well as values.
 */
const fields = (i = 0) => reports()[i].fields;

// The fake timers come first so that whatever a test starts runs on them. The default answer
// accepts the report; a test that needs another one sets it before sending.
beforeEach(async () => {
  jest.useFakeTimers();
  net.reset();
  net.install();
  net.on('add_report', ok(null, { message: 'Thanks for the report' }));
  toastStore.set(null);
  overlayStore.set({ shown: false });
  setCurrentUser(new User({ id: 7, access_token: 'tok-7' }));
  await i18n.changeLanguage('en');
});

afterEach(() => {
  net.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each<[string, { type?: string; title?: string; details?: string }]>([
  ['no type', { title: 'Wrong', details: 'Sold already' }],
  ['no title', { type: 'A client', details: 'Sold already' }],
  ['no details', { type: 'A client', title: 'Wrong' }],
])('%s: "CompleteData", nothing sent, nothing typed is lost', async (_case, form) => {
  await open();
  fill(form);
  fireEvent.press(screen.getByTestId('report-send'));
  await advance(20);
  expect(reports()).toEqual([]);
  expect(toastStore.get()?.text).toBe('Please fill in all the required fields');
  // The case without a title has nothing to compare here.
  if (form.title) expect(screen.getByTestId('report-title').props.value).toBe(form.title);
});

test.each([
  ['The app', '0'],
  ['A client', '1'],
  ['A service', '2'],
])('choosing %p sends type %p; a title of one blank counts; no picture, no image field', async (type, value) => {
  await open();
  fill({ type, title: ' ', details: 'Sold already' });
  fireEvent.press(screen.getByTestId('report-send'));
  await advance(50);
  // The whole list is compared, so an additional field such as `image` would fail the test. The
  // property id 12 comes from the listing the form was opened with.
  expect(fields()).toEqual([
    ['type', value],
    ['title', ' '],
    ['details', 'Sold already'],
    ['property', '12'],
  ]);
  expect(header(reports()[0], 'Authorization')).toBe('Bearer tok-7');
  // Only Home is left: an accepted report closes the form.
  expect(routeNames()).toEqual(['Home']);
  expect(toastStore.get()?.text).toBe('Thanks for the report');
});

test.each([
  ['a second pick replaces the first', [photo(1), photo(2)], [photo(2)]],
  ['a cancelled pick drops the earlier one', [photo(1), null], []],
])('at most one picture: %s', async (_case, picks, sent) => {
  // The spy only watches; the real method still runs and sends the request. pickImage, in
  // contrast, gets its answers from the queue below, one for each press.
  const complain = jest.spyOn(NorvelProvider.prototype, 'addComplain');
  const pick = jest.spyOn(pickers, 'pickImage');
  for (const picked of picks) pick.mockResolvedValueOnce(picked);
  await open();
  fireEvent.press(screen.getByTestId('report-picture'));
  await advance(0);
  // Both cases start with a photo, so the second press always meets a form that already holds one.
  expect(screen.getByTestId('report-picture-picked')).toBeTruthy();
  fireEvent.press(screen.getByTestId('report-picture'));
  await advance(0);
  expect(screen.getByTestId(sent.length > 0 ? 'report-picture-picked' : 'report-picture-empty')).toBeTruthy();
  fill({ type: 'A client', title: 'Wrong', details: 'x' });
  fireEvent.press(screen.getByTestId('report-send'));
  await advance(50);
  expect(fields().filter(([k]) => k === 'image')).toHaveLength(sent.length);
  // The number of image fields cannot tell which photo was sent; the third argument of addComplain
  // can, and must be photo 2 alone or an empty list.
  expect(complain.mock.calls[0][2]).toEqual(sent);
});

test('the details stop at 300 characters and show the count', async () => {
  await open();
  // 320 characters go in and 300 must remain.
  fill({ details: 'x'.repeat(DETAILS_MAX + 20) });
  expect(screen.getByTestId('report-details').props.value).toHaveLength(DETAILS_MAX);
  expect(screen.getByTestId('report-details-count')).toHaveTextContent('300/300');
});

test('a refused report keeps the form open with what was typed', async () => {
  // The refusal comes with status 200, so the form has to go by `success` in the body and not by
  // the status.
  net.on('add_report', { status: 200, body: { success: false, message: 'Already reported' } });
  await open();
  fill({ type: 'A service', title: 'Wrong', details: 'Sold already' });
  fireEvent.press(screen.getByTestId('report-send'));
  await advance(50);
  expect(routeNames()).toEqual(['Home', 'AddReport']);
  expect(toastStore.get()?.text).toBe('Already reported');
  expect(overlayStore.get().shown).toBe(false);
  expect(screen.getByTestId('report-details').props.value).toBe('Sold already');
});
