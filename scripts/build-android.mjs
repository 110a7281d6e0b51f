// The device packaging: checks the release settings, builds the app with them and copies it into the
// Android project. It refuses to finish while a setting is missing or a demo value is present.
//   VELTARO_RELEASE_ENV=/path/to/dotenv.release VITE_FIREBASE_...=... VELTARO_GOOGLE_SERVICES_JSON=...
//   VELTARO_CLEVERTAP_...=... VELTARO_FACEBOOK_...=... VITE_GOOGLE_WEB_CLIENT_ID=... npm run build:android
// Options (tests): --out <dir> builds there, --no-sync skips the copy into the Android project.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  buildEnvFiles,
  GOOGLE_SERVICES_SETTING,
  releaseProblems,
  repositoryDemoValues,
  RELEASE_ENV_SETTING,
  vendorProperties,
} from './release-settings.mjs';

const root = new URL('../', import.meta.url);
const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const outDir = outIndex >= 0 ? resolve(args[outIndex + 1]) : null;
const sync = !args.includes('--no-sync');

const envPath = process.env[RELEASE_ENV_SETTING];
const envText = envPath && existsSync(envPath) ? readFileSync(envPath, 'utf8') : null;
const problems = releaseProblems({
  envText,
  buildSettings: process.env,
  demo: repositoryDemoValues(root),
  envFiles: buildEnvFiles(root, 'production'),
});
if (envPath && envText === null) problems.unshift(`${envPath} cannot be read`);
if (problems.length > 0) {
  console.error('Release packaging refused:');
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}

const cwd = new URL('.', root).pathname;
const build = ['vite', 'build', '--mode', 'production', '--logLevel', 'warn'];
if (outDir) build.push('--outDir', outDir, '--emptyOutDir');
execFileSync('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'], { cwd, stdio: 'inherit' });
execFileSync('npx', build, { cwd, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });

// The packaged file must be the release's own.
const packaged = resolve(outDir ?? resolve(cwd, 'dist'), 'enviroment/dotenv.prod');
if (readFileSync(packaged, 'utf8') !== envText) {
  console.error(`Release packaging refused: ${packaged} is not the release's environment file`);
  process.exit(1);
}
if (sync) {
  // The Android project takes the vendors' settings from files that git ignores.
  copyFileSync(process.env[GOOGLE_SERVICES_SETTING], resolve(cwd, 'android/app/google-services.json'));
  writeFileSync(resolve(cwd, 'android/vendor-settings.properties'), vendorProperties(process.env));
  execFileSync('npx', ['cap', 'sync', 'android'], { cwd, stdio: 'inherit' });
}
console.log('Release packaging done.');
