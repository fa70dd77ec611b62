// HTTP POST through fetch, with a time-out. Every request ends in exactly one answer, delivered on the
// game thread; a network failure, an abort or the time-out answers with status 0.
import type { HttpClient, HttpRequest, HttpResponse } from '../Host';

export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly deliver: (fn: () => void) => void,
    private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
  ) {}

  post(req: HttpRequest, done: (res: HttpResponse) => void): void {
    const ctl = new AbortController();
    let answered = false;
    const answer = (res: HttpResponse) => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      this.deliver(() => done(res));
    };
    const timer = setTimeout(() => {
      ctl.abort();
      answer({ status: 0, body: '' });
    }, Math.max(0, req.timeoutMs));
    let pending: Promise<Response>;
    try {
      pending = this.fetchFn(req.url, { method: 'POST', body: req.body, headers: req.headers, signal: ctl.signal });
    } catch {
      // A malformed URL or header throws synchronously in some browsers.
      pending = Promise.reject(new Error('request not sent'));
    }
    pending
      .then(async (r) => answer({ status: r.status, body: await r.text() }))
      .catch(() => answer({ status: 0, body: '' }));
  }
}
