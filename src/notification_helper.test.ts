/*
 * Checks that a push message rings the chime once, that the background handler resolves even when
 * a step fails, and how notices get their ids. Chimes are counted through the mocked
 * createAudioPlayer and notices through shownNotices, both cleared before each test.
 */
import { createAudioPlayer } from 'expo-audio';
import { HIGH_IMPORTANCE_CHANNEL, NotificationHelper, localNotificationsPlugin, myBackgroundMessageHandler, noticeId, showForegroundOnAndroid } from './notification_helper';
import { channels, shownNotices } from './platform/local_notifications';

beforeEach(() => {
  (createAudioPlayer as jest.Mock).mockClear();
  // Emptied in place, because an imported binding cannot be reassigned.
  shownNotices.length = 0;
});

it.each([
  ['with a notification part', { notification: { title: 't', body: 'b' } }],
  ['without one', { data: { a: '1' } }],
])('a background message %s plays the chime once and shows nothing itself', async (_label, message) => {
  await myBackgroundMessageHandler(message);
  expect(createAudioPlayer).toHaveBeenCalledTimes(1);
  expect(shownNotices).toEqual([]);
});

it('the chime still plays when local notifications cannot start in the background', async () => {
  // The handler plays the chime before it awaits initialize; with the order reversed, this
  // rejection would skip the sound.
  const init = jest.spyOn(localNotificationsPlugin, 'initialize').mockRejectedValueOnce(new Error('no service'));
  await expect(myBackgroundMessageHandler({})).resolves.toBeUndefined();
  expect(createAudioPlayer).toHaveBeenCalledTimes(1);
  init.mockRestore();
});

it('showNotification without a notification part still plays and shows nothing', () => {
  NotificationHelper.showNotification({ data: { a: '1' } });
  expect(createAudioPlayer).toHaveBeenCalledTimes(1);
  expect(shownNotices).toEqual([]);
});

it('a failing sound does not escape the background handler', async () => {
  (createAudioPlayer as jest.Mock).mockImplementationOnce(() => {
    throw new Error('no audio');
  });
  await expect(myBackgroundMessageHandler({})).resolves.toBeUndefined();
});

it('creating the channel on every start keeps one channel', async () => {
  await localNotificationsPlugin.createChannel(HIGH_IMPORTANCE_CHANNEL);
  await localNotificationsPlugin.createChannel(HIGH_IMPORTANCE_CHANNEL);
  expect([...channels.keys()]).toEqual(['high_importance_channel']);
  expect(channels.get('high_importance_channel')).toMatchObject({ name: 'High Importance Notifications', importance: 'high' });
});

it.each([
  ['two messages with the same title and body', { messageId: 'm-1', notification: { title: 'a', body: 'x' } }, { messageId: 'm-2', notification: { title: 'a', body: 'x' } }],
  ['two messages without an id and with different titles', { notification: { title: 'a', body: 'x' } }, { notification: { title: 'b', body: 'x' } }],
])('%s get different notification ids', (_label, first, second) => {
  // In the second row the hashed texts are 12 characters long and differ by one at index 2, so the
  // hashes differ by 31^9 modulo 2^32, which is odd and so not zero.
  expect(noticeId(first)).not.toBe(noticeId(second));
  // A copy gets the same id, since the id depends on the message's content and not on the object.
  expect(noticeId(first)).toBe(noticeId({ ...first }));
});

it('the message id is the notification id', () => {
  // The empty `android` object matters: without it the function returns before showing anything.
  // The show call is not awaited, so the next line relies on the notice being recorded
  // synchronously.
  showForegroundOnAndroid({ messageId: '0:1700000000%abc', notification: { title: 't', body: 'b', android: {} } });
  expect(shownNotices.map((n) => n.id)).toEqual(['0:1700000000%abc']);
});
