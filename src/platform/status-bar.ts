import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { debugLog } from '../core/debug-log';

/** Dark status-bar icons over the app's white bars. The web has no status bar to style. */
export function setDarkStatusBarIcons(): void {
  if (!Capacitor.isNativePlatform()) return;
  // Style.Light is the style for light backgrounds: dark icons.
  StatusBar.setStyle({ style: Style.Light }).catch((e: unknown) => debugLog('Status bar style not set:', e));
}
