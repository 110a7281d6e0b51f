import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import * as releaseSettings from './release-settings.mjs';
import { PICTURES_FOLDER } from '../src/platform/documents-folder';

const { buildEnvFileNames, buildEnvFiles, parseEnvText, releaseProblems, repositoryDemoValues } =
  releaseSettings;

const root = new URL('../', import.meta.url);
const demo = repositoryDemoValues(root) as { envText: string; buildText: string };
const demoBuild = Object.fromEntries(parseEnvText(demo.buildText)) as Record<string, string>;

const RELEASE_SECRET = 'rQ8vX2mK9pL4tY7wZ1nB6cF3hJ5sD0gA8eU2iO4kM7qR9xV1zT6yW3bN5jH0lC2f';

const RELEASE_ENV = [
  'API_URL=api.veltaro.app',
  'IMAGES_URL=https://images.veltaro.app/',
  'API_TOKEN=rel-7f3a9c1e55b2',
  'GOOGLE_API_KEY=AIzaRelease123',
  'PLACES_API_URL=https://places.googleapis.com',
  'IS_PRODUCTION=true',
  'SITE_URL=https://www.veltaro.app/',
  'SUPPORT_EMAIL=soporte@veltaro.app',
  `CARD_TOKEN_SECRET=${RELEASE_SECRET}`,
  'MAP_TILES_URL=https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  '',
].join('\n');

const RELEASE_BUILD: Record<string, string> = {
  VITE_FIREBASE_API_KEY: 'AIzaFirebaseRelease',
  VITE_FIREBASE_APP_ID: '1:482910:android:9f1e',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '482910',
  VITE_FIREBASE_PROJECT_ID: 'veltaro-prod',
  VITE_FIREBASE_STORAGE_BUCKET: 'veltaro-prod.appspot.com',
};

const FIREBASE_KEYS = Object.keys(RELEASE_BUILD);

/** The release environment with one line replaced (or removed, with null), or one line added. */
function releaseEnvWith(key: string, value: string | null): string {
  const lines = RELEASE_ENV.split('\n').filter((l) => !l.startsWith(`${key}=`) && l !== '');
  if (value !== null) lines.push(`${key}=${value}`);
  return `${lines.join('\n')}\n`;
}

