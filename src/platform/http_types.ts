/** One backend request as the transports send it. */
export type HttpRequest = {
  url: string;
  method: 'GET' | 'POST';
  headers: [string, string][];
  body?: string | FormData;
};

export type HttpReply = { status: number; text: string };

/** No byte went either way for the stall limit: the request was given up. */
export class StalledError extends Error {
  constructor() {
    super('no byte sent or received for too long');
    this.name = 'StalledError';
  }
}

/** The reply came from another address than the one asked: the HTTP stack followed a redirect. */
export class RedirectedError extends Error {
  constructor() {
    super('the reply came from another address');
    this.name = 'RedirectedError';
  }
}

/**
 * A timer that fires once nothing has moved for `stallMs`: each `moved()` starts it again, so a slow transfer
 * that keeps moving runs as long as it needs, and one that never answers still ends.
 */
export function stallTimer(stallMs: number, onStall: () => void): { moved(): void; stop(): void } {
  let timer = setTimeout(onStall, stallMs);
  return {
    moved() {
      clearTimeout(timer);
      timer = setTimeout(onStall, stallMs);
    },
    stop() {
      clearTimeout(timer);
    },
  };
}

/** Whether the reply's final address is the requested one (an empty one means the stack does not tell). */
export function sameAddress(requested: string, final: string | null | undefined): boolean {
  if (!final) return true;
  try {
    return new URL(final).href === new URL(requested).href;
  } catch {
    return false;
  }
}
