import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/questrial/400.css';
import './app/app.css';
import './app/splash-look.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { defineDeferredComponents } from './app/deferred-components';
import { MyApp } from './app/my-app';
import { RouterController } from './controllers/router-controller';
import { DeepLinkController } from './controllers/deep-link-controller';
import { registerBackgroundPushHandler } from './controllers/notifications-controller';
import { appPainted } from './core/app-painted';
import { afterNextPaint } from './core/after-paint';
import { debugLog, setProductionLogging } from './core/debug-log';
import { envValue, loadEnv } from './core/env';
import type { RouteTable } from './core/navigator';
import { find } from './core/registry';
import { nextTask } from './core/slices';
import { DefaultFirebaseOptions } from './firebase-options';
import { initializeFirebase } from './platform/firebase-app';
import { setMapsAdapter } from './platform/maps';
import { setPlacePicker } from './platform/place-picker';
import { localeLanguageCode } from './core/i18n';
import { ApiUtils } from './utils/api-utils';

/** The start-up steps, in their order; tests hand in their own. */
export interface StartUpSteps {
  bindToolkit(): void;
  initializeFirebase(): Promise<unknown>;
  initializeControllers(): void;
  loadEnvironment(): Promise<void>;
  listenDynamicLink(): Promise<void>;
  registerBackgroundPushHandler(): void;
  runApp(routes: RouteTable): void | Promise<void>;
  getRoutes(): RouteTable;
}

export const appStartUp: StartUpSteps = {
  bindToolkit: () => setupIonicReact({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false }),
  initializeFirebase: () => initializeFirebase(DefaultFirebaseOptions.currentPlatform),
  initializeControllers: () => RouterController.initializeControllers(),
  loadEnvironment: async () => {
    await loadEnv();
    setProductionLogging(envValue('IS_PRODUCTION') === 'true');
  },
  // The link handling pauses 1 s, so the first screen comes no sooner than that.
  listenDynamicLink: () => find(DeepLinkController).listenDynamicLink(),
  registerBackgroundPushHandler: () => registerBackgroundPushHandler(),
  getRoutes: () => RouterController.getRoutes(),
  runApp: async (routes) => {
    // The toolkit's components that the first screen does not draw are defined by now (start() began
    // it at once), so that no screen is drawn before the components it uses.
    await defineDeferredComponents().catch((e: unknown) => debugLog('Components not defined:', e));
    createRoot(document.getElementById('root')!).render(<MyApp routes={routes} />);
  },
};

/** Runs the start-up steps one after the other; a failing step ends start-up with no screen. */
export async function main(steps: StartUpSteps = appStartUp): Promise<void> {
  steps.bindToolkit();
  await steps.initializeFirebase();
  steps.initializeControllers();
  await steps.loadEnvironment();
  await steps.listenDynamicLink();
  steps.registerBackgroundPushHandler();
  await steps.runApp(steps.getRoutes());
}

/** The adapters of every build; a demo build then puts its stand-ins over some of them. */
function installAdapters(): void {
  // Leaflet and its styles are a chunk of their own, loaded with the first map.
  setMapsAdapter(() => import('./platform/leaflet-maps').then((m) => m.leafletMaps));
  // The places service's API, with the first search; demo builds name the demo backend's host.
  setPlacePicker(() =>
    import('./platform/places-api').then(
      ({ PlacesApiPicker }) =>
        new PlacesApiPicker({
          baseUrl: () => envValue('PLACES_API_URL'),
          apiKey: () => envValue('GOOGLE_API_KEY'),
          language: localeLanguageCode,
          timeoutMs: () => ApiUtils.requestTimeoutMs,
        }),
    ),
  );
}

async function start(): Promise<void> {
  // Beside the start-up steps, in tasks of their own: not in the one that evaluated the entry.
  void nextTask().then(defineDeferredComponents);
  installAdapters();
  // Demo mode only: the stand-in backend must answer before the first request leaves.
  if (import.meta.env.VITE_DEMO === 'true') {
    const { startDemoBackend } = await import('../demo-backend/browser');
    await startDemoBackend();
    const { installDemoAdapters } = await import('./app/demo-adapters');
    installDemoAdapters();
  } else {
    // A device build: the vendors' adapters, which load their plugins after the first paint.
    const { installVendorAdapters } = await import('./app/vendor-adapters');
    installVendorAdapters();
  }
  await main();
  // The vendors' plugins wait for this: they load once the first screen is on the screen.
  afterNextPaint(appPainted);
  if (import.meta.env.VITE_DEMO === 'true') {
    const { exposeDemoHooks } = await import('./app/demo-hooks');
    exposeDemoHooks();
  }
}

if (import.meta.env.MODE !== 'test') {
  start().catch((e: unknown) => {
    // No screen is shown when start-up fails; the reason goes to the debug log (silent in production).
    debugLog('Start-up failed:', e);
  });
}
