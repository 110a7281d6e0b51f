import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// A release names its own environment file in this build setting (see scripts/build-android.mjs); other
// builds package the repository's demo file.
const RELEASE_ENV = process.env.VELTARO_RELEASE_ENV;

function packagedEnvText(): string {
  return RELEASE_ENV
    ? readFileSync(RELEASE_ENV, 'utf8')
    : readFileSync(new URL('./public/enviroment/dotenv.prod', import.meta.url), 'utf8');
}

/** The origin of an address; empty when there is none or it is not one. */
function originOf(address: string | undefined): string {
  try {
    return new URL(address ?? '').origin;
  } catch {
    return '';
  }
}

// Reads the packaged environment file so the Content-Security-Policy names exactly the hosts the app calls.
function envHosts(): { api: string; images: string; site: string; tiles: string; places: string } {
  const text = packagedEnvText();
  const map = new Map<string, string>();
  for (const line of text.split('\n')) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) map.set(m[1], m[2]);
  }
  return {
    api: map.get('API_URL') ?? '',
    images: originOf(map.get('IMAGES_URL')),
    site: originOf(map.get('SITE_URL')),
    // The tile pattern's braces are no part of an address.
    tiles: originOf(map.get('MAP_TILES_URL')?.replace(/[{}]/g, '')),
    places: originOf(map.get('PLACES_API_URL')),
  };
}

function contentSecurityPolicy(): Plugin {
  return {
    name: 'veltaro-csp',
    transformIndexHtml(html) {
      const { api, images, site, tiles, places } = envHosts();
      const apiOrigin = api ? `https://${api}` : '';
      const policy = [
        "default-src 'self'",
        "script-src 'self'",
        // Ionic sets inline styles on its components.
        "style-src 'self' 'unsafe-inline'",
        `img-src 'self' data: blob: ${images} ${apiOrigin} ${tiles === images ? '' : tiles}`.trim(),
        "font-src 'self' data:",
        // The maker's pages are read and shown sanitised in the web views; the pick-up point picker
        // asks the places service.
        `connect-src 'self' ${apiOrigin} ${images} ${site} ${places}`.trim(),
        // The web views show their documents inline (srcdoc); what loads in a frame is only where their
        // content leads: a bank's card check named by the backend's HTML at run time, or a link of the
        // maker's pages to another site. Those hosts are not known here, so any secure address, and
        // nothing else (no plain http, data, blob or file frames). Forms of that content post the same way.
        'frame-src https:',
        "form-action 'self' https:",
        "worker-src 'self'",
        "object-src 'none'",
        "base-uri 'self'",
      ].join('; ');
      return html.replace('%CSP%', policy);
    },
  };
}

// What public/ holds for the demo stays out of every other build: the demo backend's service worker and
// the demo environment file. A release build packages the release's environment file in its place; a
// build without one ships none, so it cannot start on demo values.
function packagedFiles(mode: string): Plugin {
  let outDir = 'dist';
  return {
    name: 'veltaro-packaged-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (mode === 'demo') return;
      rmSync(resolve(outDir, 'mockServiceWorker.js'), { force: true });
      rmSync(resolve(outDir, 'demo-worker.js'), { force: true });
      rmSync(resolve(outDir, 'enviroment'), { recursive: true, force: true });
      if (!RELEASE_ENV) return;
      mkdirSync(resolve(outDir, 'enviroment'), { recursive: true });
      writeFileSync(resolve(outDir, 'enviroment/dotenv.prod'), packagedEnvText());
    },
  };
}

// Ionic's packages declare no side-effect information and each component module defines its custom
// element at the top level, so the bundler keeps every component in the entry. The definitions run when a
// component is imported for use, so modules nobody imports can be dropped.
const SIDE_EFFECT_FREE = [
  /\/node_modules\/@ionic\/core\/components\/ion-[^/]*\.js$/,
  /\/node_modules\/@ionic\/react\/dist\/index\.js$/,
];

