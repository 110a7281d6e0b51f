// The settings of a build meant for a device or a store: where they come from and what refuses them.
// The repository holds demo values only (public/enviroment/dotenv.prod, .env); a release takes its
// environment file and its Firebase options from the build's own settings, and none of them may be a
// demo value.
import { readFileSync } from 'node:fs';

/** The build setting that names the release's environment file. */
export const RELEASE_ENV_SETTING = 'VELTARO_RELEASE_ENV';

const FIREBASE_KEYS = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
];

const REQUIRED_KEYS = ['API_URL', 'API_TOKEN', 'IMAGES_URL', 'SITE_URL'];
// Values that must differ from the repository's demo values.
const SECRET_OR_HOST_KEYS = ['API_URL', 'API_TOKEN', 'IMAGES_URL', 'GOOGLE_API_KEY'];
const TUNNEL = /ngrok|localtunnel|trycloudflare|loca\.lt/i;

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
 * `demo`: the repository's demo environment file and demo build settings, for comparison.
 */
export function releaseProblems({ envText, buildSettings, demo }) {
  const problems = [];
  if (envText === null || envText === undefined) {
    return [`${RELEASE_ENV_SETTING} must name the release's environment file`];
  }
  const env = parseEnvText(envText);
  const demoEnv = parseEnvText(demo.envText);
  const demoBuild = parseEnvText(demo.buildText);
  if (env.get('IS_PRODUCTION') !== 'true') problems.push('IS_PRODUCTION is not true');
  for (const key of REQUIRED_KEYS) {
    if (!env.get(key)) problems.push(`${key} is missing`);
  }
  for (const key of SECRET_OR_HOST_KEYS) {
    const value = env.get(key);
    if (!value) continue;
    if (value === demoEnv.get(key) || /demo/i.test(value)) problems.push(`${key} holds a demo value`);
  }
  if (env.get('DEV_TUNNEL_DOMAIN')) problems.push('DEV_TUNNEL_DOMAIN names a developer tunnel');
  for (const [key, value] of env) {
    if (key !== 'DEV_TUNNEL_DOMAIN' && TUNNEL.test(value))
      problems.push(`${key} points at a developer tunnel`);
  }
  for (const key of FIREBASE_KEYS) {
    const value = (buildSettings[key] ?? '').trim();
    if (!value) problems.push(`${key} is not set in the build's settings`);
    else if (value === demoBuild.get(key) || /demo/i.test(value)) problems.push(`${key} holds a demo value`);
  }
  if (buildSettings.VITE_DEMO === 'true') problems.push('VITE_DEMO is on');
  return problems;
}

/** The repository's demo values, read from its own files. */
export function repositoryDemoValues(root) {
  return {
    envText: readFileSync(new URL('public/enviroment/dotenv.prod', root), 'utf8'),
    buildText: readFileSync(new URL('.env', root), 'utf8'),
  };
}
