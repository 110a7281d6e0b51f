// The host's page for one booking: its data, the customer once it is confirmed, the member assigned and
// the host's amount; a request is answered here (accepted with a member, or rejected with a reason).
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ClevertapController, EngagementEvents } from '../../../controllers/clevertap-controller';
import { GlobalController } from '../../../controllers/global-controller';
import {
  MainNomriController,
  nomriAmount,
  pendingHoursOf,
  requestHoursLeft,
} from '../../../controllers/main-nomri-controller';
import type { RoutePageProps } from '../../../controllers/router-controller';
import { debugLog } from '../../../core/debug-log';
import { tr } from '../../../core/i18n';
import { getNavigator } from '../../../core/navigator';
import { find } from '../../../core/registry';
import { ExperienceType } from '../../../models/experience-model';
import { PurchaseStatus, type PurchaseModel } from '../../../models/purchase-model';
import type { StaffModel } from '../../../models/staff-model';
import { setDarkStatusBarIcons } from '../../../platform/status-bar';
import { DialogUtils } from '../../../utils/dialog-utils';
import { FormUtils } from '../../../utils/form-utils';
import { PurchaseUtils } from '../../../utils/purchase-utils';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { customerName } from '../fragments/purchases-fragment';
import { NomriArrow } from '../widgets/nomri-arrow';
import { NomriStatusChip } from '../widgets/nomri-status-chip';
import { SCREEN_KEY } from './nomri-home-page';
import '../fragments/nomri-fragments.css';

const HOUR_MS = 3_600_000;

/** The reasons a host can give, with the text sent for each; the last one is typed. */
export const REJECT_REASONS: ReadonlyArray<{ value: number; label: string; sent: string }> = [
  { value: 1, label: 'Tengo otro tour ese día', sent: 'Otro tour' },
  { value: 2, label: 'Estamos fuera de temporada', sent: 'Fuera de temporada' },
  { value: 3, label: 'Se llenaron los espacios fuera de Veltaro', sent: 'Espacios llenos' },
  { value: 4, label: 'La solicitud no se hizo con tiempo', sent: 'Poca anticipación' },
  { value: 5, label: 'Razones personales', sent: 'Razones personales' },
  { value: 6, label: 'Ya no hago esta experiencia', sent: 'Experiencia cancelada' },
];
/**
 * Lies outside REJECT_REASONS, whose values run from 1 to 6, so a lookup there finds nothing for
 * it; the rejection reads the typed text instead.
 */
const OTHER_REASON = 7;

/**
 * The statuses in which the host may choose a member. The staff row uses the set to disable itself
 * and openStaff checks it again; in any other status the row is still shown but cannot be tapped.
 */
const STAFF_TAPPABLE = new Set([
  PurchaseStatus.created,
  PurchaseStatus.pendingPayment,
  PurchaseStatus.pendingDelivery,
]);

/**
 * Asks only for the two name fields, so it serves both staff members and the signed-in user.
 */
function staffName(staff: { firstName: string; lastName: string }): string {
  return `${staff.firstName} ${staff.lastName}`;
}

/**
 * Words used in the analytics event only, not on screen. A status without a case of its own is
 * reported as Canceled.
 */
function detailStatus(status: PurchaseStatus): string {
  switch (status) {
    case PurchaseStatus.created:
      return 'Requested';
    case PurchaseStatus.pendingDelivery:
      return 'Confirmed';
    case PurchaseStatus.finished:
      return 'Completed';
    default:
      return 'Canceled';
  }
}

/**
 * Reports one viewing of the booking; the page's mount effect calls it.
 */
function sendEvent(purchase: PurchaseModel): void {
  const global = find(GlobalController);
  // The slices below depend on this text starting with the date, one separator and the time:
  // "2025-03-01 18:00" gives "2025-03-01" from 0 to 10 and "18:00" from 11 to 16.
  const held = purchase.bookingDate.toString();
  // The screen is the value the home page last stored under SCREEN_KEY, or Experiences when there
  // are no preferences or nothing is stored yet.
  find(ClevertapController).recordEvent(EngagementEvents.nomriExperienceDetailsView, {
    eventData: {
      screen: global.prefs?.getString(SCREEN_KEY) ?? 'Experiences',
      status: detailStatus(purchase.status),
      experienceName: purchase.experience.name,
      orderNumber: purchase.correlationId,
      experienceType: purchase.experience.typeExperience === ExperienceType.exclusive ? 'Private' : 'Group',
      experienceDate: held.slice(0, 10),
      timeSlot: held.slice(11, 16),
      participantAmount: purchase.quantity,
      nomriPrice: purchase.totalNomri,
      clientName: customerName(purchase),
    },
  });
}

