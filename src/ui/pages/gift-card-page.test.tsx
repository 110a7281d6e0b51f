/*
 * Drives GiftCardPage through its rendered elements, with stub controllers in the registry and a
 * real navigator whose back is mocked. The open helper builds a fresh set of stubs, renders the
 * page and waits one frame; the module variables then give each test the mocks to inspect or to
 * change. Tests therefore call open before they touch gifts, back or recordEvent. The mask library
 * is loaded once beforehand, and the shared action guard is cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeObservable, observableRef } from 'mobx';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../controllers/auth-controller';
import { ClevertapController } from '../../controllers/clevertap-controller';
import { GiftCardController } from '../../controllers/gift-card-controller';
import { actionGuard } from '../../core/action-guard';
import { tr } from '../../core/i18n';
import { AppNavigator, setAppNavigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { GiftCardHistory } from '../../models/gift-card-history';
import { WalletModel } from '../../models/wallet-model';
import { registerGlobal } from '../../test/backend-test-kit';
import { GiftCardPage } from './gift-card-page';
import { loadMaskLibrary } from '../widgets/masked-input';

// The masked fields here are typed in once the mask library is in (it loads with the first of them).
beforeAll(() => loadMaskLibrary());

interface GiftsStub {
  wallet: WalletModel | null;
  getAvailableBalance: ReturnType<typeof vi.fn>;
  redeemGiftCard: ReturnType<typeof vi.fn>;
}

let gifts: GiftsStub;
let back: ReturnType<typeof vi.fn>;
let recordEvent: ReturnType<typeof vi.fn>;

/**
 * A wallet with an empty history, as the balance view reads just the available balance.
 */
const wallet = (balance: number) =>
  new WalletModel('w', balance, 0, GiftCardHistory.fromJson({ redeemed: [], purchased: [] }));

/**
 * Everything is registered before render, because the page looks its controllers up while drawing
 * and in its effect. Passing false registers no user, which gives the guest's view.
 */
async function open(signedIn = true) {
  await registerGlobal(signedIn ? '42' : null);
  // Object.create keeps the class's prototype without running its constructor, and the own fields
  // assigned here shadow the methods that the page calls.
  gifts = Object.assign(Object.create(GiftCardController.prototype), {
    wallet: null,
    getAvailableBalance: vi.fn(),
    redeemGiftCard: vi.fn().mockResolvedValue(false),
  });
  // Assigning gifts.wallet in a test must redraw the balance view and fire the page's wallet
  // reaction, so the field has to be observable.
  makeObservable(gifts, { wallet: observableRef });
  registry().put(gifts as unknown as GiftCardController);
  recordEvent = vi.fn();
  registry().put(Object.assign(Object.create(ClevertapController.prototype), { recordEvent }));
  registry().put(Object.assign(Object.create(AuthController.prototype), { showAuthBottomSheet: vi.fn() }));
  const nav = new AppNavigator(new Map());
  back = vi.fn().mockResolvedValue(true);
  Object.assign(nav, { back });
  setAppNavigator(nav);
  render(<GiftCardPage />);
  // The page asks for the balance in an animation frame. This callback is queued after that one,
  // so the request has been made when open returns.
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
}

/**
 * The page writes its numeric view into data-view: '0' is the start view, '1' the redeem form and
 * '2' the balance.
 */
const view = () => screen.getByTestId('gift-card-page').getAttribute('data-view');

beforeEach(() => actionGuard.clear());

