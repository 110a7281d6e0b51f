// Test helpers for the request layer and the services: a loaded environment, a registered
// GlobalController with a chosen user, and MSW handlers that keep every request they answer.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { GlobalController } from '../controllers/global-controller';
import { loadEnvText, resetEnv } from '../core/env';
import { registry } from '../core/registry';
import { UserModel } from '../models/user-model';
import { memoryBackend, PreferencesStore } from '../platform/preferences';
import { ApiUtils } from '../utils/api-utils';

export const TEST_HOST = 'api.test.veltaro';
export const TEST_TOKEN = 'test-token-1';
export const API = `https://${TEST_HOST}/api/`;

export function loadTestEnv(
  lines = `API_URL=${TEST_HOST}\nAPI_TOKEN=${TEST_TOKEN}\nIMAGES_URL=https://img.test/\n`,
) {
  resetEnv();
  ApiUtils.reset();
  loadEnvText(lines);
}

/** A signed-in customer with the given id. */
export function testUser(id: string): UserModel {
  return UserModel.fromJson({
    id,
    first_name: 'Ana',
    last_name: 'Ríos',
    email: 'ana@example.com',
    language: 'es_ES',
    type_user: 3,
  });
}

/** Registers a real GlobalController over a memory store, signed in as `userId` (or nobody). */
export async function registerGlobal(userId: string | null = '42'): Promise<GlobalController> {
  const global = new GlobalController(() => PreferencesStore.open(memoryBackend()));
  await global.restored;
  if (userId !== null) global.user = testUser(userId);
  registry().put(global);
  return global;
}

export interface SeenRequest {
  method: string;
  url: string;
  /** The path below "/api/" as sent (still percent-encoded). */
  path: string;
  /** The query text after "?", or null when the URL has none. */
  query: string | null;
  headers: Record<string, string>;
  body: string;
}

/** What the backend should answer: JSON, or raw bytes/text with a content type. */
export type Answer =
  | { json: JsonBodyType; status?: number }
  | { raw: string | Uint8Array; contentType?: string; status?: number }
  | { networkError: true };

function respond(answer: Answer): Response {
  if ('networkError' in answer) return HttpResponse.error();
  if ('json' in answer) return HttpResponse.json(answer.json, { status: answer.status ?? 200 });
  const headers = answer.contentType === undefined ? undefined : { 'content-type': answer.contentType };
  // Bytes, not a string: a string body would get a text/plain content type of its own.
  const bytes = typeof answer.raw === 'string' ? new TextEncoder().encode(answer.raw) : answer.raw;
  return new HttpResponse(new Uint8Array(bytes).buffer, { status: answer.status ?? 200, headers });
}

/**
 * Answers every request under the API (any path, GET or POST) with `answer` and keeps what was sent.
 * Checking the exact path in the test, rather than in the handler, shows a wrong path as a diff.
 */
export function answerAll(server: SetupServer, answer: Answer): SeenRequest[] {
  const seen: SeenRequest[] = [];
  server.use(
    http.all(`${API}*`, async ({ request }) => {
      const url = request.url;
      const q = url.indexOf('?');
      const pathEnd = q < 0 ? url.length : q;
      seen.push({
        method: request.method,
        url,
        path: url.slice(API.length, pathEnd),
        query: q < 0 ? null : url.slice(q + 1),
        headers: Object.fromEntries(request.headers.entries()),
        body: await request.text(),
      });
      return respond(answer);
    }),
  );
  return seen;
}

/** The decoded form fields of a form body, in order. */
export function formFields(body: string): [string, string][] {
  if (body === '') return [];
  return body.split('&').map((pair) => {
    const [k, v = ''] = pair.split('=');
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    return [decode(k), decode(v)];
  });
}

/** Settles a promise into what it gave or what it failed with. */
export async function outcome<T>(promise: Promise<T>): Promise<{ ok: T } | { error: unknown }> {
  try {
    return { ok: await promise };
  } catch (error) {
    return { error };
  }
}

/** A fresh MSW server for one test file, with the environment loaded and a user signed in per test. */
export function startTestServer(userId: string | null = '42'): SetupServer {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(async () => {
    loadTestEnv();
    await registerGlobal(userId);
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

export interface ExpectedRequest {
  method: 'GET' | 'POST';
  /** Below "/api/", as sent. */
  path: string;
  /** The query text, or null for none. */
  query?: string | null;
  /** Form fields in order, or the JSON body; neither means no body at all. */
  form?: [string, string][];
  json?: unknown;
  headers?: Record<string, string>;
}

/** Checks the one request a call sent: method, path, query and body (with key order). */
export function expectRequest(seen: SeenRequest[], expected: ExpectedRequest): void {
  expect(seen).toHaveLength(1);
  const [request] = seen;
  expect({ method: request.method, path: request.path, query: request.query }).toEqual({
    method: expected.method,
    path: expected.path,
    query: expected.query ?? null,
  });
  if (expected.form !== undefined) {
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(formFields(request.body)).toEqual(expected.form);
  } else if (expected.json !== undefined) {
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text so the key order counts.
    expect(request.body).toBe(JSON.stringify(expected.json));
  } else {
    expect(request.body).toBe('');
    expect(request.headers['content-type']).toBeUndefined();
  }
  if (expected.headers) expect(request.headers).toMatchObject(expected.headers);
}
