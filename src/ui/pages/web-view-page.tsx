// Shows an HTML text (a bank's card check) and closes itself once the content heads back to our site.
import { IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { siteRoot } from '../../controllers/deep-link-controller';
import type { RoutePageProps } from '../../controllers/router-controller';
import { debugLog } from '../../core/debug-log';
import { envValue } from '../../core/env';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { PageBackButton } from '../widgets/page-back-button';
import { WebFrameWidget } from '../widgets/web-frame-widget';
import './shell-pages.css';

/** The domains whose addresses end the card check: the maker's site and, when set, the developer tunnel. */
export function returnDomains(): string[] {
  let tunnel: string | undefined;
  try {
    tunnel = envValue('DEV_TUNNEL_DOMAIN')?.trim().toLowerCase() || undefined;
  } catch {
    // Settings not loaded (tests): the site alone.
  }
  const site = new URL(siteRoot()).hostname.toLowerCase().replace(/^www\./, '');
  return tunnel ? [site, tunnel] : [site];
}

/**
 * An address on the maker's site or the developer tunnel ends the card check: its host is one of the
 * domains or a subdomain of one (never an address that merely contains the name somewhere).
 */
export function isReturnAddress(url: string): boolean {
  let host: string;
  try {
    host = new URL(url).hostname.toLowerCase();
  } catch {
    return false;
  }
  return returnDomains().some((domain) => host === domain || host.endsWith(`.${domain}`));
}

export function WebViewPage({ argument }: RoutePageProps) {
  useTranslation();
  const [html, setHtml] = useState<string | null>(null);

  useEffect(() => {
    // The content is shown from the first frame on.
    const frame = requestAnimationFrame(() => setHtml(typeof argument === 'string' ? argument : ''));
    return () => cancelAnimationFrame(frame);
  }, [argument]);

  const shouldNavigate = (url: string): boolean => {
    if (isReturnAddress(url)) {
      debugLog('Card check ended');
      void getNavigator().back();
      return false;
    }
    return true;
  };

  return (
    <IonPage className="shell-page web-view-page" data-testid="web-view-page">
      <AppBarWidget title="WebView" toolbarHeight={56} leading={<PageBackButton />} />
      <div className="web-view-page__intro">
        <h2>{tr('authProcess')}</h2>
        <p>{tr('authProcessDescription')}</p>
      </div>
      {html === null ? (
        <div className="web-view-page__spinner">
          <IonSpinner name="crescent" data-testid="web-view-spinner" />
        </div>
      ) : (
        <WebFrameWidget html={html} shouldNavigate={shouldNavigate} testId="web-view-frame" />
      )}
    </IonPage>
  );
}
