// One of the customer's bookings in full, as it was when its card was tapped. Read-only: the host's
// phone and e-mail show only while the booking is confirmed.
import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ClevertapController } from '../../controllers/clevertap-controller';
import type { RoutePageProps } from '../../controllers/router-controller';
import { Durations } from '../../core/date-time';
import { debugLog } from '../../core/debug-log';
import { tr } from '../../core/i18n';
import { find } from '../../core/registry';
import { PurchaseStatus, type PurchaseModel } from '../../models/purchase-model';
import { setDarkStatusBarIcons } from '../../platform/status-bar';
import { DateNames } from '../../utils/date-names';
import { FormUtils } from '../../utils/form-utils';
import { PurchaseUtils } from '../../utils/purchase-utils';
import { ThemeUtils } from '../../utils/theme-utils';
import { openExperience } from '../widgets/agenda-card';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { PageBackButton } from '../widgets/page-back-button';
import { PurchaseStatusWidget } from '../widgets/purchase-status-widget';
import { RoundImage } from '../widgets/round-image';
import './shell-pages.css';
import './view-details-purchase-customer-page.css';

/** The toolkit's standard red. */
const TOOLKIT_RED = '#F44336';

/** The chip of this page: red while payment is due, the brand colour otherwise. */
export function detailChipColor(purchase: PurchaseModel): string {
  // Only pendingPayment is singled out, so finished and released bookings share the brand colour
  // with confirmed ones.
  return purchase.status === PurchaseStatus.pendingPayment ? TOOLKIT_RED : ThemeUtils.primaryColor;
}

/** "09:00 - 12:00": start and end from the booking date as held, like the date above them. */
export function hoursText(purchase: PurchaseModel): string {
  const start = purchase.bookingDate;
  // The duration counts hours: 09:00 with a duration of 3 ends at 12:00. An end past midnight
  // shows only its clock time, so 23:00 plus 3 hours reads 23:00 - 02:00 with no sign of the next
  // day.
  const end = start.add(purchase.experience.duration * Durations.hour);
  return `${DateNames.format(start, 'HH:mm', 'es')} - ${DateNames.format(end, 'HH:mm', 'es')}`;
}

/** Launch failures are not the customer's concern; the page stays as it is. */
function quietly(launch: () => Promise<void>): void {
  // Nothing awaits the launch, so a rejected promise has to be caught here; otherwise it would
  // surface as an unhandled rejection. The failure goes to the debug log only.
  launch().catch((e: unknown) => debugLog('Detail page:', String(e)));
}

/**
 * An icon beside one line of detail. The test id is on the outer element, so its text content is
 * exactly the children's text, which the tests compare whole, such as "Adultos: 3". The icon has
 * an empty alt because the text already carries the meaning.
 */
function Row({
  icon,
  size = 20,
  children,
  testId,
}: {
  icon: string;
  /**
   * Width and height in pixels, so icons are drawn square.
   */
  size?: number;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div className="purchase-detail__row" data-testid={testId}>
      <img src={icon} alt="" width={size} height={size} />
      <div className="purchase-detail__row-text">{children}</div>
    </div>
  );
}

/**
 * A label with a tappable value. Unlike Row, the test id is on the button, so a test can click it
 * directly and its text is the value without the label. An empty value still draws the button;
 * whether a tap does anything is left to onTap.
 */
function ContactRow(props: {
  icon: string;
  label: string;
  value: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div className="purchase-detail__contact">
      <img src={props.icon} alt="" width={18} height={18} />
      <span>{props.label}</span>
      <button
        type="button"
        className="purchase-detail__link"
        onClick={props.onTap}
        data-testid={props.testId}
      >
        {props.value}
      </button>
    </div>
  );
}

/**
 * Draws the host in one of two forms chosen by the booking status. Both carry the same test id, so
 * the host's name can be read the same way in either.
 */
function HostBlock({ purchase }: { purchase: PurchaseModel }) {
  // A company can come without an owner; name, phone and e-mail then fall back to empty strings
  // instead of failing the render.
  const owner = purchase.company.owner;
  const name = owner?.firstName ?? '';
  // Returning here keeps the phone and e-mail out of the rendered page altogether, rather than
  // hiding them with styling. Any status other than pendingDelivery takes this path, including one
  // added later.
  if (purchase.status !== PurchaseStatus.pendingDelivery) {
    return (
      <div className="purchase-detail__host" data-testid="purchase-detail-host">
        <RoundImage url={purchase.company.imageUrl} size={50} />
        <span className="purchase-detail__host-name purchase-detail__host-name--plain">{name}</span>
      </div>
    );
  }
  const phone = owner?.phone ?? '';
  const email = owner?.email ?? '';
  return (
    <div className="purchase-detail__host" data-testid="purchase-detail-host">
      <RoundImage url={purchase.company.imageUrl} size={40} />
      <div className="purchase-detail__host-column">
        <span className="purchase-detail__host-name">{name}</span>
        <ContactRow
          icon="assets/icons/phone_nomri_icon.svg"
          label="Telefono: "
          value={phone}
          testId="purchase-detail-phone"
          onTap={() => {
            // Without a number the row stays visible but a tap does nothing, so no bare tel: link
            // is opened.
            if (phone !== '') quietly(() => FormUtils.callPhoneNumber(phone));
          }}
        />
        <ContactRow
          icon="assets/icons/mail_nomri_icon.svg"
          label="Correo: "
          value={email}
          testId="purchase-detail-email"
          onTap={() => {
            // The same guard for the address: an owner without e-mail leaves the tap without
            // effect.
            if (email !== '') quietly(() => FormUtils.sendEmail(email));
          }}
        />
      </div>
    </div>
  );
}

