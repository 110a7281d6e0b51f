/*
 * Runs one known-good set of release settings, and many variants with a single change, through
 * releaseProblems, then starts the packaging script as a child process and inspects what it wrote.
 * A last group reads the Android project's manifest, Gradle and resource files as plain text and
 * matches them against the settings the app relies on. The fixtures at the top are shared: a
 * temporary folder holds the input files and the build output, and the repository's demo values
 * serve both as input to refuse and as the list to compare against.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import * as releaseSettings from './release-settings.mjs';
import { PICTURES_FOLDER } from '../src/platform/documents-folder';

/**
 * The module has no types, so these names are untyped and the calls below cast or annotate their
 * results. Taking them from a namespace import keeps the module path on the line directly under
 * the directive, which covers only that one line.
 */
const {
  buildEnvFileNames,
  buildEnvFiles,
  parseEnvText,
  releaseProblems,
  repositoryDemoValues,
  vendorProperties,
} = releaseSettings;

/**
 * The trailing slash matters: relative URLs such as 'android/.gitignore' resolve inside this
 * folder only because it ends with one.
 */
const root = new URL('../', import.meta.url);
/**
 * Read from the checkout, not copied here, so a changed demo value is followed by the tests that
 * use this object.
 */
const demo = repositoryDemoValues(root) as { envText: string; buildText: string };
/**
 * parseEnvText returns a Map; the build settings are passed as a plain object, like process.env,
 * hence the conversion.
 */
const demoBuild = Object.fromEntries(parseEnvText(demo.buildText)) as Record<string, string>;

/**
 * 64 characters, twice the minimum of 32. The rows below cut it to 31 or put a demo prefix on it,
 * so it must stay long and must not itself look like a demo value.
 */
const RELEASE_SECRET = 'rQ8vX2mK9pL4tY7wZ1nB6cF3hJ5sD0gA8eU2iO4kM7qR9xV1zT6yW3bN5jH0lC2f';

/**
 * The baseline must produce no problem at all, because each refusal row expects exactly the
 * problems of its own change. The empty last element makes the text end in a newline, and the
 * packaging test later compares the packaged file with this text character by character.
 */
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

/**
 * Created when the module loads, since the constants and the table rows below build their paths
 * from it. Removal waits until all tests are done because the packaging runs also write here.
 */
