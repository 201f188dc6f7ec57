/*
 * Runs the backend as a child process for the length of one callback. The temporary directory is
 * made first because the child's database and uploads live in it, and it is removed after the stop
 * signal is sent.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../firestore/emulator';

const ROOT = join(__dirname, '..');

/** The stand-in backend with its seeded data, serving the build, in a process group of its own. */
export async function startStandIn(webRoot: string, work: string, fixedPort: number): Promise<{ origin: string; stop: () => void }> {
  // A fixed port of 0 means pick a free one.
  const port = fixedPort || (await freePort());
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), NODE_ENV: 'test', NORVEL_DB: join(work, 'db.sqlite'), NORVEL_UPLOADS: join(work, 'uploads'), NORVEL_WEB_ROOT: webRoot },
    detached: true,
    stdio: 'ignore',
  });
  const stop = () => {
    try {
      // The negative pid signals the whole process group, which "detached" gave the child.
      // Signalling npx alone could leave the server it launched running.
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  // A detached child can outlive its parent, so it is also stopped when this process exits.
  process.once('exit', stop);
  const origin = `http://127.0.0.1:${port}`;
  // Polls every 250 ms for up to 60 s. A refused connection counts as not ready yet.
  for (const started = Date.now(); Date.now() - started < 60_000; await new Promise((r) => setTimeout(r, 250))) {
    if (await fetch(`${origin}/`).then((r) => r.ok, () => false)) return { origin, stop };
  }
  stop();
  throw new Error('the stand-in backend did not start');
}

/** The stand-in serving `webRoot` over a database of its own for the length of `work`; `listings` more generated. */
export async function withStandIn<T>(webRoot: string, port: number, listings: number, work: (origin: string) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'norvel-bench-'));
  const standIn = await startStandIn(webRoot, dir, port);
  try {
    if (listings > 0) {
      const res = await fetch(`${standIn.origin}/__standin/bulk`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: listings }) });
      if (!res.ok) throw new Error(`the stand-in did not add listings: ${res.status}`);
    }
    // The await keeps the cleanup below from running until the work has settled.
    return await work(standIn.origin);
  } finally {
    standIn.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
