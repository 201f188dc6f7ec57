import { postForm, postMultipart, replyObject, type MultipartField, type Outcome } from '../api/backend';
import { MasterAPi } from '../api/master_api';
import { withCountryCode } from '../model/phone';
import type { PickedFile } from '../model/property_saved_class';
import type { User } from '../model/user';
import { gf, type Loading, toast } from '../navigation/overlay';
import { resetToShellFrom, type ScreenContext } from '../navigation/context';
import type { AccountHost } from './account_host';
import { currentUser } from './current_user';
import { bodyObject, messageText, started, succeeded, successFlag } from './reply';

/** Completes once the reply has been handled (the edit-profile screen waits for it). */
export function changeImages(host: AccountHost, user: User, pictures: readonly PickedFile[]): Promise<void> {
  host.notifyListeners();
  const overlay = gf.loading();
  const fields: MultipartField[] = [];
  const last = pictures[pictures.length - 1];
  if (last) fields.push(['image', { uri: last.uri, name: last.name, type: last.type, blob: last.blob }]);
  fields.push(['phone', user.phone], ['full_name', user.full_name ?? '']);
  const fail = () => {
    overlay.dismiss();
    host.notifyListeners();
  };
  return host.start(
    postMultipart(MasterAPi.API_URL_EDIT_PROFILE, fields, user.access_token),
    (reply) => {
      if (!succeeded(reply)) {
        fail();
        return;
      }
      overlay.dismiss();
      // The screen stays open with what was typed in its other fields; the profile gets the new picture.
      void host.getuserdata1(user.access_token);
      host.notifyListeners();
    },
    fail,
  );
}

/** An e-mail or about text left empty is not sent, and the user keeps the one it had. */
export function editprofiledata(host: AccountHost, user: User, name: string, email: string, about: string): Promise<void> {
  const overlay = gf.loading();
  const fields: Record<string, string> = { full_name: name, phone: user.phone };
  if (email !== '') fields.email = email;
  if (about !== '') fields.details = about;
  host.start(
    postForm(MasterAPi.API_URL_EDIT_PROFILE, fields, user.access_token),
    (reply) => {
      overlay.dismiss();
      if (reply.status !== 200) return;
      if (replyObject(reply)?.success === true) {
        const me = currentUser();
        if (email !== '') me.email = email;
        if (about !== '') me.details = about;
        me.full_name = name;
      }
      host.notifyListeners();
    },
    () => overlay.dismiss(),
  );
  return started();
}

/** Shared shape of the phone and password changes: the reply's message in every case. */
function messageOperation(host: AccountHost, request: Promise<Outcome>, ctx: ScreenContext, overlay: Loading, onSuccess: () => void): void {
  const fail = (error: string) => {
    overlay.dismiss();
    toast(ctx, error, 'info');
    host.notifyListeners();
  };
  host.start(
    request,
    (reply) => {
      const body = bodyObject(reply);
      const message = messageText(body);
      if (reply.status === 200) {
        host.notifyListeners();
        if (successFlag(body)) {
          overlay.dismiss();
          toast(ctx, message, 'doneAll');
          onSuccess();
          return;
        }
      }
      overlay.dismiss();
      toast(ctx, message, 'info');
      host.notifyListeners();
    },
    fail,
  );
}

/** `number` is the digits as typed, without the country code. */
export function changephone(host: AccountHost, user: User, number: string, ctx: ScreenContext): Promise<void> {
  host.notifyListeners();
  const overlay = gf.loading();
  messageOperation(
    host,
    postForm(MasterAPi.API_URL_EDIT_PHONE, { current_phone: user.phone, phone: withCountryCode(number) }, user.access_token),
    ctx,
    overlay,
    () => undefined,
  );
  return started();
}

export function changepassword(host: AccountHost, token: string, current: string, password: string, confirmation: string, ctx: ScreenContext): Promise<void> {
  host.notifyListeners();
  const overlay = gf.loading();
  messageOperation(
    host,
    postForm(
      MasterAPi.API_CHANGE_PASSWORD,
      { current_password: current, password, password_confirmation: confirmation },
      token,
    ),
    ctx,
    overlay,
    () => {
      host.notifyListeners();
      resetToShellFrom(ctx, 0, 'slideLeft');
    },
  );
  return started();
}

/** The payment pages set the package flag when the user leaves them. */
export function editprofilestatus(host: AccountHost): void {
  currentUser().status = true;
  host.notifyListeners();
}
