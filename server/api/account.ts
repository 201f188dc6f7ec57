import {
  addressKey, CODE_FAILURES_BY_ADDRESS, CODE_FAILURES_DAILY, CODE_SENDS, CODE_SENDS_BY_ADDRESS, CODE_SENDS_DAILY, CODE_TRIES, atMost, note, reached,
  SIGN_IN_FAILURES, SIGN_IN_FAILURES_BY_ADDRESS, underWay,
} from '../auth/limits';
import { hashPassword, newCode, newToken, tokenHash, verifyPassword } from '../auth/secrets';
import { CONTACT } from '../seed/catalogue';
import { ApiError, json, type ApiRequest, type Endpoint, type Reply, type ServerContext } from './core';
import { deleteListing } from './listings';
import { message } from './messages';
import { inLang, userJson, type UserRow } from './records';
import { ok, refuse } from './reply';
import { checkUpload, removeUploads, storeUploads } from './uploads';
import { coordinate, email, integer, phone, requiredText, text } from './validate';

const CODE_TTL_MS = 15 * 60_000;
const MIN_PASSWORD = 6;

type CodePurpose = 'activate' | 'phone' | 'reset';

/**
 * A session's last use is written at most once an hour, and at least four times within its idle time, so that
 * a session in use never ends however short that time is set.
 */
const touchMs = (ctx: ServerContext) => Math.min(60 * 60_000, ctx.settings.sessionIdleMs / 4);

const sessionCutoff = (ctx: ServerContext) => new Date(Date.now() - ctx.settings.sessionIdleMs).toISOString();

/** Sessions unused for longer than the setting are gone. */
export function removeExpiredSessions(ctx: ServerContext): void {
  ctx.db.prepare('delete from sessions where coalesce(last_used_at, created_at) < ?').run(sessionCutoff(ctx));
}

function createSession(ctx: ServerContext, userId: number): string {
  removeExpiredSessions(ctx);
  const token = newToken();
  const now = new Date().toISOString();
  ctx.db.prepare('insert into sessions (token_hash, user_id, created_at, last_used_at) values (?, ?, ?, ?)').run(tokenHash(token), userId, now, now);
  return token;
}

/** The user of a session still in use; an expired session is removed. */
export function userByToken(ctx: ServerContext, token: string): UserRow | null {
  const hash = tokenHash(token);
  const row = ctx.db
    .prepare('select u.*, coalesce(s.last_used_at, s.created_at) session_used_at from sessions s join users u on u.id = s.user_id where s.token_hash = ?')
    .get(hash) as (UserRow & { session_used_at: string }) | undefined;
  if (!row) return null;
  const { session_used_at: usedAt, ...user } = row;
  if (usedAt < sessionCutoff(ctx)) {
    ctx.db.prepare('delete from sessions where token_hash = ?').run(hash);
    return null;
  }
  if (Date.now() - Date.parse(usedAt) > touchMs(ctx)) ctx.db.prepare('update sessions set last_used_at = ? where token_hash = ?').run(new Date().toISOString(), hash);
  return user;
}

const userById = (ctx: ServerContext, id: number) => ctx.db.prepare('select * from users where id = ?').get(id) as UserRow;
const userByPhone = (ctx: ServerContext, p: string) => ctx.db.prepare('select * from users where phone = ?').get(p) as UserRow | undefined;

/** Whether a phone, or the caller, has had its share of codes for now. */
function codesExhausted(req: ApiRequest, toPhone: string): boolean {
  const { db } = req.ctx;
  return reached(db, CODE_SENDS, toPhone) || reached(db, CODE_SENDS_DAILY, toPhone) || reached(db, CODE_SENDS_BY_ADDRESS, addressKey(req.remote));
}

