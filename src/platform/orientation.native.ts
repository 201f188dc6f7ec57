import * as ScreenOrientation from 'expo-screen-orientation';
import { report } from './report';

export async function lockPortraitUp(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    report(error);
    // Some devices refuse the lock; the app still runs.
  }
}

export async function allowAllOrientations(): Promise<void> {
  try {
    await ScreenOrientation.unlockAsync();
  } catch (error) {
    report(error);
    // Stays as it was.
  }
}
