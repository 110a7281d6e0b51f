// A small client for the demo backend's tests: plain fetch with the app's headers, through demoServer.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEMO_API_TOKEN } from './handlers/common';
import { demoServer } from './node';
import { resetDemoStore } from './store';

export const API_BASE = 'https://api.demo.veltaro.app/api/';

export interface CallOptions {
  method?: 'GET' | 'POST';
  lang?: 'es' | 'en';
  user?: string;
  token?: string | null;
  form?: Record<string, string>;
  json?: unknown;
  query?: Record<string, string>;
}

export interface Answer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export async function call(path: string, o: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = {
    'Lang-Code': o.lang ?? 'es',
    Platform: 'Android',
    'user-id': o.user ?? '',
  };
  if (o.token !== null) headers['Api-Token'] = o.token ?? DEMO_API_TOKEN;
  let body: string | undefined;
  if (o.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    body = new URLSearchParams(o.form).toString();
  } else if (o.json !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(o.json);
  }
  const query = o.query ? `?${new URLSearchParams(o.query).toString()}` : '';
  const res = await fetch(`${API_BASE}${path}${query}`, {
    method: o.method ?? (body !== undefined ? 'POST' : 'GET'),
    headers,
    body,
  });
  const text = await res.text();
  return { status: res.status, body: JSON.parse(text) };
}

/** Starts the demo server for a test file, with a fresh store before each test. */
export function withDemoServer(): void {
  beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => demoServer.close());
  beforeEach(() => resetDemoStore());
}
