import { StalledError, stallTimer, type HttpReply, type HttpRequest } from './http_types';
import { sendByXhr } from './xhr_send';

type Stall = ReturnType<typeof stallTimer>;

async function readBody(response: Response, stall: Stall): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    stall.moved();
    text += decoder.decode(value, { stream: true });
  }
}

/** Form requests: fetch refuses redirects outright, so the client key never follows one; the reply is read chunk by chunk. */
async function sendByFetch(request: HttpRequest, stallMs: number): Promise<HttpReply> {
  const abort = new AbortController();
  let stalled = false;
  const stall = stallTimer(stallMs, () => {
    stalled = true;
    abort.abort();
  });
  try {
    const response = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body, redirect: 'error', signal: abort.signal });
    stall.moved();
    return { status: response.status, text: await readBody(response, stall) };
  } catch (error) {
    throw stalled ? new StalledError() : error;
  } finally {
    stall.stop();
  }
}

/** In the browser: uploads go through XMLHttpRequest, the only one that reports the bytes it has sent. */
export function send(request: HttpRequest, stallMs: number): Promise<HttpReply> {
  return request.body instanceof FormData ? sendByXhr(request, stallMs) : sendByFetch(request, stallMs);
}