// Swipe-back is off (setupIonicReact), yet the navigator fetches its gesture code on start: it gets a
// gesture that does nothing instead.
const NAV_SWIPE_IMPORT = /\(await import\("\.\/p-[\w-]+\.js"\)\)\.createSwipeBackGesture\(/;
const NO_SWIPE =
  '({ createSwipeBackGesture: () => ({ enable() {}, destroy() {} }) }).createSwipeBackGesture(';

// The toolkit's React wrappers define each component they are made for while the entry is evaluated.
// Only those of the first screen (the splash page inside the navigator) keep that; the others are defined
// by start-up in tasks of their own (src/app/deferred-components.ts), and their code leaves the entry.
const FIRST_SCREEN_COMPONENTS = new Set(['ion-app', 'ion-nav', 'ion-content']);
const DEFINE_IMPORT =
  /import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '((?:@ionic\/core|ionicons)\/components\/(ion-[\w-]+)\.js)';/g;
const DEFERRED_COMPONENTS = resolve('src/app/deferred-components.ts');

function deferComponents(code: string): string {
  let deferred = 0;
  const out = code.replace(DEFINE_IMPORT, (line, local: string, path: string, tag: string) => {
    if (FIRST_SCREEN_COMPONENTS.has(tag)) return line;
    deferred++;
    return `const ${local} = () => deferDefinition(() => import('${path}'));`;
  });
  // A new release of the toolkit that imports its components otherwise would silently keep them all.
  if (deferred === 0) throw new Error('veltaro-ionic-trim: no component definition found to defer');
  return `import { deferDefinition } from ${JSON.stringify(DEFERRED_COMPONENTS)};\n${out}`;
}

function ionicTrim(): Plugin {
  return {
    name: 'veltaro-ionic-trim',
    apply: 'build',
    transform(code, id) {
      if (/\/node_modules\/@ionic\/react\/dist\/index\.js$/.test(id)) {
        return { code: deferComponents(code), moduleSideEffects: false };
      }
      if (/\/@ionic\/core\/components\/ion-nav\.js$/.test(id)) {
        return { code: code.replace(NAV_SWIPE_IMPORT, NO_SWIPE), moduleSideEffects: false };
      }
      if (SIDE_EFFECT_FREE.some((re) => re.test(id))) return { code, moduleSideEffects: false };
      return null;
    },
  };
}

// ionicons keeps every icon in one module, so an icon that any lazy screen uses would sit in the
// entry. Each icon imported by the app's code becomes a module of its own and travels with its screens.
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const ICON_PREFIX = 'virtual:ionicon:';

function iconPerModule(): Plugin {
  let icons: Map<string, string> | null = null;
  const iconValue = (name: string): string => {
    if (!icons) {
      const text = readFileSync(resolve('node_modules/ionicons/icons/index.mjs'), 'utf8');
      icons = new Map([...text.matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)].map((m) => [m[1], m[2]]));
    }
    const value = icons.get(name);
    if (value === undefined) throw new Error(`No ionicon named ${name}`);
    return value;
  };
  return {
    name: 'veltaro-icon-per-module',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons'))
        return null;
      return code.replace(ICON_IMPORT, (_all, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [name, local = name] = n.split(/\s+as\s+/);
            return `import ${local} from '${ICON_PREFIX}${name}';`;
          })
          .join('\n'),
      );
    },
    resolveId(id) {
      return id.startsWith(ICON_PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      return id.startsWith(`\0${ICON_PREFIX}`)
        ? `export default ${iconValue(id.slice(ICON_PREFIX.length + 1))};`
        : null;
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicy(), packagedFiles(mode), ionicTrim(), iconPerModule()],
  // One copy of the toolkit's core: a component taken from it directly (the date wheel) must share the
  // runtime, mode and config that the React wrappers set up.
  resolve: { dedupe: ['@ionic/core'] },
  build: {
    outDir: mode === 'demo' ? 'dist-demo' : 'dist',
    target: 'es2022',
    sourcemap: false,
    // Ionic alone is about 300 kB gzip; pages load as their own chunks.
    chunkSizeWarningLimit: 1600,
  },
  server: { port: 5173, strictPort: true },
}));
