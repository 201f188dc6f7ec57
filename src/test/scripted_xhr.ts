/** An XMLHttpRequest the test drives: progress either way, an answer, or nothing at all. */
export class ScriptedXhr {
  static last: ScriptedXhr;
  upload: { onprogress: (() => void) | null } = { onprogress: null };
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  status = 0;
  responseText = '';
  responseURL = '';
  aborted = false;
  method = 'GET';
  url = '';
  readonly headers: [string, string][] = [];
  constructor() {
    ScriptedXhr.last = this;
  }
  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }
  send(_body?: unknown): void {}
  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }
  /** The reply arrives; `from` is its final address (another one when a redirect was followed). */
  answer(status: number, text: string, from = this.url): void {
    this.status = status;
    this.responseText = text;
    this.responseURL = from;
    this.onload?.();
  }
}
