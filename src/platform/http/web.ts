import { HttpError, makeResponse, parseContentLength, type Http, type HttpGetOptions, type HttpStream, type HttpStreamOptions } from './index';

// fetch serves the browser and the Android web view alike. Cross-origin
// requests need the server's CORS headers: that is the server's matter.

function headersOf(r: Response): Record<string, string> {
  const h: Record<string, string> = {};
  r.headers.forEach((v, k) => {
    h[k.toLowerCase()] = v;
  });
  return h;
}

/** One abort controller fed by the caller's signal and an optional timer. */
function controller(signal: AbortSignal | undefined, timeoutMs: number | undefined) {
  const ctl = new AbortController();
  const onAbort = () => ctl.abort(new HttpError('aborted', 'request aborted'));
  if (signal?.aborted) onAbort();
  else signal?.addEventListener('abort', onAbort, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (timeoutMs !== undefined && timeoutMs >= 0) {
    timer = setTimeout(() => ctl.abort(new HttpError('timeout', `no full answer within ${timeoutMs} ms`)), timeoutMs);
  }
  return {
    signal: ctl.signal,
    stopTimer() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
    release() {
      this.stopTimer();
      signal?.removeEventListener('abort', onAbort);
    },
  };
}

/** The abort reason when we aborted, else the error as a network failure. */
function failure(e: unknown, signal: AbortSignal): HttpError {
  if (signal.aborted && signal.reason instanceof HttpError) return signal.reason;
  if (e instanceof HttpError) return e;
  return new HttpError('network', e instanceof Error ? e.message : String(e));
}

async function* readBody(body: ReadableStream<Uint8Array> | null, signal: AbortSignal, done: () => void): AsyncGenerator<Uint8Array> {
  if (!body) {
    done();
    return;
  }
  const reader = body.getReader();
  let finished = false;
  try {
    for (;;) {
      let step: ReadableStreamReadResult<Uint8Array>;
      try {
        step = await reader.read();
      } catch (e) {
        throw failure(e, signal);
      }
      if (step.done) {
        finished = true;
        return;
      }
      if (step.value && step.value.length > 0) yield step.value;
    }
  } finally {
    if (!finished) await reader.cancel().catch(() => {});
    done();
  }
}

export class FetchHttp implements Http {
  async get(url: string, options: HttpGetOptions = {}) {
    const ctl = controller(options.signal, options.timeoutMs);
    try {
      // "no-store" makes fetch itself send "Cache-Control: no-cache" (no CORS preflight, unlike an own header).
      const r = await fetch(url, { method: 'GET', headers: options.headers, signal: ctl.signal, cache: options.noCache ? 'no-store' : 'default' });
      const bytes = new Uint8Array(await r.arrayBuffer());
      return makeResponse(r.status, headersOf(r), bytes);
    } catch (e) {
      throw failure(e, ctl.signal);
    } finally {
      ctl.release();
    }
  }

  async stream(url: string, options: HttpStreamOptions = {}): Promise<HttpStream> {
    const ctl = controller(options.signal, options.timeoutMs);
    let r: Response;
    try {
      r = await fetch(url, { method: 'GET', headers: options.headers, signal: ctl.signal });
    } catch (e) {
      ctl.release();
      throw failure(e, ctl.signal);
    }
    ctl.stopTimer();
    const headers = headersOf(r);
    // A compressed answer arrives decoded, so its length header no longer counts the bytes we get.
    const encoded = (headers['content-encoding'] ?? 'identity').trim().toLowerCase() !== 'identity';
    const chunks = readBody(r.body, ctl.signal, () => ctl.release());
    return {
      status: r.status,
      headers,
      contentLength: encoded ? null : parseContentLength(headers['content-length']),
      chunks,
      async cancel() {
        await chunks.return(undefined).catch(() => {});
        await r.body?.cancel().catch(() => {});
        ctl.release();
      },
    };
  }
}