const tmp = mkdtempSync(join(tmpdir(), 'veltaro-release-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

type Settings = {
  envText?: string | null;
  buildSettings?: Record<string, string>;
  envFiles?: Array<{ name: string; text: string }>;
};

describe('release settings', () => {
  it("refuses the repository's own demo settings, naming each demo value", () => {
    const problems: string[] = releaseProblems({
      envText: demo.envText,
      buildSettings: demoBuild,
      demo,
      envFiles: [{ name: '.env.demo', text: 'VITE_DEMO=true\n' }],
    });
    for (const problem of [
      'IS_PRODUCTION is not true',
      'API_TOKEN holds a demo value',
      'API_URL holds a demo value',
      'DEV_TUNNEL_DOMAIN names a developer tunnel',
      'CARD_TOKEN_SECRET holds a demo value',
      'VITE_FIREBASE_API_KEY holds a demo value',
      'MAP_TILES_URL names a demo host (images.demo.veltaro.app)',
      'PLACES_API_URL names a demo host (places.demo.veltaro.app)',
      'DEFAULT_AVATAR_URL names a demo host (images.demo.veltaro.app)',
      'VITE_DEMO is on in .env.demo',
    ])
      expect(problems).toContain(problem);
  });

  // Each row changes one thing of a release that passes and names every problem that change makes.
  it.each<[string, Settings, string[]]>([
    [
      'no environment file named',
      { envText: null },
      ["VELTARO_RELEASE_ENV must name the release's environment file"],
    ],
    [
      'IS_PRODUCTION false',
      { envText: releaseEnvWith('IS_PRODUCTION', 'false') },
      ['IS_PRODUCTION is not true'],
    ],
    ['no backend host', { envText: releaseEnvWith('API_URL', null) }, ['API_URL is missing']],
    ['no maps key', { envText: releaseEnvWith('GOOGLE_API_KEY', null) }, ['GOOGLE_API_KEY is missing']],
    ['no places service', { envText: releaseEnvWith('PLACES_API_URL', null) }, ['PLACES_API_URL is missing']],
    [
      'the demo places service',
      { envText: releaseEnvWith('PLACES_API_URL', 'https://places.demo.veltaro.app') },
      ['PLACES_API_URL names a demo host (places.demo.veltaro.app)'],
    ],
    [
      'the demo token',
      { envText: releaseEnvWith('API_TOKEN', 'demo-api-token-0000') },
      ['API_TOKEN holds a demo value'],
    ],
    [
      'a tunnel host',
      { envText: releaseEnvWith('DEV_TUNNEL_DOMAIN', 'ngrok-free.app') },
      ['DEV_TUNNEL_DOMAIN names a developer tunnel'],
    ],
    [
      'an API behind a tunnel',
      { envText: releaseEnvWith('API_URL', 'x1.ngrok-free.app') },
      ['API_URL points at a developer tunnel'],
    ],
    [
      'no card-signing secret',
      { envText: releaseEnvWith('CARD_TOKEN_SECRET', null) },
      ['CARD_TOKEN_SECRET is missing'],
    ],
    [
      'an empty card-signing secret',
      { envText: releaseEnvWith('CARD_TOKEN_SECRET', '  ') },
      ['CARD_TOKEN_SECRET is missing'],
    ],
    [
      'a card-signing secret of 31 characters',
      { envText: releaseEnvWith('CARD_TOKEN_SECRET', RELEASE_SECRET.slice(0, 31)) },
      ['CARD_TOKEN_SECRET is shorter than 32 characters'],
    ],
    [
      "the repository's card-signing secret",
      { envText: releaseEnvWith('CARD_TOKEN_SECRET', parseEnvText(demo.envText).get('CARD_TOKEN_SECRET')) },
      ['CARD_TOKEN_SECRET holds a demo value'],
    ],
    [
      'a card-signing secret that says it is a demo one',
      { envText: releaseEnvWith('CARD_TOKEN_SECRET', `demo-${RELEASE_SECRET}`) },
      ['CARD_TOKEN_SECRET holds a demo value'],
    ],
    [
      'the demo picture host',
      { envText: releaseEnvWith('IMAGES_URL', 'https://images.demo.veltaro.app/') },
      ['IMAGES_URL holds a demo value'],
    ],
    [
      'map tiles from the demo host',
      { envText: releaseEnvWith('MAP_TILES_URL', 'https://images.demo.veltaro.app/tiles/{z}/{x}/{y}.svg') },
      ['MAP_TILES_URL names a demo host (images.demo.veltaro.app)'],
    ],
    [
      'a support address at a demo domain',
      { envText: releaseEnvWith('SUPPORT_EMAIL', 'soporte@veltaro.demo') },
      ['SUPPORT_EMAIL names a demo host (veltaro.demo)'],
    ],
    [
      'a plain-http site',
      { envText: releaseEnvWith('SITE_URL', 'http://www.veltaro.app/') },
      ['SITE_URL is a plain-http address'],
    ],
    [
      'plain-http map tiles',
      { envText: releaseEnvWith('MAP_TILES_URL', 'HTTP://tiles.veltaro.app/{z}/{x}/{y}.png') },
      ['MAP_TILES_URL is a plain-http address'],
    ],
    [
      'no Firebase options',
      { buildSettings: {} },
      FIREBASE_KEYS.map((k) => `${k} is not set in the build's settings`),
    ],
    [
      'the demo Firebase options',
      { buildSettings: demoBuild },
      FIREBASE_KEYS.map((k) => `${k} holds a demo value`),
    ],
    [
      'demo mode in the build settings',
      { buildSettings: { ...RELEASE_BUILD, VITE_DEMO: 'true' } },
      ['VITE_DEMO is on'],
    ],
    [
      'demo mode in a local environment file',
      { envFiles: [{ name: '.env.local', text: 'VITE_DEMO=true\n' }] },
      ['VITE_DEMO is on in .env.local'],
    ],
    [
      'demo mode, quoted, in the production environment files',
      {
        envFiles: [
          { name: '.env.production', text: '# on\nVITE_DEMO="true"\n' },
          { name: '.env.production.local', text: "VITE_DEMO='true'\n" },
        ],
      },
      ['VITE_DEMO is on in .env.production', 'VITE_DEMO is on in .env.production.local'],
    ],
  ])('refuses %s', (_name, change, expected) => {
    const problems: string[] = releaseProblems({
      envText: change.envText === undefined ? RELEASE_ENV : change.envText,
      buildSettings: change.buildSettings ?? RELEASE_BUILD,
      demo,
      envFiles: change.envFiles ?? [],
    });
    expect(problems).toEqual(expected);
  });

  it("lets a release through with the checkout's own environment files", () => {
    const envFiles = buildEnvFiles(root, 'production') as Array<{ name: string }>;
    // A production build reads .env, never the demo mode's .env.demo.
    expect(envFiles.map((f) => f.name)).toContain('.env');
    expect(envFiles.map((f) => f.name)).not.toContain('.env.demo');
    expect(releaseProblems({ envText: RELEASE_ENV, buildSettings: RELEASE_BUILD, demo, envFiles })).toEqual(
      [],
    );
  });

  it('keeps local environment files out of the repository', () => {
    const ignored = spawnSync(
      'git',
      ['check-ignore', '--no-index', '.env.local', '.env.production.local', '.env.demo.local'],
      { cwd: new URL('.', root).pathname, encoding: 'utf8' },
    );
    expect(ignored.stdout.trim().split('\n')).toEqual([
      '.env.local',
      '.env.production.local',
      '.env.demo.local',
    ]);
    expect(buildEnvFileNames('production')).toEqual([
      '.env',
      '.env.local',
      '.env.production',
      '.env.production.local',
    ]);
  });
});

function packageFor(envText: string, build: Record<string, string>, out: string) {
  const envFile = join(tmp, `env-${Object.keys(build).length}-${envText.length}`);
  writeFileSync(envFile, envText);
  const settings: Record<string, string | undefined> = {
    ...process.env,
    ...build,
    VELTARO_RELEASE_ENV: envFile,
  };
  for (const key of Object.keys(settings))
    if (key.startsWith('VITE_') && !(key in build)) delete settings[key];
  return spawnSync('node', ['scripts/build-android.mjs', '--no-sync', '--out', out], {
    cwd: new URL('.', root).pathname,
    env: settings,
    encoding: 'utf8',
  });
}

describe('build:android', () => {
  it('refuses the demo environment before building anything', () => {
    const out = join(tmp, 'demo-out');
    const run = packageFor(demo.envText, demoBuild, out);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('Release packaging refused');
    for (const problem of [
      'IS_PRODUCTION is not true',
      'CARD_TOKEN_SECRET holds a demo value',
      'MAP_TILES_URL names a demo host (images.demo.veltaro.app)',
    ])
      expect(run.stderr).toContain(`  - ${problem}`);
    expect(existsSync(out)).toBe(false);
  });

  it('packages a release environment with its own settings and no demo value', () => {
    const out = join(tmp, 'release-out');
    const run = packageFor(RELEASE_ENV, RELEASE_BUILD, out);
    expect(run.stderr).not.toContain('refused');
    expect(run.status).toBe(0);
    expect(readFileSync(join(out, 'enviroment/dotenv.prod'), 'utf8')).toBe(RELEASE_ENV);
    const code = readdirSync(join(out, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(out, 'assets', f), 'utf8'))
      .join('\n');
    for (const demoValue of [
      'demo-api-token',
      'demo-firebase-api-key',
      'cliente@veltaro.demo',
      'setupWorker',
    ]) {
      expect(code, demoValue).not.toContain(demoValue);
    }
    expect(code).toContain('veltaro-prod');
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(html).toContain('https://api.veltaro.app');
    // The places service of the release, not the demo's.
    expect(html).toMatch(/connect-src [^;]*https:\/\/places\.googleapis\.com/);
    expect(html).not.toContain('places.demo.veltaro.app');
    expect(html).not.toContain('api.demo.veltaro.app');
  });
});

describe('Android app', () => {
  const manifest = readFileSync(new URL('android/app/src/main/AndroidManifest.xml', root), 'utf8');
  const gradle = readFileSync(new URL('android/app/build.gradle', root), 'utf8');
  const rules = readFileSync(new URL('android/app/src/main/res/xml/data_extraction_rules.xml', root), 'utf8');

  it('keeps the stored user out of backups and device transfers', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(section, `${part} ${domain}`).toContain(`<exclude domain="${domain}" />`);
      }
    }
  });

  it('sends nothing in clear text and keeps the web view away from device files', () => {
    const activity = readFileSync(
      new URL('android/app/src/main/java/app/veltaro/mobile/MainActivity.java', root),
      'utf8',
    );
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).not.toContain('android:usesCleartextTraffic="true"');
    expect(activity).toContain('setAllowFileAccess(false)');
    expect(activity).toContain('setAllowContentAccess(false)');
  });

  it("shares through its file provider only the app's own picture folder", () => {
    const paths = readFileSync(new URL('android/app/src/main/res/xml/file_paths.xml', root), 'utf8');
    const entries = [...paths.matchAll(/<([\w-]+-path)\b([^>]*)\/>/g)].map((m) => [m[1], m[2].trim()]);
    expect(entries).toEqual([['files-path', `name="notification_pictures" path="${PICTURES_FOLDER}/"`]]);
  });

  it('declares the location permissions it asks for', () => {
    for (const permission of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']) {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    }
  });

  it('declares verified https app links for the link host and the shared experiences of the site', () => {
    const filters = [
      ...manifest.matchAll(/<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/g),
    ].map((m) => m[1]);
    expect(filters).toHaveLength(2);
    for (const filter of filters) {
      expect(filter).toContain('android.intent.action.VIEW');
      expect(filter).toContain('android.intent.category.BROWSABLE');
      expect(filter).toContain('android:scheme="https"');
      expect(filter).not.toMatch(/scheme="http"/);
    }
    expect(filters[0]).toContain('android:host="${linkHost}"');
    expect(filters[1]).toContain('android:host="${siteHost}"');
    expect(filters[1]).toContain('android:pathPrefix="/es/"');
    expect(gradle).toMatch(/linkHost: \(project\.findProperty\('veltaroLinkHost'\) \?: 'go\.veltaro\.app'\)/);
  });
});
