// What every endpoint of the demo backend shares: the token check, the language, the signed-in user,
// reading bodies without trusting them, and the answer shapes (bare value, envelope, refusal).
import { http, HttpResponse, type HttpHandler, type JsonBodyType } from 'msw';
import type { Lang } from '../answers';
import { timeAnswer } from '../bulk';
import type { Texts } from '../types';

/** The token the demo backend accepts; the app reads its own from the environment file. */
export const DEMO_API_TOKEN = 'demo-api-token-0000';

export const API = '*/api/';

export interface Ctx {
  request: Request;
  url: URL;
  lang: Lang;
  /** The "user-id" header: who the backend takes the caller to be ("" for a guest). */
  userId: string;
  params: Record<string, string>;
}

type Endpoint = (ctx: Ctx) => Response | Promise<Response>;

export function langOf(request: Request): Lang {
  return request.headers.get('Lang-Code')?.toLowerCase().startsWith('en') ? 'en' : 'es';
}

const REFUSALS = {
  token: { es: ['No autorizado', 'Api-Token no válido'], en: ['Unauthorized', 'Invalid Api-Token'] },
  bad: {
    es: ['Solicitud inválida', 'Faltan datos o tienen un formato incorrecto.'],
    en: ['Invalid request', 'Some data is missing or malformed.'],
  },
  notFound: {
    es: ['No encontrado', 'No encontramos lo que buscas.'],
    en: ['Not found', 'We could not find what you are looking for.'],
  },
  forbidden: {
    es: ['Sin permiso', 'Tu cuenta no puede hacer esta operación.'],
    en: ['Not allowed', 'Your account cannot do this.'],
  },
  server: {
    es: ['Error del servidor', 'Algo salió mal; inténtalo de nuevo.'],
    en: ['Server error', 'Something went wrong; please try again.'],
  },
} as const;

/** Every answer names its charset, as the backend's answers do. */
function json(body: JsonBodyType, status = 200): Response {
  return HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
}

export type RefusalKind = keyof typeof REFUSALS;

const HTTP_STATUS: Record<RefusalKind, number> = {
  token: 401,
  bad: 400,
  notFound: 404,
  forbidden: 403,
  server: 500,
};

/** A refusal: an envelope whose "status" is not "success", with a title and a message. */
export function refuse(
  lang: Lang,
  kind: RefusalKind,
  texts?: { title: Texts; message: Texts },
  extra: Record<string, unknown> = {},
  httpStatus = HTTP_STATUS[kind],
): Response {
  const [title, message] = texts ? [texts.title[lang], texts.message[lang]] : REFUSALS[kind][lang];
  return json({ status: 'error', title, message, ...extra }, httpStatus);
}

/** A refusal with texts of its own. */
export function refuseWith(
  lang: Lang,
  httpStatus: number,
  title: Texts,
  message: Texts,
  extra: Record<string, unknown> = {},
): Response {
  return json({ status: 'error', title: title[lang], message: message[lang], ...extra }, httpStatus);
}

/** The success envelope. */
export function success(data?: unknown, message?: string): Response {
  const body: Record<string, unknown> = { status: 'success' };
  if (message !== undefined) body.message = message;
  if (data !== undefined) body.data = data;
  return json(body as JsonBodyType);
}

/** A bare answer: the payload itself. */
export function bare(value: JsonBodyType): Response {
  return json(value);
}

function decodeParam(value: string | readonly string[] | undefined): string {
  const text = Array.isArray(value) ? value.join('/') : ((value as string | undefined) ?? '');
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function wrap(endpoint: Endpoint) {
  return async ({
    request,
    params,
  }: {
    request: Request;
    params: Record<string, string | readonly string[] | undefined>;
  }) => {
    const lang = langOf(request);
    if (request.headers.get('Api-Token') !== DEMO_API_TOKEN) return refuse(lang, 'token');
    const ctx: Ctx = {
      request,
      url: new URL(request.url),
      lang,
      userId: (request.headers.get('user-id') ?? '').trim(),
      params: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, decodeParam(v)])),
    };
    try {
      return await timeAnswer(async () => endpoint(ctx));
    } catch (e) {
      // A fault of the demo backend itself still answers as the backend would.
      console.error('Demo backend fault', e);
      return refuse(lang, 'server');
    }
  };
}

/** GET endpoints; each path is given with and without a trailing slash. */
export function get(path: string, endpoint: Endpoint): HttpHandler[] {
  const handler = wrap(endpoint);
  const bareP = path.replace(/\/$/, '');
  return [http.get(`${API}${bareP}`, handler), http.get(`${API}${bareP}/`, handler)];
}

export function post(path: string, endpoint: Endpoint): HttpHandler[] {
  const handler = wrap(endpoint);
  const bareP = path.replace(/\/$/, '');
  return [http.post(`${API}${bareP}`, handler), http.post(`${API}${bareP}/`, handler)];
}

/** The form fields of a form body, or null when the body is not a form. */
export async function readForm(request: Request): Promise<URLSearchParams | null> {
  const type = request.headers.get('content-type') ?? '';
  if (!type.toLowerCase().includes('application/x-www-form-urlencoded')) return null;
  try {
    return new URLSearchParams(await request.text());
  } catch {
    return null;
  }
}

/** The JSON body, or undefined when it is missing or not JSON. */
export async function readJson(request: Request): Promise<unknown> {
  const type = request.headers.get('content-type') ?? '';
  if (!type.toLowerCase().includes('application/json')) return undefined;
  try {
    return JSON.parse(await request.text()) as unknown;
  } catch {
    return undefined;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whole numbers written as decimal text ("0", "12"). */
export function wholeText(value: string | null | undefined): number | null {
  if (value == null || !/^\d{1,9}$/.test(value.trim())) return null;
  return Number(value.trim());
}

/** Decimal numbers written as text ("0.0", "-79.5", "12"). */
export function decimalText(value: string | null | undefined): number | null {
  if (value == null || !/^-?\d+(\.\d+)?$/.test(value.trim())) return null;
  return Number(value.trim());
}

export const texts = (es: string, en: string): Texts => ({ es, en });

/** Lower-cased text without accents, for searching. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}
