import { getApps, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { config } from '../config';
import { chatSettings } from './chat_settings';

let database: Firestore | null | undefined;

/**
 * The chat's database: the emulator when the setting names one, else the Firebase project of the settings.
 * Null when neither is set, and the chat is not available.
 */
export function chatDatabase(): Firestore | null {
  if (database !== undefined) return database;
  const settings = chatSettings(config);
  if (!settings) return (database = null);
  const { projectId, apiKey, appId, emulator } = settings;
  const app = getApps()[0] ?? initializeApp({ projectId, ...(apiKey ? { apiKey } : {}), ...(appId ? { appId } : {}) });
  database = getFirestore(app);
  if (emulator) connectFirestoreEmulator(database, emulator.host, emulator.port);
  return database;
}
