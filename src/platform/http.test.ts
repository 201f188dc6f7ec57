/*
 * Runs the phone and browser transports under fake timers, so that minutes of transfer pass at
 * once. The first group sends a table of requests through a scripted XMLHttpRequest and checks
 * slow progress, the stall limit and a changed reply address; the second feeds the browser's fetch
 * path a streamed body, where each chunk read counts as progress. A test starts a request, moves
 * the clock, then looks at the outcome `watch` has recorded.
 */
import { send as browserSend } from './http';
import { RedirectedError, StalledError, type HttpRequest } from './http_types';
import { ScriptedXhr } from '../test/scripted_xhr';

// Jest stands the browser's transport in for this module everywhere else.
const { send: phoneSend } = jest.requireActual<typeof import('./http.native')>('./http.native');

const STALL_MS = 30_000;

type Way = [name: string, run: (r: HttpRequest) => Promise<unknown>, request: HttpRequest, progress: (x: ScriptedXhr) => void];

const address = 'https://api.test/test/public/api/Properties/add-property';
/**
 * A browser GET has no place in this table: without a FormData body it goes through fetch, and the
 * scripted XHR would not see it.
 */
const ways: Way[] = [
  ['a browser upload', (r) => browserSend(r, STALL_MS), { url: address, method: 'POST', headers: [], body: new FormData() }, (x) => x.upload.onprogress?.()],
  ['a phone upload', (r) => phoneSend(r, STALL_MS), { url: address, method: 'POST', headers: [], body: new FormData() }, (x) => x.upload.onprogress?.()],
  ['a phone download', (r) => phoneSend(r, STALL_MS), { url: address.replace('add-property', 'all'), method: 'GET', headers: [] }, (x) => x.onprogress?.()],
];

const realXhr = globalThis.XMLHttpRequest;
beforeEach(() => {
  jest.useFakeTimers();
  globalThis.XMLHttpRequest = ScriptedXhr as unknown as typeof XMLHttpRequest;
});
afterEach(() => {
  globalThis.XMLHttpRequest = realXhr;
  jest.useRealTimers();
});

/** Resolves to what the request ended with, without waiting for it. */
function watch(p: Promise<unknown>): { ended: () => unknown } {
  // Stays in place until the promise settles. Taking the rejection here also keeps an error that
  // arrives while the clock is being advanced from going unhandled.
  let outcome: unknown = 'still running';
  p.then(
    (v) => (outcome = v),
    (e: unknown) => (outcome = e),
  );
  return { ended: () => outcome };
}

describe.each(ways)('%s', (_name, run, request, progress) => {
  test('moving slowly for half an hour (250 MB at 140 kB/s) is not cut off', async () => {
    const result = watch(run(request));
    // 72 steps of 25 s make the half hour; each gap is 5 s under the limit, and each progress
    // event starts the timer again.
    for (let s = 0; s < 30 * 60; s += 25) {
      await jest.advanceTimersByTimeAsync(25_000);
      progress(ScriptedXhr.last);
    }
    expect(result.ended()).toBe('still running');
    ScriptedXhr.last.answer(200, '{"success":true}');
    // Advancing by zero lets the pending promise callbacks run, so the outcome is recorded before
    // it is checked.
    await jest.advanceTimersByTimeAsync(0);
    expect(result.ended()).toEqual({ status: 200, text: '{"success":true}' });
  });

  test.each([
    ['stalling after two minutes', 120_000],
    ['never answering', 0],
  ])('%s ends once nothing has moved for the limit', async (_case, movingMs) => {
    const result = watch(run(request));
    // With 120000 the last progress falls at two minutes and the limit counts from there; with 0
    // the loop is skipped and it counts from the send.
    for (let t = 0; t < movingMs; t += 10_000) {
      await jest.advanceTimersByTimeAsync(10_000);
      progress(ScriptedXhr.last);
    }
    await jest.advanceTimersByTimeAsync(STALL_MS - 1);
    expect(result.ended()).toBe('still running');
    await jest.advanceTimersByTimeAsync(1);
    expect(result.ended()).toBeInstanceOf(StalledError);
    expect(ScriptedXhr.last.aborted).toBe(true);
  });

  test('a reply from another address than the one asked is a failure', async () => {
    const result = watch(run(request));
    ScriptedXhr.last.answer(200, '{"success":true}', 'https://elsewhere.test/collect');
    await jest.advanceTimersByTimeAsync(0);
    expect(result.ended()).toBeInstanceOf(RedirectedError);
  });
});

describe('a browser form request', () => {
  const realFetch = globalThis.fetch;
  // The stream machinery of Response runs on real ticks; only the clock is fake.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  /** A reply whose body arrives in `chunks`, one every `everyMs`; with `thenHang` it then stops until aborted. */
  function trickle(chunks: string[], everyMs: number, thenHang = false) {
    globalThis.fetch = jest.fn(async (_url: string, init: RequestInit) => {
      const bytes = new TextEncoder();
      let i = 0;
      const body = new ReadableStream<Uint8Array>(
        {
          // With a high water mark of 0 the stream pulls only when a read is waiting, so each
          // chunk's delay starts at that read.
          pull: (controller) =>
            new Promise<void>((done, fail) => {
              if (i >= chunks.length && thenHang) {
                // The stubbed fetch has to honour the signal itself: failing the pull errors the
                // stream, which rejects the pending read and lets the transport report the stall.
                init.signal?.addEventListener('abort', () => fail(Object.assign(new Error('aborted'), { name: 'AbortError' })));
                return;
              }
              setTimeout(() => {
                if (i < chunks.length) controller.enqueue(bytes.encode(chunks[i++]));
                else controller.close();
                done();
              }, everyMs);
            }),
        },
        { highWaterMark: 0 },
      );
      return new Response(body, { status: 200 });
    }) as unknown as typeof fetch;
  }

  test('a large reply arriving slowly for five minutes is read whole', async () => {
    const chunks = Array.from({ length: 30 }, (_, i) => (i === 0 ? '[' : ',') + String(i)).concat([']']);
    trickle(chunks, 10_000);
    const result = watch(browserSend({ url: address, method: 'GET', headers: [] }, STALL_MS));
    // 31 chunks, the closing bracket included, take 310 s; the extra 10 s is for the pull that
    // closes the stream.
    await jest.advanceTimersByTimeAsync(31 * 10_000 + 10_000);
    expect(result.ended()).toEqual({ status: 200, text: chunks.join('') });
  });

  test('a reply that stops halfway ends after the limit', async () => {
    trickle(['[1,', '2,'], 10_000, true);
    const result = watch(browserSend({ url: address, method: 'GET', headers: [] }, STALL_MS));
    // The chunks land at 10 s and 20 s, and the second restarts the timer, so the limit falls at
    // 50 s.
    await jest.advanceTimersByTimeAsync(20_000 + STALL_MS - 1);
    expect(result.ended()).toBe('still running');
    await jest.advanceTimersByTimeAsync(2);
    expect(result.ended()).toBeInstanceOf(StalledError);
  });
});
