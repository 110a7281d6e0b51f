// Input the app does not choose: incoming links and push messages built from markup, paths,
// separators, control characters and values of any kind. Nothing may throw, and only values in their
// expected form may reach the store or the notification shade.
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { find, registry } from '../core/registry';
import { LocalAppLinks, LongLinkShortener, setAppLinks, setLinkShortener } from '../platform/app-links';
import { LocalDocumentsFolder } from '../platform/documents-folder';
import { LocalLocalNotifications } from '../platform/local-notifications';
import { LocalPushMessaging } from '../platform/push-messaging';
import { startTestServer } from '../test/backend-test-kit';
import { DeepLinkController, isLinkName, LinkKeys } from './deep-link-controller';
import { GlobalController } from './global-controller';
import { MainNomriController } from './main-nomri-controller';
import { NotificationsController } from './notifications-controller';
import { PurchaseController } from './purchase-controller';

/**
 * One server serves both groups of tests, and each group then installs the ports or handlers it
 * needs in its own beforeEach.
 */
const server = startTestServer('42');

/**
 * Path and query separators, raw and percent-encoded, stand beside script markup, names found on
 * every object's prototype and text outside ASCII. The last piece is 70 characters long, so it
 * breaks the 64-character limit of an id by length alone, although each of its letters is allowed.
 */
const HOSTILE = [
  '../',
  '..%2F',
  '%2F',
  '/',
  '?',
  '#',
  '&',
  '=',
  '%00',
  '\n',
  '<script>alert(1)</script>',
  '"><img src=x onerror=alert(1)>',
  'javascript:alert(1)',
  ' OR 1=1',
  'constructor',
  '__proto__',
  'é',
  '😀',
  'A'.repeat(70),
];
/** A text made of ordinary characters and hostile pieces. */
const piece = fc.oneof(
  fc.constantFrom(...HOSTILE),
  fc.string({ maxLength: 8 }),
  fc.stringMatching(/^[a-z0-9-]{1,6}$/),
);
/**
 * Zero to four pieces are joined, so a value may be empty, a plain "ab-1", or a good start with a
 * bad end such as "ab-1../".
 */
const value = fc.array(piece, { maxLength: 4 }).map((parts) => parts.join(''));

