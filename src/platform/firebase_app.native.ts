import { getApp } from '@react-native-firebase/app';

/** The default Firebase app, configured from the native project files. */
export async function initFirebase(): Promise<void> {
  getApp();
}
