// The settings of a build meant for a device or a store: where they come from and what refuses them.
// The repository holds demo values only (public/enviroment/dotenv.prod, .env); a release takes its
// environment file and its Firebase options from the build's own settings, and none of them may be a
// demo value.
import { existsSync, readFileSync } from 'node:fs';

/** The build setting that names the release's environment file. */
export const RELEASE_ENV_SETTING = 'VELTARO_RELEASE_ENV';

const FIREBASE_KEYS = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
];

/** The build setting that names the Firebase configuration file for Android (google-services.json). */
export const GOOGLE_SERVICES_SETTING = 'VELTARO_GOOGLE_SERVICES_JSON';

/** The vendors' ids and keys of a device build, and the names the Android project reads them under. */
export const VENDOR_SETTINGS = {
  VELTARO_CLEVERTAP_ACCOUNT_ID: 'CLEVERTAP_ACCOUNT_ID',
  VELTARO_CLEVERTAP_TOKEN: 'CLEVERTAP_TOKEN',
  VELTARO_FACEBOOK_APP_ID: 'FACEBOOK_APP_ID',
  VELTARO_FACEBOOK_CLIENT_TOKEN: 'FACEBOOK_CLIENT_TOKEN',
};
/** Optional: the engagement service's region, for accounts outside its default one. */
export const OPTIONAL_VENDOR_SETTINGS = { VELTARO_CLEVERTAP_REGION: 'CLEVERTAP_REGION' };
// Google sign-in's web client id is read by the app's code.
const VENDOR_KEYS = [...Object.keys(VENDOR_SETTINGS), 'VITE_GOOGLE_WEB_CLIENT_ID'];

// The pick-up point search asks the places service (PLACES_API_URL) with the maps key.
const REQUIRED_KEYS = ['API_URL', 'API_TOKEN', 'IMAGES_URL', 'SITE_URL', 'GOOGLE_API_KEY', 'PLACES_API_URL'];
// Values that must differ from the repository's demo values.
const SECRET_OR_HOST_KEYS = ['API_URL', 'API_TOKEN', 'IMAGES_URL', 'GOOGLE_API_KEY'];
const TUNNEL = /ngrok|localtunnel|trycloudflare|loca\.lt/i;
// The card token's signing secret, shared with the backend.
const CARD_SECRET_KEY = 'CARD_TOKEN_SECRET';
const CARD_SECRET_MIN_CHARS = 32;
// A host name, as it stands in an address, a bare host setting or an e-mail address.
const HOST = /(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z][a-z0-9-]*/gi;