describe('GiftCardPage', () => {
  it('loads the wallet on opening; the balance shows $0.00 before one has come, then its amount', async () => {
    await open();
    expect(gifts.getAvailableBalance).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('gift-card-balance-row'));
    expect(screen.getByTestId('gift-card-balance-amount')).toHaveTextContent('$0.00');
    act(() => {
      gifts.wallet = wallet(1500);
    });
    expect(screen.getByTestId('gift-card-balance-amount')).toHaveTextContent('$1,500.00');
  });

  it('the back arrow returns to the start view, and only there leaves the page', async () => {
    await open();
    fireEvent.click(screen.getByTestId('gift-card-balance-row'));
    fireEvent.click(screen.getByTestId('gift-card-back'));
    // The first press changes the view without calling the navigator; the second, from the start
    // view, calls it once.
    expect([view(), back.mock.calls.length]).toEqual(['0', 0]);
    fireEvent.click(screen.getByTestId('gift-card-back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('takes only capital letters and digits, ten at most, and sends a code of 8 or more', async () => {
    await open();
    fireEvent.click(screen.getByTestId('gift-card-redeem-row'));
    expect(recordEvent).toHaveBeenCalledWith('Redeem Gift Card View');
    const field = screen.getByTestId('gift-card-code');
    expect(field).toHaveAccessibleName(tr('redeem_head'));
    // The lower-case letters, the dash and the space are dropped, which leaves 12X.
    await userEvent.type(field, 'ab-c 12X');
    expect(field).toHaveValue('12X');
    await userEvent.clear(field);
    // Seven characters, one short of the minimum, so validation stops the tap before the
    // controller is called.
    await userEvent.type(field, 'ABCD123');
    fireEvent.click(screen.getByTestId('gift-card-redeem'));
    expect(screen.getByText('Código inválido')).toBeInTheDocument();
    expect(field).toHaveAccessibleDescription('Código inválido');
    expect(gifts.redeemGiftCard).not.toHaveBeenCalled();
    // Four more would make eleven characters; the mask drops the last Z and ten remain.
    await userEvent.type(field, '4ZZZ');
    expect(field).toHaveValue('ABCD1234ZZ');
    // The async act lets the guarded request and the state changes after it settle before the
    // assertions.
    await act(async () => fireEvent.click(screen.getByTestId('gift-card-redeem')));
    expect(gifts.redeemGiftCard).toHaveBeenCalledWith('ABCD1234ZZ');
  });

  it('a refused code empties the field and stays; an accepted one shows the balance', async () => {
    await open();
    fireEvent.click(screen.getByTestId('gift-card-redeem-row'));
    const field = screen.getByTestId('gift-card-code');
    await userEvent.type(field, 'REGALO50');
    await act(async () => fireEvent.click(screen.getByTestId('gift-card-redeem')));
    // The stub answers false by default, so the form stays open with its field emptied.
    expect([view(), (field as HTMLInputElement).value]).toEqual(['1', '']);
    gifts.redeemGiftCard.mockResolvedValue(true);
    await userEvent.type(field, 'REGALO50');
    await act(async () => fireEvent.click(screen.getByTestId('gift-card-redeem')));
    expect(view()).toBe('2');
  });

  it('a guest has no balance row and is asked to sign in to redeem', async () => {
    await open(false);
    expect(screen.queryByTestId('gift-card-balance-row')).toBeNull();
    fireEvent.click(screen.getByTestId('gift-card-redeem-row'));
    fireEvent.click(screen.getByTestId('gift-card-sign-in'));
    expect(registry().find(AuthController).showAuthBottomSheet).toHaveBeenCalledWith({ redirectHome: false });
  });

  it('the buy row records its event and opens the shop on the maker’s site', async () => {
    await open();
    // Mocked so that no window opens; its calls carry the address.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    fireEvent.click(screen.getByTestId('gift-card-buy'));
    expect(recordEvent).toHaveBeenCalledWith('Buy Gift Card Click', {
      eventData: { screen: 'App Redirect' },
    });
    await vi.waitFor(() => expect(opened).toHaveBeenCalled());
    // The root of the address is a setting, so the pattern fixes only the scheme and the shop's
    // path.
    expect(opened.mock.calls[0][0]).toMatch(/^https:\/\/.+\/giftcards$/);
  });
});
