// One photo over the whole screen: pinch or double-tap to zoom, drag to look around, back to leave.
import { IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { RoutePageProps } from '../../controllers/router-controller';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { NetworkImage } from '../widgets/network-image';
import './view-experience-page.css';

/**
 * The photo's address arrives as the route argument, as openPhoto on the experience page sends it.
 * The translation hook is called so that the back button's label follows a language switch.
 */
export function ViewImagePage({ argument }: RoutePageProps) {
  useTranslation();
  // A null or undefined argument becomes an empty address, and another type is turned into text,
  // so NetworkImage receives a string in each case.
  const url = typeof argument === 'string' ? argument : String(argument ?? '');
  // A scale from 1 to 5 lets the photo grow but not shrink below its starting size. The back
  // button stands outside the zoom wrapper, so it neither moves nor scales with the photo.
  return (
    <IonPage className="view-image-page" data-testid="view-image-page">
      <TransformWrapper minScale={1} maxScale={5} doubleClick={{ mode: 'toggle', step: 1.5 }} centerOnInit>
        <TransformComponent wrapperClass="view-image-page__zoom" contentClass="view-image-page__content">
          <NetworkImage
            url={url}
            className="view-image-page__image"
            placeholderStyle={{ width: '100vw', height: '40vh' }}
            testId="view-image"
          />
        </TransformComponent>
      </TransformWrapper>
      <button
        type="button"
        className="experience-top-button view-image-page__back"
        aria-label={tr('back')}
        onClick={() => void getNavigator().back()}
        data-testid="view-image-back"
      >
        <img src="assets/icons/icon_back_arrow_black_bgwhite.svg" alt="" width={40} height={40} />
      </button>
    </IonPage>
  );
}
