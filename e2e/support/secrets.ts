// Looks for secrets where they must never stay: the console (the debug log prints there in demo
// builds), every kind of browser storage (the preferences live in localStorage), and the page itself
// once a step is over (its markup, the values of its fields, the documents of its frames).
import type { ConsoleMessage, Page, Request } from '@playwright/test';

export interface Secret {
  name: string;
  pattern: RegExp;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A secret written as it is; short ones only count where no letter or digit touches them. */
export function secretText(name: string, text: string): Secret {
  const core = escape(text);
  return {
    name,
    pattern: text.length < 8 ? new RegExp(`(?<![A-Za-z0-9])${core}(?![A-Za-z0-9])`) : new RegExp(core),
  };
}

/** A card number, also when written in groups. */
export function cardNumber(name: string, digits: string): Secret {
  return { name, pattern: new RegExp(digits.split('').map(escape).join('[\\s.-]?')) };
}

/** A signed token, and each of its long parts alone (a part may be printed on its own). */
export function signedToken(name: string, token: string): Secret[] {
  return [
    secretText(name, token),
    ...token
      .split('.')
      .filter((part) => part.length >= 16)
      .map((part, i) => secretText(`${name} (part ${i + 1})`, part)),
  ];
}

/** Every console line of the page from now on. */
export function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => lines.push(`[${m.type()}] ${m.text()}`));
  page.on('pageerror', (e) => lines.push(`[pageerror] ${e.message}`));
  return lines;
}

/** The API tokens the app's requests carry, and the signed card tokens of its purchases. */
export function watchRequests(page: Page): { apiTokens: Set<string>; cardTokens: string[] } {
  const seen = { apiTokens: new Set<string>(), cardTokens: [] as string[] };
  page.on('request', (r: Request) => {
    if (!r.url().includes('/api/')) return;
    const token = r.headers()['api-token'];
    if (token) seen.apiTokens.add(token);
    if (r.url().endsWith('/api/purchase-experience')) {
      try {
        const body = JSON.parse(r.postData() ?? '{}') as { metadata?: unknown };
        if (typeof body.metadata === 'string' && body.metadata !== '') seen.cardTokens.push(body.metadata);
      } catch {
        // Not JSON: nothing to look for.
      }
    }
  });
  return seen;
}

type Place = [where: string, text: string];

/** localStorage, sessionStorage, cookies, IndexedDB and the caches, each value with its place. */
export function storagePlaces(page: Page): Promise<Place[]> {
  return page.evaluate(async () => {
    const out: Array<[string, string]> = [];
    for (const [label, store] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        out.push([`${label} "${key}"`, `${key}=${store.getItem(key) ?? ''}`]);
      }
    }
    out.push(['cookies', document.cookie]);
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        out.push([`IndexedDB "${info.name}/${name}"`, JSON.stringify({ keys, values })]);
      }
      db.close();
    }
    if ('caches' in self) {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const req of await cache.keys()) {
          const answer = await cache.match(req);
          out.push([`cache "${name}" ${req.url}`, `${req.url} ${answer ? await answer.text() : ''}`]);
        }
      }
    }
    return out;
  });
}

/** The markup of the page, of its shadow roots and frames, and the value of every field. */
export function pagePlaces(page: Page): Promise<Place[]> {
  return page.evaluate(() => {
    const out: Array<[string, string]> = [];
    const walk = (root: Document | ShadowRoot, label: string) => {
      const markup = root instanceof Document ? root.documentElement.outerHTML : root.innerHTML;
      out.push([`${label} markup`, markup]);
      for (const field of Array.from(root.querySelectorAll('input, textarea, select'))) {
        const f = field as HTMLInputElement;
        out.push([`${label} field ${f.id || f.name || f.getAttribute('data-testid') || f.tagName}`, f.value]);
      }
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.shadowRoot) walk(el.shadowRoot, `${label} <${el.tagName.toLowerCase()}> shadow`);
        if (el instanceof HTMLIFrameElement && el.contentDocument)
          walk(el.contentDocument, `${label} frame "${el.title}"`);
      }
    };
    walk(document, 'page');
    out.push(['page title', document.title]);
    out.push(['page address', location.href]);
    return out;
  });
}

/** Which secret shows where: one line per finding, empty when all is clean. */
export function findSecrets(places: readonly Place[], secrets: readonly Secret[]): string[] {
  const found: string[] = [];
  for (const [where, text] of places) {
    for (const secret of secrets) {
      const m = secret.pattern.exec(text);
      if (m) {
        const at = Math.max(0, m.index - 40);
        found.push(`${secret.name} in ${where}: …${text.slice(at, m.index + m[0].length + 40)}…`);
      }
    }
  }
  return found;
}

/** Storage and the log are looked at after every step; the page only once the step's form is gone. */
export async function scanFor(
  page: Page,
  log: readonly string[],
  secrets: readonly Secret[],
  { withPage = true } = {},
): Promise<string[]> {
  const places: Place[] = [
    ...log.map((line, i): Place => [`console line ${i + 1}`, line]),
    ...(await storagePlaces(page)),
    ...(withPage ? await pagePlaces(page) : []),
  ];
  return findSecrets(places, secrets);
}
