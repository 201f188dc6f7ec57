import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** The web build the stand-ins serve. */
const WEB_ROOT = resolve(process.env.E2E_WEB_ROOT ?? 'dist');

const READY = /^Norvel stand-in backend on /m;
// A port is let go of a moment after the stand-in that held it has exited (a worker replaced after a failure).
const PORT_RETRY_MS = 20_000;

/**
 * A stand-in backend in a process of its own, on a port of its own, over a database and uploads folder of its own
 * that outlive a stop and a start. It also goes when the process that started it goes.
 */
export class StandInProcess {
  private child: ChildProcess | null = null;
  private readonly dir = mkdtempSync(join(tmpdir(), 'norvel-e2e-'));

  constructor(readonly port: number) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  async start(): Promise<void> {
    if (!existsSync(join(WEB_ROOT, 'index.html'))) {
      throw new Error(`No web build in ${WEB_ROOT}: NORVEL_BACKEND=origin EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist`);
    }
    for (const started = Date.now(); ; ) {
      const failure = await this.launch();
      if (failure === null) return;
      if (!/EADDRINUSE/.test(failure) || Date.now() - started > PORT_RETRY_MS) {
        throw new Error(`The stand-in on port ${this.port} did not start:\n${failure}`);
      }
      await new Promise((done) => setTimeout(done, 250));
    }
  }

  /** Null once the stand-in listens; its output when it exited before that. */
  private launch(): Promise<string | null> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        PORT: String(this.port),
        NODE_ENV: 'test',
        NORVEL_GATEWAY_HOST: 'localhost',
        NORVEL_DB: join(this.dir, 'norvel.sqlite'),
        NORVEL_UPLOADS: join(this.dir, 'uploads'),
        NORVEL_WEB_ROOT: WEB_ROOT,
      },
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    });
    let output = '';
    const collect = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-4000);
    };
    child.stdout!.on('data', collect);
    child.stderr!.on('data', collect);
    return new Promise((done) => {
      const listening = () => {
        if (!READY.test(output)) return;
        child.stdout!.off('data', listening);
        child.off('exit', exited);
        this.child = child;
        done(null);
      };
      const exited = () => done(output || `exit ${child.exitCode ?? child.signalCode}`);
      child.stdout!.on('data', listening);
      child.once('exit', exited);
    });
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    const late = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(late);
  }

  dispose(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}