describe('incoming links with hostile values', () => {
  // The star lets empty text pass, because a link from which nothing is stored is a right outcome
  // too.
  const ID = /^[A-Za-z0-9_-]{0,64}$/;
  let links: LocalAppLinks;

  beforeEach(() => {
    // This runs once for the whole property, not once per generated link: all 300 runs share these
    // links and the same preferences.
    links = new LocalAppLinks();
    setAppLinks(links);
    setLinkShortener(new LongLinkShortener());
  });

  it('never throw and store only ids, codes and names in their form', async () => {
    const global = find(GlobalController);
    const deepLinks = new DeepLinkController();
    // A dictionary holds each query name at most once, and "other" adds a name beside the four
    // that resemble the stored values.
    const link = fc
      .record({
        scheme: fc.constantFrom(
          'https://www.veltaro.app',
          'veltaro://open',
          'http://evil.example',
          'javascript:',
        ),
        path: fc.array(value, { maxLength: 6 }),
        query: fc.dictionary(
          fc.constantFrom('purchase', 'experience', 'experience_name', 'referent_code', 'other'),
          value,
        ),
        raw: fc.boolean(),
      })
      .map(({ scheme, path, query, raw }) => {
        // Encoded as a well-made link would be, or pasted as it is.
        const enc = raw ? (t: string) => t : encodeURIComponent;
        // With the value "a&b" under "purchase", the encoded form is "purchase=a%26b", while the
        // raw form "purchase=a&b" splits into two parameters. Both have to be survived.
        const q = Object.entries(query)
          .map(([k, v]) => `${k}=${enc(v)}`)
          .join('&');
        // An empty path still gives the slash after the scheme, and the question mark appears only
        // when there is a query.
        return `${scheme}/${path.map(enc).join('/')}${q ? `?${q}` : ''}`;
      });
    await fc.assert(
      fc.asyncProperty(link, fc.boolean(), async (url, atStart) => {
        // The store outlives a run, so the keys are removed first; otherwise a value kept from an
        // earlier link would be judged as if this one had stored it.
        for (const key of Object.values(LinkKeys)) await global.prefs!.remove(key);
        // The same link goes in by one of two ways: as the address the app was started with, or as
        // one arriving while it runs. An exception on either way rejects the awaited call and
        // fails the property.
        if (atStart) {
          links.initialUrl = url;
          await deepLinks.manualHandleDynamicLink();
        } else {
          await deepLinks.handleDynamicLink({ url });
        }
        // A key that was not written reads as empty text, so all four checks also hold for a link
        // that was turned away, and isLinkName has to accept empty text.
        const read = (key: string) => global.prefs!.getString(key) ?? '';
        expect(read(LinkKeys.referentCode), url).toMatch(ID);
        expect(read(LinkKeys.purchaseId), url).toMatch(ID);
        expect(read(LinkKeys.experienceId), url).toMatch(ID);
        expect(isLinkName(read(LinkKeys.experienceName)), url).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

describe('push messages with unexpected values', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  const ADDRESSES = [
    'https://pics.test/ok.png',
    'https://pics.test/page.html',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'data:image/png;base64,iVBORw0KGgo=',
    'content://contacts/1',
    '/relative.png',
    'http://[not-a-host',
    '',
  ];

  beforeEach(() => {
    registry().put(new PurchaseController());
    registry().put(new MainNomriController());
    server.use(
      http.get(
        'https://pics.test/ok.png',
        () => new HttpResponse(PNG, { headers: { 'content-type': 'image/png' } }),
      ),
      http.get(
        'https://pics.test/page.html',
        () => new HttpResponse('<html>', { headers: { 'content-type': 'text/html' } }),
      ),
    );
  });

  it('are shown with texts or nothing, and only a picture from a web address is saved', async () => {
    // Numbers, booleans, null, arrays and nested objects can all turn up where a text is expected.
    const anything = fc.oneof(fc.jsonValue({ maxDepth: 2 }), value, fc.constant(undefined));
    // With no required keys a field may be missing altogether, which is a different case from a
    // field present with the value undefined.
    const message = fc.record({
      engagement: fc.boolean(),
      data: fc.record(
        {
          nt: anything,
          nm: anything,
          wzrk_st: anything,
          wzrk_nms: anything,
          ico: fc.oneof(fc.constantFrom(...ADDRESSES), anything),
          wzrk_bp: fc.oneof(fc.constantFrom(...ADDRESSES), anything),
        },
        { requiredKeys: [] },
      ),
      notification: fc.option(fc.record({ title: anything, body: anything }, { requiredKeys: [] }), {
        nil: undefined,
      }),
    });
    await fc.assert(
      fc.asyncProperty(message, async ({ engagement, data, notification }) => {
        // Shade and folder are new in each run, so the counts below belong to one message alone.
        const shade = new LocalLocalNotifications();
        const folder = new LocalDocumentsFolder();
        const push = new LocalPushMessaging();
        const inbox = new NotificationsController({
          messaging: push,
          localNotifications: shade,
          documentsFolder: folder,
        });
        // The account id is what the engagement flag adds to the data; none of the generated keys
        // can overwrite it.
        await inbox.showNotification({
          data: engagement ? { wzrk_acct_id: 'acct', ...data } : data,
          notification: notification as never,
        });
        // However odd its fields, a message gives exactly one notification.
        expect(shade.shown).toHaveLength(1);
        const [shown] = shade.shown;
        for (const text of [shown.title, shown.body]) {
          expect(text === null || text === undefined || typeof text === 'string', String(text)).toBe(true);
        }
        const saved = [...folder.files.keys()];
        // Both fields may hold the good address, so the bound lies between 0 and 2. The HTML page
        // is not counted: saving it for a message without a good picture would exceed the bound.
        // Without the account id the bound is 0 whatever the addresses are.
        const fromWeb = [data.ico, data.wzrk_bp].filter((a) => a === 'https://pics.test/ok.png');
        expect(saved.length).toBeLessThanOrEqual(engagement ? fromWeb.length : 0);
      }),
      {
        numRuns: 200,
        // A value whose own toString is no function cannot be turned into text by String().
        examples: [[{ engagement: true, data: { wzrk_nms: { toString: [] } }, notification: undefined }]],
      },
    );
  });
});