/** The environment files Vite reads for a build in `mode`, in its order (the local ones last). */
export function buildEnvFileNames(mode = 'production') {
  return ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`];
}

/** The demo hosts a value names: every host with a label "demo" (api.demo.…, ….demo). */
function demoHosts(value) {
  return [...value.matchAll(HOST)]
    .map((m) => m[0].toLowerCase())
    .filter((host) => host.split('.').includes('demo'));
}

/** key=value lines; blank lines and # comments ignored (as the app reads them). */
export function parseEnvText(text) {
  const map = new Map();
  for (const raw of text.split('\n')) {
    const line = raw.replace(/\r$/, '').trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    map.set(line.slice(0, eq).trim(), value);
  }
  return map;
}

/**
 * Everything that keeps these settings from a release, as sentences; an empty list lets it through.
 * `envText`: the release's environment file; `buildSettings`: the build's own variables;
 * `demo`: the repository's demo environment file and demo build settings, for comparison;
 * `envFiles`: the environment files the build reads ({ name, text }), where demo mode must stay off.
 */
export function releaseProblems({ envText, buildSettings, demo, envFiles = [] }) {
  const problems = [];
  if (envText === null || envText === undefined) {
    return [`${RELEASE_ENV_SETTING} must name the release's environment file`];
  }
  const env = parseEnvText(envText);
  const demoEnv = parseEnvText(demo.envText);
  const demoBuild = parseEnvText(demo.buildText);
  // A setting that holds a demo value is named once, not again for the demo host in it.
  const demoValued = new Set();
  const demoValue = (key) => {
    demoValued.add(key);
    problems.push(`${key} holds a demo value`);
  };
  if (env.get('IS_PRODUCTION') !== 'true') problems.push('IS_PRODUCTION is not true');
  for (const key of REQUIRED_KEYS) {
    if (!env.get(key)) problems.push(`${key} is missing`);
  }
  for (const key of SECRET_OR_HOST_KEYS) {
    const value = env.get(key);
    if (!value) continue;
    if (value === demoEnv.get(key) || /demo/i.test(value)) demoValue(key);
  }
  if (env.get('DEV_TUNNEL_DOMAIN')) problems.push('DEV_TUNNEL_DOMAIN names a developer tunnel');
  for (const [key, value] of env) {
    if (key !== 'DEV_TUNNEL_DOMAIN' && TUNNEL.test(value))
      problems.push(`${key} points at a developer tunnel`);
  }
  for (const key of FIREBASE_KEYS) {
    const value = (buildSettings[key] ?? '').trim();
    if (!value) problems.push(`${key} is not set in the build's settings`);
    else if (value === demoBuild.get(key) || /demo/i.test(value)) demoValue(key);
  }
  const secret = (env.get(CARD_SECRET_KEY) ?? '').trim();
  if (!secret) problems.push(`${CARD_SECRET_KEY} is missing`);
  else if (secret === demoEnv.get(CARD_SECRET_KEY) || /demo/i.test(secret)) demoValue(CARD_SECRET_KEY);
  else if (secret.length < CARD_SECRET_MIN_CHARS)
    problems.push(`${CARD_SECRET_KEY} is shorter than ${CARD_SECRET_MIN_CHARS} characters`);
  const settings = [
    ...[...env].map(([key, value]) => ({ key, value })),
    ...Object.entries(buildSettings)
      .filter(([key]) => key.startsWith('VITE_'))
      .map(([key, value]) => ({ key, value: String(value ?? '') })),
  ];
  for (const { key, value } of settings) {
    const hosts = demoHosts(value);
    if (hosts.length > 0 && !demoValued.has(key))
      problems.push(`${key} names a demo host (${hosts.join(', ')})`);
    if (/\bhttp:\/\//i.test(value)) problems.push(`${key} is a plain-http address`);
  }
  if (buildSettings.VITE_DEMO === 'true') problems.push('VITE_DEMO is on');
  for (const { name, text } of envFiles) {
    if (parseEnvText(text).get('VITE_DEMO') === 'true') problems.push(`VITE_DEMO is on in ${name}`);
  }
  for (const key of VENDOR_KEYS) {
    if (!(buildSettings[key] ?? '').trim()) problems.push(`${key} is not set in the build's settings`);
  }
  const servicesFile = (buildSettings[GOOGLE_SERVICES_SETTING] ?? '').trim();
  if (!servicesFile) {
    problems.push(
      `${GOOGLE_SERVICES_SETTING} must name the Firebase configuration file for Android (google-services.json)`,
    );
  } else if (!isFirebaseConfig(servicesFile)) {
    problems.push(
      `${GOOGLE_SERVICES_SETTING}: ${servicesFile} is not a Firebase configuration file for Android`,
    );
  }
  return problems;
}

/** A readable google-services.json: the project and at least one Android client. */
function isFirebaseConfig(path) {
  if (!existsSync(path)) return false;
  try {
    const config = JSON.parse(readFileSync(path, 'utf8'));
    return (
      Boolean(config?.project_info?.project_id) && Array.isArray(config.client) && config.client.length > 0
    );
  } catch {
    return false;
  }
}

/** The vendors' settings as the Android project reads them (android/vendor-settings.properties). */
export function vendorProperties(buildSettings) {
  const lines = ["# Written by build:android from the build's settings; not part of the repository."];
  for (const [setting, key] of Object.entries({ ...VENDOR_SETTINGS, ...OPTIONAL_VENDOR_SETTINGS })) {
    const value = (buildSettings[setting] ?? '')
      .trim()
      .replace(/\\/g, '\\\\')
      .replace(/[\r\n]/g, '');
    lines.push(`${key}=${value}`);
  }
  return `${lines.join('\n')}\n`;
}

/** The environment files of the checkout that a build in `mode` reads, with their text. */
export function buildEnvFiles(root, mode = 'production') {
  return buildEnvFileNames(mode)
    .filter((name) => existsSync(new URL(name, root)))
    .map((name) => ({ name, text: readFileSync(new URL(name, root), 'utf8') }));
}

/** The repository's demo values, read from its own files. */
export function repositoryDemoValues(root) {
  return {
    envText: readFileSync(new URL('public/enviroment/dotenv.prod', root), 'utf8'),
    buildText: readFileSync(new URL('.env', root), 'utf8'),
  };
}
