// The card of an upcoming trip, with its cancel button. Its parts also make the past trip's card.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ClevertapController, EngagementEvents } from '../../controllers/clevertap-controller';
import { PurchaseController } from '../../controllers/purchase-controller';
import { envValue, isEnvLoaded } from '../../core/env';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { PurchaseStatus, type PurchaseModel } from '../../models/purchase-model';
import { DialogUtils } from '../../utils/dialog-utils';
import { FormUtils } from '../../utils/form-utils';
import { PurchaseUtils } from '../../utils/purchase-utils';
import { ButtonWidget2 } from './button-widget2';
import { ImageWidget } from './image-widget';
import { PurchaseStatusWidget } from './purchase-status-widget';
import { RoundImage } from './round-image';
import './agenda-card.css';

export const DETAIL_ROUTE = '/view-details-purchase-customer-page';

const CANCELLABLE = new Set([
  PurchaseStatus.created,
  PurchaseStatus.pendingPayment,
  PurchaseStatus.pendingDelivery,
]);

/** Only a booking not yet under way can be cancelled by the customer; the date plays no part. */
export function canCancel(purchase: PurchaseModel): boolean {
  return CANCELLABLE.has(purchase.status);
}

/** A finished trip that has not been rated yet. */
export function awaitsReview(purchase: PurchaseModel): boolean {
  return purchase.status === PurchaseStatus.finished && !purchase.hasReview;
}

/** The support address the cancel notice names (a setting). */
export function supportEmail(): string {
  return (isEnvLoaded() && envValue('SUPPORT_EMAIL')) || 'soporte@veltaro.app';
}

export function openDetail(purchase: PurchaseModel): void {
  void getNavigator().push(DETAIL_ROUTE, purchase);
}

/** Records the view and opens the experience of the booking. */
export function openExperience(purchase: PurchaseModel, clevertap: ClevertapController): void {
  const experience = purchase.experience;
  clevertap.recordEvent(EngagementEvents.experienceView, {
    eventData: { experienceName: experience.name, experienceId: experience.id, screen: 'Agenda' },
  });
  void getNavigator().push('/view-experience', experience.id);
}

function Row({ icon, children, testId }: { icon: string; children: ReactNode; testId?: string }) {
  return (
    <div className="agenda-card__row" data-testid={testId}>
      <img src={icon} alt="" width={16} height={16} />
      <span>{children}</span>
    </div>
  );
}

interface BodyProps {
  purchase: PurchaseModel;
  clevertap: ClevertapController;
  /** The share of the screen's height the card takes. */
  heightShare: number;
  /** The rows between the company and the date (order number) and after the date (participants). */
  full: boolean;
}

/** The white card: photo, name, company, the trip's rows, status chip and amount. */
export function AgendaCardBody({ purchase, clevertap, heightShare, full }: BodyProps) {
  const experience = purchase.experience;
  // The share of the screen is the least: a long name on a small phone grows the card, never clips it.
  const height = `${heightShare}vh`;
  const stop = (action: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    action();
  };
  const toExperience = stop(() => openExperience(purchase, clevertap));
  return (
    <div className="agenda-card__card" style={{ minHeight: height }}>
      {/* The name next to it is the same link for keyboards and readers. */}
      <div className="agenda-card__photo" onClick={toExperience} aria-hidden="true">
        <ImageWidget
          url={experience.photosUrl[0] ?? ''}
          height={height}
          borderRadius="20px 0 0 20px"
          testId="agenda-card-photo"
        />
      </div>
      <div className="agenda-card__info">
        <button
          type="button"
          className="agenda-card__name"
          onClick={toExperience}
          data-testid="agenda-card-name"
        >
          {experience.name}
        </button>
        <div className="agenda-card__company">
          <RoundImage url={purchase.company.imageUrl} size={24} />
          <span className="agenda-card__owner">{purchase.company.owner?.firstName ?? ''}</span>
        </div>
        {full && (
          <Row icon="assets/icons/experiences_icon.svg" testId="agenda-card-order">
            {tr('order_number', { value: PurchaseUtils.orderNumber(purchase) })}
          </Row>
        )}
        <Row icon="assets/icons/calendar0_icon.svg" testId="agenda-card-date">
          {FormUtils.dateToStrTextDate(purchase.bookingDate)}
        </Row>
        {full && (
          <Row icon="assets/icons/group_persons_icon.svg" testId="agenda-card-participants">
            {`${PurchaseUtils.participants(purchase)} ${tr('participants')}`}
          </Row>
        )}
        <div className="agenda-card__footer">
          <PurchaseStatusWidget purchase={purchase} />
          <span className="agenda-card__amount" data-testid="agenda-card-amount">
            {PurchaseUtils.amountText(purchase)}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The details button: "pay" while payment is due; white while a finished trip awaits its rating. */
export function DetailsButton({ purchase }: { purchase: PurchaseModel }) {
  const light = awaitsReview(purchase);
  return (
    <ButtonWidget2
      text={tr(purchase.status === PurchaseStatus.pendingPayment ? 'pay' : 'view_details')}
      onTap={() => openDetail(purchase)}
      backgroundColor={light ? '#FFFFFF' : '#000000'}
      borderColor="#000000"
      textColor={light ? '#000000' : '#FFFFFF'}
      fontSize={14}
      radius={48}
      height={44}
      testId="agenda-card-details"
    />
  );
}

/** The card of an upcoming trip. */
export function AgendaCard({ purchase }: { purchase: PurchaseModel }) {
  useTranslation();
  const purchaseController = find(PurchaseController);
  const clevertap = find(ClevertapController);
  const askCancel = () =>
    DialogUtils.showActionDialog(
      tr('cancel_alert', { email: supportEmail() }),
      () => purchaseController.cancelExperience(purchase),
      { acceptText: tr('yes'), cancelText: tr('no') },
    );
  return (
    <div className="agenda-card" onClick={() => openDetail(purchase)} data-testid="agenda-card">
      <AgendaCardBody purchase={purchase} clevertap={clevertap} heightShare={23} full />
      <div className="agenda-card__buttons" onClick={(e) => e.stopPropagation()}>
        {canCancel(purchase) && (
          <ButtonWidget2
            text={tr('cancel')}
            onTap={askCancel}
            backgroundColor="#FFFFFF"
            borderColor="#000000"
            textColor="#000000"
            fontSize={14}
            radius={48}
            height={44}
            testId="agenda-card-cancel"
          />
        )}
        <DetailsButton purchase={purchase} />
      </div>
    </div>
  );
}
