// The app's only road to the backend: GET and POST with the common headers, answers decoded by
// their charset and parsed as JSON, failures turned into the two title/message maps. Every request has
// a time limit (`ApiUtils.requestTimeoutMs`): past it the request is abandoned and fails as a transport
// failure, so a backend that never answers never leaves the busy overlay up.
import { GlobalController } from '../controllers/global-controller';
import { debugLog, isDebugLogSilent } from '../core/debug-log';
import { localeLanguageCode } from '../core/i18n';
import { find } from '../core/registry';
import { ApiUtils } from './api-utils';
import { BodyDecoder, decodeBody } from './charset';
import { jsonListHead, parseJsonInSlices } from './json-slices';

/** A query value: a text, a list of texts (the key repeats), or absent/empty (the key alone). */
export type QueryValue = string | readonly (string | null | undefined)[] | null | undefined;
export type QueryParams = Record<string, QueryValue>;
/** A request body: absent entries are dropped before it leaves. */
export type RequestBody = Record<string, unknown>;

export interface GetOptions {
  additionalHeaders?: Record<string, string> | null;
  params?: QueryParams | null;
  /** For an answer that may be a long list: its first elements, handed over while the rest arrives. */
  head?: AnswerHead | null;
}

/** The first elements of a long list answer, read before the rest of it has arrived. */
export interface AnswerHead {
  /** Where the list is when the answer is an object (a page); an answer that is a list is the list. */
  key: string;
  /**
   * Called at most once, only for a long answer, with the first elements of its list (what JSON.parse
   * gives for each), before the whole answer is read; the request's own result follows as usual.
   */
  onHead: (elements: unknown[]) => void;
}

export interface PostOptions {
  body?: RequestBody | null;
  /** true sends the body as JSON, false as form fields. */
  encodeBody?: boolean;
  queryParams?: QueryParams | null;
}

export const COMMUNICATION_ERROR_MESSAGE =
  'A communication error has occurred, we are working to resolve it.';

/** The failure of a request that was not sent or got no answer. */
export function transportFailure(): { title: string; message: string } {
  return { title: 'Oops...', message: COMMUNICATION_ERROR_MESSAGE };
}

// The transport failures of requests that were sent and got no answer within the time limit: the
// backend may have done what was asked. Kept apart so the failure keeps the shape of any other.
const unansweredFailures = new WeakSet<object>();

/** Whether a failure is a request's time limit passing: sent, but no answer came in time. */
export function isUnansweredInTime(error: unknown): boolean {
  return typeof error === 'object' && error !== null && unansweredFailures.has(error);
}

// What the debug lines leave out: secrets, the signed card token and card or billing data.
const HIDDEN_KEYS = new Set([
  'api-token',
  // The push token: sent at sign-in and with profile updates, and held in the account answers.
  'token_fcm',
  'fcm_token',
  'fcmtoken',
  'metadata',
  'card',
  'card_number',
  'cardnumber',
  'cvv',
  'cvc',
  'month',
  'year',
  'expiry',
  'card_expiry',
  'postalcode',
  'postal_code',
]);

function hiddenKey(key: string): boolean {
  const k = key.toLowerCase();
  return HIDDEN_KEYS.has(k) || k.includes('password') || k.startsWith('billing') || k.startsWith('card_');
}

/** A copy of a JSON value for the debug log, without the entries that must never be printed. */
export function redactForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactForLog);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (!hiddenKey(k)) out[k] = redactForLog(v);
    }
    return out;
  }
  return value;
}

interface Received {
  response: Response;
  length: number;
  /** The answer's text (decoded by its content type's charset); throws when it cannot be decoded. */
  text: () => string;
}

/** Answers longer than this are parsed in slices: a list of thousands would hold the screen. */
const SLICED_PARSE_CHARS = 1024 * 1024;

/** An answer whose first bytes reach this length while more still comes hands over its list's head. */
const HEAD_BYTES = 256 * 1024;

/**
 * The most elements a head holds: the first screen of cards. A list draws a head this short whole, in
 * the task that reads it, so a longer one would hold the screen while it is drawn.
 */
export const HEAD_ELEMENTS = 12;

/** Answers longer than this are logged by their size only. */
const LOGGED_ANSWER_BYTES = 64 * 1024;

function logJson(value: unknown, none = '{}'): string {
  if (value === null || value === undefined) return none;
  try {
    return JSON.stringify(redactForLog(value), null, 2) ?? '{}';
  } catch {
    return '(not printable)';
  }
}

