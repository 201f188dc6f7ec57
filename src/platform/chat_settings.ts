import type { config } from '../config';

// Reads the settings it is given without importing them: the emulator's tools in node use it too.

/** "host:port" of a Cloud Firestore emulator, or null when the setting names none. */
export function emulatorAddress(raw: string): { host: string; port: number } | null {
  const m = /^\s*(\[[0-9a-f:]+\]|[A-Za-z0-9.-]+):(\d{1,5})\s*$/i.exec(raw);
  if (!m) return null;
  const port = Number(m[2]);
  return port > 0 && port < 65536 ? { host: m[1], port } : null;
}

type ChatSettings = { projectId: string; apiKey?: string; appId?: string; emulator: { host: string; port: number } | null };

/** Where the chat's database is: the emulator the settings name, else their Firebase project; null for neither. */
export function chatSettings(settings: Pick<typeof config, 'firebase' | 'firestoreEmulator'>): ChatSettings | null {
  const { apiKey, projectId, appId } = settings.firebase;
  const emulator = emulatorAddress(settings.firestoreEmulator);
  if (!projectId || (!emulator && !(apiKey && appId))) return null;
  return { projectId, apiKey, appId, emulator };
}
