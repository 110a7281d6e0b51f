import { IonNav } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { App } from '@capacitor/app';
import type { AppNavigator } from '../core/navigator';
import { RouteContext } from './route-context';
import { closeTopOverlay, hasOpenOverlay } from './overlay-host';

interface Props {
  navigator: AppNavigator;
  initialRoute: string;
  initialArg?: unknown;
}

/** Shows the navigator's pages in an IonNav and handles the Android back button. */
export function NavigatorView({ navigator, initialRoute, initialArg }: Props) {
  const ref = useRef<HTMLIonNavElement>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    navigator.setPageWrapper((entry, page) => (
      <RouteContext.Provider key={entry.id} value={{ entry, navigator }}>
        {page}
      </RouteContext.Provider>
    ));
    navigator.attach({
      push: async (_entry, page) => {
        await el.push(() => page);
      },
      pop: async () => {
        await el.pop();
      },
      removeAt: async (index) => {
        await el.removeIndex(index, 1, { animated: false });
      },
      setRoot: async (_entry, page) => {
        await el.setRoot(() => page);
      },
    });
    void navigator.replaceAll(initialRoute, initialArg);
    // Start-up shows the first route once; the navigator lives as long as the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator]);

  useEffect(() => {
    // Priority 10: Ionic's own overlays take the key first (100), then ours, then the page stack.
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register: (p: number, h: (next: () => void) => void) => void }>)
        .detail;
      detail.register(10, () => {
        if (hasOpenOverlay()) {
          closeTopOverlay();
        } else if (navigator.canGoBack || navigator.navigating) {
          // A key pressed while a page slides in pops that page once it is in, never leaves the app.
          void navigator.back();
        } else {
          void App.exitApp().catch(() => undefined);
        }
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [navigator]);

  return <IonNav ref={ref} animated swipeGesture={false} />;
}
