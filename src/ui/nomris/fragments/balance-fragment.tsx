// The host's third tab: what the company's bookings bring in, retained, accumulated and paid, each with
// its balance and one expandable item per booking.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ClevertapController, EngagementEvents } from '../../../controllers/clevertap-controller';
import { MainNomriController } from '../../../controllers/main-nomri-controller';
import { find } from '../../../core/registry';
import type { PurchaseModel } from '../../../models/purchase-model';
import { FormUtils } from '../../../utils/form-utils';
import { PurchaseUtils } from '../../../utils/purchase-utils';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import {
  commissionOf,
  PAYMENT_TABS,
  paymentsBalance,
  percentText,
  splitByPaymentTab,
  type PaymentTab,
} from '../nomri-bookings';
import { NomriTabView } from '../widgets/nomri-tab-view';
import { customerName } from './purchases-fragment';
import './nomri-fragments.css';

/**
 * Matched to PAYMENT_TABS by position, not by name: the tapped label's index picks the event. Both
 * lists must keep the same order and length, or a tap records the event of another tab.
 */
const TAB_EVENTS = [
  EngagementEvents.nomriRetainedPaymentsView,
  EngagementEvents.nomriAccumulatedPaymentsView,
  EngagementEvents.nomriCompletedPaymentsView,
];

/**
 * The Record type over PaymentTab makes the compiler demand a colour for each label, so a new
 * payment tab cannot be added without one. The keys are the same strings that are shown as tab
 * labels.
 */
const LABEL_COLORS: Record<PaymentTab, string> = {
  Retenidos: '#F4364C',
  Acumulados: '#00A9CE',
  Pagados: '#84BD00',
};

/**
 * Keyed like the colours, so a renamed or added label must be carried through here as well before
 * the file compiles.
 */
const LABEL_DESCRIPTIONS: Record<PaymentTab, string> = {
  Retenidos:
    'Los pagos retenidos representan los montos que ya han sido pagados por clientes por experiencias que aún no se han completado. Veltaro va a retener estos montos hasta el primer pago que se haga luego de haber sido completada la experiencia.',
  Acumulados:
    'Los pagos acumulados representan las ganancias que corresponden al Nomri por experiencias completadas. Estos pagos serán transferidos por Veltaro con la frecuencia previamente establecida.',
  Pagados: 'Los pagos realizados representan el monto total que se ha recibido el Nomri de parte de Veltaro.',
};

/**
 * Adds only the dollar sign to the formatted number. The commission line writes its minus sign in
 * front of the call, so a commission of 15 reads as -$ followed by the formatted 15.
 */
const money = (value: number) => `$${FormUtils.formatDoubleNumber(value)}`;

/**
 * One booking as a collapsible card. Closed, it shows the customer beside the amount to receive;
 * open, it adds the booking date and breaks the amount down into total price, commission and
 * remainder. The order number stands outside that condition and therefore shows in both states.
 */
function BalanceItem({ purchase }: { purchase: PurchaseModel }) {
  // Each card holds its own state, so several can be open at once. The list keys cards by booking
  // id, which keeps a card's state with its booking when the order changes.
  const [open, setOpen] = useState(false);
  // Ties the toggle's aria-controls to the body's id; booking p2 gives balance-item-p2-panel. The
  // body element stays mounted when the card is closed and only its contents change, so the
  // reference always has a target.
  const panel = `balance-item-${purchase.id}-panel`;
  return (
    <div className="nomri-card balance-item" data-testid={`balance-item-${purchase.id}`}>
      <button
        type="button"
        className="balance-item__title"
        aria-expanded={open}
        aria-controls={panel}
        onClick={() => setOpen(!open)}
        data-testid={`balance-item-${purchase.id}-toggle`}
      >
        <span>{purchase.experience.name}</span>
        <img
          src="assets/icons/drop_down_icon.svg"
          alt=""
          width={20}
          height={20}
          className={`balance-item__arrow${open ? ' balance-item__arrow--open' : ''}`}
        />
      </button>
      {/* The body leads nowhere when tapped. */}
      <div id={panel} className="balance-item__body">
        <p className="balance-item__order">Orden #{PurchaseUtils.orderNumber(purchase)}</p>
        {open ? (
          <>
            <p className="balance-item__line">
              <span className="balance-item__grey">{customerName(purchase)}</span>
              <span>{FormUtils.dateToStrTextDate2(purchase.bookingDate)}</span>
            </p>
            <hr className="balance-item__rule" />
            <p className="balance-item__line">
              <span>Precio total</span>
              <span>{money(purchase.totalCost)}</span>
            </p>
            <p className="balance-item__line balance-item__grey">
              <span>{percentText(purchase.percentageVeltaro)}% comisión Veltaro</span>
              <span>-{money(commissionOf(purchase))}</span>
            </p>
            <p className="balance-item__line balance-item__big">
              <span>Monto a recibir</span>
              <span>{money(purchase.totalNomri)}</span>
            </p>
          </>
        ) : (
          <p className="balance-item__line">
            <span className="balance-item__grey">{customerName(purchase)}</span>
            <span className="balance-item__big">{money(purchase.totalNomri)}</span>
          </p>
        )}
      </div>
    </div>
  );
}

/**
 * Shows the purchases it is given without filtering them: the caller must pass those that belong
 * to the tab. The tab itself only selects the colour, the description and the test id. An empty
 * list still draws the box and the description.
 */
export function BalanceListFragment({
  purchases,
  tab,
}: {
  /**
   * The same array feeds paymentsBalance and the cards, so the figure in the box and the items
   * below it start from the same bookings.
   */
  purchases: readonly PurchaseModel[];
  tab: PaymentTab;
}) {
  // Used for background and border alike, so the box looks like one solid block.
  const color = LABEL_COLORS[tab];
  return (
    <IonContent className="nomri-list">
      <div className="nomri-list__cards">
        <div
          className="balance-box"
          style={{ backgroundColor: color, borderColor: color }}
          data-testid={`balance-box-${tab}`}
        >
          <span>Balance: </span>
          <span className="balance-box__amount">{money(paymentsBalance(purchases))}</span>
        </div>
        <p className="balance-description">{LABEL_DESCRIPTIONS[tab]}</p>
        {purchases.map((p) => (
          <BalanceItem key={p.id} purchase={p} />
        ))}
      </div>
    </IonContent>
  );
}

/**
 * An observer, so that replacing the company's bookings redraws the lists and balances without any
 * reload code here.
 */
export const BalanceFragment = observer(function BalanceFragment() {
  // Split once per render and then looked up by label: page index 0 becomes PAYMENT_TABS[0], which
  // is the key into both split and the label tables. The three pages thus come from one reading of
  // companyPurchases.
  const split = splitByPaymentTab(find(MainNomriController).companyPurchases);
  return (
    <div className="nomri-fragment" data-testid="balance-fragment">
      <AppBarWidget title="Pagos" toolbarHeight={56} />
      <NomriTabView
        testId="balance-tabs"
        labels={PAYMENT_TABS}
        onLabelTap={(i) => find(ClevertapController).recordEvent(TAB_EVENTS[i])}
        page={(i) => <BalanceListFragment purchases={split[PAYMENT_TABS[i]]} tab={PAYMENT_TABS[i]} />}
      />
    </div>
  );
});
