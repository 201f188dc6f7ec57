// A browser page keeps the window's orientation; nothing to lock.
export async function lockPortraitUp(): Promise<void> {}
export async function allowAllOrientations(): Promise<void> {}
