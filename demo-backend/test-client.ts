// A small client for the demo backend's tests: plain fetch with the app's headers, through demoServer.
import { SignJWT } from 'jose';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEMO_CARD_TOKEN_SECRET } from './handlers/bookings';
import { DEMO_API_TOKEN } from './handlers/common';
import { demoServer } from './node';
import { seedData } from './seed';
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
  contentType: string | null;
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
  return { status: res.status, contentType: res.headers.get('content-type'), body: JSON.parse(text) };
}

/** Starts the demo server for a test file, with a fresh store before each test. */
export function withDemoServer(): void {
  beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => demoServer.close());
  beforeEach(() => resetDemoStore());
}

/** The seed the tests run against, to pick experiences by what they are rather than by number. */
export const SEED = seedData();

const activeOf = (companyId: string) =>
  SEED.experiences.filter((e) => (e.status === 1 || e.status === 3) && e.company_ids.includes(companyId));

/** The demo host's experience that has locked dates. */
export const LOCKED_EXP = SEED.lockedDates[0].experience_id;

/** A demo host's experience sold per person, for up to 8 people, offered every week and without locks. */
export const BOOK_EXP = activeOf('1').find(
  (e) =>
    !e.is_package &&
    e.max_persons >= 8 &&
    e.min_persons === 1 &&
    e.availability?.type === 1 &&
    e.id !== LOCKED_EXP,
)!;

/** Another demo host's experience with an optional add-on. */
export const ADDON_EXP = activeOf('1').find(
  (e) =>
    e.id !== BOOK_EXP.id &&
    e.id !== LOCKED_EXP &&
    !e.is_package &&
    e.min_persons === 1 &&
    e.add_ons.some((a) => a.is_optional) &&
    e.availability !== null,
)!;

export const KAYAK_EXP = SEED.coupons.find((c) => c.code === 'KAYAK30')!.experience_ids![0];
export const CHEAP_EXP = SEED.experiences.find(
  (e) => !e.is_package && e.price_adults < 100 && e.id !== KAYAK_EXP && e.status === 1,
)!.id;

/** Two digits of the year three years from now: an expiry that stays ahead whenever the tests run. */
export const CARD_YEAR_AHEAD = String((new Date().getFullYear() + 3) % 100).padStart(2, '0');

/** A card token as the app signs it, with the demo's secret; `over` changes card texts. */
export async function demoCardToken(
  secret: string = DEMO_CARD_TOKEN_SECRET,
  over: Record<string, string> = {},
): Promise<string> {
  const card: Record<string, string> = {
    name: 'Lucía',
    lastName: 'Herrera',
    email: 'cliente@veltaro.demo',
    phone: '+50765550123',
    card: '4111111111111111',
    cvv: '123',
    month: '07',
    year: CARD_YEAR_AHEAD,
    address: 'Avenida Balboa 120',
    country: 'Panama',
    city: 'Panamá',
    locality: 'Panamá',
    postalCode: '08001',
    ...over,
  };
  return new SignJWT(card)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt()
    .sign(new TextEncoder().encode(secret));
}
