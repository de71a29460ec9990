import { HttpError, makeResponse, parseContentLength, type Http, type HttpGetOptions, type HttpStream, type HttpStreamOptions } from './index';

/** One scripted answer. Timers go through setTimeout, so fake timers drive it. */
export interface ScriptedAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** The body in one piece (text is sent as UTF-8). */
  body?: string | Uint8Array;
  /** The body piece by piece; an Error breaks the stream at that point. */
  chunks?: readonly (string | Uint8Array | Error)[];
  /** Delay before the answer begins; Infinity never answers. */
  delayMs?: number;
  /** The answer begins only once this settles, so a test sees what shows before it, whatever the machine's speed. */
  heldUntil?: Promise<unknown>;
}

export interface RecordedRequest {
  method: 'get' | 'stream';
  url: string;
  headers: Record<string, string>;
  noCache: boolean;
}

const enc = (p: string | Uint8Array) => (typeof p === 'string' ? new TextEncoder().encode(p) : p);

function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const abort = () => {
      clearTimeout(t);
      reject(signal?.reason instanceof HttpError ? signal.reason : new HttpError('aborted', 'request aborted'));
    };
    const t = Number.isFinite(ms) ? setTimeout(() => {
      signal?.removeEventListener('abort', abort);
      resolve();
    }, ms) : undefined;
    if (signal?.aborted) abort();
    else signal?.addEventListener('abort', abort, { once: true });
  });
}

function held(until: Promise<unknown> | undefined, signal: AbortSignal): Promise<void> {
  if (!until) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const abort = () => reject(signal.reason instanceof HttpError ? signal.reason : new HttpError('aborted', 'request aborted'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    const go = () => {
      signal.removeEventListener('abort', abort);
      resolve();
    };
    void until.then(go, go);
  });
}

/** Answers from a table of addresses; unknown addresses get 404. `requests` records every call. */
export class MemoryHttp implements Http {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, ScriptedAnswer | ((url: string) => ScriptedAnswer)>();

  route(url: string, answer: ScriptedAnswer | ((url: string) => ScriptedAnswer)): this {
    this.routes.set(url, answer);
    return this;
  }

  private answer(url: string): ScriptedAnswer {
    const a = this.routes.get(url);
    if (!a) return { status: 404, body: 'not found' };
    return typeof a === 'function' ? a(url) : a;
  }

  private begin(timeoutMs: number | undefined, callerSignal: AbortSignal | undefined) {
    const ctl = new AbortController();
    if (callerSignal?.aborted) ctl.abort(new HttpError('aborted', 'request aborted'));
    callerSignal?.addEventListener('abort', () => ctl.abort(new HttpError('aborted', 'request aborted')), { once: true });
    const timer = timeoutMs !== undefined ? setTimeout(() => ctl.abort(new HttpError('timeout', 'timed out')), timeoutMs) : undefined;
    return { signal: ctl.signal, stop: () => clearTimeout(timer) };
  }

  async get(url: string, options: HttpGetOptions = {}) {
    this.requests.push({ method: 'get', url, headers: { ...options.headers }, noCache: !!options.noCache });
    const a = this.answer(url);
    const run = this.begin(options.timeoutMs, options.signal);
    try {
      await held(a.heldUntil, run.signal);
      await wait(a.delayMs ?? 0, run.signal);
      const parts: Uint8Array[] = [];
      if (a.body !== undefined) parts.push(enc(a.body));
      for (const c of a.chunks ?? []) {
        if (c instanceof Error) throw new HttpError('network', c.message);
        parts.push(enc(c));
        await wait(0, run.signal);
      }
      const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
      let at = 0;
      for (const p of parts) {
        bytes.set(p, at);
        at += p.length;
      }
      return makeResponse(a.status ?? 200, lower(a.headers), bytes);
    } finally {
      run.stop();
    }
  }

  async stream(url: string, options: HttpStreamOptions = {}): Promise<HttpStream> {
    this.requests.push({ method: 'stream', url, headers: { ...options.headers }, noCache: false });
    const a = this.answer(url);
    const run = this.begin(options.timeoutMs, options.signal);
    try {
      await held(a.heldUntil, run.signal);
      await wait(a.delayMs ?? 0, run.signal);
    } finally {
      run.stop();
    }
    const pieces = a.chunks ?? (a.body !== undefined ? [a.body] : []);
    const headers = lower(a.headers);
    let cancelled = false;
    async function* chunks() {
      for (const c of pieces) {
        await wait(0);
        if (cancelled) return;
        if (c instanceof Error) throw new HttpError('network', c.message);
        yield enc(c);
      }
    }
    return {
      status: a.status ?? 200,
      headers,
      contentLength: parseContentLength(headers['content-length']),
      chunks: chunks(),
      async cancel() {
        cancelled = true;
      },
    };
  }
}

function lower(h: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h ?? {})) out[k.toLowerCase()] = v;
  return out;
}
