// The card of a past or cancelled trip, with the rating button while a finished trip awaits its rating.
import { useTranslation } from 'react-i18next';
import { EngagementEvents, type ClevertapController } from '../../controllers/clevertap-controller';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import type { PurchaseModel } from '../../models/purchase-model';
import { AgendaCardBody, awaitsReview, DetailsButton, openDetail } from './agenda-card';
import { ButtonWidget2 } from './button-widget2';
import './agenda-card.css';

/**
 * The trailing slash belongs to the route name and is passed to the navigator as it stands.
 */
export const RATE_ROUTE = '/rate-experience-page/';

/** Records the form's opening and opens it for this booking. */
export function openRating(purchase: PurchaseModel, clevertap: ClevertapController): void {
  const experience = purchase.experience;
  // Recorded before navigating. A booking without a correlation id sends an empty string, while a
  // number such as 10501 goes out unchanged.
  clevertap.recordEvent(EngagementEvents.reviewFormView, {
    eventData: {
      orderNumber: purchase.correlationId ?? '',
      experienceName: experience.name,
      experienceID: experience.id,
    },
  });
  // The arguments are an array of three one-key objects in this order, not one merged object, so
  // whatever reads them must expect that shape.
  void getNavigator().push(RATE_ROUTE, [
    { purchaseId: purchase.id },
    { experienceId: experience.id },
    { experienceName: experience.name },
  ]);
}

/**
 * A tap on the card opens the detail, but the button strip stops its clicks so that rating does
 * not open it too. One check, awaitsReview, both shows the rating button and turns the details
 * button white.
 */
export function AgendaSmallCard({
  purchase,
  clevertapController,
}: {
  purchase: PurchaseModel;
  clevertapController: ClevertapController;
}) {
  // The result is unused; the hook redraws the card when the language changes, since tr is a plain
  // call.
  useTranslation();
  return (
    <div className="agenda-card" onClick={() => openDetail(purchase)} data-testid="agenda-small-card">
      <AgendaCardBody purchase={purchase} clevertap={clevertapController} heightShare={19} full={false} />
      <div className="agenda-card__buttons" onClick={(e) => e.stopPropagation()}>
        <DetailsButton purchase={purchase} />
        {awaitsReview(purchase) && (
          <ButtonWidget2
            text={tr('rate_agenda')}
            onTap={() => openRating(purchase, clevertapController)}
            textColor="#FFFFFF"
            fontSize={14}
            radius={48}
            height={44}
            testId="agenda-card-rate"
          />
        )}
      </div>
    </div>
  );
}
