// Plain HTTP GET for small documents and for streamed downloads. Outside
// answers are untrusted: callers check the status and the body themselves.

export interface HttpGetOptions {
  /** Extra request headers. In a web view any but the simplest make the server answer a CORS preflight. */
  headers?: Record<string, string>;
  /** Ask every cache on the way for a fresh copy ("Cache-Control: no-cache"). */
  noCache?: boolean;
  /** Time allowed for the whole answer, body included. None: no limit. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
  /** The body decoded by the charset the answer names, UTF-8 when it names none. */
  text(): string;
}

export interface HttpStreamOptions {
  headers?: Record<string, string>;
  /** Time allowed for the answer to begin (status and headers); the body itself has no limit. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface HttpStream {
  status: number;
  headers: Record<string, string>;
  /** Bytes the body will hold, when the answer says so and the bytes arrive as sent. */
  contentLength: number | null;
  /** The body, chunk by chunk; throws when the stream breaks. Read it once. */
  chunks: AsyncIterable<Uint8Array>;
  /** Drops the rest of the body. */
  cancel(): Promise<void>;
}

export interface Http {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
  stream(url: string, options?: HttpStreamOptions): Promise<HttpStream>;
}

export type HttpErrorKind = 'timeout' | 'aborted' | 'network';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** The charset parameter of a content type, lower case, or null. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').trim().toLowerCase();
    return value || null;
  }
  return null;
}

/**
 * Decodes a body by its content type's charset. JSON and most text on the web
 * is UTF-8, so a missing or unknown charset reads as UTF-8 rather than Latin-1,
 * which would garble every non-Latin text.
 */
export function decodeText(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // an unknown label: fall through to UTF-8
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/** A content-length header as a byte count, or null when absent or malformed. */
export function parseContentLength(value: string | null | undefined): number | null {
  if (value == null || !/^\s*\d+\s*$/.test(value)) return null;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : null;
}

export function makeResponse(status: number, headers: Record<string, string>, bytes: Uint8Array): HttpResponse {
  return { status, headers, bytes, text: () => decodeText(bytes, headers['content-type']) };
}
