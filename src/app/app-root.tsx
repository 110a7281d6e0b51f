import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import type { AppNavigator } from '../core/navigator';
import { NavigatorView } from './navigator-view';
import { OverlayHost } from './overlay-host';

interface Props {
  navigator: AppNavigator;
  initialRoute: string;
  /** Wraps the navigator (the base page). */
  frame?: (navigatorView: ReactNode) => ReactNode;
  /** The one busy overlay: drawn last, above every page, dialog, sheet and snackbar. */
  busyOverlay?: ReactNode;
}

/** The mounting point of the whole app. */
export function AppRoot({ navigator, initialRoute, frame, busyOverlay }: Props) {
  const view = <NavigatorView navigator={navigator} initialRoute={initialRoute} />;
  return (
    <IonApp>
      {frame ? frame(view) : view}
      <OverlayHost />
      <div className="app-busy-layer">{busyOverlay}</div>
    </IonApp>
  );
}
