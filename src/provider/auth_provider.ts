import type { ChatListEntry, ChatMessage, Conversation } from '../model/chat';
import type { PickedFile } from '../model/property_saved_class';
import type { PropertyClass } from '../model/propertyclass';
import { isSignedIn, type User } from '../model/user';
import type { ScreenContext } from '../navigation/context';
import type { SheetHandle } from '../navigation/sheets';
import type { PendingFeatured } from '../navigation/types';
import * as chat from './account_chat';
import type { AccountHost } from './account_host';
import type { SendResult } from './chat';
import { onUserChange } from './current_user';
import { outcomeSheets } from './outcome_sheets';
import { OwnListings } from './own_listings';
import * as purchase from './package_purchase';
import type { PaymentOutcome } from './payments';
import * as profile from './profile_edits';
import { getToken, sendToken } from './push_token';
import type { Closable } from './reply';
import { clearSession, saveSession } from './session';
import * as restore from './session_restore';
import * as signIn from './sign_in';
import * as supportContacts from './support';
import { TrackedNotifier } from './tracked_notifier';

/**
 * The account state: the user's own listings and every request about the account (the current user itself, one
 * for the whole process, is read with `currentUser()`). Operations return once their request has started;
 * `lastReply` / `settled()` follow the replies. Each domain's operations live in their own module; this class holds
 * the state they share.
 */
export class AuthProvider extends TrackedNotifier {
  /**
   * The access token that `Verification` sends with the code. Kept here, in memory, so that it never becomes
   * part of a route's parameters (or a web address).
   */
  pendingToken = '';
  private readonly stopListening: () => void;
  /** What the domain modules call back; each call goes through this instance, so its operations stay the ones used. */
  private readonly host: AccountHost = {
    notifyListeners: () => this.notifyListeners(),
    start: (request, handle, fail) => this.start(request, handle, fail),
    track: (work) => this.track(work),
    setPendingToken: (token) => {
      this.pendingToken = token;
    },
    getToken: (user) => this.getToken(user),
    Token: (accessToken, pushToken) => this.Token(accessToken, pushToken),
    saveUserTosharedPref: (token, id, phone) => this.saveUserTosharedPref(token, id, phone),
    forgetSession: () => this.forgetSession(),
    get_my_properties: (token) => this.get_my_properties(token),
    getuserdata1: (token) => this.getuserdata1(token),
  };
  private readonly ownListings = new OwnListings(this.host);

  constructor() {
    super();
    this.stopListening = onUserChange((user) => this.userChanged(user));
  }

  /** The token the verification screen sends with its code and its resend. */
  verificationToken(): string {
    return this.pendingToken;
  }

  get my_properties_list_free(): PropertyClass[] {
    return this.ownListings.free;
  }