export function ViewDetailsPurchaseCustomerPage({ argument }: RoutePageProps) {
  // The returned value is not needed. The call subscribes the page to language changes, so that
  // the tr() texts below are read again when the language switches.
  useTranslation();
  // The initialiser runs on the first render only, so a later change of argument does not replace
  // the booking on screen. The cast is not checked at run time: the route has to be given a
  // PurchaseModel, or reading its fields below fails.
  const [purchase] = useState(() => argument as PurchaseModel);
  // Looked up once and kept for the tap on the experience name, which hands it to openExperience.
  // The controller has to be registered before this page is first rendered.
  const [clevertap] = useState(() => find(ClevertapController));
  setDarkStatusBarIcons();
  const experience = purchase.experience;
  // Names keep the order of the list, as in "Almuerzo, Fotos". An empty list gives an empty
  // string, but its row is then not drawn.
  const items = purchase.additionalItems.map((i) => i.name).join(', ');
  // With transport the map opens at the coordinates stored on the purchase, otherwise at the
  // experience's meeting point. The place row picks its label by the same hasTransport flag, so
  // the two conditions must change together. The address shown comes from the purchase in both
  // cases.
  const openPlace = () =>
    quietly(() =>
      experience.hasTransport
        ? FormUtils.openLocationUrl(purchase.latitude, purchase.longitude)
        : FormUtils.openLocationUrl(experience.meetingLatitude, experience.meetingLongitude),
    );
  // Seniors have no row of their own and are added to the adults: 2 adults and 1 senior read as 3.
  // The optional rows compare with > 0 because React would print a bare 0 if the count itself
  // stood before the &&. Date and hours both start from bookingDate, so they have to treat its
  // time zone alike.
  return (
    <IonPage className="shell-page purchase-detail" data-testid="purchase-detail-page">
      <AppBarWidget title={tr('experiences')} toolbarHeight={56} leading={<PageBackButton />} />
      <IonContent className="purchase-detail__content">
        <div className="purchase-detail__header">
          <button
            type="button"
            className="purchase-detail__name"
            onClick={() => openExperience(purchase, clevertap)}
            data-testid="purchase-detail-name"
          >
            {experience.name}
          </button>
          <PurchaseStatusWidget purchase={purchase} color={detailChipColor(purchase)} />
        </div>
        <p className="purchase-detail__order" data-testid="purchase-detail-order">
          {tr('order_number', { value: PurchaseUtils.orderNumber(purchase) })}
        </p>
        <HostBlock purchase={purchase} />
        <hr className="purchase-detail__divider" />
        <Row icon="assets/icons/secure_icon.svg" size={23} testId="purchase-detail-type">
          {tr(experience.isGroupal ? 'type_group' : 'type_private')}
        </Row>
        <Row icon="assets/icons/calendar_icon.svg" testId="purchase-detail-date">
          {`${tr('date')}: ${FormUtils.dateToStrDate3(purchase.bookingDate)}`}
        </Row>
        <Row icon="assets/icons/timer_icon.svg" testId="purchase-detail-hour">
          {`${tr('hour')}: ${hoursText(purchase)}`}
        </Row>
        <Row icon="assets/icons/adult_icon.svg" testId="purchase-detail-adults">
          {`${tr('adults')}: ${purchase.adults + purchase.seniors}`}
        </Row>
        {purchase.children > 0 && (
          <Row icon="assets/icons/children_icon.svg" testId="purchase-detail-children">
            {`${tr('children')}: ${purchase.children}`}
          </Row>
        )}
        {purchase.babies > 0 && (
          <Row icon="assets/icons/baby_icon.svg" testId="purchase-detail-babies">
            {`${tr('babies')}: ${purchase.babies}`}
          </Row>
        )}
        {purchase.additionalItems.length > 0 && (
          <Row icon="assets/icons/add_ons.svg" testId="purchase-detail-add-ons">
            {`${tr('additional_items')}: ${items}`}
          </Row>
        )}
        <Row icon="assets/icons/transport_icon.svg" size={24} testId="purchase-detail-place">
          <button type="button" className="purchase-detail__place" onClick={openPlace}>
            {`${tr(experience.hasTransport ? 'pick_up_point' : 'meeting_point')}: ${purchase.address}`}
          </button>
        </Row>
        <Row icon="assets/icons/info_icon.svg" testId="purchase-detail-reference">
          {`${tr('reference')}: ${purchase.reference}`}
        </Row>
        <hr className="purchase-detail__divider purchase-detail__divider--total" />
        <div className="purchase-detail__total" data-testid="purchase-detail-total">
          <span className="purchase-detail__total-label">Total</span>
          <span className="purchase-detail__total-amount">{PurchaseUtils.amountText(purchase)}</span>
        </div>
      </IonContent>
    </IonPage>
  );
}
