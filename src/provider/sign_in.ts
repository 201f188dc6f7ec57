/*
 * Takes an account from login or registration through code verification and the location step, and
 * asks for password recovery. Operations start a request with a pair of handlers and return at
 * once; what follows, such as dismissing the overlay, making the user current or opening the next
 * screen, happens when the reply is handled. Where verification comes next, the token is first
 * left on the host as pending. The reply check for accounts not yet active also serves session
 * restore.
 */
import { getForm, postForm, replyObject } from '../api/backend';
import { MasterAPi } from '../api/master_api';
import { config } from '../config';
import { User } from '../model/user';
import { gf, type Loading, toast } from '../navigation/overlay';
import { closeRoute, push as pushRoute, resetToShellFrom, type ScreenContext } from '../navigation/context';
import { becomeCurrent, type AccountHost } from './account_host';
import { bodyObject, type Closable, messageText, ReplyError, started, succeeded, successFlag } from './reply';

/** A reply that says the account is not active yet: the verification screen, with the reply's token. */
export function inactive(host: AccountHost, body: Record<string, unknown> | null, phone: string, ctx: ScreenContext, overlay: Loading): boolean {
  // Only a literal false counts. With no body or no `active` member the caller goes on with its
  // own checks.
  if (body?.active !== false) return false;
  // Thrown before anything is touched, so the overlay is still up for the caller's failure
  // handling to dismiss.
  if (typeof body.token !== 'string') throw new ReplyError('"token" is not text');
  overlay.dismiss();
  host.setPendingToken(body.token);
  host.notifyListeners();
  pushRoute(ctx, 'Verification', { phone }, 'plain');
  return true;
}

export function login(host: AccountHost, phone: string, password: string, ctx: ScreenContext): Promise<void> {
  const overlay = gf.loading();
  host.start(
    postForm(MasterAPi.API_URL_USER_LOGIN, { phone, password }, ''),
    (reply) => {
      const body = replyObject(reply);
      if (inactive(host, body, phone, ctx, overlay)) return;
      if (succeeded(reply)) {
        const user = User.fromJson(body?.data);
        overlay.dismiss();
        becomeCurrent(host, user, true);
        void host.saveUserTosharedPref(user.access_token, user.id, user.phone);
        void host.getToken(user);
        host.notifyListeners();
        resetToShellFrom(ctx, 0, 'slideLeft');
        return;
      }
      overlay.dismiss();
    },
    () => overlay.dismiss(),
  );
  return started();
}

export function regester(host: AccountHost, phone: string, email: string, ctx: ScreenContext): Promise<void> {
  const overlay = gf.loading();
  const password = config.registrationPassword;
  host.start(
    postForm(MasterAPi.API_URL_USER_REGESTER, { phone, password, password_confirmation: password, email }, ''),
    (reply) => {
      if (!succeeded(reply)) {
        overlay.dismiss();
        return;
      }
      const user = User.fromJson(bodyObject(reply).data);
      becomeCurrent(host, user, false);
      host.notifyListeners();
      void host.getToken(user);
      void host.saveUserTosharedPref(user.access_token, user.id, user.phone);
      overlay.dismiss();
      host.setPendingToken(user.access_token);
      // The phone comes from the reply's user, not from the argument; `fromSignUp` tells this
      // visit apart from the one `inactive` opens.
      pushRoute(ctx, 'Verification', { phone: user.phone, fromSignUp: true }, 'slideRight');
      host.notifyListeners();
    },
    () => {
      overlay.dismiss();
      host.notifyListeners();
    },
  );
  return started();
}

/** Mode 0: the registration goes on to the location step; any other mode closes the calling screen. */
export function verificationcode(host: AccountHost, code: string, token: string, ctx: ScreenContext, mode: number): Promise<void> {
  const overlay = gf.loading();
  host.notifyListeners();
  host.start(
    postForm(MasterAPi.API_URL_USER_ACTIVE_CODE, { code }, token),
    (reply) => {
      if (succeeded(reply)) {
        // Not awaited: the next screen opens while the profile is still reloading, and that reload
        // shows no outcome of its own.
        void host.getuserdata1(token);
        overlay.dismiss();
        if (mode === 0) pushRoute(ctx, 'Location1', undefined, 'slideRight');
        else closeRoute(ctx);
      } else {
        // Nothing is closed on a refusal, so the calling screen stays for another code.
        overlay.dismiss();
      }
      host.notifyListeners();
    },
    () => {
      overlay.dismiss();
      host.notifyListeners();
    },
  );
  return started();
}

export function resendcode(host: AccountHost, token: string): Promise<void> {
  const overlay = gf.loading();
  host.notifyListeners();
  // Serves reply and failure alike; the status is not looked at.
  const done = () => {
    host.notifyListeners();
    overlay.dismiss();
  };
  host.start(getForm(MasterAPi.API_RESEND_CODE, token), done, done);
  return started();
}

/** `sheet` is the recovery sheet: closed once, whatever the reply, and only while it is open. */
export function forgetpass(host: AccountHost, phone: string, ctx: ScreenContext, sheet: Closable): Promise<void> {
  // With a `start` like TrackedNotifier's, `close` can run twice for one request: the reply
  // handler closes the sheet, then an unreadable member throws and the failure handler runs too.
  // The flag keeps the second call from reaching the sheet.
  let closed = false;
  const close = () => {
    if (!closed) sheet.close();
    closed = true;
  };
  host.notifyListeners();
  host.start(
    postForm(MasterAPi.API_FORGET_PASSWORD, { phone }, ''),
    (reply) => {
      close();
      const body = bodyObject(reply);
      const message = messageText(body);
      // The result is dropped: the message is shown for true and false alike, and the call can
      // matter only by throwing, which leads to the failure handler's toast instead.
      if (reply.status === 200) successFlag(body);
      toast(ctx, message, 'info');
      host.notifyListeners();
    },
    (error) => {
      close();
      toast(ctx, error, 'info');
      host.notifyListeners();
    },
  );
  return started();
}

/** The registration's location step. */
export function addLocation(host: AccountHost, lat: string, long: string, token: string, ctx: ScreenContext): Promise<void> {
  const overlay = gf.loading();
  host.start(
    postForm(MasterAPi.API_ADD_LOCATION, { lat, long }, token),
    (reply) => {
      // Done before the check, so a refused reply lifts the overlay too.
      overlay.dismiss();
      if (!succeeded(reply)) return;
      pushRoute(ctx, 'NewPassowrd', undefined, 'slideRight');
      host.notifyListeners();
    },
    () => {
      overlay.dismiss();
      host.notifyListeners();
    },
  );
  return started();
}
