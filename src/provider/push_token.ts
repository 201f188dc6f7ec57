/*
 * Reads the device's push token for a signed-in user and posts it to the backend; getToken passes
 * a found token to host.Token, and both functions run their work under host.track.
 */
import { postHttpMultipart } from '../api/backend';
import { MasterAPi } from '../api/master_api';
import type { User } from '../model/user';
import { push } from '../platform/push';
import type { AccountHost } from './account_host';
import { report } from '../platform/report';

/** Sends this device's push token for `user`; nothing is sent when the push service has none. */
export function getToken(host: Pick<AccountHost, 'track' | 'Token'>, user: User): Promise<void> {
  return host.track(
    push
      .getToken(user.access_token)
      .catch(report)
      .then((pushToken) => {
        // Not awaited, so the tracked promise can settle before the backend has answered.
        if (pushToken) void host.Token(user.access_token, pushToken);
      }),
  );
}

export function sendToken(host: Pick<AccountHost, 'track'>, accessToken: string, pushToken: string): Promise<void> {
  return host.track(postHttpMultipart(MasterAPi.API_UPDATE_FCM_TOKEN, { token: pushToken }, accessToken));
}
