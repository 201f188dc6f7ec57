import { getForm, postForm, postHttpMultipart, postMultipart, replyObject, type MultipartField, type Outcome } from '../api/backend';
import { MasterAPi } from '../api/master_api';
import { paymentOpened } from '../api/payment_rules';
import { config } from '../config';
import { tr } from '../i18n';
import type { ChatListEntry, ChatMessage, Conversation } from '../model/chat';
import { readList } from '../model/json';
import { withCountryCode } from '../model/phone';
import type { PickedFile } from '../model/property_saved_class';
import { PropertyClass } from '../model/propertyclass';
import { isSignedIn, placeholderUser, User } from '../model/user';
import type { Loading } from '../ModelAppTheme/GF';
import { closeRoute, push as pushRoute, replaceRoute, resetToShellFrom, routeAlive, type ScreenContext } from '../navigation/context';
import type { SheetHandle } from '../navigation/sheets';
import type { PendingFeatured } from '../navigation/types';
import { chatSettings } from '../platform/chat_settings';
import { push } from '../platform/push';
import { currentUser, onUserChange, setCurrentUser } from './current_user';
import { replaceAll } from './list_fill';
import { bodyObject, gf, messageText, ReplyError, succeeded, successFlag, toast, type Closable } from './reply';
import { askPaymentOutcome, reloadProfile, type PaymentOutcome } from './payments';
import { clearSession, saveSession } from './session';
import { openSupportSheet } from './support_sheet';
import { TrackedNotifier } from './tracked_notifier';

const started = (): Promise<void> => Promise.resolve();


