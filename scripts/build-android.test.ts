import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { parseEnvText, releaseProblems, repositoryDemoValues } from './release-settings.mjs';

const root = new URL('../', import.meta.url);
const demo = repositoryDemoValues(root) as { envText: string; buildText: string };
const demoBuild = Object.fromEntries(parseEnvText(demo.buildText)) as Record<string, string>;

const RELEASE_ENV = [
  'API_URL=api.veltaro.app',
  'IMAGES_URL=https://images.veltaro.app/',
  'API_TOKEN=rel-7f3a9c1e55b2',
  'GOOGLE_API_KEY=AIzaRelease123',
  'IS_PRODUCTION=true',
  'SITE_URL=https://www.veltaro.app/',
  'SUPPORT_EMAIL=soporte@veltaro.app',
  '',
].join('\n');

const RELEASE_BUILD: Record<string, string> = {
  VITE_FIREBASE_API_KEY: 'AIzaFirebaseRelease',
  VITE_FIREBASE_APP_ID: '1:482910:android:9f1e',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '482910',
  VITE_FIREBASE_PROJECT_ID: 'veltaro-prod',
  VITE_FIREBASE_STORAGE_BUCKET: 'veltaro-prod.appspot.com',
};

const tmp = mkdtempSync(join(tmpdir(), 'veltaro-release-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe('release settings', () => {
  it.each<[string, string | null, Record<string, string>, RegExp[]]>([
    [
      "the repository's demo environment",
      demo.envText,
      demoBuild,
      [
        /IS_PRODUCTION/,
        /API_TOKEN holds a demo value/,
        /DEV_TUNNEL_DOMAIN/,
        /VITE_FIREBASE_API_KEY holds a demo value/,
      ],
    ],
    ['no environment file named', null, RELEASE_BUILD, [/VELTARO_RELEASE_ENV/]],
    [
      'IS_PRODUCTION false',
      RELEASE_ENV.replace('IS_PRODUCTION=true', 'IS_PRODUCTION=false'),
      RELEASE_BUILD,
      [/IS_PRODUCTION/],
    ],
    [
      'the demo token',
      RELEASE_ENV.replace('rel-7f3a9c1e55b2', 'demo-api-token-0000'),
      RELEASE_BUILD,
      [/API_TOKEN/],
    ],
    ['a tunnel host', `${RELEASE_ENV}DEV_TUNNEL_DOMAIN=ngrok-free.app\n`, RELEASE_BUILD, [/tunnel/]],
    [
      'an API behind a tunnel',
      RELEASE_ENV.replace('api.veltaro.app', 'x1.ngrok-free.app'),
      RELEASE_BUILD,
      [/API_URL/],
    ],
    ['no Firebase options', RELEASE_ENV, {}, [/VITE_FIREBASE_APP_ID is not set/]],
    ['the demo Firebase options', RELEASE_ENV, demoBuild, [/VITE_FIREBASE_PROJECT_ID holds a demo value/]],
    ['demo mode', RELEASE_ENV, { ...RELEASE_BUILD, VITE_DEMO: 'true' }, [/VITE_DEMO/]],
  ])('refuses %s', (_name, envText, buildSettings, expected) => {
    const problems: string[] = releaseProblems({ envText, buildSettings, demo });
    for (const pattern of expected) expect(problems.join('\n')).toMatch(pattern);
  });

  it('lets a release environment through', () => {
    expect(releaseProblems({ envText: RELEASE_ENV, buildSettings: RELEASE_BUILD, demo })).toEqual([]);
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
    expect(run.stderr).toMatch(/IS_PRODUCTION is not true/);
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
