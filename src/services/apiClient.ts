import { apiBaseUrl } from '@/config';
import { describeJson, isJsonObject, textForm } from '@/models/json';
import { Cancelled } from '@/utils/cancelled';
import {
  genericMessage,
  unexpectedMessage,
  unreachableMessage,
  UserFacingError,
} from '@/utils/userFacingError';

/** A backend or network failure whose message can be shown to the user as it is. */
export class ApiException extends UserFacingError {
  /** The status of the backend's answer; null when none arrived (or no request could be made). */
  readonly status: number | null;

  constructor(message: string, status: number | null = null) {
    super(message);
    this.name = 'ApiException';
    this.status = status;
  }
}
const unopenableMessage = 'This item can’t be opened.';

// Larger replies are refused while they arrive, so a runaway body is never held whole.
const maxBodyBytes = 8 * 1024 * 1024;

export type Query = Record<string, unknown>;

/** What a caller may hand a request: `signal` cancels it (it then fails with `Cancelled`). */
export interface CallOptions {
  signal?: AbortSignal;
}

export interface ApiClientOptions {
  baseUrl?: string;
  /** Limit on the whole exchange, body included. */
  timeoutMs?: number;
}

interface RawResponse {
  status: number;
  text: string;
}

export class ApiClient {
  private static _instance: ApiClient | null = null;

  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient();
    return ApiClient._instance;
  }

  /** Read when each request is built, so tests can point the client at their own server. */
  baseUrl: string;
  token: string | null = null;
  private readonly _timeoutMs: number;
  private readonly _successListeners = new Set<() => void>();

  constructor({ baseUrl = apiBaseUrl, timeoutMs = 20000 }: ApiClientOptions = {}) {
    this.baseUrl = baseUrl;
    this._timeoutMs = timeoutMs;
  }

  /** Calls `listener` after every request that succeeded; returns the call that stops it. */
  onSuccess(listener: () => void): () => void {
    this._successListeners.add(listener);
    return () => this._successListeners.delete(listener);
  }

  // Async, so an address that cannot be built fails as a rejection like any other failure.
  async get(path: string, { query, signal }: CallOptions & { query?: Query } = {}): Promise<unknown> {
    return this._send('GET', this._uri(path, query), signal);
  }

  async post(path: string, body?: Record<string, unknown>, { signal }: CallOptions = {}): Promise<unknown> {
    return this._send('POST', this._uri(path), signal, JSON.stringify(body ?? {}));
  }

  async delete(path: string, { signal }: CallOptions = {}): Promise<unknown> {
    return this._send('DELETE', this._uri(path), signal);
  }

  /** Like `get`, but also hands back the envelope's `meta`, and is less forgiving of odd bodies. */
  async getWithMeta(
    path: string,
    { query, signal }: CallOptions & { query?: Query } = {},
  ): Promise<{ data: unknown; meta: Record<string, unknown> }> {
    const { status, text } = await this._exchange('GET', this._uri(path, query), signal);
    // A body that is not JSON surfaces as the parser's own error.
    const body: unknown = JSON.parse(text);
    if (!isJsonObject(body)) {
      throw new TypeError(`Expected a JSON object as the response body, got ${describeJson(body)}.`);
    }
    if (!isSuccess(status, body)) {
      throw new ApiException(body.message == null ? genericMessage : textForm(body.message), status);
    }
    const meta = body.meta ?? {};
    if (!isJsonObject(meta)) {
      throw new TypeError(`Expected a JSON object as "meta", got ${describeJson(meta)}.`);
    }
    this._succeeded();
    return { data: body.data ?? null, meta };
  }

  private async _send(method: string, url: string, signal?: AbortSignal, body?: string): Promise<unknown> {
    const { status, text } = await this._exchange(method, url, signal, body);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new ApiException(unexpectedMessage, status);
    }
    if (isJsonObject(decoded) && isSuccess(status, decoded)) {
      this._succeeded();
      return decoded.data ?? null;
    }
    const message = isJsonObject(decoded) && typeof decoded.message === 'string' ? decoded.message : null;
    throw new ApiException(message ?? genericMessage, status);
  }

  private _succeeded(): void {
    for (const listener of [...this._successListeners]) listener();
  }

  private _uri(path: string, query?: Query): string {
    const url = this.baseUrl + path;
    if (query === undefined) return url;
    const pairs = Object.entries(query).map(
      ([key, value]) => `${formEncode(key)}=${formEncode(textForm(value))}`,
    );
    return pairs.length === 0 ? url : `${url}?${pairs.join('&')}`;
  }

  private _headers(): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (this.token !== null) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  /**
   * Performs one request and reads its whole body within the time limit. Any failure on the way
   * (no response, a broken body, the limit) is the same "can't reach" failure to the user; the
   * cause is not told apart by error type, since the platform fetches throw plain errors. A request
   * its caller cancelled fails with `Cancelled` instead.
   */
  private async _exchange(
    method: string,
    url: string,
    signal: AbortSignal | undefined,
    body?: string,
  ): Promise<RawResponse> {
    if (signal?.aborted) throw new Cancelled();
    const controller = new AbortController();
    const cancel = () => controller.abort();
    signal?.addEventListener('abort', cancel);
    // Aborting fails whichever step is under way, waiting for the answer or reading its body.
    const timer = setTimeout(cancel, this._timeoutMs);
    let response: Response;
    let text: string | null;
    try {
      response = await fetch(url, {
        method,
        headers: this._headers(),
        body,
        signal: controller.signal,
      });
      text = await readBodyText(response);
    } catch {
      throw signal?.aborted ? new Cancelled() : new ApiException(unreachableMessage);
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
    if (text === null) throw new ApiException(unexpectedMessage, response.status);
    return { status: response.status, text };
  }
}