/** One id, e-mail or name as a single path segment: "/", "?", "#" cannot change the endpoint. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

// Characters a URL path keeps as they are (RFC 3986 pchar and "/"); "%" only before two hex digits.
const PATH_KEEP = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

function encodePath(path: string): string {
  let out = '';
  for (let i = 0; i < path.length; i++) {
    const ch = path[i];
    if (PATH_KEEP.test(ch)) out += ch;
    else if (ch === '%' && /^[0-9A-Fa-f]{2}$/.test(path.slice(i + 1, i + 3))) out += ch;
    else {
      const cp = path.codePointAt(i)!;
      const chars = String.fromCodePoint(cp);
      out += encodeURIComponent(chars);
      i += chars.length - 1;
    }
  }
  // URL parsers resolve "." and ".." (also written %2e) and would leave the endpoint.
  for (const segment of out.split('/')) {
    if (/^(\.|%2e){1,2}$/i.test(segment)) throw new Error(`Path segment "${segment}" is not allowed`);
  }
  return out;
}

/** Percent-encoding of a query component or form field, in UTF-8, a space as "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** key=value pairs joined by "&"; a list repeats its key, an empty or absent value writes the key alone. */
export function buildQuery(params: QueryParams): string {
  const parts: string[] = [];
  const write = (key: string, value: string | null | undefined) => {
    const k = encodeQueryComponent(key);
    parts.push(
      value === null || value === undefined || value === '' ? k : `${k}=${encodeQueryComponent(value)}`,
    );
  };
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) for (const element of value) write(key, element);
    else write(key, value as string | null | undefined);
  }
  return parts.join('&');
}

function formBody(body: RequestBody): string {
  return Object.entries(body)
    .map(([key, value]) => {
      // Form fields carry text only; the data objects turn numbers, flags and dates into text.
      if (typeof value !== 'string') throw new TypeError(`Form field "${key}" is not a text`);
      return `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`;
    })
    .join('&');
}

export class RequestUtils {
  readonly title: string;
  readonly globalController: GlobalController;

  constructor(title = 'Request-Utils', globalController: GlobalController = find(GlobalController)) {
    this.title = title;
    this.globalController = globalController;
  }

  /** Sends a GET at once; the Promise holds the decoded JSON answer or one error map. */
  get(path: string, { additionalHeaders, params, head }: GetOptions = {}): Promise<unknown> {
    let sending: Promise<Response>;
    const abort = new AbortController();
    try {
      const headers = this._checkHeaders(additionalHeaders, false);
      sending = this._newGetRequest(path, params, headers, abort.signal);
    } catch (e) {
      return Promise.reject(this.notSent(e));
    }
    return this.withinTimeLimit(this.receive(sending, head), abort).then((r) => this.readAnswer(r));
  }

  /** Sends a POST at once; absent entries are removed from the caller's `body` first. */
  post(path: string, { body, encodeBody = false, queryParams }: PostOptions = {}): Promise<unknown> {
    let sending: Promise<Response>;
    const abort = new AbortController();
    try {
      if (body) {
        for (const key of Object.keys(body)) {
          if (body[key] === null || body[key] === undefined) delete body[key];
        }
      }
      const headers = this._checkHeaders(null, encodeBody);
      sending = this._newPostRequest(path, body, encodeBody, queryParams, headers, abort.signal);
    } catch (e) {
      return Promise.reject(this.notSent(e));
    }
    return this.withinTimeLimit(this.receive(sending), abort).then((r) => this.readAnswer(r));
  }

  private _checkHeaders(additionalHeaders: Record<string, string> | null | undefined, json: boolean) {
    const headers: Record<string, string> = {
      'Api-Token': ApiUtils.tokenValue ?? 'empty',
      'Lang-Code': localeLanguageCode(),
      Platform: 'Android',
      'user-id': this.globalController.user?.id ?? '',
    };
    if (json) headers['content-type'] = 'application/json';
    for (const [name, value] of Object.entries(additionalHeaders ?? {})) {
      for (const existing of Object.keys(headers)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
      }
      headers[name] = value;
    }
    // Each request gets its own map, so overlapping requests never share headers.
    return headers;
  }

  private _defineUriUrl(query: QueryParams | null | undefined, path: string): string {
    const base = `https://${ApiUtils.apiUrl}/${encodePath(`api/${path}`)}`;
    return query ? `${base}?${buildQuery(query)}` : base;
  }

  private _newGetRequest(
    path: string,
    query: QueryParams | null | undefined,
    headers: Record<string, string>,
    signal: AbortSignal,
  ): Promise<Response> {
    const url = this._defineUriUrl(query, path);
    this._printRequest(query, url, { headers });
    return fetch(url, { method: 'GET', headers, credentials: 'omit', cache: 'no-store', signal });
  }

