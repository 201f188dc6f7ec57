/*
 * Runs the web push adapter against a fake `fetch` whose event streams the tests feed and close by
 * hand. Each accepted request lands in `opened` with its headers, abort signal and stream
 * controls, while `kept` shows what reached the browser storage. The cases follow one connection
 * from sign-in through delivery, sign-out, retry and refusal. `beforeEach` resets the shared
 * state, and each test then takes its own adapter.
 */
import type { PushMessage, PushService } from './push_types';

type Opened = { url: string; headers: Record<string, string>; signal: AbortSignal; send: (text: string) => void; end: () => void };

const realFetch = globalThis.fetch;
let opened: Opened[] = [];
let answer: 'stream' | 401 = 'stream';
const kept = new Map<string, string>();

/** The browser's storage, to see what the adapter leaves in it. */
const storage = {
  getItem: (k: string) => kept.get(k) ?? null,
  setItem: (k: string, v: string) => void kept.set(k, v),
  removeItem: (k: string) => void kept.delete(k),
  clear: () => kept.clear(),
  key: (i: number) => [...kept.keys()][i] ?? null,
  get length() {
    return kept.size;
  },
};

function fakeStreams() {
  // A 401 returns before anything is recorded, so `opened` counts accepted streams only; the
  // mock's own call count includes refusals.
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    if (answer === 401) return new Response('{"ok":false}', { status: 401 });
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    // `start` runs inside the constructor, so `controller` is set before `send` or `end` can use
    // it.
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
    opened.push({
      url,
      headers: init.headers as Record<string, string>,
      signal: init.signal!,
      send: (text) => controller.enqueue(new TextEncoder().encode(text)),
      end: () => controller.close(),
    });
    return new Response(body, { status: 200, headers: { 'content-type': 'text/event-stream' } });
  }) as unknown as typeof fetch;
}

/** A fresh adapter: its state is per page. */
function adapter(): PushService {
  let fresh!: PushService;
  // An isolated module registry loads the adapter again, so its token, session, handlers and retry
  // delay start afresh.
  jest.isolateModules(() => {
    fresh = (jest.requireActual('./push.ts') as { push: PushService }).push;
  });
  return fresh;
}

/**
 * A zero timeout lets pending promise and stream callbacks run before the test looks at the
 * result.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  opened = [];
  answer = 'stream';
  kept.clear();
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  fakeStreams();
});
afterEach(() => {
  globalThis.fetch = realFetch;
});

test('the stream opens once signed in, with the session in a header and nothing in its address', async () => {
  const push = adapter();
  const got: PushMessage[] = [];
  push.onMessage((m) => got.push(m));
  await tick();
  // A listener alone opens nothing: `connect` also needs a session, which arrives with `getToken`.
  expect(opened).toEqual([]);
  const token = await push.getToken('session-1');
  await tick();
  expect(opened.map((o) => [o.url.replace(/^https?:\/\/[^/]+/, ''), o.headers.Authorization])).toEqual([['/__standin/push/stream', 'Bearer session-1']]);
  expect(opened[0].url).not.toContain(String(token));
  // The first event has no data line and delivers nothing. The third is cut inside its title, so
  // the adapter must hold that part until the next chunk brings the closing blank line.
  opened[0].send(': connected\n\ndata: {"title":"Hi","body":"for you"}\n\ndata: {"title":"Sec');
  opened[0].send('ond","body":"split"}\n\n');
  await tick();
  expect(got).toEqual([
    { title: 'Hi', body: 'for you' },
    { title: 'Second', body: 'split' },
  ]);
});

test('nothing bound to the session is kept in the browser storage', async () => {
  const push = adapter();
  push.onMessage(() => undefined);
  const token = await push.getToken('session-1');
  await tick();
  expect(token).toMatch(/^web-/);
  expect(kept.size).toBe(0);
});

test('signing out closes the stream and forgets the push token', async () => {
  const push = adapter();
  push.onMessage(() => undefined);
  const first = await push.getToken('session-1');
  await tick();
  await push.deleteToken();
  expect(opened[0].signal.aborted).toBe(true);
  // `deleteToken` cleared the old token, so this call makes a new one as well as a new stream.
  const second = await push.getToken('session-2');
  await tick();
  expect(second).not.toBe(first);
  expect(opened.map((o) => o.headers.Authorization)).toEqual(['Bearer session-1', 'Bearer session-2']);
});

test.each([
  ['a stream that ends (a backend restart) opens again', 'stream', 2],
  ['a refused session is not asked again', 401, 0],
] as const)('%s', async (_name, reply, afterwards) => {
  // Only the timers are moved by hand; the queues left real let promises and streams settle in
  // between.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    answer = reply;
    const push = adapter();
    push.onMessage(() => undefined);
    await push.getToken('session-1');
    await jest.advanceTimersByTimeAsync(0);
    opened[0]?.end();
    // Ten seconds passes the first retry delay of 3000 ms. The second stream stays open, so the
    // count stops at two.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(opened.length).toBe(afterwards);
    expect((globalThis.fetch as jest.Mock).mock.calls.length).toBe(reply === 401 ? 1 : 2);
  } finally {
    jest.useRealTimers();
  }
});

test.each([
  ['signing out', (push: PushService) => void push.deleteToken()],
  ['the last listener leaving', (_push: PushService, leave: () => void) => leave()],
] as const)('%s while a reconnect waits opens nothing more', async (_name, end) => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const push = adapter();
    const leave = push.onMessage(() => undefined);
    await push.getToken('session-1');
    await jest.advanceTimersByTimeAsync(0);
    opened[0].end();
    // Lets the adapter notice the ended stream and set its retry timer, so that `end` has one to
    // clear.
    await jest.advanceTimersByTimeAsync(0);
    end(push, leave);
    // No timer is left to keep the page, or a test's process, busy.
    expect(jest.getTimerCount()).toBe(0);
    // Twice the longest retry delay of 60 seconds, so a surviving retry would have fired.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(opened.length).toBe(1);
  } finally {
    jest.useRealTimers();
  }
});