const tmp = mkdtempSync(join(tmpdir(), 'veltaro-release-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

// The Firebase configuration file for Android, as the Firebase console hands it out.
const GOOGLE_SERVICES = join(tmp, 'google-services.json');
// The file has to exist on disk: the settings carry only its path, and a path to nothing is
// refused, as the missing.json row shows.
writeFileSync(
  GOOGLE_SERVICES,
  JSON.stringify({
    project_info: { project_number: '482910', project_id: 'veltaro-prod' },
    client: [{ client_info: { android_client_info: { package_name: 'app.veltaro.mobile' } } }],
  }),
);
/**
 * Valid JSON with none of the Firebase fields, so its row proves that the content is examined and
 * not just whether the file exists or parses.
 */
const NOT_FIREBASE = join(tmp, 'notes.json');
writeFileSync(NOT_FIREBASE, '{"project": "veltaro"}');

/**
 * Kept apart from the vendors' settings so that a row can leave out all five Firebase options at
 * once. The order of the keys counts, because the expected problems are generated from it.
 */
const FIREBASE_BUILD: Record<string, string> = {
  VITE_FIREBASE_API_KEY: 'AIzaFirebaseRelease',
  VITE_FIREBASE_APP_ID: '1:482910:android:9f1e',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '482910',
  VITE_FIREBASE_PROJECT_ID: 'veltaro-prod',
  VITE_FIREBASE_STORAGE_BUCKET: 'veltaro-prod.appspot.com',
};
// The vendors' ids and keys of a device build.
const VENDOR_BUILD: Record<string, string> = {
  VELTARO_GOOGLE_SERVICES_JSON: GOOGLE_SERVICES,
  VELTARO_CLEVERTAP_ACCOUNT_ID: 'W9R-486-4W5Z',
  VELTARO_CLEVERTAP_TOKEN: 'a2b-c3d',
  VELTARO_FACEBOOK_APP_ID: '1190043211',
  VELTARO_FACEBOOK_CLIENT_TOKEN: '5f1c2d9e0a7b',
  VITE_GOOGLE_WEB_CLIENT_ID: '482910-abc.apps.googleusercontent.com',
};
/**
 * The complete passing settings, 5 + 6 = 11 keys. Rows spread or filter this object into a new one
 * and leave it unchanged for the others.
 */
const RELEASE_BUILD: Record<string, string> = { ...FIREBASE_BUILD, ...VENDOR_BUILD };

/**
 * Object.keys keeps insertion order and toEqual compares arrays in order, so this order has to
 * match the one in which releaseProblems reports the options.
 */
const FIREBASE_KEYS = Object.keys(FIREBASE_BUILD);
const without = (key: string) => Object.fromEntries(Object.entries(RELEASE_BUILD).filter(([k]) => k !== key));

/** The release environment with one line replaced (or removed, with null), or one line added. */
function releaseEnvWith(key: string, value: string | null): string {
  // Matching on the key plus '=' keeps a longer key that merely starts with the same letters.
  // Blank lines go too, so the baseline's trailing newline does not leave a gap in front of an
  // appended line.
  const lines = RELEASE_ENV.split('\n').filter((l) => !l.startsWith(`${key}=`) && l !== '');
  // A replaced key moves to the end of the text. Null leaves the key out altogether, whereas a
  // blank value such as '  ' still writes a line; the card-signing rows use both and expect the
  // same "is missing" problem.
  if (value !== null) lines.push(`${key}=${value}`);
  return `${lines.join('\n')}\n`;
}

/**
 * What a row changes. An omitted field means the passing default, while a null envText is a case
 * of its own: no environment file was named.
 */
type Settings = {
  envText?: string | null;
  buildSettings?: Record<string, string>;
  envFiles?: Array<{ name: string; text: string }>;
};

describe('release settings', () => {
  // Demo data goes in on both sides, as the settings to judge and as the values to compare with.
  // Only the listed problems must be present; further ones are allowed, unlike in the table below.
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
      { buildSettings: VENDOR_BUILD },
      FIREBASE_KEYS.map((k) => `${k} is not set in the build's settings`),
    ],
    [
      'the demo Firebase options',
      { buildSettings: { ...demoBuild, ...VENDOR_BUILD } },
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
    ...[
      'VELTARO_CLEVERTAP_ACCOUNT_ID',
      'VELTARO_CLEVERTAP_TOKEN',
      'VELTARO_FACEBOOK_APP_ID',
      'VELTARO_FACEBOOK_CLIENT_TOKEN',
      'VITE_GOOGLE_WEB_CLIENT_ID',
    ].map((key): [string, Settings, string[]] => [
      `no ${key}`,
      { buildSettings: without(key) },
      [`${key} is not set in the build's settings`],
    ]),
    [
      'no Firebase configuration file',
      { buildSettings: without('VELTARO_GOOGLE_SERVICES_JSON') },
      [
        'VELTARO_GOOGLE_SERVICES_JSON must name the Firebase configuration file for Android (google-services.json)',
      ],
    ],
    [
      'a file that is no Firebase configuration',
      { buildSettings: { ...RELEASE_BUILD, VELTARO_GOOGLE_SERVICES_JSON: NOT_FIREBASE } },
      [`VELTARO_GOOGLE_SERVICES_JSON: ${NOT_FIREBASE} is not a Firebase configuration file for Android`],
    ],
    [
      'a Firebase configuration file that is not there',
      { buildSettings: { ...RELEASE_BUILD, VELTARO_GOOGLE_SERVICES_JSON: join(tmp, 'missing.json') } },
      [
        `VELTARO_GOOGLE_SERVICES_JSON: ${join(tmp, 'missing.json')} is not a Firebase configuration file for Android`,
      ],
    ],
  ])('refuses %s', (_name, change, expected) => {
    // envText is compared with undefined because ?? would also replace null and turn the "no
    // environment file named" row into a passing release. buildSettings is replaced as a whole and
    // not merged, which is why rows spread RELEASE_BUILD or use without().
    const problems: string[] = releaseProblems({
      envText: change.envText === undefined ? RELEASE_ENV : change.envText,
      buildSettings: change.buildSettings ?? RELEASE_BUILD,
      demo,
      envFiles: change.envFiles ?? [],
    });
    // Exact equality also catches a second report for the same setting: the demo picture host in
    // IMAGES_URL must give "holds a demo value" alone, without an added "names a demo host".
    expect(problems).toEqual(expected);
  });

  it("lets a release through with the checkout's own environment files", () => {
    // These are the real files of the working copy, so a local file that switches VITE_DEMO on
    // makes this test fail on that machine.
    const envFiles = buildEnvFiles(root, 'production') as Array<{ name: string }>;
    // A production build reads .env, never the demo mode's .env.demo.
    expect(envFiles.map((f) => f.name)).toContain('.env');
    expect(envFiles.map((f) => f.name)).not.toContain('.env.demo');
    expect(releaseProblems({ envText: RELEASE_ENV, buildSettings: RELEASE_BUILD, demo, envFiles })).toEqual(
      [],
    );
  });

  it('keeps local environment files out of the repository', () => {
    // With --no-index git judges the paths by the ignore patterns alone, even if a file is already
    // tracked, and the files need not exist. It prints each ignored path in the order given, so a
    // path that no pattern covers is absent from the output.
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
    // The order is part of the check. In Vite a later file in this list overrides an earlier one,
    // so .env.production.local has the last word.
    expect(buildEnvFileNames('production')).toEqual([
      '.env',
      '.env.local',
      '.env.production',
      '.env.production.local',
    ]);
  });
});