/**
 * The icon is a file name under assets/icons. Its alt text is empty because the words beside it
 * carry the meaning.
 */
function Row({ icon, children, testId }: { icon: string; children: React.ReactNode; testId?: string }) {
  return (
    <div className="detail-row" data-testid={testId}>
      <img src={`assets/icons/${icon}`} alt="" width={22} height={22} />
      <div className="detail-row__text">{children}</div>
    </div>
  );
}

function BackButton() {
  return (
    <button
      type="button"
      className="nomri-icon-button"
      aria-label={tr('back')}
      data-testid="detail-back"
      onClick={() => void getNavigator().back()}
    >
      <img src="assets/icons/icon_back_arrow_black.svg" alt="" width={24} height={24} />
    </button>
  );
}

/** The rejection dialog's radio rows; "Otro:" takes a typed reason. */
function ReasonChoice({
  selected,
  other,
  onSelect,
  onOther,
}: {
  /**
   * A value from REJECT_REASONS or OTHER_REASON; exactly the matching radio is checked.
   */
  selected: number;
  /**
   * Stays in the field when another reason is picked, and can be edited only while OTHER_REASON is
   * selected.
   */
  other: string;
  onSelect: (value: number) => void;
  onOther: (text: string) => void;
}) {
  // The component holds no state. All its inputs are controlled, so the owner must store each
  // change and draw again, or React puts the old value back into the field.
  return (
    <fieldset className="reject-reasons" data-testid="reject-reasons">
      <legend className="dialog__title reject-reasons__title">
        Antes de rechazar, cuéntanos
        <br /> ¿por qué debes hacerlo?
      </legend>
      {REJECT_REASONS.map((r) => (
        <label key={r.value} className="reject-reasons__row">
          <input
            type="radio"
            name="reject-reason"
            checked={selected === r.value}
            onChange={() => onSelect(r.value)}
            data-testid={`reject-reason-${r.value}`}
          />
          <span>{r.label}</span>
        </label>
      ))}
      <label className="reject-reasons__row">
        <input
          type="radio"
          name="reject-reason"
          checked={selected === OTHER_REASON}
          onChange={() => onSelect(OTHER_REASON)}
          data-testid={`reject-reason-${OTHER_REASON}`}
        />
        <span>Otro:</span>
        <input
          type="text"
          className="reject-reasons__other"
          aria-label="Otro motivo"
          readOnly={selected !== OTHER_REASON}
          value={other}
          onChange={(e) => onOther(e.target.value)}
          data-testid="reject-reason-other"
        />
      </label>
    </fieldset>
  );
}

/**
 * Being an observer, the page redraws when observable data it reads while rendering changes, such
 * as the company's staff list. The member on show and the rejection reason are its own: the first
 * is state, because the page displays it, and the second sits in refs, because only the dialog
 * does.
 */
