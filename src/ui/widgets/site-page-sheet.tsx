// A page of the maker's site over the whole screen, without an app bar; the back action closes it.
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { openOverlay } from '../../app/overlay-host';
import { siteRoot } from '../../controllers/deep-link-controller';
import { tr } from '../../core/i18n';
import { WebFrameWidget } from './web-frame-widget';

export const SitePaths = {
  terms: 'terms-and-conditions',
  privacy: 'privacy-policies',
  coverage: 'chubb-clients-coverage',
} as const;

/** The address of a page on the maker's site (its host is a setting). */
export function siteUrl(path: string): string {
  return `${siteRoot()}${path}`;
}

/** The secure address of the video site: the web views never open it. */
export const VIDEO_SITE = 'https://www.youtube.com/';

export const notVideoSite = (url: string): boolean => !url.startsWith(VIDEO_SITE);

export function openSitePage(path: string): void {
  openOverlay(
    (close) => (
      <div className="site-page-sheet__frame">
        <button
          type="button"
          className="site-page-sheet__close"
          aria-label={tr('a11y_close')}
          data-testid="site-page-close"
          onClick={() => close()}
        >
          <IonIcon icon={closeIcon} style={{ fontSize: 22, color: '#000' }} aria-hidden="true" />
        </button>
        <WebFrameWidget url={siteUrl(path)} shouldNavigate={notVideoSite} testId="site-page-frame" />
      </div>
    ),
    {
      kind: 'sheet',
      dismissible: false,
      height: '100%',
      className: 'site-page-sheet',
      testId: 'site-page-sheet',
      label: () => tr('a11y_site_page'),
    },
  );
}
