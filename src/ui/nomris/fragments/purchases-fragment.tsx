// The host's first tab: every booking of the company in four tabs by status, each a list that a pull
// reloads; a card opens the booking's detail.
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { ClevertapController, EngagementEvents } from '../../../controllers/clevertap-controller';
import { GlobalController } from '../../../controllers/global-controller';
import {
  MainNomriController,
  nomriAmount,
  requestHoursLeft,
} from '../../../controllers/main-nomri-controller';
import { getNavigator } from '../../../core/navigator';
import { find } from '../../../core/registry';
import { PurchaseStatus, type PurchaseModel } from '../../../models/purchase-model';
import { FormUtils } from '../../../utils/form-utils';
import { PurchaseUtils } from '../../../utils/purchase-utils';
import { AppBarWidget } from '../../widgets/app-bar-widget';
import { useContentScrollElement, VirtualList } from '../../widgets/virtual-list';
import { BOOKING_TABS, splitByBookingTab } from '../nomri-bookings';
import { NomriArrow } from '../widgets/nomri-arrow';
import { NomriStatusChip } from '../widgets/nomri-status-chip';
import { NomriTabView } from '../widgets/nomri-tab-view';
import './nomri-fragments.css';

/**
 * Runs parallel to BOOKING_TABS and is read by the same index: 0 is Solicitudes and the requested
 * view, 3 is Canceladas and the canceled view. A tab that is added or moved in one list has to be
 * added or moved in the other, or taps are recorded under the wrong event.
 */
const TAB_EVENTS = [
  EngagementEvents.nomriExperiencesRequestedView,
  EngagementEvents.nomriExperiencesConfirmedView,
  EngagementEvents.nomriExperiencesCompletedView,
  EngagementEvents.nomriExperiencesCanceledView,
];

/**
 * Each missing part becomes empty text but the space between them stays: a first name "Ana" with
 * no last name gives "Ana ", and a booking with no customer gives a single space, never
 * "undefined".
 */
export function customerName(purchase: PurchaseModel): string {
  const c = purchase.customer;
  return `${c?.firstName ?? ''} ${c?.lastName ?? ''}`;
}

export const PurchaseCard = observer(function PurchaseCard({ purchase }: { purchase: PurchaseModel }) {
  // Needed only for the amount. When a booking holds a host share of 0, nomriAmount works it out
  // from the company's percentage: a total of 200 at 15 percent shows 170.
  const company = find(GlobalController).user?.company;
  // Created is the one status listed under Solicitudes, so the hours left appear on that tab's
  // cards and the other tabs show the link text instead.
  const request = purchase.status === PurchaseStatus.created;
  return (
    <button
      type="button"
      className="nomri-card purchase-card"
      data-testid={`purchase-card-${purchase.id}`}
      onClick={() => void getNavigator().push('/view-details-purchase-page', purchase)}
    >
      <span className="purchase-card__row">
        <span className="purchase-card__name">{purchase.experience.name}</span>
        <NomriArrow size={20} />
      </span>
      <span className="purchase-card__row">
        <span>Orden #{PurchaseUtils.orderNumber(purchase)}</span>
        <NomriStatusChip purchase={purchase} />
      </span>
      <span className="purchase-card__customer">{customerName(purchase)}</span>
      <span className="purchase-card__row">
        {request ? (
          <span className="purchase-card__deadline">Expira en {requestHoursLeft(purchase)} horas</span>
        ) : (
          <span>Ver más detalles</span>
        )}
        <span className="purchase-card__amount">
          ${FormUtils.formatDoubleNumber(nomriAmount(purchase, company))}
        </span>
      </span>
    </button>
  );
});

/** One tab's cards; a pull starts a reload and lets go at once. */
export function PurchasesListFragment({ purchases }: { purchases: readonly PurchaseModel[] }) {
  // IonContent scrolls an element of its own inside, not the page. The hook gives the ref to
  // attach and that inner element, which VirtualList takes as its scroll parent.
  const [contentRef, scrollElement] = useContentScrollElement();
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The result is not used here. The list arrives by props, so reloaded bookings show when
    // PurchasesFragment splits companyPurchases again and hands down new lists.
    void find(MainNomriController).getPurchases();
    // Ionic keeps the refresher open until complete is called. Calling it without waiting for the
    // reload means that a slow or failed request cannot leave the spinner on screen.
    event.detail.complete();
  };
  return (
    <IonContent ref={contentRef} className="nomri-list">
      <IonRefresher slot="fixed" onIonRefresh={onRefresh} className="nomri-refresher">
        <IonRefresherContent />
      </IonRefresher>
      <div className="nomri-list__cards">
        <VirtualList
          items={purchases}
          scrollParent={scrollElement}
          itemKey={(p) => p.id}
          gap={12}
          renderItem={(p) => <PurchaseCard purchase={p} />}
        />
      </div>
    </IonContent>
  );
}

export const PurchasesFragment = observer(function PurchasesFragment() {
  // Read and split while this observer draws, because MobX tracks only what is read during that
  // time. Moved into the page callback, which NomriTabView calls, the read could go untracked here
  // and a reload would not redraw the tabs. One split serves all four lists.
  const split = splitByBookingTab(find(MainNomriController).companyPurchases);
  // Both callbacks get a tab's index: the label tap looks up its event in TAB_EVENTS, and the page
  // turns the index into a tab name and that name into its list.
  return (
    <div className="nomri-fragment" data-testid="purchases-fragment">
      <AppBarWidget title="Experiencias" toolbarHeight={56} />
      <NomriTabView
        testId="purchases-tabs"
        scrollable
        labels={BOOKING_TABS}
        onLabelTap={(i) => find(ClevertapController).recordEvent(TAB_EVENTS[i])}
        page={(i) => <PurchasesListFragment purchases={split[BOOKING_TABS[i]]} />}
      />
    </div>
  );
});