/**
 * Writes the environment text to a file and runs the real script on it, returning the finished
 * process without judging it; callers check status and stderr. The file name is built from the
 * number of settings and the text length, so equal pairs would share a file, but each call writes
 * it just before its own synchronous run.
 */
function packageFor(envText: string, build: Record<string, string>, out: string) {
  const envFile = join(tmp, `env-${Object.keys(build).length}-${envText.length}`);
  writeFileSync(envFile, envText);
  // The inherited environment comes first so that PATH still leads to node and npx, while the
  // given settings and the environment file path override anything of the same name.
  const settings: Record<string, string | undefined> = {
    ...process.env,
    ...build,
    VELTARO_RELEASE_ENV: envFile,
  };
  // Vite also takes VITE_ variables from the process environment. One left over from the shell,
  // such as VITE_DEMO=true, would otherwise change the outcome, so only those named in build
  // remain. The deletion touches the copy, not process.env.
  for (const key of Object.keys(settings))
    if (key.startsWith('VITE_') && !(key in build)) delete settings[key];
  // --no-sync ends the run before anything is copied into the Android project, and --out keeps the
  // bundle in the temporary folder instead of dist.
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
    // Node also exits with 1 on an uncaught error, so the status alone does not prove a refusal;
    // the message checked next does.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('Release packaging refused');
    for (const problem of [
      'IS_PRODUCTION is not true',
      'CARD_TOKEN_SECRET holds a demo value',
      'MAP_TILES_URL names a demo host (images.demo.veltaro.app)',
    ])
      expect(run.stderr).toContain(`  - ${problem}`);
    // The script exits before the type check and the Vite build, and that build is what would
    // create the folder.
    expect(existsSync(out)).toBe(false);
  });

  it('packages a release environment with its own settings and no demo value', () => {
    const out = join(tmp, 'release-out');
    const run = packageFor(RELEASE_ENV, RELEASE_BUILD, out);
    // The type checker and Vite inherit the script's stderr, so warnings may appear there; only
    // the word of a refusal is ruled out. Checking this before the status makes a failure show the
    // reason.
    expect(run.stderr).not.toContain('refused');
    expect(run.status).toBe(0);
    expect(readFileSync(join(out, 'enviroment/dotenv.prod'), 'utf8')).toBe(RELEASE_ENV);
    // The bundler may split the code into several chunks, so all scripts directly in assets are
    // joined and searched as one text.
    const code = readdirSync(join(out, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(out, 'assets', f), 'utf8'))
      .join('\n');
    // Some entries are only the fixed part of a value: 'demo-api-token' also finds
    // 'demo-api-token-0000'. The last one is an identifier in code, not a setting.
    for (const demoValue of [
      'demo-api-token',
      'demo-firebase-api-key',
      'cliente@veltaro.demo',
      'setupWorker',
    ]) {
      // The second argument names the searched value in the failure message, which would otherwise
      // consist mostly of bundled code.
      expect(code, demoValue).not.toContain(demoValue);
    }
    // The project id comes from VITE_FIREBASE_PROJECT_ID. Finding it shows that the release
    // settings reached the bundle; the absence checks above would also pass on empty code.
    expect(code).toContain('veltaro-prod');
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(html).toContain('https://api.veltaro.app');
    // The places service of the release, not the demo's.
    expect(html).toMatch(/connect-src [^;]*https:\/\/places\.googleapis\.com/);
    expect(html).not.toContain('places.demo.veltaro.app');
    expect(html).not.toContain('api.demo.veltaro.app');
  });
});