export const ViewDetailsPurchasePage = observer(function ViewDetailsPurchasePage({
  argument,
}: RoutePageProps) {
  // Called for its subscription, not its result: a change of language redraws the page, and with
  // it the texts fetched through tr.
  useTranslation();
  // Taken from the argument on the first render and kept, so the page works on one and the same
  // booking object for as long as it is open, even if it is rendered with another argument.
  const [purchase] = useState(() => argument as PurchaseModel);
  // A local copy of the assigned member, so that a choice can be shown before the backend has
  // confirmed it and undone if it is refused. Null means nobody is assigned.
  const [selectedStaff, setSelectedStaff] = useState<StaffModel | null>(() => purchase.staffAssigned);
  // Kept between openings of the rejection dialog while the page is open.
  const selectedReason = useRef(1);
  // Changing a ref does not redraw anything, so the dialog's handlers have to call redraw after
  // writing here.
  const otherReason = useRef('');
  // Tells a late assignment answer whether the page is still mounted.
  const shown = useRef(true);
  const global = find(GlobalController);
  const nomri = find(MainNomriController);

  useEffect(() => {
    // Set again here because refs outlive an effect's cleanup: when React's strict mode runs the
    // effect twice in development, the flag would otherwise stay false.
    shown.current = true;
    setDarkStatusBarIcons();
    // The booking does not change while the page is open, so redraws do not send the event again.
    sendEvent(purchase);
    return () => {
      shown.current = false;
    };
  }, [purchase]);

  const clevertap = () => find(ClevertapController);
  // Handed to both the acceptance and the rejection dialog as the action for backing out.
  const recordBack = () =>
    clevertap().recordEvent(EngagementEvents.nomriExperienceResponseConfirm, {
      eventData: { confirmationType: 'Back', cancelationReason: 'none' },
    });

  const openStaff = () => {
    // Reads the booking's status at the moment of the tap, whereas the row's disabled state dates
    // from the last render.
    if (!STAFF_TAPPABLE.has(purchase.status)) return;
    // Lists everyone in companyStaff, the owner too when the list holds them. The dialog hands in
    // close, which both a choice and the close button use.
    void DialogUtils.showContentDialog((close) => (
      <div className="staff-picker" data-testid="staff-picker">
        <h2 className="dialog__title staff-picker__title">Personal asignado</h2>
        <ul className="staff-picker__list">
          {nomri.companyStaff.map((member) => (
            <li key={member.id}>
              <button
                type="button"
                className="staff-picker__member"
                data-testid={`staff-member-${member.id}`}
                onClick={() => {
                  // The member on show when the picker was opened. If nobody was assigned this is
                  // null, and a refusal brings the prompt back.
                  const previous = selectedStaff;
                  // Shown and closed before the request goes out, so the host sees the choice at
                  // once and can go on to accept without waiting for the answer.
                  setSelectedStaff(member);
                  close();
                  // Resolves to whether the assignment was taken. After the page has gone, a
                  // refusal changes nothing here.
                  void nomri.assignStaff(purchase, member.id).then((taken) => {
                    // A refused assignment leaves the member shown before.
                    if (!taken && shown.current) setSelectedStaff(previous);
                  });
                }}
              >
                {staffName(member)}
              </button>
            </li>
          ))}
        </ul>
        <button
          type="button"
          className="staff-picker__close"
          onClick={close}
          data-testid="staff-picker-close"
        >
          {tr('close')}
        </button>
      </div>
    ));
  };

  // Accepting takes two steps: a member must be chosen, then the host confirms in a dialog.
  // Without a member only a notice appears and nothing is recorded or sent.
  const accept = () => {
    // Held in a constant so the confirmation callback works with the member checked here, known
    // not to be null.
    const staff = selectedStaff;
    if (!staff) {
      DialogUtils.showInfoDialog('¡Atención!', 'Debe seleccionar su staff para continuar');
      return;
    }
    DialogUtils.showActionDialog(
      '¿Seguro que deseas aceptar esta experiencia?',
      () => {
        // Recorded on confirmation only. A missing order number is sent as an empty string, not as
        // the word "undefined".
        clevertap().recordEvent(EngagementEvents.nomriExperienceResponseConfirm, {
          eventData: {
            confirmationType: 'Accept',
            cancelationReason: 'None',
            selectedStaff: staffName(staff),
            orderNumber: String(purchase.correlationId ?? ''),
          },
        });
        clevertap().recordEvent(EngagementEvents.nomriExperienceResponse, {
          eventData: { responseType: 'Accepted' },
        });
        // Worked out when the host confirms, not when the dialog opens.
        const pendingHours = pendingHoursOf(purchase);
        debugLog(`pendingHours: ${pendingHours}`);
        // Carries no member: the choice went to the backend earlier, through assignStaff.
        void nomri.acceptExperience(purchase, { pendingHours });
      },
      { cancelText: 'Atrás', acceptText: 'Aceptar', actionFalse: recordBack },
    );
  };

  // Opens the reason dialog. Its content is a function of redraw, run again after each change, and
  // reads the refs every time so it shows the latest choice.
  const reject = () => {
    DialogUtils.showActionDialogWidget(
      (redraw) => (
        <ReasonChoice
          selected={selectedReason.current}
          other={otherReason.current}
          onSelect={(value) => {
            // Written before redraw, because the new drawing reads the ref; the other way round
            // the old radio would stay checked.
            selectedReason.current = value;
            redraw();
          }}
          onOther={(text) => {
            otherReason.current = text;
            debugLog(`Texto actualizado: ${text}`);
            redraw();
          }}
        />
      ),
      () => {
        // Reason 3 sends "Espacios llenos", the short text and not the label on screen. Reason 7
        // sends what was typed, exactly as it stands, even when empty.
        const reason =
          selectedReason.current === OTHER_REASON
            ? otherReason.current
            : (REJECT_REASONS.find((r) => r.value === selectedReason.current)?.sent ?? '');
        // Must come before cancelExperience, which receives only the booking and so can learn the
        // reason only from it.
        purchase.cancelationReason = reason;
        // The same text goes to the event as to the booking, so the two agree.
        clevertap().recordEvent(EngagementEvents.nomriExperienceResponseConfirm, {
          eventData: { confirmationType: 'Decline', cancelationReason: reason },
        });
        clevertap().recordEvent(EngagementEvents.nomriExperienceResponse, {
          eventData: { responseType: 'Declined' },
        });
        void nomri.cancelExperience(purchase);
      },
      recordBack,
    );
  };

  const experience = purchase.experience;
  const customer = purchase.customer;
  const status = purchase.status;
  const start = purchase.bookingDate;
  // The duration counts hours and is added in milliseconds: 3 hours are 10,800,000, so a start at
  // 09:00 ends at 12:00.
  const end = start.add(experience.duration * HOUR_MS);
  // The chosen member comes first. A confirmed booking without one shows the host's own name, and
  // any other case shows the prompt. The fallback name is display only: selectedStaff stays null.
  const staffText = selectedStaff
    ? staffName(selectedStaff)
    : status === PurchaseStatus.pendingDelivery && global.user
      ? staffName(global.user)
      : 'Seleccionar personal';
  // An empty string stands for a missing phone or email; the contact buttons below test for it and
  // then do nothing.
  const phone = customer?.phone ?? '';
  const email = customer?.email ?? '';
  // Decides both the label of the place row and which coordinates it opens.
  const pickup = experience.hasTransport;

  // The status shapes the page. A created booking adds the deadline and the two answer buttons,
  // while a confirmed one swaps the plain customer name for a card with phone and email. The staff
  // block depends on the company having staff, not on the status.
  return (
    <IonPage className="nomri-page" data-testid="view-details-purchase-page">
      <AppBarWidget title="Experiencias" toolbarHeight={56} leading={<BackButton />} />
      <IonContent className="nomri-page__content">
        <div className="detail">
          <div className="detail__header">
            <h2 className="detail__name">{experience.name}</h2>
            <NomriStatusChip purchase={purchase} />
          </div>
          <p className="detail__order">Orden #{PurchaseUtils.orderNumber(purchase)}</p>
          {status === PurchaseStatus.created && (
            <p className="detail__deadline" data-testid="detail-deadline">
              Expira en {requestHoursLeft(purchase)} horas
            </p>
          )}
          {status === PurchaseStatus.pendingDelivery ? (
            <div className="detail__customer" data-testid="detail-customer-card">
              <CustomerAvatar url={FormUtils.defineImageUrl(customer?.avatarUrl)} />
              <div className="detail__customer-data">
                <p className="detail__customer-name">{customerName(purchase)}</p>
                <button
                  type="button"
                  className="detail__contact"
                  onClick={() => {
                    // A failed call attempt is only logged, so the rejected promise does not go
                    // unhandled.
                    if (phone !== '') void FormUtils.callPhoneNumber(phone).catch(debugLog);
                  }}
                >
                  <img src="assets/icons/phone_nomri_icon.svg" alt="" width={18} height={18} />
                  Telefono: <u>{phone}</u>
                </button>
                <button
                  type="button"
                  className="detail__contact"
                  onClick={() => {
                    if (email !== '') void FormUtils.sendEmail(email);
                  }}
                >
                  <img src="assets/icons/mail_nomri_icon.svg" alt="" width={18} height={18} />
                  Correo: <u>{email}</u>
                </button>
              </div>
            </div>
          ) : (
            <p className="detail__customer-plain">{customerName(purchase)}</p>
          )}
          <hr className="nomri-divider" />
          <Row icon="secure_icon.svg">{experience.isGroupal ? 'Tipo: Compartida' : 'Tipo: Privada'}</Row>
          <Row icon="calendar_icon.svg">Fecha: {FormUtils.dateToStrTextDate2(start)}</Row>
          <Row icon="timer_icon.svg">
            Horario: {FormUtils.dateToTimeTextDate(start)} - {FormUtils.dateToTimeTextDate(end)}
          </Row>
          <Row icon="adult_icon.svg" testId="detail-adults">
            {tr('adults')}: {purchase.adults + purchase.seniors}
          </Row>
          {purchase.children > 0 && (
            <Row icon="children_icon.svg">
              {tr('children')}: {purchase.children}
            </Row>
          )}
          {purchase.babies > 0 && (
            <Row icon="baby_icon.svg">
              {tr('babies')}: {purchase.babies}
            </Row>
          )}
          {purchase.additionalItems.length > 0 && (
            <Row icon="add_ons.svg">
              {tr('additional_items')}: {purchase.additionalItems.map((i) => i.name).join(', ')}
            </Row>
          )}
          <Row icon="transport_icon.svg">
            <button
              type="button"
              className="detail__place"
              onClick={() => {
                // With transport the map opens at the booking's own coordinates, otherwise at the
                // experience's meeting point. The address shown is the booking's in both cases.
                const [lat, lng] = pickup
                  ? [purchase.latitude, purchase.longitude]
                  : [experience.meetingLatitude, experience.meetingLongitude];
                // A failure to open the map ends in the log, and the page stays as it is.
                void FormUtils.openLocationUrl(lat, lng).catch(debugLog);
              }}
            >
              <span>{pickup ? 'Pickup: ' : 'Punto de encuentro:'}</span>
              <u>{purchase.address}</u>
            </button>
          </Row>
          <Row icon="info_icon.svg">Referencia: {purchase.reference}</Row>
          <hr className="nomri-divider" />
          {nomri.companyStaff.length > 0 && (
            <div className="detail__staff">
              <h3 className="detail__staff-title">Personal asignado</h3>
              <button
                type="button"
                className="detail__staff-row"
                onClick={openStaff}
                disabled={!STAFF_TAPPABLE.has(status)}
                data-testid="detail-staff"
              >
                <span>{staffText}</span>
                <NomriArrow size={20} />
              </button>
              <hr className="nomri-divider" />
            </div>
          )}
          <div className="detail__amount">
            <div>
              <p className="detail__amount-title">Monto a recibir</p>
              <p className="detail__amount-note">(Comisión descontada)</p>
            </div>
            <p className="detail__amount-value" data-testid="detail-amount">
              ${FormUtils.formatDoubleNumber(nomriAmount(purchase, global.user?.company))}
            </p>
          </div>
          {status === PurchaseStatus.created && (
            <div className="detail__answer" data-testid="detail-answer">
              <p className="detail__answer-note">
                Antes de aceptar, asegúrate de no tener conflicto en tu calendario
              </p>
              <div className="detail__answer-buttons">
                <button
                  type="button"
                  className="nomri-button nomri-button--light"
                  onClick={reject}
                  data-testid="detail-reject"
                >
                  Rechazar
                </button>
                <button type="button" className="nomri-button" onClick={accept} data-testid="detail-accept">
                  {tr('accept')}
                </button>
              </div>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

/**
 * Shows the customer's picture, a spinner until it has loaded, or a profile icon when there is no
 * address or loading fails.
 */
function CustomerAvatar({ url }: { url: string }) {
  // Not reset when the url changes: after one failure the icon stays for as long as this avatar is
  // mounted.
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Placed after both state hooks, since React needs the same hooks to run on every render.
  if (failed || url === '') {
    return (
      <span className="detail__avatar detail__avatar--none" aria-hidden="true">
        <img src="assets/icons/profile_icon.svg" alt="" width={20} height={20} />
      </span>
    );
  }
  // The image is mounted while the spinner shows, because its load event is what takes the spinner
  // away. An error switches to the icon above instead.
  return (
    <span className="detail__avatar">
      {!loaded && <span className="detail__avatar-spinner" aria-hidden="true" />}
      <img src={url} alt="" onLoad={() => setLoaded(true)} onError={() => setFailed(true)} />
    </span>
  );
}
