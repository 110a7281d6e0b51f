import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/questrial/400.css';
import './app/app.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/app-root';
import { debugLog, setProductionLogging } from './core/debug-log';
import { envValue, loadEnv } from './core/env';
import { AppNavigator, setAppNavigator, type PageBuilder } from './core/navigator';
import { PlaceholderPage } from './ui/pages/placeholder-page';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });
  // Demo mode only: the stand-in backend must answer before the first request leaves.
  if (import.meta.env.VITE_DEMO === 'true') {
    const { startDemoBackend } = await import('../demo-backend/browser');
    await startDemoBackend();
  }
  await loadEnv();
  setProductionLogging(envValue('IS_PRODUCTION') === 'true');

  const routes = new Map<string, PageBuilder>([
    ['/splash-page', () => <PlaceholderPage route="/splash-page" />],
  ]);
  const nav = new AppNavigator(routes);
  setAppNavigator(nav);
  createRoot(document.getElementById('root')!).render(
    <AppRoot navigator={nav} initialRoute="/splash-page" />,
  );
}

main().catch((e: unknown) => {
  // No screen is shown when start-up fails; the reason goes to the log.
  debugLog('Start-up failed:', e);
  console.error('Start-up failed', e);
});
