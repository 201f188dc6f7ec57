import { RedirectedError, sameAddress, StalledError, stallTimer, type HttpReply, type HttpRequest } from './http_types';

/**
 * Sends through XMLHttpRequest, whose progress events both ways tell a slow transfer from a stalled one.
 * It follows redirects before the app sees the reply, so a reply from another address is refused here.
 */
export function sendByXhr(request: HttpRequest, stallMs: number): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let ended = false;
    const end = (settle: () => void) => {
      if (ended) return;
      ended = true;
      stall.stop();
      settle();
    };
    const stall = stallTimer(stallMs, () =>
      end(() => {
        xhr.abort();
        reject(new StalledError());
      }),
    );
    xhr.open(request.method, request.url);
    for (const [name, value] of request.headers) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = () => stall.moved();
    xhr.onprogress = () => stall.moved();
    xhr.onload = () =>
      end(() => {
        if (!sameAddress(request.url, xhr.responseURL)) reject(new RedirectedError());
        else resolve({ status: xhr.status, text: xhr.responseText });
      });
    xhr.onerror = () => end(() => reject(new TypeError('Network request failed')));
    xhr.onabort = () => end(() => reject(new TypeError('Network request aborted')));
    xhr.send(request.body ?? null);
  });
}