/** A fresh code replaces any earlier one of the same purpose, and is sent to `toPhone`; refused past the limits. */
function issueCode(req: ApiRequest, userId: number, purpose: CodePurpose, toPhone: string): void {
  const { ctx } = req;
  if (codesExhausted(req, toPhone)) throw new ApiError(429, 'too_many_codes');
  note(ctx.db, CODE_SENDS, toPhone);
  note(ctx.db, CODE_SENDS_BY_ADDRESS, addressKey(req.remote));
  const code = newCode();
  ctx.db.prepare('delete from codes where user_id = ? and purpose = ?').run(userId, purpose);
  ctx.db.prepare('insert into codes (user_id, purpose, phone, code, expires_at) values (?, ?, ?, ?, ?)').run(userId, purpose, toPhone, code, Date.now() + CODE_TTL_MS);
  ctx.settings.sendCode(toPhone, code, purpose);
}

type CodeRow = { id: number; phone: string; code: string };

function pendingCode(ctx: ServerContext, userId: number, purpose: CodePurpose): CodeRow | undefined {
  return ctx.db
    .prepare('select id, phone, code from codes where user_id = ? and purpose = ? and used = 0 and expires_at > ? order by id desc limit 1')
    .get(userId, purpose, Date.now()) as CodeRow | undefined;
}

const spendCode = (ctx: ServerContext, id: number) => ctx.db.prepare('update codes set used = 1 where id = ?').run(id);

/**
 * Whether `entered` is the code; a wrong entry counts against it (the last allowed one voids it), against its phone
 * for the day and against the caller. Past those limits no code is tried at all.
 */
function tryCode(req: ApiRequest, code: CodeRow, entered: string): boolean {
  const { db } = req.ctx;
  const address = addressKey(req.remote);
  if (reached(db, CODE_FAILURES_DAILY, code.phone) || reached(db, CODE_FAILURES_BY_ADDRESS, address)) throw new ApiError(429, 'too_many_wrong_codes');
  if (code.code === entered) return true;
  db.prepare('update codes set wrong_tries = wrong_tries + 1, used = case when wrong_tries + 1 >= ? then 1 else used end where id = ?').run(CODE_TRIES, code.id);
  note(db, CODE_FAILURES_DAILY, code.phone);
  note(db, CODE_FAILURES_BY_ADDRESS, address);
  return false;
}

/** Ends the user's sessions, all of them or all but `keep`. */
function endSessions(ctx: ServerContext, userId: number, keep?: string): void {
  if (keep) ctx.db.prepare('delete from sessions where user_id = ? and token_hash <> ?').run(userId, tokenHash(keep));
  else ctx.db.prepare('delete from sessions where user_id = ?').run(userId);
}

/** Passwords are taken exactly as typed (no trimming). */
function password(req: ApiRequest, key: string): string {
  const value = req.fields.get(key);
  if (value === undefined || value === '') throw new ApiError(422, 'required', key);
  if (value.length > 200) throw new ApiError(422, 'invalid', key);
  return value;
}

function newPassword(req: ApiRequest): string {
  const value = password(req, 'password');
  if (value.length < MIN_PASSWORD) throw new ApiError(422, 'password_short');
  if (req.fields.get('password_confirmation') !== value) throw new ApiError(422, 'password_mismatch');
  return value;
}

const me = (req: ApiRequest) => req.user as UserRow;
const token = (req: ApiRequest) => req.token as string;
const fresh = (req: ApiRequest) => userById(req.ctx, me(req).id);

/**
 * The user record of a reply, with the featured postings the user paid for and has not used yet
 * ("featured_payments", oldest first), which the app spends before it asks for a new payment.
 */
function userReply(req: ApiRequest, user: UserRow, sessionToken: string) {
  const unused = req.ctx.db
    .prepare("select id from payments where user_id = ? and kind = 'special' and status = 'paid' and used = 0 order by created_at")
    .pluck()
    .all(user.id) as string[];
  return { ...userJson(user, sessionToken, req.origin), featured_payments: unused };
}

/** The reply that sends an account still waiting for its code to the verification screen. */
export function inactiveReply(req: ApiRequest, status: number, sessionToken: string) {
  return json(status, { success: false, active: false, token: sessionToken, message: message('inactive', req.lang), data: null });
}