// No id the backend hands out is longer; a longer one (a hand-made link) would only be refused.
const idCharacters = 200;

/** An id as one path segment: only letters, digits and -_.~ stay as they are. */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if ([...text].length > idCharacters) throw new ApiException(unopenableMessage);
  return percentEncode(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

// encodeURIComponent throws for a lone surrogate; such an id or value names nothing we can ask for.
function percentEncode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    throw new ApiException(unopenableMessage);
  }
}

/** The body decoded by its charset, or null when it is larger than the size limit. */
async function readBodyText(response: Response): Promise<string | null> {
  const charset = charsetOf(response.headers.get('content-type'));
  const length = declaredLength(response.headers);
  if (length === null) {
    const bytes = await readCountedBody(response);
    return bytes === null ? null : decodeBody(bytes, charset);
  }
  if (length > maxBodyBytes) {
    void response.body?.cancel().catch(() => undefined);
    return null;
  }
  // The length is known and allowed, so the body can be taken whole, in one decoding step.
  if (charset === 'utf-8') {
    const text = await response.text();
    // A browser hides Content-Encoding from another origin; a packed body can unpack past its length.
    return text.length > maxBodyBytes ? null : text;
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  return bytes.byteLength > maxBodyBytes ? null : decodeBody(bytes, charset);
}

/** The body's length as the headers state it, when that is the length of what will be read. */
function declaredLength(headers: Headers): number | null {
  // A packed body unpacks to more than its stated length.
  const encoding = headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return null;
  const length = headers.get('content-length');
  return length !== null && /^\d+$/.test(length) ? Number(length) : null;
}

/** A body of unknown length, counted as it arrives; null once it passes the limit (the rest is not read). */
async function readCountedBody(response: Response): Promise<Uint8Array | null> {
  const reader = response.body?.getReader();
  if (reader === undefined) {
    // No stream to count from (an answer without a body, or a fetch without streams).
    const bytes = new Uint8Array(await response.arrayBuffer());
    return bytes.byteLength > maxBodyBytes ? null : bytes;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBodyBytes) {
      void reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  // A small reply usually arrives in one piece, which needs no copy.
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function isSuccess(status: number, body: Record<string, unknown>): boolean {
  return status >= 200 && status <= 299 && body.success === true;
}

/** HTML form encoding: only letters, digits and *-._ stay; a space becomes "+". */
function formEncode(text: string): string {
  return percentEncode(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

const utf8Names = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
// Made on first use: the module also loads where no TextDecoder exists (jsdom tests).
let utf8: TextDecoder | null = null;

/** How a body of one Content-Type is decoded: UTF-8, Latin-1, or another charset's name. */
type Charset = 'utf-8' | 'latin1' | { other: string };

/** Decodes by the body's charset; one this platform cannot decode reads as Latin-1. */
function decodeBody(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') return (utf8 ??= new TextDecoder('utf-8')).decode(bytes);
  if (charset !== 'latin1') {
    try {
      return new TextDecoder(charset.other).decode(bytes);
    } catch {
      // Unknown to this platform's decoder: fall through to Latin-1.
    }
  }
  return decodeLatin1(bytes);
}

// A backend sends the same Content-Type on every reply, so the last one's reading is kept.
let lastReading: { contentType: string | null; charset: Charset } | null = null;

function charsetOf(contentType: string | null): Charset {
  if (lastReading?.contentType !== contentType) {
    lastReading = { contentType, charset: readCharset(contentType) };
  }
  return lastReading.charset;
}

/** JSON without a charset is UTF-8; anything else without one is Latin-1. */
function readCharset(contentType: string | null): Charset {
  const [mediaType = '', ...params] = (contentType ?? '').split(';').map((part) => part.trim());
  const charsetParam = params.find((param) => param.toLowerCase().startsWith('charset='));
  const charset = charsetParam?.slice('charset='.length).replace(/^"|"$/g, '').trim().toLowerCase();
  if (charset === undefined) return mediaType.toLowerCase() === 'application/json' ? 'utf-8' : 'latin1';
  if (utf8Names.has(charset)) return 'utf-8';
  return isLatin1Name(charset) ? 'latin1' : { other: charset };
}

// TextDecoder maps these names to windows-1252, which differs from Latin-1 in 0x80-0x9F.
function isLatin1Name(charset: string): boolean {
  return ['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'us-ascii', 'ascii'].includes(charset);
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return text;
}
