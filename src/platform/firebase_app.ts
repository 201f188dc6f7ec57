// The web build has no native Firebase app; chat reaches Firestore through its own adapter.
export async function initFirebase(): Promise<void> {}