/** Password checks of one caller at once (the hashing runs on a pool of four threads anyway). */
const SIGN_INS_AT_ONCE = 4;

async function signIn(req: ApiRequest, number: string, pass: string): Promise<Reply> {
  const { db } = req.ctx;
  const address = addressKey(req.remote);
  if (reached(db, SIGN_IN_FAILURES, number) || reached(db, SIGN_IN_FAILURES_BY_ADDRESS, address)) return refuse(req, 429, 'too_many_attempts');
  // Under way, the attempt counts against the caller, so the few checked at once can not pass the caller's share.
  return underWay(db, SIGN_IN_FAILURES_BY_ADDRESS, address, async () => {
    const wrong = () => {
      note(db, SIGN_IN_FAILURES, number);
      note(db, SIGN_IN_FAILURES_BY_ADDRESS, address);
      return refuse(req, 401, 'login_wrong');
    };
    const user = userByPhone(req.ctx, number);
    if (!user) return wrong();
    // Until its first password is set, an account's password is the one every copy of the app registers with.
    let accepted = user.password_set === 1 && (await verifyPassword(pass, user.password_hash));
    let recovered = false;
    if (!accepted) {
      const reset = pendingCode(req.ctx, user.id, 'reset');
      if (reset && tryCode(req, reset, pass)) {
        spendCode(req.ctx, reset.id);
        accepted = recovered = true;
      }
    }
    if (!accepted) return wrong();
    // The account may have been deleted while its password was checked: it is then as unknown as a phone without one.
    if (!db.prepare('select 1 from users where id = ?').get(user.id)) return wrong();
    // The password was lost: whoever held a session of the account may be the reason.
    if (recovered) endSessions(req.ctx, user.id);
    const sessionToken = createSession(req.ctx, user.id);
    if (user.active !== 1) {
      // The code sent earlier still works when the phone has had its share of codes.
      if (!codesExhausted(req, user.phone)) issueCode(req, user.id, 'activate', user.phone);
      return inactiveReply(req, 401, sessionToken);
    }
    return ok(req, 'login_ok', userReply(req, user, sessionToken), { active: true });
  });
}

