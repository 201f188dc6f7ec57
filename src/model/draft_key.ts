/**
 * A key for one draft (a listing, a purchase request) that its uploads carry, so the backend stores the draft once
 * however often it is sent. Unique enough without a secure source: it only tells one user's drafts apart.
 */
export function newDraftKey(): string {
  const part = () => Math.floor(Math.random() * 0x100000000).toString(36);
  return `${Date.now().toString(36)}-${part()}${part()}`;
}
