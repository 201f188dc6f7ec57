import { getForm, replyObject } from '../api/backend';
import { MasterAPi } from '../api/master_api';
import { User } from '../model/user';
import { currentUser, setCurrentUser } from './current_user';
import { dataOf, succeeded } from './reply';

/**
 * How the backend says a payment ended: `pending` when it is not settled yet (a "success" false whose "data" ->
 * "status" is "pending"); null when its reply says nothing usable.
 */
export type PaymentOutcome = 'paid' | 'failed' | 'pending' | null;

/**
 * Asks the backend's return address itself how the payment ended. Only status 200 with a "success" that is a
 * truth value counts; anything else (another status, a body that is not JSON, no reply) tells nothing.
 */
export async function askPaymentOutcome(url: string, token: string): Promise<PaymentOutcome> {
  const outcome = await getForm(url, token);
  if (outcome.kind !== 'reply' || outcome.status !== 200) return null;
  const body = replyObject(outcome);
  if (body?.success === true) return 'paid';
  if (body?.success !== false) return null;
  const data = body.data;
  const status = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).status : undefined;
  return status === 'pending' ? 'pending' : 'failed';
}

/**
 * Reads the profile again without any overlay, message or navigation, so the package state shown is the
 * backend's. Only a good reply about the same account replaces the current user; returns whether it did.
 */
export async function reloadProfile(token: string): Promise<boolean> {
  const before = currentUser();
  const outcome = await getForm(MasterAPi.API_URL_GET_USER_PROFILE, token);
  if (outcome.kind !== 'reply' || !succeeded(outcome)) return false;
  let user: User;
  try {
    user = User.fromJson(dataOf(outcome));
  } catch {
    return false;
  }
  // Signed out or switched accounts meanwhile: this reply is about someone who is no longer here.
  if (currentUser().id !== before.id || user.id !== before.id) return false;
  setCurrentUser(user);
  return true;
}