  private _newPostRequest(
    path: string,
    body: RequestBody | null | undefined,
    encodeBody: boolean,
    query: QueryParams | null | undefined,
    headers: Record<string, string>,
    signal: AbortSignal,
  ): Promise<Response> {
    const url = this._defineUriUrl(query, path);
    this._printRequest(query, url, { body, headers });
    const sent: Record<string, string> = { ...headers };
    let payload: string | undefined;
    if (encodeBody) {
      sent['content-type'] = 'application/json; charset=utf-8';
      payload = JSON.stringify(body ?? null);
    } else if (body) {
      sent['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      payload = formBody(body);
    }
    return fetch(url, {
      method: 'POST',
      headers: sent,
      body: payload,
      credentials: 'omit',
      cache: 'no-store',
      signal,
    });
  }

  private _printRequest(
    query: QueryParams | null | undefined,
    url: string,
    { body, headers }: { body?: RequestBody | null; headers: Record<string, string> },
  ): void {
    if (isDebugLogSilent()) return;
    // The query part of the printed URL leaves out what the "Q:" line leaves out.
    const shown = query
      ? `${url.slice(0, url.indexOf('?'))}?${buildQuery(redactForLog(query) as QueryParams)}`
      : url;
    debugLog(`URL: ${shown}`);
    debugLog(`B: ${logJson(body)}`);
    debugLog(`Q: ${logJson(query)}`);
    debugLog(`H: ${logJson(headers)}`);
  }

  private notSent(cause: unknown) {
    debugLog('Request not sent:', cause);
    return transportFailure();
  }

  /** The answer, or the transport failure once the time limit has passed (the request is dropped). */
  private withinTimeLimit<T>(answer: Promise<T>, abort: AbortController): Promise<T> {
    const limit = ApiUtils.requestTimeoutMs;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        debugLog(`Request timed out after ${limit} ms`);
        const failure = transportFailure();
        unansweredFailures.add(failure);
        reject(failure);
        abort.abort();
      }, limit);
      answer.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /**
   * The answer's bytes; the time limit ends here, before the app's own reading of them. With a `head`,
   * the bytes are decoded as they arrive, and a long answer's head is handed over from its first ones.
   */
  private async receive(sending: Promise<Response>, head?: AnswerHead | null): Promise<Received> {
    try {
      const response = await sending;
      const contentType = response.headers.get('content-type');
      if (!head || !response.body) {
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { response, length: bytes.length, text: () => decodeBody(bytes, contentType) };
      }
      const decoder = new BodyDecoder(contentType);
      const reader = response.body.getReader();
      let length = 0;
      let headGiven = false;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        decoder.push(value);
        length += value.length;
        if (!headGiven && length >= HEAD_BYTES) {
          headGiven = true;
          this.giveHead(decoder, head);
        }
      }
      return { response, length, text: () => decoder.text() };
    } catch (e) {
      debugLog('Request failed:', e);
      throw transportFailure();
    }
  }

  /** The head of a long answer from what of it has arrived; one that cannot be read is no head. */
  private giveHead(decoder: BodyDecoder, head: AnswerHead): void {
    let elements: unknown[] | null = null;
    try {
      elements = jsonListHead(decoder.textSoFar(), head.key, HEAD_ELEMENTS);
    } catch {
      // The whole answer is read, and judged, as usual.
    }
    if (!elements || elements.length === 0) return;
    try {
      head.onHead(elements);
    } catch (e) {
      debugLog('The head of an answer could not be shown:', e);
    }
  }

  private async readAnswer({ response, length, text: decoded }: Received): Promise<unknown> {
    try {
      // The status is not looked at: an error status with a JSON body is an answer like any other.
      const text = decoded();
      let value: unknown;
      try {
        value = text.length > SLICED_PARSE_CHARS ? await parseJsonInSlices(text) : JSON.parse(text);
      } catch (e) {
        // Never the text itself: an error page may echo what was sent.
        debugLog(
          `Answer ${response.status} is not JSON: ${length} bytes of ${response.headers.get('content-type') ?? 'no content type'}`,
        );
        throw e;
      }
      // Printed only where the log is read, and a long list only by its size: copying and printing
      // thousands of records would hold the screen for seconds.
      if (!isDebugLogSilent()) {
        const shown =
          length > LOGGED_ANSWER_BYTES ? `(${length} bytes, not printed)` : logJson(value, 'null');
        debugLog(`Answer ${response.status}: ${shown}`);
      }
      return value;
    } catch (e) {
      // The kind of failure only: a parser's message quotes the text it failed on.
      debugLog(`Answer unreadable: ${e instanceof Error ? e.name : 'unknown failure'}`);
      throw { title: this.title, message: COMMUNICATION_ERROR_MESSAGE };
    }
  }
}
