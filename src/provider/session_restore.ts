/*
 * Loads the signed-in user's profile, for the splash or silently, and ends a session by account
 * deletion or sign-out. Operations that ask the backend hand `host.start` one handler for the
 * reply and one for the failure, and return without waiting for either. A good profile becomes the
 * current user, and its token, id and phone are saved again; each way out puts the placeholder
 * user in place before sign-in opens.
 */
import { gf, toast } from '../navigation/overlay';
import { getForm, postForm, replyObject } from '../api/backend';
import { MasterAPi } from '../api/master_api';
import { tr } from '../i18n';
import { placeholderUser, User } from '../model/user';
import { replaceRoute, type ScreenContext } from '../navigation/context';
import { becomeCurrent, type AccountHost } from './account_host';
import { setCurrentUser } from './current_user';
import { bodyObject, type Closable, started, succeeded, successFlag } from './reply';
import { inactive } from './sign_in';

/**
 * Session restore (the splash). A session the backend refuses (401 or 403, or "success" false) is forgotten and
 * sign-in opens; any other failure shows "Problem" and calls `onProblem`, where the splash offers to try again.
 */
export function getuserdata(host: AccountHost, token: string, phone: string, ctx: ScreenContext, onProblem?: () => void): Promise<void> {
  const overlay = gf.loading();
  // The stored session is left alone here, so a retry can still use it.
  const problem = () => {
    overlay.dismiss();
    toast(ctx, tr('Problem') + '999', 'info');
    host.notifyListeners();
    onProblem?.();
  };
  const refused = () => {
    void host.forgetSession();
    setCurrentUser(placeholderUser());
    overlay.dismiss();
    host.notifyListeners();
    replaceRoute(ctx, 'SignIn', undefined, 'slideRight');
  };
  host.start(
    getForm(MasterAPi.API_URL_GET_USER_PROFILE, token),
    (reply) => {
      const body = replyObject(reply);
      // Comes before the status check, so a reply marked inactive is dealt with whatever its
      // status. True means the overlay is gone and the verification screen is open already.
      if (inactive(host, body, phone, ctx, overlay)) return;
      if (!succeeded(reply)) {
        // Status 500 ends in `problem` and keeps the session, 401 in `refused`. At status 200 only
        // a literal false refuses; a missing flag or no readable body does not sign the user out.
        if (reply.status === 401 || reply.status === 403 || (reply.status === 200 && body?.success === false)) refused();
        else problem();
        return;
      }
      const user = User.fromJson(body?.data);
      becomeCurrent(host, user, true);
      void host.getToken(user);
      host.notifyListeners();
      void host.saveUserTosharedPref(user.access_token, user.id, user.phone);
      overlay.dismiss();
      replaceRoute(ctx, 'NavigationBarUser', { tab: 0 }, 'slideLeft');
    },
    problem,
  );
  return started();
}

/**
 * The silent reload after a verified code or a new picture: nothing is opened, and a refusal or failure says
 * nothing either (the operation before it has told its own outcome already).
 */
export function getuserdata1(host: AccountHost, token: string): Promise<void> {
  host.start(
    getForm(MasterAPi.API_URL_GET_USER_PROFILE, token),
    (reply) => {
      const body = bodyObject(reply);
      if (reply.status === 200 && successFlag(body)) {
        const user = User.fromJson(body.data);
        becomeCurrent(host, user, false);
        void host.getToken(user);
        host.notifyListeners();
        void host.saveUserTosharedPref(user.access_token, user.id, user.phone);
        return;
      }
      host.notifyListeners();
    },
    () => host.notifyListeners(),
  );
  return started();
}

/** `confirmation` is the delete-account sheet, closed on every outcome. */
export function delAccount(host: AccountHost, user: User, ctx: ScreenContext, confirmation?: Closable): Promise<void> {
  host.notifyListeners();
  const overlay = gf.loading();
  // Also the failure handler: the session is kept and the user stays signed in.
  const refused = () => {
    overlay.dismiss();
    host.notifyListeners();
    confirmation?.close();
  };
  host.start(
    postForm(MasterAPi.API_URL_USER_DEL, { profile: String(user.id) }, user.access_token),
    (reply) => {
      if (reply.status !== 200) {
        refused();
        return;
      }
      host.notifyListeners();
      // Status 200 alone is not enough: the session goes only on a literal true, so a missing flag
      // or a `1` keeps it.
      if (replyObject(reply)?.success !== true) {
        refused();
        return;
      }
      void host.forgetSession();
      confirmation?.close();
      overlay.dismiss();
      setCurrentUser(placeholderUser());
      host.notifyListeners();
      replaceRoute(ctx, 'SignIn', undefined, 'plain');
      host.notifyListeners();
    },
    refused,
  );
  return started();
}

/**
 * Makes no backend request of its own, so there is no overlay and no failure to handle.
 */
export function logout(host: AccountHost, ctx: ScreenContext): Promise<void> {
  void host.forgetSession();
  setCurrentUser(placeholderUser());
  host.notifyListeners();
  replaceRoute(ctx, 'SignIn', undefined, 'plain');
  return started();
}