function contactText(data: unknown, key: string): string {
  if (typeof data !== 'object' || data === null) return '';
  const v = (data as Record<string, unknown>)[key];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

type ChatLive = typeof import('./chat_live');

let chatLoading: Promise<ChatLive> | null = null;

/** The chat's database side, fetched on first use; a failed fetch (no connection) is tried again next time. */
function chatLive(): Promise<ChatLive> {
  chatLoading ??= import('./chat_live').catch((error: unknown) => {
    chatLoading = null;
    throw error;
  });
  return chatLoading;
}

/** Starts a watch once the chat's side is here; the unsubscribe works before that too. */
function watchOnceLoaded(start: (chat: ChatLive) => () => void, onError: (error: Error) => void): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  chatLive().then(
    (chat) => {
      if (!stopped) stop = start(chat);
    },
    (error: unknown) => !stopped && onError(error instanceof Error ? error : new Error(String(error))),
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

/**
 * The account state: the current user (one for the whole process), the user's own listings and every request
 * about the account. Operations return once their request has started; `lastReply` / `settled()` follow the replies.
 */
export class AuthProvider extends TrackedNotifier {
  /** The current user; the placeholder (id 0, token "000") while nobody is signed in. */
  static get _myuser(): User {
    return currentUser();
  }

  private readonly _my_properties_list_free: PropertyClass[] = [];
  private readonly _my_properties_list_special: PropertyClass[] = [];
  /** Bumped by each own-listings load and by a change of user: only the newest load may fill the lists. */
  private myPropertiesSeq = 0;
  /**
   * The access token that `Verification` sends with the code. Kept here, in memory, so that it never becomes
   * part of a route's parameters (or a web address).
   */
  pendingToken = '';
  private readonly stopListening: () => void;

  constructor() {
    super();
    this.stopListening = onUserChange((user) => this.userChanged(user));
  }

  /** The token the verification screen sends with its code and its resend. */
  verificationToken(): string {
    return this.pendingToken;
  }

  get my_properties_list_free(): PropertyClass[] {
    return this._my_properties_list_free;
  }

  get my_properties_list_special(): PropertyClass[] {
    return this._my_properties_list_special;
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  /** Another account: the previous user's listings go at once, and the new user's are loaded. */
  private userChanged(user: User): void {
    this.pendingToken = '';
    this.myPropertiesSeq += 1;
    this._my_properties_list_free.length = 0;
    this._my_properties_list_special.length = 0;
    this.notifyListeners();
    if (isSignedIn(user)) void this.get_my_properties(user.access_token);
  }

  /** A reply that says the account is not active yet: the verification screen, with the reply's token. */
  private inactive(body: Record<string, unknown> | null, phone: string, ctx: ScreenContext, overlay: Loading): boolean {
    if (body?.active !== false) return false;
    if (typeof body.token !== 'string') throw new ReplyError('"token" is not text');
    overlay.dismiss();
    this.pendingToken = body.token;
    this.notifyListeners();
    pushRoute(ctx, 'Verification', { phone }, 'plain');
    return true;
  }

  /** Makes the reply's user current; loads the own listings here only when the account did not change. */
  private becomeCurrent(user: User, loadOwnListings: boolean): void {
    const changed = setCurrentUser(user);
    if (loadOwnListings && !changed) void this.get_my_properties(user.access_token);
  }

  login(phone: string, password: string, ctx: ScreenContext): Promise<void> {
    const overlay = gf.loading();
    this.start(
      postForm(MasterAPi.API_URL_USER_LOGIN, { phone, password }, ''),
      (reply) => {
        const body = replyObject(reply);
        if (this.inactive(body, phone, ctx, overlay)) return;
        if (succeeded(reply)) {
          const user = User.fromJson(body?.data);
          overlay.dismiss();
          this.becomeCurrent(user, true);
          void this.saveUserTosharedPref(user.access_token, user.id, user.phone);
          void this.getToken(user);
          this.notifyListeners();
          resetToShellFrom(ctx, 0, 'slideLeft');
          return;
        }
        overlay.dismiss();
      },
      () => overlay.dismiss(),
    );
    return started();
  }

  regester(phone: string, email: string, ctx: ScreenContext): Promise<void> {
    const overlay = gf.loading();
    const password = config.registrationPassword;
    this.start(
      postForm(MasterAPi.API_URL_USER_REGESTER, { phone, password, password_confirmation: password, email }, ''),
      (reply) => {
        if (!succeeded(reply)) {
          overlay.dismiss();
          return;
        }
        const user = User.fromJson(bodyObject(reply).data);
        this.becomeCurrent(user, false);
        this.notifyListeners();
        void this.getToken(user);
        void this.saveUserTosharedPref(user.access_token, user.id, user.phone);
        overlay.dismiss();
        this.pendingToken = user.access_token;
        pushRoute(ctx, 'Verification', { phone: user.phone, fromSignUp: true }, 'slideRight');
        this.notifyListeners();
      },
      () => {
        overlay.dismiss();
        this.notifyListeners();
      },
    );
    return started();
  }

  /** Mode 0: the registration goes on to the location step; any other mode closes the calling screen. */
  verificationcode(code: string, token: string, ctx: ScreenContext, mode: number): Promise<void> {
    const overlay = gf.loading();
    this.notifyListeners();
    this.start(
      postForm(MasterAPi.API_URL_USER_ACTIVE_CODE, { code }, token),
      (reply) => {
        if (succeeded(reply)) {
          void this.getuserdata1(token);
          overlay.dismiss();
          if (mode === 0) pushRoute(ctx, 'Location1', undefined, 'slideRight');
          else closeRoute(ctx);
        } else {
          overlay.dismiss();
        }
        this.notifyListeners();
      },
      () => {
        overlay.dismiss();
        this.notifyListeners();
      },
    );
    return started();
  }

  resendcode(token: string): Promise<void> {
    const overlay = gf.loading();
    this.notifyListeners();
    const done = () => {
      this.notifyListeners();
      overlay.dismiss();
    };
    this.start(getForm(MasterAPi.API_RESEND_CODE, token), done, done);
    return started();
  }

  /**
   * Session restore (the splash). A session the backend refuses (401 or 403, or "success" false) is forgotten and
   * sign-in opens; any other failure shows "Problem" and calls `onProblem`, where the splash offers to try again.
   */
  getuserdata(token: string, phone: string, ctx: ScreenContext, onProblem?: () => void): Promise<void> {
    const overlay = gf.loading();
    const problem = () => {
      overlay.dismiss();
      toast(ctx, tr('Problem') + '999', 'info');
      this.notifyListeners();
      onProblem?.();
    };
    const refused = () => {
      void this.forgetSession();
      setCurrentUser(placeholderUser());
      overlay.dismiss();
      this.notifyListeners();
      replaceRoute(ctx, 'SignIn', undefined, 'slideRight');
    };
    this.start(
      getForm(MasterAPi.API_URL_GET_USER_PROFILE, token),
      (reply) => {
        const body = replyObject(reply);
        if (this.inactive(body, phone, ctx, overlay)) return;
        if (!succeeded(reply)) {
          if (reply.status === 401 || reply.status === 403 || (reply.status === 200 && body?.success === false)) refused();
          else problem();
          return;
        }
        const user = User.fromJson(body?.data);
        this.becomeCurrent(user, true);
        void this.getToken(user);
        this.notifyListeners();
        void this.saveUserTosharedPref(user.access_token, user.id, user.phone);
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
  getuserdata1(token: string): Promise<void> {
    this.start(
      getForm(MasterAPi.API_URL_GET_USER_PROFILE, token),
      (reply) => {
        const body = bodyObject(reply);
        if (reply.status === 200 && successFlag(body)) {
          const user = User.fromJson(body.data);
          this.becomeCurrent(user, false);
          void this.getToken(user);
          this.notifyListeners();
          void this.saveUserTosharedPref(user.access_token, user.id, user.phone);
          return;
        }
        this.notifyListeners();
      },
      () => this.notifyListeners(),
    );
    return started();
  }

  /** `sheet` is the recovery sheet: closed once, whatever the reply, and only while it is open. */
  forgetpass(phone: string, ctx: ScreenContext, sheet: Closable): Promise<void> {
    let closed = false;
    const close = () => {
      if (!closed) sheet.close();
      closed = true;
    };
    this.notifyListeners();
    this.start(
      postForm(MasterAPi.API_FORGET_PASSWORD, { phone }, ''),
      (reply) => {
        close();
        const body = bodyObject(reply);
        const message = messageText(body);
        if (reply.status === 200) successFlag(body);
        toast(ctx, message, 'info');
        this.notifyListeners();
      },
      (error) => {
        close();
        toast(ctx, error, 'info');
        this.notifyListeners();
      },
    );
    return started();
  }

  /** `confirmation` is the delete-account sheet, closed on every outcome. */
  delAccount(user: User, ctx: ScreenContext, confirmation?: Closable): Promise<void> {
    this.notifyListeners();
    const overlay = gf.loading();
    const refused = () => {
      overlay.dismiss();
      this.notifyListeners();
      confirmation?.close();
    };
    this.start(
      postForm(MasterAPi.API_URL_USER_DEL, { profile: String(user.id) }, user.access_token),
      (reply) => {
        if (reply.status !== 200) {
          refused();
          return;
        }
        this.notifyListeners();
        if (replyObject(reply)?.success !== true) {
          refused();
          return;
        }
        void this.forgetSession();
        confirmation?.close();
        overlay.dismiss();
        setCurrentUser(placeholderUser());
        this.notifyListeners();
        replaceRoute(ctx, 'SignIn', undefined, 'plain');
        this.notifyListeners();
      },
      refused,
    );
    return started();
  }

  /** Sends this device's push token for `user`; nothing is sent when the push service has none. */
  getToken(user: User): Promise<void> {
    return this.track(
      push
        .getToken(user.access_token)
        .catch(() => null)
        .then((pushToken) => {
          if (pushToken) void this.Token(user.access_token, pushToken);
        }),
    );
  }

  Token(accessToken: string, pushToken: string): Promise<void> {
    return this.track(postHttpMultipart(MasterAPi.API_UPDATE_FCM_TOKEN, { token: pushToken }, accessToken));
  }

  saveUserTosharedPref(token: string, id: number, phone: string): Promise<void> {
    return this.track(saveSession(token, id, phone));
  }

  private forgetSession(): Promise<void> {
    return this.track(clearSession());
  }

  logout(ctx: ScreenContext): Promise<void> {
    void this.forgetSession();
    setCurrentUser(placeholderUser());
    this.notifyListeners();
    replaceRoute(ctx, 'SignIn', undefined, 'plain');
    return started();
  }

  get_my_properties(token: string): Promise<void> {
    const seq = ++this.myPropertiesSeq;
    this.start(
      getForm(MasterAPi.API_URL_GET_MY_PROPERTIES, token),
      (reply) => {
        if (seq !== this.myPropertiesSeq) return;
        // Read the whole reply first, then swap the lists in one step.
        const data = replyObject(reply)?.data as Record<string, unknown> | undefined;
        const free = reply.status === 200 ? readList(data?.free, PropertyClass.fromJson) : [];
        const special = reply.status === 200 ? readList(data?.special, PropertyClass.fromJson) : [];
        replaceAll(this._my_properties_list_free, free);
        replaceAll(this._my_properties_list_special, special);
        // Every reply changes the lists (a refused one empties them), so the screens hear of every one.
        this.notifyListeners();
      },
      () => {
        if (seq === this.myPropertiesSeq) this.notifyListeners();
      },
    );
    return started();
  }

  /** Completes once the reply has been handled (the edit-profile screen waits for it). */
  changeImages(user: User, pictures: readonly PickedFile[]): Promise<void> {
    this.notifyListeners();
    const overlay = gf.loading();
    const fields: MultipartField[] = [];
    const last = pictures[pictures.length - 1];
    if (last) fields.push(['image', { uri: last.uri, name: last.name, type: last.type, blob: last.blob }]);
    fields.push(['phone', user.phone], ['full_name', user.full_name ?? '']);
    const fail = () => {
      overlay.dismiss();
      this.notifyListeners();
    };
    return this.start(
      postMultipart(MasterAPi.API_URL_EDIT_PROFILE, fields, user.access_token),
      (reply) => {
        if (!succeeded(reply)) {
          fail();
          return;
        }
        overlay.dismiss();
        // The screen stays open with what was typed in its other fields; the profile gets the new picture.
        void this.getuserdata1(user.access_token);
        this.notifyListeners();
      },
      fail,
    );
  }

  /** An e-mail or about text left empty is not sent, and the user keeps the one it had. */
  editprofiledata(user: User, name: string, email: string, about: string): Promise<void> {
    const overlay = gf.loading();
    const fields: Record<string, string> = { full_name: name, phone: user.phone };
    if (email !== '') fields.email = email;
    if (about !== '') fields.details = about;
    this.start(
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
        this.notifyListeners();
      },
      () => overlay.dismiss(),
    );
    return started();
  }

  /** Shared shape of the phone and password changes: the reply's message in every case. */
  private messageOperation(request: Promise<Outcome>, ctx: ScreenContext, overlay: Loading, onSuccess: () => void): void {
    const fail = (error: string) => {
      overlay.dismiss();
      toast(ctx, error, 'info');
      this.notifyListeners();
    };
    this.start(
      request,
      (reply) => {
        const body = bodyObject(reply);
        const message = messageText(body);
        if (reply.status === 200) {
          this.notifyListeners();
          if (successFlag(body)) {
            overlay.dismiss();
            toast(ctx, message, 'doneAll');
            onSuccess();
            return;
          }
        }
        overlay.dismiss();
        toast(ctx, message, 'info');
        this.notifyListeners();
      },
      fail,
    );
  }

  /** `number` is the digits as typed, without the country code. */
  changephone(user: User, number: string, ctx: ScreenContext): Promise<void> {
    this.notifyListeners();
    const overlay = gf.loading();
    this.messageOperation(
      postForm(MasterAPi.API_URL_EDIT_PHONE, { current_phone: user.phone, phone: withCountryCode(number) }, user.access_token),
      ctx,
      overlay,
      () => undefined,
    );
    return started();
  }

  changepassword(token: string, current: string, password: string, confirmation: string, ctx: ScreenContext): Promise<void> {
    this.notifyListeners();
    const overlay = gf.loading();
    this.messageOperation(
      postForm(
        MasterAPi.API_CHANGE_PASSWORD,
        { current_password: current, password, password_confirmation: confirmation },
        token,
      ),
      ctx,
      overlay,
      () => {
        this.notifyListeners();
        resetToShellFrom(ctx, 0, 'slideLeft');
      },
    );
    return started();
  }

  addLocation(lat: string, long: string, token: string, ctx: ScreenContext): Promise<void> {
    const overlay = gf.loading();
    this.start(
      postForm(MasterAPi.API_ADD_LOCATION, { lat, long }, token),
      (reply) => {
        overlay.dismiss();
        if (!succeeded(reply)) return;
        pushRoute(ctx, 'NewPassowrd', undefined, 'slideRight');
        this.notifyListeners();
      },
      () => {
        overlay.dismiss();
        this.notifyListeners();
      },
    );
    return started();
  }

  /** The payment pages set the package flag when the user leaves them. */
  editprofilestatus(): void {
    currentUser().status = true;
    this.notifyListeners();
  }

  support(ctx: ScreenContext): Promise<void> {
    const overlay = gf.loading();
    const quiet = () => {
      overlay.dismiss();
      this.notifyListeners();
    };
    this.start(
      getForm(MasterAPi.API_CONTACT, ''),
      (reply) => {
        if (!succeeded(reply)) {
          quiet();
          return;
        }
        overlay.dismiss();
        const data = bodyObject(reply).data;
        if (routeAlive(ctx.routeKey)) this.showDialogSupport(ctx, contactText(data, 'phone'), contactText(data, 'email'));
      },
      quiet,
    );
    return started();
  }

  showDialogSupport(_ctx: ScreenContext, phone: string, email: string): SheetHandle {
    return openSupportSheet(phone, email);
  }

  /** `dialog` is the package screen's attention dialog: closed when the purchase is refused. */
  addpackage(user: User, packageId: number, ctx: ScreenContext, dialog: Closable): Promise<void> {
    this.buy(user, packageId, ctx, dialog, (opened) => pushRoute(ctx, 'WebPage', { ...opened, purpose: 'package' }, 'plain'));
    return started();
  }

  /** The featured posting: the payment page gets the pending listing, to publish it once paid. */
  addpackage_feature(user: User, packageId: number, ctx: ScreenContext, listing: PendingFeatured, dialog: Closable): Promise<void> {
    this.buy(user, packageId, ctx, dialog, (opened) => pushRoute(ctx, 'WebPageFeature', { ...opened, listing }, 'plain'));
    return started();
  }

  private buy(user: User, packageId: number, ctx: ScreenContext, dialog: Closable, open: (opened: { url: string; paymentId: string }) => void): void {
    const overlay = gf.loading();
    this.start(
      postForm(MasterAPi.API_ADD_PACKAGE, { package: String(packageId) }, user.access_token),
      (reply) => {
        overlay.dismiss();
        if (reply.status !== 200) return;
        const body = replyObject(reply);
        if (body?.success === true && body.payment_url !== undefined && body.payment_url !== null && body.payment_url !== '') {
          const opened = paymentOpened(body);
          if (opened !== null) open(opened);
          else toast(ctx, tr('LinkNotOpened'), 'info');
          return;
        }
        // A "success" without a payment page to go to is a refusal.
        dialog.close();
        if (typeof body?.message === 'string') toast(ctx, body.message, 'info');
      },
      () => {
        overlay.dismiss();
        this.notifyListeners();
      },
    );
  }

  /** Re-reads the profile without a word to the user (leaving a payment page: the package state is the backend's). */
  refreshProfile(token: string): Promise<void> {
    return this.track(
      reloadProfile(token).then((replaced) => {
        if (replaced) this.notifyListeners();
      }),
    );
  }

  /** How the backend says the payment behind its return address ended. */
  paymentOutcome(url: string): Promise<PaymentOutcome> {
    const outcome = askPaymentOutcome(url, currentUser().access_token);
    void this.track(outcome);
    return outcome;
  }

  /** Tells the backend of a message sent in a conversation. */
  chat(ownerId: number, userId: number, type: string, propertyId: number, msg: string, token: string): Promise<void> {
    this.notifyListeners();
    this.start(
      postForm(
        MasterAPi.API_URL_CHAT,
        { owner: String(ownerId), user: String(userId), type, property: String(propertyId), msg },
        token,
      ),
      (reply) => {
        if (succeeded(reply)) this.notifyListeners();
        this.notifyListeners();
      },
      () => this.notifyListeners(),
    );
    return started();
  }

  /** Whether this build has a chat database to talk to. */
  chatAvailable(): boolean {
    return chatSettings(config) !== null;
  }

  /** Sends one chat message as the current user; false when it was not stored. `onLate`: not acknowledged yet. */
  async sendMessage(conversation: Conversation, content: string, type: number, onLate?: () => void): Promise<boolean> {
    const me = currentUser();
    const chat = await chatLive().catch(() => null);
    return chat ? chat.sendMessage(chat.chatDatabase(), this.chat.bind(this), conversation, me, content, type, { onLate }) : false;
  }

  /** Follows a conversation's latest messages; returns the unsubscribe (a no-op without a chat database). */
  watchMessages(conversationId: string, onNext: (messages: ChatMessage[]) => void, onError: (error: Error) => void): () => void {
    return watchOnceLoaded((chat) => {
      const db = chat.chatDatabase();
      return db ? chat.watchMessages(db, conversationId, onNext, onError) : () => undefined;
    }, onError);
  }

  /** Follows a user's conversations, latest first. */
  watchChatList(userId: number, onNext: (entries: ChatListEntry[]) => void, onError: (error: Error) => void): () => void {
    return watchOnceLoaded((chat) => {
      const db = chat.chatDatabase();
      return db ? chat.watchChatList(db, userId, onNext, onError) : () => undefined;
    }, onError);
  }
}