  get my_properties_list_special(): PropertyClass[] {
    return this.ownListings.special;
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  /** Another account: the previous user's listings go at once, and the new user's are loaded. */
  private userChanged(user: User): void {
    this.pendingToken = '';
    this.ownListings.clear();
    this.notifyListeners();
    if (isSignedIn(user)) void this.get_my_properties(user.access_token);
  }

  // Sign-in and registration.

  login(phone: string, password: string, ctx: ScreenContext): Promise<void> {
    return signIn.login(this.host, phone, password, ctx);
  }

  regester(phone: string, email: string, ctx: ScreenContext): Promise<void> {
    return signIn.regester(this.host, phone, email, ctx);
  }

  /** Mode 0: the registration goes on to the location step; any other mode closes the calling screen. */
  verificationcode(code: string, token: string, ctx: ScreenContext, mode: number): Promise<void> {
    return signIn.verificationcode(this.host, code, token, ctx, mode);
  }

  resendcode(token: string): Promise<void> {
    return signIn.resendcode(this.host, token);
  }

  /** `sheet` is the recovery sheet: closed once, whatever the reply, and only while it is open. */
  forgetpass(phone: string, ctx: ScreenContext, sheet: Closable): Promise<void> {
    return signIn.forgetpass(this.host, phone, ctx, sheet);
  }

  addLocation(lat: string, long: string, token: string, ctx: ScreenContext): Promise<void> {
    return signIn.addLocation(this.host, lat, long, token, ctx);
  }

  // The session: restore, reload, sign-out and account deletion.

  /**
   * Session restore (the splash). A session the backend refuses (401 or 403, or "success" false) is forgotten and
   * sign-in opens; any other failure shows "Problem" and calls `onProblem`, where the splash offers to try again.
   */
  getuserdata(token: string, phone: string, ctx: ScreenContext, onProblem?: () => void): Promise<void> {
    return restore.getuserdata(this.host, token, phone, ctx, onProblem);
  }

  /** The silent reload after a verified code or a new picture. */
  getuserdata1(token: string): Promise<void> {
    return restore.getuserdata1(this.host, token);
  }

  /** `confirmation` is the delete-account sheet, closed on every outcome. */
  delAccount(user: User, ctx: ScreenContext, confirmation?: Closable): Promise<void> {
    return restore.delAccount(this.host, user, ctx, confirmation);
  }

  logout(ctx: ScreenContext): Promise<void> {
    return restore.logout(this.host, ctx);
  }

  saveUserTosharedPref(token: string, id: number, phone: string): Promise<void> {
    return this.track(saveSession(token, id, phone));
  }

  private forgetSession(): Promise<void> {
    return this.track(clearSession());
  }

  // The push token.

  /** Sends this device's push token for `user`; nothing is sent when the push service has none. */
  getToken(user: User): Promise<void> {
    return getToken(this.host, user);
  }

  Token(accessToken: string, pushToken: string): Promise<void> {
    return sendToken(this.host, accessToken, pushToken);
  }

  // The user's own listings.

  get_my_properties(token: string): Promise<void> {
    return this.ownListings.load(token);
  }

  // Profile edits.

  /** Completes once the reply has been handled (the edit-profile screen waits for it). */
  changeImages(user: User, pictures: readonly PickedFile[]): Promise<void> {
    return profile.changeImages(this.host, user, pictures);
  }

  /** An e-mail or about text left empty is not sent, and the user keeps the one it had. */
  editprofiledata(user: User, name: string, email: string, about: string): Promise<void> {
    return profile.editprofiledata(this.host, user, name, email, about);
  }

  /** `number` is the digits as typed, without the country code. */
  changephone(user: User, number: string, ctx: ScreenContext): Promise<void> {
    return profile.changephone(this.host, user, number, ctx);
  }

  changepassword(token: string, current: string, password: string, confirmation: string, ctx: ScreenContext): Promise<void> {
    return profile.changepassword(this.host, token, current, password, confirmation, ctx);
  }

  /** The payment pages set the package flag when the user leaves them. */
  editprofilestatus(): void {
    profile.editprofilestatus(this.host);
  }

  // Support.

  support(ctx: ScreenContext): Promise<void> {
    return supportContacts.support(
      { ...this.host, showDialogSupport: (c, phone, email) => this.showDialogSupport(c, phone, email) },
      ctx,
    );
  }

  showDialogSupport(_ctx: ScreenContext, phone: string, email: string): SheetHandle {
    return outcomeSheets().support(phone, email);
  }

  // Package purchase and the payment's outcome.

  /** `dialog` is the package screen's attention dialog: closed when the purchase is refused. */
  addpackage(user: User, packageId: number, ctx: ScreenContext, dialog: Closable): Promise<void> {
    return purchase.addpackage(this.host, user, packageId, ctx, dialog);
  }

  /** The featured posting: the payment page gets the pending listing, to publish it once paid. */
  addpackage_feature(user: User, packageId: number, ctx: ScreenContext, listing: PendingFeatured, dialog: Closable): Promise<void> {
    return purchase.addpackage_feature(this.host, user, packageId, ctx, listing, dialog);
  }

  /** Re-reads the profile without a word to the user (leaving a payment page: the package state is the backend's). */
  refreshProfile(token: string): Promise<void> {
    return purchase.refreshProfile(this.host, token);
  }

  /** How the backend says the payment behind its return address ended. */
  paymentOutcome(url: string): Promise<PaymentOutcome> {
    return purchase.paymentOutcome(this.host, url);
  }

  // Chat.

  /** Tells the backend of a message sent in a conversation. */
  chat(ownerId: number, userId: number, type: string, conversationId: string, msg: string, token: string): Promise<void> {
    return chat.chatNotice(this.host, ownerId, userId, type, conversationId, msg, token);
  }

  /** Whether this build has a chat database to talk to. */
  chatAvailable(): boolean {
    return chat.chatAvailable();
  }

  /** Sends one chat message as the current user. `onLate`: not acknowledged yet (not told once signed out). */
  sendMessage(conversation: Conversation, content: string, type: number, onLate?: () => void): Promise<SendResult> {
    return chat.sendMessage(this.chat.bind(this), conversation, content, type, onLate);
  }

  /** Follows a conversation's latest messages; returns the unsubscribe (a no-op without a chat database). */
  watchMessages(conversationId: string, onNext: (messages: ChatMessage[]) => void, onError: (error: Error) => void): () => void {
    return chat.watchMessages(conversationId, onNext, onError);
  }

  /** Follows a user's conversations, latest first. */
  watchChatList(userId: number, onNext: (entries: ChatListEntry[]) => void, onError: (error: Error) => void): () => void {
    return chat.watchChatList(userId, onNext, onError);
  }
}
