import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate, type Firestore } from 'firebase/firestore';
import { emulatorAddress } from '../src/platform/chat_settings';

const ROOT = join(__dirname, '..');

export type Emulator = { host: string; port: number; websocketPort?: number; projectId: string; stop: () => Promise<void> };

/** A port on 127.0.0.1 that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const address = s.address();
      s.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function answers(host: string, port: number): Promise<boolean> {
  try {
    await fetch(`http://${host}:${port}/`);
    return true;
  } catch {
    return false;
  }
}

/** Puts the project's `firestore.rules` as they are now into a running emulator. */
async function loadRules(host: string, port: number, projectId: string): Promise<void> {
  const content = readFileSync(join(ROOT, 'firestore.rules'), 'utf8');
  const res = await fetch(`http://${host}:${port}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
  if (!res.ok) throw new Error(`the emulator refused firestore.rules: ${res.status} ${await res.text()}`);
}

/**
 * The emulator named by NORVEL_FIRESTORE_EMULATOR (the test script starts one; it is given the project's rules
 * as they are now), else one of our own on `port` (a free one by default), stopped by `stop` or when this
 * process exits.
 */
export async function startEmulator({ port: wanted, websocketPort, own = false }: { port?: number; websocketPort?: number; own?: boolean } = {}): Promise<Emulator> {
  const projectId = process.env.NORVEL_FIREBASE_PROJECT || 'norvel';
  const given = own ? null : emulatorAddress(process.env.NORVEL_FIRESTORE_EMULATOR ?? '');
  if (given) {
    await loadRules(given.host, given.port, projectId);
    return { ...given, projectId, stop: async () => undefined };
  }
  let bin: string;
  try {
    bin = execFileSync('bash', [join(ROOT, 'scripts/firestore-emulator.sh'), 'path'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim();
  } catch (e) {
    throw new Error(String((e as { stderr?: string }).stderr ?? e).trim());
  }
  const port = wanted ?? (await freePort());
  const websocket = websocketPort ? ['--websocket_port', String(websocketPort)] : [];
  const child = spawn(bin, ['--host', '127.0.0.1', '--port', String(port), ...websocket, '--rules', join(ROOT, 'firestore.rules'), '--project_id', projectId], {
    detached: true,
    stdio: 'ignore',
  });
  const kill = () => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.once('exit', kill);
  const stop = async () => {
    process.off('exit', kill);
    if (child.exitCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    kill();
    await exited;
  };
  for (const started = Date.now(); Date.now() - started < 60_000; ) {
    if (await answers('127.0.0.1', port)) return { host: '127.0.0.1', port, websocketPort, projectId, stop };
    if (child.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 250));
  }
  await stop();
  throw new Error(`the Cloud Firestore emulator did not answer on port ${port}`);
}

/**
 * An emulator of the caller's own, which it may stop and start again: on the port after NORVEL_FIRESTORE_PORT
 * when that is set, its WebSocket two after that (so both stay in the ports given), else on free ports.
 */
export async function ownEmulator(): Promise<Emulator> {
  const given = Number(process.env.NORVEL_FIRESTORE_PORT);
  return given > 0 ? startEmulator({ own: true, port: given + 1, websocketPort: given + 3 }) : startEmulator({ own: true });
}

let apps = 0;

/** A client of its own (as a second phone would be), talking to the emulator. */
export function client(em: Emulator): { db: Firestore; app: FirebaseApp; close: () => Promise<void> } {
  // Refused writes are what some tests expect; the SDK would print each one.
  setLogLevel('silent');
  const app = initializeApp({ projectId: em.projectId }, `client-${++apps}`);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, em.host, em.port);
  return { db, app, close: async () => {
    await terminate(db);
    await deleteApp(app);
  } };
}

const base = (em: Emulator) => `http://${em.host}:${em.port}`;
const documents = (em: Emulator) => `${base(em)}/v1/projects/${em.projectId}/databases/(default)/documents`;
// The emulator lets this token past the rules: the tests look at what was stored, not at what a client may read.
const OWNER = { Authorization: 'Bearer owner' };

/** Removes every document. */
export async function clearEmulator(em: Emulator): Promise<void> {
  const res = await fetch(`${base(em)}/emulator/v1/projects/${em.projectId}/databases/(default)/documents`, { method: 'DELETE' });
  if (!res.ok) throw new Error(`clearing the emulator: ${res.status}`);
}

type StoredValue = Record<string, unknown>;

/** One stored document's fields as the emulator keeps them (typed values, in stored order), or null. */
export async function storedDocument(em: Emulator, path: string): Promise<Record<string, StoredValue> | null> {
  const res = await fetch(`${documents(em)}/${path}`, { headers: OWNER });
  if (res.status === 404) return null;
  const body = (await res.json()) as { fields?: Record<string, StoredValue> };
  return body.fields ?? {};
}

/** The ids of a collection's documents. */
export async function storedIds(em: Emulator, collectionPath: string): Promise<string[]> {
  const res = await fetch(`${documents(em)}/${collectionPath}?pageSize=1000`, { headers: OWNER });
  const body = (await res.json()) as { documents?: { name: string }[] };
  return (body.documents ?? []).map((d) => d.name.slice(d.name.lastIndexOf('/') + 1));
}