export const accountEndpoints: Endpoint[] = [
  {
    method: 'POST',
    path: 'register',
    access: 'public',
    handler: async (req) => {
      const number = phone(req);
      const pass = newPassword(req);
      const mail = email(req) ?? null;
      const { db } = req.ctx;
      if (userByPhone(req.ctx, number)?.active === 1) return refuse(req, 422, 'phone_taken', 'phone');
      if (codesExhausted(req, number)) return refuse(req, 429, 'too_many_codes');
      const hash = await hashPassword(pass);
      // Read again after the hash: another sign-up of the phone may have finished meanwhile.
      const existing = userByPhone(req.ctx, number);
      if (existing?.active === 1) return refuse(req, 422, 'phone_taken', 'phone');
      let id: number;
      if (existing) {
        // A sign-up that never got its code: start it again on the same account, whose earlier sessions end.
        endSessions(req.ctx, existing.id);
        db.prepare('update users set password_hash = ?, email = ?, password_set = 0 where id = ?').run(hash, mail, existing.id);
        id = existing.id;
      } else {
        id = Number(
          db.prepare("insert into users (phone, password_hash, email, account_type, active, password_set, created_at) values (?, ?, ?, 'owner', 0, 0, ?)")
            .run(number, hash, mail, new Date().toISOString()).lastInsertRowid,
        );
      }
      const sessionToken = createSession(req.ctx, id);
      issueCode(req, id, 'activate', number);
      return ok(req, 'registered', userReply(req, userById(req.ctx, id), sessionToken), { active: false, token: sessionToken });
    },
  },
  {
    method: 'POST',
    path: 'login',
    access: 'public',
    handler: (req) => {
      const number = phone(req);
      const pass = password(req, 'password');
      // One phone's sign-ins are judged in turn, a caller's a few at a time: each wrong one is counted before the
      // next is checked, and correct ones wait their turn rather than being refused.
      const { db } = req.ctx;
      return atMost(db, `login ${number}`, 1, () => atMost(db, `login ${addressKey(req.remote)}`, SIGN_INS_AT_ONCE, () => signIn(req, number, pass)));
    },
  },
  {
    method: 'POST',
    path: 'active_account',
    access: 'pending',
    handler: (req) => {
      const code = requiredText(req, 'code', 10);
      const user = me(req);
      const { db } = req.ctx;
      if (user.active !== 1) {
        const pending = pendingCode(req.ctx, user.id, 'activate');
        if (!pending || !tryCode(req, pending, code)) return refuse(req, 422, 'code_wrong', 'code');
        db.transaction(() => {
          spendCode(req.ctx, pending.id);
          db.prepare('update users set active = 1 where id = ?').run(user.id);
        })();
        return ok(req, 'activated', userReply(req, fresh(req), token(req)), { active: true });
      }
      const change = pendingCode(req.ctx, user.id, 'phone');
      if (!change || !tryCode(req, change, code)) return refuse(req, 422, 'code_wrong', 'code');
      const holder = userByPhone(req.ctx, change.phone);
      if (holder && holder.id !== user.id) return refuse(req, 422, 'phone_taken', 'phone');
      db.transaction(() => {
        spendCode(req.ctx, change.id);
        db.prepare('update users set phone = ? where id = ?').run(change.phone, user.id);
      })();
      return ok(req, 'phone_changed', userReply(req, fresh(req), token(req)), { active: true });
    },
  },
  {
    method: 'GET',
    path: 'resend_code',
    access: 'pending',
    handler: (req) => {
      const user = me(req);
      if (user.active !== 1) {
        issueCode(req, user.id, 'activate', user.phone);
        return ok(req, 'code_sent', null);
      }
      const change = pendingCode(req.ctx, user.id, 'phone');
      if (!change) return refuse(req, 422, 'nothing_to_verify');
      issueCode(req, user.id, 'phone', change.phone);
      return ok(req, 'code_sent', null);
    },
  },
  {
    method: 'POST',
    path: 'forget_password',
    access: 'public',
    handler: (req) => {
      const user = userByPhone(req.ctx, phone(req));
      if (!user) return refuse(req, 404, 'unknown_phone', 'phone');
      issueCode(req, user.id, 'reset', user.phone);
      return ok(req, 'reset_sent', null);
    },
  },
  {
    method: 'POST',
    path: 'add_location',
    access: 'user',
    handler: (req) => {
      const lat = coordinate(req, 'lat', 90);
      const long = coordinate(req, 'long', 180);
      req.ctx.db.prepare('update users set lat = ?, long = ? where id = ?').run(lat, long, me(req).id);
      return ok(req, 'location_saved', userReply(req, fresh(req), token(req)));
    },
  },
  {
    method: 'POST',
    path: 'change_pass',
    access: 'user',
    handler: async (req) => {
      const current = password(req, 'current_password');
      const next = newPassword(req);
      if (!(await verifyPassword(current, me(req).password_hash))) return refuse(req, 422, 'password_wrong', 'current_password');
      const hash = await hashPassword(next);
      // The account may have been deleted, or this session ended, while the passwords were hashed.
      if (!userByToken(req.ctx, token(req))) return refuse(req, 401, 'unauthenticated');
      // The first password after registering replaces the one every copy of the app registers with.
      const first = me(req).password_set === 0;
      req.ctx.db.transaction(() => {
        req.ctx.db.prepare('update users set password_hash = ?, password_set = 1 where id = ?').run(hash, me(req).id);
        // Whoever else held a session of the account is signed out; this one goes on.
        endSessions(req.ctx, me(req).id, token(req));
      })();
      return ok(req, first ? 'password_created' : 'password_changed', userReply(req, fresh(req), token(req)));
    },
  },
  {
    method: 'GET',
    path: 'profile',
    access: 'pending',
    handler: (req) => {
      if (me(req).active !== 1) return inactiveReply(req, 403, token(req));
      return ok(req, 'ok', userReply(req, me(req), token(req)), { active: true });
    },
  },
  {
    method: 'POST',
    path: 'edit_profile',
    access: 'user',
    uploads: true,
    handler: (req) => {
      const user = me(req);
      const { db, settings } = req.ctx;
      if (req.urlencoded) {
        // The profile form: what it leaves out, the user has emptied.
        const name = requiredText(req, 'full_name', 100);
        const mail = email(req) ?? null;
        const about = text(req, 'details', { optional: true, max: 1000 }) ?? null;
        db.prepare('update users set full_name = ?, email = ?, details = ? where id = ?').run(name, mail, about, user.id);
        return ok(req, 'profile_updated', userReply(req, fresh(req), token(req)));
      }
      // The picture change: a new picture and the name, nothing else.
      const file = req.files.get('image');
      const name = text(req, 'full_name', { optional: true, max: 100 });
      const checked = file ? checkUpload(file, 'image', settings) : null;
      if (name !== undefined && name !== 'null') db.prepare('update users set full_name = ? where id = ?').run(name, user.id);
      if (checked) {
        const [stored] = storeUploads(req.ctx, user.id, [checked]);
        // The picture replaced is the one stored now, not the one this request began with: another change may have
        // come in while its body was read.
        const replaced = db.prepare('select image from users where id = ?').pluck().get(user.id) as string | null;
        db.prepare('update users set image = ? where id = ?').run(stored, user.id);
        removeUploads(settings.uploadsDir, [replaced]);
      }
      return ok(req, 'profile_updated', userReply(req, fresh(req), token(req)));
    },
  },
  {
    method: 'POST',
    path: 'change_phone',
    access: 'user',
    handler: (req) => {
      const user = me(req);
      if (requiredText(req, 'current_phone', 20) !== user.phone) return refuse(req, 422, 'phone_mismatch', 'current_phone');
      const next = phone(req);
      if (next === user.phone) return refuse(req, 422, 'phone_same', 'phone');
      if (userByPhone(req.ctx, next)) return refuse(req, 422, 'phone_taken', 'phone');
      issueCode(req, user.id, 'phone', next);
      return ok(req, 'change_code_sent', null);
    },
  },
  {
    method: 'POST',
    path: 'delete_profile',
    access: 'user',
    handler: (req) => {
      const user = me(req);
      if (integer(req, 'profile', 1, Number.MAX_SAFE_INTEGER) !== user.id) return refuse(req, 403, 'not_own_account', 'profile');
      const { db, settings } = req.ctx;
      // The files go only once the rows are gone for good: a crash before then keeps the account whole.
      const files = db.transaction(() => {
        const names = [
          db.prepare('select image from users where id = ?').pluck().get(user.id) as string | null,
          ...(db.prepare('select image from reports where user_id = ?').pluck().all(user.id) as (string | null)[]),
        ];
        for (const id of db.prepare('select id from listings where user_id = ?').pluck().all(user.id) as number[]) names.push(...deleteListing(req.ctx, id));
        db.prepare('delete from users where id = ?').run(user.id);
        return names;
      })();
      removeUploads(settings.uploadsDir, files);
      return ok(req, 'account_deleted', null);
    },
  },
  {
    method: 'POST',
    path: 'update_fcm_token',
    access: 'pending',
    handler: (req) => {
      const pushToken = requiredText(req, 'token', 4096);
      req.ctx.db.prepare('update users set push_token = ? where id = ?').run(pushToken, me(req).id);
      return ok(req, 'token_saved', null);
    },
  },
  {
    method: 'GET',
    path: 'contact',
    access: 'public',
    handler: (req) => ok(req, 'contact', { phone: CONTACT.phone, email: CONTACT.email, address: inLang(req.lang, CONTACT.address.ar, CONTACT.address.en) }),
  },
];
