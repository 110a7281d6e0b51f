// The root view: the navigator over the route table inside one base page, the busy overlay, the
// translation provider and the screen-view tracker.
import { Component } from 'react';
import { I18nextProvider } from 'react-i18next';
import { debugLog } from '../core/debug-log';
import { changeLocale, FALLBACK_LOCALE, i18nInstance } from '../core/i18n';
import { AppNavigator, setAppNavigator, type RouteTable, type ScreenViewListener } from '../core/navigator';
import { find } from '../core/registry';
import { GlobalController, setSnackbarPresenter } from '../controllers/global-controller';
import { analytics, type AnalyticsPort } from '../platform/analytics';
import { setDarkStatusBarIcons } from '../platform/status-bar';
import { ProgressPage } from '../ui/widgets/progress-page';
import { overlaySnackbarPresenter } from '../ui/widgets/snackbar-view';
import { ThemeUtils } from '../utils/theme-utils';
import { AppRoot } from './app-root';
import { BasePage } from './base-page';
import './my-app.css';

export const INITIAL_ROUTE = '/splash-page';
export const APP_TITLE = 'Veltaro';

/** The device's locale as the app names locales: Spanish and English map to the two tables' locales. */
export function deviceLocale(language: string | undefined = globalThis.navigator?.language): string {
  if (!language) return FALLBACK_LOCALE;
  const [lang, region] = language.split(/[-_]/);
  const code = lang.toLowerCase();
  if (code === 'es') return 'es_ES';
  if (code === 'en') return 'en_US';
  return region ? `${code}_${region.toUpperCase()}` : code;
}

let navigatorKey: AppNavigator | null = null;
let analyticsInstance: AnalyticsPort | null = null;
let observer: ScreenViewListener | null = null;
let observing = false;
let localeSet = false;

interface Props {
  routes: RouteTable;
}

export class MyApp extends Component<Props> {
  /** The root navigator. */
  static get navigatorKey(): AppNavigator {
    if (!navigatorKey) {
      navigatorKey = new AppNavigator(new Map());
      setAppNavigator(navigatorKey);
    }
    return navigatorKey;
  }

  static get analytics(): AnalyticsPort {
    analyticsInstance ??= analytics();
    return analyticsInstance;
  }

  /** The screen-view tracker: each page that becomes visible is reported under its route name. */
  static get observer(): ScreenViewListener {
    observer ??= (routeName: string) => {
      // A report that fails is only logged; navigation goes on.
      MyApp.analytics.logScreenView(routeName).catch((e: unknown) => debugLog('Screen view not sent:', e));
    };
    return observer;
  }

  /** Forgets the static values (tests). */
  static reset(): void {
    setAppNavigator(null);
    navigatorKey = null;
    analyticsInstance = null;
    observer = null;
    observing = false;
    localeSet = false;
  }

  constructor(props: Props) {
    super(props);
    const nav = MyApp.navigatorKey;
    nav.setRoutes(props.routes);
    if (!observing) {
      observing = true;
      nav.onScreenView(MyApp.observer);
    }
    if (!localeSet) {
      localeSet = true;
      changeLocale(deviceLocale());
    }
    setSnackbarPresenter(overlaySnackbarPresenter);
  }

  override componentDidMount(): void {
    setDarkStatusBarIcons();
  }

  override render() {
    document.title = APP_TITLE;
    const theme = ThemeUtils.defaultTheme();
    for (const [name, value] of Object.entries(theme.cssVariables)) {
      document.documentElement.style.setProperty(name, value);
    }
    const nav = MyApp.navigatorKey;
    nav.setRoutes(this.props.routes);
    return (
      <I18nextProvider i18n={i18nInstance()}>
        <AppRoot
          navigator={nav}
          initialRoute={INITIAL_ROUTE}
          frame={(view) => <BasePage>{view}</BasePage>}
          busyOverlay={<ProgressPage globalController={find(GlobalController)} />}
        />
      </I18nextProvider>
    );
  }
}