// The files are read while the tests are being collected, so a missing one stops the suite before
// any test runs. The checks compare text, not parsed XML, which makes quoting and spacing count.
describe('Android app', () => {
  const manifest = readFileSync(new URL('android/app/src/main/AndroidManifest.xml', root), 'utf8');
  const gradle = readFileSync(new URL('android/app/build.gradle', root), 'utf8');
  const rules = readFileSync(new URL('android/app/src/main/res/xml/data_extraction_rules.xml', root), 'utf8');

  it('keeps the stored user out of backups and device transfers', () => {
    // Different Android versions read different attributes: fullBackupContent applies up to
    // Android 11, dataExtractionRules from Android 12 on, where cloud backup and device transfer
    // have separate rules.
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    for (const part of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty text, so the first domain check fails with a label such
      // as "cloud-backup root" instead of a type error. Both sections must exclude all five
      // domains, ten checks in total.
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
    // Collects each self-closing element whose name ends in -path, with its attributes. Comparing
    // the entire list means a second shared folder fails too, and taking the folder from
    // PICTURES_FOLDER ties the XML to the name the app uses.
    const entries = [...paths.matchAll(/<([\w-]+-path)\b([^>]*)\/>/g)].map((m) => [m[1], m[2].trim()]);
    expect(entries).toEqual([['files-path', `name="notification_pictures" path="${PICTURES_FOLDER}/"`]]);
  });

  it('declares the location permissions it asks for', () => {
    // From Android 12 on, an app that requests the fine location must request the coarse one with
    // it, so both have to be declared.
    for (const permission of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']) {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    }
  });

  it('declares verified https app links for the link host and the shared experiences of the site', () => {
    const filters = [
      ...manifest.matchAll(/<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/g),
    ].map((m) => m[1]);
    // The checks on filters[0] and filters[1] rely on the order in the manifest: link host first,
    // site second.
    expect(filters).toHaveLength(2);
    for (const filter of filters) {
      expect(filter).toContain('android.intent.action.VIEW');
      expect(filter).toContain('android.intent.category.BROWSABLE');
      expect(filter).toContain('android:scheme="https"');
      // The closing quote in the pattern keeps "https" from matching. Android verifies app links
      // for web addresses only, and these filters are to accept https alone.
      expect(filter).not.toMatch(/scheme="http"/);
    }
    // Single quotes keep ${linkHost} literal: it is a placeholder that Gradle fills in, with
    // go.veltaro.app as the default when the veltaroLinkHost property is not given.
    expect(filters[0]).toContain('android:host="${linkHost}"');
    expect(filters[1]).toContain('android:host="${siteHost}"');
    expect(filters[1]).toContain('android:pathPrefix="/es/"');
    expect(gradle).toMatch(/linkHost: \(project\.findProperty\('veltaroLinkHost'\) \?: 'go\.veltaro\.app'\)/);
  });

  it('registers every plugin of the app with the Android project', () => {
    const settings = readFileSync(new URL('android/capacitor.settings.gradle', root), 'utf8');
    const build = readFileSync(new URL('android/app/capacitor.build.gradle', root), 'utf8');
    const included = [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map(
      (m) => m[1],
    );
    // Both sides are sorted, so only membership counts. Capacitor's sync generates this Gradle
    // file, so adding or removing a plugin takes a sync as well as a change to this list.
    expect(included.sort()).toEqual(
      [
        '@capacitor-firebase/analytics',
        '@capacitor-firebase/messaging',
        '@capacitor/app',
        '@capacitor/browser',
        '@capacitor/filesystem',
        '@capacitor/geolocation',
        '@capacitor/local-notifications',
        '@capacitor/preferences',
        '@capacitor/share',
        '@capacitor/status-bar',
        '@capgo/capacitor-social-login',
        '@jonit-dev/capacitor-plugin-facebook-analytics',
        'capacitor-native-settings',
      ].sort(),
    );
    // The engagement service's Cordova plugin comes in through its SDK.
    expect(build).toContain('implementation "com.clevertap.android:clevertap-android-sdk:');
    const pkg = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    // The Gradle paths point into node_modules, so each plugin must be a declared dependency.
    // clevertap-cordova is added by hand because it is not in the included list.
    for (const name of [...included, 'clevertap-cordova'])
      expect(pkg.dependencies, name).toHaveProperty(name);
  });

  it('asks for the notification permission and lets one push service take every message', () => {
    expect(manifest).toContain('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />');
    // The body ends at the first '/>' or '</service>'. For a service with children that is the end
    // of its first self-closing child, so the messaging action is found only if no other such
    // child comes before it.
    const services = [
      ...manifest.matchAll(/<service\s+android:name="([^"]+)"([\s\S]*?)(?:\/>|<\/service>)/g),
    ];
    const receivers = services.filter(([, , body]) => body.includes('com.google.firebase.MESSAGING_EVENT'));
    // Firebase hands a message to a single service, so a second one with this action would compete
    // for it. The manifest therefore also removes the listener that the engagement SDK's own
    // manifest would merge in, which the next check covers.
    expect(receivers.map(([, name]) => name)).toEqual([
      'io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService',
    ]);
    expect(manifest).toMatch(
      /android:name="com\.clevertap\.android\.sdk\.pushnotification\.fcm\.FcmMessageListenerService"\s+tools:node="remove"/,
    );
    expect(manifest).toMatch(/default_notification_channel_id"\s+android:value="channel_id"/);
    expect(manifest).toMatch(/default_notification_icon"\s+android:resource="@drawable\/ic_notification"/);
  });

  it('draws its own small notification icon, white on transparency', () => {
    const icon = readFileSync(new URL('android/app/src/main/res/drawable/ic_notification.xml', root), 'utf8');
    expect(icon).toContain('<vector');
    const fills = [...icon.matchAll(/android:fillColor="([^"]+)"/g)].map((m) => m[1]);
    // Without this, an icon with no fill colour would skip the loop and pass.
    expect(fills.length).toBeGreaterThan(0);
    // Accepts #FFFFFF and #FFFFFFFF in either case. Android puts alpha first, so a
    // half-transparent white like #80FFFFFF is refused.
    for (const fill of fills) expect(fill).toMatch(/^#(FF)?FFFFFF$/i);
    // Bitmaps, shapes, strokes and tints could bring in colour that the fillColor check does not
    // see.
    expect(icon).not.toMatch(/<(bitmap|shape)|android:(strokeColor|tint)/);
  });

  it("reads the vendors' ids and keys from the release's settings, never from the repository", () => {
    const ignored = readFileSync(new URL('android/.gitignore', root), 'utf8').split('\n');
    // The lines are compared whole, so a wider pattern such as *.json would not satisfy this
    // check.
    expect(ignored).toContain('google-services.json');
    expect(ignored).toContain('vendor-settings.properties');
    // The properties are KEY=value lines, so the environment parser can read them back.
    const written = parseEnvText(vendorProperties(RELEASE_BUILD)) as Map<string, string>;
    expect(written.get('CLEVERTAP_ACCOUNT_ID')).toBe('W9R-486-4W5Z');
    // Works in one direction: every property written must be read by Gradle under the same name,
    // so renaming a key on one side alone fails here.
    for (const key of written.keys()) expect(gradle).toContain(`vendorSetting('${key}')`);
    // The manifest must refer to string resources by name, which keeps the ids and keys themselves
    // out of a tracked file.
    for (const name of [
      'clevertap_account_id',
      'clevertap_token',
      'facebook_app_id',
      'facebook_client_token',
    ])
      expect(manifest).toContain(`@string/${name}`);
  });
});
