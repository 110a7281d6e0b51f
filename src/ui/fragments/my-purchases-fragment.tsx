// The trips tab of the customer home: upcoming trips and past or cancelled ones, each pulled to refresh.
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AuthController } from '../../controllers/auth-controller';
import { ClevertapController } from '../../controllers/clevertap-controller';
import { GlobalController } from '../../controllers/global-controller';
import { PurchaseController, PurchaseSections } from '../../controllers/purchase-controller';
import { tr } from '../../core/i18n';
import { find } from '../../core/registry';
import type { PurchaseModel } from '../../models/purchase-model';
import { AgendaCard } from '../widgets/agenda-card';
import { AgendaSmallCard } from '../widgets/agenda-small-card';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { ButtonWidget2 } from '../widgets/button-widget2';
import { useContentScrollElement, VirtualList } from '../widgets/virtual-list';
import './my-purchases-fragment.css';

/**
 * The union of the values in PurchaseSections, not of its keys. The values are also the names of
 * the controller's list fields, which is why SignedIn can key its lists by them.
 */
type Section = (typeof PurchaseSections)[keyof typeof PurchaseSections];

/**
 * The array order is the order on screen, and the index is what SignedIn keeps as its selection,
 * so the first entry is the tab shown at the start. The labels are translation keys, resolved when
 * the buttons are drawn.
 */
const TABS: ReadonlyArray<{ section: Section; label: string }> = [
  { section: PurchaseSections.upcoming, label: 'upcoming_purchases' },
  { section: PurchaseSections.past, label: 'past_purchases' },
];

function SignedOut() {
  return (
    <div className="my-purchases__signed-out" data-testid="purchases-signed-out">
      <p>{tr('not_authenticated')}</p>
      <ButtonWidget2
        text={tr('not_authenticated_button')}
        onTap={() => find(AuthController).showAuthBottomSheet({ redirectHome: false })}
        textColor="#FFFFFF"
        width={285}
        height={52.33}
        radius={47}
        testId="purchases-sign-in"
      />
    </div>
  );
}

interface ListProps {
  section: Section;
  purchases: readonly PurchaseModel[];
  hidden: boolean;
}

/**
 * One tab's panel. It is not an observer: SignedIn reads the list and passes it down, so the panel
 * redraws when the controller's array is replaced, not when it is changed in place.
 */
function PurchaseList({ section, purchases, hidden }: ListProps) {
  // The initializer runs once per mount, so every small card gets the same controller without a
  // registry lookup on each render.
  const [clevertap] = useState(() => find(ClevertapController));
  // The ref goes on this panel's own IonContent and the element found through it becomes the
  // virtual list's scroll parent. Each panel has its own pair, so the two lists scroll
  // independently.
  const [contentRef, scrollElement] = useContentScrollElement();
  // Reloads just the section of the panel pulled; the other list keeps its contents. The passed
  // true asks for the busy overlay.
  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    // The busy overlay shows the load; the pull itself ends at once.
    e.detail.complete();
    find(PurchaseController).getPurchasesByCustomer(true, section);
  };
  // The id and aria-labelledby here mirror aria-controls and id on the tab button, so both sides
  // must change together. A panel that is not selected is hidden but stays mounted, which keeps
  // those references valid.
  return (
    <div
      className="my-purchases__panel"
      role="tabpanel"
      id={`purchases-panel-${section}`}
      aria-labelledby={`purchases-tab-${section}`}
      hidden={hidden}
      data-testid={`purchases-panel-${section}`}
    >
      <IonContent ref={contentRef} className="my-purchases__content">
        <IonRefresher slot="fixed" className="my-purchases__refresher" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {purchases.length === 0 ? (
          <p className="my-purchases__empty" data-testid="purchases-empty">
            {tr('not_purchases')}
          </p>
        ) : (
          <div className="my-purchases__list">
            <VirtualList
              items={purchases}
              scrollParent={scrollElement}
              itemKey={(p) => p.id}
              gap={0}
              renderItem={(p) =>
                section === PurchaseSections.upcoming ? (
                  <AgendaCard purchase={p} />
                ) : (
                  <AgendaSmallCard purchase={p} clevertapController={clevertap} />
                )
              }
            />
          </div>
        )}
      </IonContent>
    </div>
  );
}

/**
 * Both panels are always rendered and only the selected index decides which one is visible. The
 * index is local state: it starts again at upcoming trips whenever this component is mounted, for
 * example after a logout and a new sign-in.
 */
const SignedIn = observer(function SignedIn() {
  const [selected, setSelected] = useState(0);
  const purchases = find(PurchaseController);
  // Both arrays are read during this render, so replacing either one redraws the panels. The
  // Record type makes the compiler demand an entry here for any section added to PurchaseSections.
  const lists: Record<Section, readonly PurchaseModel[]> = {
    upcomingPurchases: purchases.upcomingPurchases,
    pastPurchases: purchases.pastPurchases,
  };
  return (
    <>
      <div className="my-purchases__tabs" role="tablist">
        {TABS.map((tab, i) => (
          <button
            key={tab.section}
            type="button"
            role="tab"
            id={`purchases-tab-${tab.section}`}
            aria-selected={i === selected}
            aria-controls={`purchases-panel-${tab.section}`}
            className={`my-purchases__tab${i === selected ? ' my-purchases__tab--selected' : ''}`}
            onClick={() => setSelected(i)}
            data-testid={`purchases-tab-${tab.section}`}
          >
            {tr(tab.label)}
          </button>
        ))}
      </div>
      {TABS.map((tab, i) => (
        <PurchaseList
          key={tab.section}
          section={tab.section}
          purchases={lists[tab.section]}
          hidden={i !== selected}
        />
      ))}
    </>
  );
});

/**
 * Decides between the guest's prompt and the two lists, and starts the load. Reading the user
 * during render makes the tab follow a sign-in or logout while it is open.
 */
const TripsTab = observer(function TripsTab() {
  useTranslation();
  const global = find(GlobalController);
  // A guest who signs in from this tab gets their trips too, not an empty list.
  const userId = global.user?.id;
  // Depends on the user's id instead of the user object. Going from undefined to '42' loads the
  // trips, while a refreshed user object that still has id '42' does not load them again. For a
  // guest the effect stops before scheduling anything.
  useEffect(() => {
    if (userId === undefined) return;
    // Waits for the next frame, so the tab's first render comes before the loads and their busy
    // overlay are started.
    const firstFrame = requestAnimationFrame(() => {
      // The session can end between the effect and the frame, so the user is checked again right
      // before the requests.
      if (!global.user) return;
      const purchases = find(PurchaseController);
      // The two calls are not awaited, so the second section does not wait for the first. Each
      // names its section, which is what lets a pull reload one alone.
      purchases.getPurchasesByCustomer(true, PurchaseSections.upcoming);
      purchases.getPurchasesByCustomer(true, PurchaseSections.past);
    });
    // Leaving the tab or changing user before the frame cancels the pending load, so nothing is
    // requested for a tab that is gone or for the previous customer.
    return () => cancelAnimationFrame(firstFrame);
  }, [global, userId]);
  return (
    <div className="my-purchases" data-testid="my-purchases">
      <AppBarWidget title={tr('agenda')} toolbarHeight={63.25} />
      {global.user ? <SignedIn /> : <SignedOut />}
    </div>
  );
});

/** The home's second tab. Each visit loads both sections afresh, for a signed-in customer only. */
export function MyPurchasesFragment() {
  return <TripsTab />;
}
