// Gift cards: a start view (buy on the maker's site, redeem, see the balance), the redeem form and the
// balance. The back key and the arrow return to the start view before they leave the page.
import { IonContent, IonPage } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRoute } from '../../app/route-context';
import { AuthController } from '../../controllers/auth-controller';
import { ClevertapController, EngagementEvents } from '../../controllers/clevertap-controller';
import { GiftCardController } from '../../controllers/gift-card-controller';
import { GlobalController } from '../../controllers/global-controller';
import { actionGuard } from '../../core/action-guard';
import { debugLog } from '../../core/debug-log';
import { tr } from '../../core/i18n';
import { getNavigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { FormUtils } from '../../utils/form-utils';
import { AppBarWidget } from '../widgets/app-bar-widget';
import { ButtonWidget2 } from '../widgets/button-widget2';
import { FormScope, FormState } from '../widgets/form-scope';
import { InputField, type InputMask } from '../widgets/input-field';
import { siteUrl } from '../widgets/site-page-sheet';
import { TextController } from '../widgets/text-controller';
import './gift-card-page.css';

/** The gift-card shop on the maker's site (its root is a setting). */
export const GIFT_CARD_SHOP_PATH = 'giftcards';

/** Ten upper-case letters or digits; anything else typed is dropped. */
export const CODE_MASK: InputMask = { mask: '##########', definitions: { '#': /[A-Z0-9]/ } };

/**
 * Shared by the label's htmlFor and the input's id, which gives the field its accessible name.
 */
const CODE_FIELD_ID = 'gift-card-code-input';

/** A code needs 8 to 10 characters. */
export function validateCode(code: string | null | undefined): string | undefined {
  // Null and undefined count as empty and are refused. ABCD123 has 7 characters and gets the
  // message, ABCD1234 has 8 and passes. The upper limit isn't checked here; the ten places of
  // CODE_MASK keep to it.
  return (code ?? '').length < 8 ? tr('invalid_code') : undefined;
}

/**
 * The numbers reach the DOM through the page's data-view attribute, which the tests compare with,
 * so renumbering the views breaks them.
 */
const enum View {
  start = 0,
  redeem = 1,
  balance = 2,
}

/**
 * Translation keys rather than texts: the page translates them at each drawing. The Record type
 * makes the compiler demand a title for a newly added view.
 */
const TITLES: Record<View, string> = {
  [View.start]: 'gift_card_title',
  [View.redeem]: 'redeem_gift_card',
  [View.balance]: 'available_balance',
};

/** Above the navigator's own back handling (10), below the overlays' (100). */
const BACK_PRIORITY = 20;

/**
 * The part of Ionic's ionBackButton event used here. A handler registers with a priority, the
 * highest one runs, and calling its next argument passes the press on to the one below.
 */
interface BackButtonDetail {
  register: (priority: number, handler: (next: () => void) => void) => void;
}

function Row({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="gift-card-page__row" onClick={onTap} data-testid={testId}>
      <span>{label}</span>
      <img src="assets/icons/icon_front_arrow_black.svg" alt="" width={24} height={24} />
    </button>
  );
}

/**
 * Guests can reach the shop and the redeem view from here; the balance row alone depends on a
 * signed-in user.
 */
const StartView = observer(function StartView({ onView }: { onView: (view: View) => void }) {
  const global = find(GlobalController);
  const clevertap = find(ClevertapController);
  const buy = () => {
    clevertap.recordEvent(EngagementEvents.buyGiftCardClick, { eventData: { screen: 'App Redirect' } });
    // The promise isn't awaited by the tap. A rejection is caught and logged, so the start view
    // simply stays as it is.
    FormUtils.openUrlWeb(siteUrl(GIFT_CARD_SHOP_PATH)).catch((e: unknown) =>
      debugLog('Gift card shop:', String(e)),
    );
  };
  const redeem = () => {
    clevertap.recordEvent(EngagementEvents.redeemGiftCardView);
    onView(View.redeem);
  };
  return (
    <div className="gift-card-page__card" data-testid="gift-card-start">
      <Row label={tr('buy_gift_card')} onTap={buy} testId="gift-card-buy" />
      <Row label={tr('redeem_gift_card')} onTap={redeem} testId="gift-card-redeem-row" />
      {global.user && (
        <Row
          label={tr('available_balance')}
          onTap={() => onView(View.balance)}
          testId="gift-card-balance-row"
        />
      )}
    </div>
  );
});

interface RedeemProps {
  /**
   * Owned by the page, not by this view, so the page can clear it when the wallet changes and it
   * outlives a switch of views.
   */
  code: TextController;
  onRedeemed: () => void;
  /**
   * The page's own flag, passed as a ref so that the value is read after the request has ended and
   * not when the tap was drawn.
   */
  mounted: { current: boolean };
}

const RedeemView = observer(function RedeemView({ code, onRedeemed, mounted }: RedeemProps) {
  const global = find(GlobalController);
  // Built once per mount by the lazy initialiser. It stands above the guest's early return because
  // hooks must run in the same order whether or not a user is signed in.
  const [form] = useState(() => new FormState());
  if (!global.user) {
    return (
      <div className="gift-card-page__guest" data-testid="gift-card-guest">
        <p className="gift-card-page__guest-text">{tr('login_to_redeem')}</p>
        <ButtonWidget2
          text={tr('not_authenticated_button')}
          onTap={() => find(AuthController).showAuthBottomSheet({ redirectHome: false })}
          textColor="#FFFFFF"
          width={285}
          height={52.33}
          radius={47}
          testId="gift-card-sign-in"
        />
      </div>
    );
  }
  const redeem = () => {
    // Runs the field's validator first, so a code that is too short shows its message and neither
    // blurs the field nor reaches the controller.
    if (!form.validate()) return;
    // Taking the focus away closes the on-screen keyboard on a phone. The document may have no
    // active element, hence the optional call.
    (document.activeElement as HTMLElement | null)?.blur();
    // One redemption at a time, its pause included: a second tap would only spend the code twice.
    void actionGuard.run('redeem-gift-card', async () => {
      const redeemed = await find(GiftCardController).redeemGiftCard(code.text);
      // The page may have been left during the request, and then neither the view nor the field is
      // touched. Going back to the start view alone doesn't clear this flag, so the outcome is
      // still applied.
      if (!mounted.current) return;
      // An accepted code moves on to the balance. A refused one empties the field and keeps the
      // form open for another try.
      if (redeemed) onRedeemed();
      else code.clear();
    });
  };
  return (
    <FormScope form={form}>
      <h2 className="gift-card-page__heading">{tr('redeem_your_gift_card')}</h2>
      <div className="gift-card-page__box">
        <label className="gift-card-page__head" htmlFor={CODE_FIELD_ID}>
          {tr('redeem_head')}
        </label>
        <InputField
          id={CODE_FIELD_ID}
          controller={code}
          hintText="XXXXXXXX"
          textCapitalization="characters"
          inputFormatters={CODE_MASK}
          radius={32}
          width={Infinity}
          validator={validateCode}
          margin="12px 0"
          testId="gift-card-code"
        />
        <p className="gift-card-page__note">{tr('redeem_body')}</p>
      </div>
      <div className="gift-card-page__action">
        <ButtonWidget2
          text={tr('redeem_button')}
          onTap={redeem}
          textColor="#FFFFFF"
          width={250}
          radius={35}
          padding="14px 16px"
          testId="gift-card-redeem"
        />
      </div>
    </FormScope>
  );
});

const BalanceView = observer(function BalanceView() {
  // Read while drawing inside an observer, so a wallet that arrives later replaces the amount
  // shown.
  const wallet = find(GiftCardController).wallet;
  // The dollar sign before the brace below is literal JSX text, not part of a template. Without a
  // wallet the amount is $0.00; a balance of 1500 is shown as $1,500.00.
  return (
    <div data-testid="gift-card-balance">
      <h2 className="gift-card-page__heading">{tr('available_balance')}</h2>
      <div className="gift-card-page__box">
        <p className="gift-card-page__total-label">{tr('total')}</p>
        <p className="gift-card-page__total" data-testid="gift-card-balance-amount">
          ${wallet ? FormUtils.formatDoubleNumber(wallet.availableBalance) : '0.00'}
        </p>
      </div>
      <p className="gift-card-page__note gift-card-page__note--below">{tr('available_balance_label')}</p>
    </div>
  );
});

export function GiftCardPage() {
  useTranslation();
  const [view, setView] = useState<View>(View.start);
  // One controller for the life of the page; the lazy initialiser keeps later drawings from
  // creating another.
  const [code] = useState(() => new TextController());
  const mounted = useRef(true);
  const route = useRoute();

  // Back: to the start view first, then out of the page.
  const back = useRef(() => {});
  // Replaced at each drawing, so that the arrow and the back-key listener see the current view.
  // The effect doesn't run again when the view changes, and a closure made there would still hold
  // the start view and leave the page at the first press.
  back.current = () => (view !== View.start ? setView(View.start) : void getNavigator().back());

  useEffect(() => {
    // The cleanup sets this to false, and the effect can run again on the same page when the route
    // changes, so it has to be raised anew.
    mounted.current = true;
    const gifts = find(GiftCardController);
    // The request waits for the next frame, and the cleanup cancels it if the page goes before
    // that.
    const firstFrame = requestAnimationFrame(() => gifts.getAvailableBalance());
    // A new wallet (after a redemption) starts the field afresh.
    const stopWallet = reaction(
      () => gifts.wallet,
      () => code.clear(),
    );
    const onBack = (ev: Event) => {
      // Registration happens anew for each press, because Ionic collects the handlers from the
      // event it has just sent out.
      (ev as CustomEvent<BackButtonDetail>).detail.register(BACK_PRIORITY, (next) => {
        // A page lying under another one must not swallow the press, so it compares its route with
        // the navigator's current one and otherwise calls next. Without a route context the page
        // counts as being on top.
        const onTop = !route || getNavigator().current?.id === route.id;
        if (onTop) back.current();
        else next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      // Lowered first among the cleanup steps; a redemption still under way checks it before it
      // changes the view or the field.
      mounted.current = false;
      cancelAnimationFrame(firstFrame);
      stopWallet();
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [code, route]);

  return (
    <IonPage className="gift-card-page" data-testid="gift-card-page" data-view={view}>
      <AppBarWidget
        title={tr(TITLES[view])}
        toolbarHeight={70}
        leading={
          <button
            type="button"
            className="gift-card-page__back"
            aria-label={tr('back')}
            onClick={() => back.current()}
            data-testid="gift-card-back"
          >
            <img src="assets/icons/icon_back_arrow_black.svg" alt="" width={20} height={20} />
          </button>
        }
      />
      <IonContent className="gift-card-page__content">
        {view === View.start && <StartView onView={setView} />}
        {view === View.redeem && (
          <RedeemView code={code} mounted={mounted} onRedeemed={() => setView(View.balance)} />
        )}
        {view === View.balance && <BalanceView />}
      </IonContent>
    </IonPage>
  );
}
