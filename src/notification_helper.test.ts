import { createAudioPlayer } from 'expo-audio';
import { HIGH_IMPORTANCE_CHANNEL, NotificationHelper, localNotificationsPlugin, myBackgroundMessageHandler, noticeId } from './notification_helper';
import { channels, shownNotices } from './platform/local_notifications';

beforeEach(() => {
  (createAudioPlayer as jest.Mock).mockClear();
  shownNotices.length = 0;
});

it('a background message plays the chime twice and shows nothing itself', async () => {
  await myBackgroundMessageHandler({ notification: { title: 't', body: 'b' } });
  expect(createAudioPlayer).toHaveBeenCalledTimes(2);
  expect(shownNotices).toEqual([]);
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

it('different messages get different ids, the same message the same id', () => {
  const a = noticeId({ title: 'a', body: 'x' });
  expect(noticeId({ title: 'a', body: 'x' })).toBe(a);
  expect(noticeId({ title: 'b', body: 'x' })).not.toBe(a);
});
