/*
 * Opens the dialogs of DialogUtils in a rendered overlay host and checks what a tap runs, what it
 * leaves open and in which order things happen. Before a test, leftover overlays are closed, a new
 * global controller goes into the registry and the host is rendered. Opening calls are wrapped in
 * act because they change the host from outside a React event. Dialogs with lazily loaded content
 * are then awaited with a findBy query before anything is typed or tapped. Callbacks note
 * hasOpenOverlay() as they run, which shows whether the dialog had closed by then.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hasOpenOverlay, OverlayHost, closeAllOverlays } from '../app/overlay-host';
import { AuthController } from '../controllers/auth-controller';
import { ClevertapController } from '../controllers/clevertap-controller';
import { GlobalController } from '../controllers/global-controller';
import { DateTime } from '../core/date-time';
import { registry } from '../core/registry';
import { memoryBackend, PreferencesStore } from '../platform/preferences';
import { tr } from '../core/i18n';
import { DialogUtils } from './dialog-utils';
import { loadMaskLibrary } from '../ui/widgets/masked-input';

// The masked fields here are typed in once the mask library is in (it loads with the first of them).
beforeAll(() => loadMaskLibrary());

let global: GlobalController;

beforeEach(async () => {
  // Several tests end with their dialog still open, such as the refused coupon, and
  // hasOpenOverlay() would go on reporting it in the next test.
  closeAllOverlays();
  // The dialogs look this controller up in the registry, so the spies set on `global` later see
  // the calls made from inside a dialog. Its preferences sit in an empty memory backend.
  global = registry().put(new GlobalController(() => PreferencesStore.open(memoryBackend({}))));
  await global.restored;
  render(<OverlayHost />);
});

const backdrop = (testId: string) => screen.getByTestId(testId);
/**
 * Document order, so the position in the array tells which button comes first on the screen.
 */
const buttonTexts = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('action dialog', () => {
  it('puts cancel left of accept, closes before it runs, and runs nothing on close or outside', async () => {
    const seen: string[] = [];
    // The text is built when the button's action runs, so it captures whether the dialog was still
    // open at that moment rather than after the click.
    const action = () => seen.push(`accept open=${hasOpenOverlay()}`);
    const actionFalse = () => seen.push(`cancel open=${hasOpenOverlay()}`);

    act(() => DialogUtils.showActionDialog('¿Seguro?', action, { actionFalse, acceptText: 'Sí' }));
    // The empty first entry is the close icon: its name is an aria-label, which adds nothing to
    // textContent.
    expect(buttonTexts()).toEqual(['', tr('cancel'), 'Sí']);
    fireEvent.click(screen.getByText('Sí'));
    act(() => DialogUtils.showActionDialog('¿Seguro?', action, { actionFalse }));
    fireEvent.click(screen.getByText(tr('cancel')));
    expect(seen).toEqual(['accept open=false', 'cancel open=false']);

    act(() => DialogUtils.showActionDialog('¿Seguro?', action, { actionFalse }));
    fireEvent.click(screen.getByTestId('dialog-close'));
    act(() => DialogUtils.showActionDialog('¿Seguro?', action, { actionFalse }));
    fireEvent.click(backdrop('action-dialog'));
    expect(hasOpenOverlay()).toBe(false);
    // Still the two entries from the accept and cancel taps: neither the close icon nor the tap
    // outside added a third.
    expect(seen).toHaveLength(2);
  });

  it('without actionFalse, cancel only closes', () => {
    const action = vi.fn();
    act(() => DialogUtils.showActionDialog('m', action));
    fireEvent.click(screen.getByText(tr('cancel')));
    expect(hasOpenOverlay()).toBe(false);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('one-option notice', () => {
  it('has no close icon, ignores taps outside and runs its action after closing', () => {
    // The check sits inside the action because after the click the dialog is gone whichever came
    // first.
    const action = vi.fn(() => expect(hasOpenOverlay()).toBe(false));
    act(() => DialogUtils.showActionDialogOneOption('Listo', 'Su reserva fue creada', action));
    expect(screen.queryByTestId('dialog-close')).toBeNull();
    fireEvent.click(backdrop('one-option-dialog'));
    expect(hasOpenOverlay()).toBe(true);
    fireEvent.click(screen.getByText(tr('accept')));
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('content with reject and back', () => {
  it('shows "Atrás" before "Rechazar", redraws its content and runs the matching action', () => {
    const reject = vi.fn();
    const back = vi.fn();
    // A plain variable that React does not watch: "motivo 1" can appear only because redraw()
    // makes the content function run again and read the new value.
    let count = 0;
    act(() =>
      DialogUtils.showActionDialogWidget(
        (redraw) => (
          <button
            onClick={() => {
              count++;
              redraw();
            }}
          >
            motivo {count}
          </button>
        ),
        reject,
        back,
      ),
    );
    fireEvent.click(screen.getByText('motivo 0'));
    expect(screen.getByText('motivo 1')).toBeInTheDocument();
    // The close icon and the caller's own "motivo" button come earlier in the document, so the
    // last two entries are the dialog's own row.
    expect(buttonTexts().slice(-2)).toEqual(['Atrás', 'Rechazar']);
    fireEvent.click(screen.getByText('Rechazar'));
    expect([reject.mock.calls.length, back.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('content dialog', () => {
  it('completes with true however it closes; not dismissible outside when asked', async () => {
    let done: Promise<true> | undefined;
    // `void` makes the callback return undefined. Handing the promise back would turn this into an
    // asynchronous act, waiting for a dialog that nobody has closed yet.
    act(() => void (done = DialogUtils.showContentDialog(<p>hola</p>)));
    fireEvent.click(backdrop('content-dialog'));
    await expect(done).resolves.toBe(true);

    act(
      () =>
        void (done = DialogUtils.showContentDialog((close) => <button onClick={close}>ok</button>, {
          dimisable: false,
        })),
    );
    // With `dimisable: false` the tap outside is ignored and the promise stays pending, until the
    // caller's own button uses the `close` it was given.
    fireEvent.click(backdrop('content-dialog'));
    expect(hasOpenOverlay()).toBe(true);
    fireEvent.click(screen.getByText('ok'));
    await expect(done).resolves.toBe(true);
  });
});

describe('calendar dialog', () => {
  const selected = DateTime.local(2026, 3, 10);
  const evenDays = (d: DateTime) => d.day % 2 === 0;

  it('shows no button without onConfirm', async () => {
    act(() => DialogUtils.showCalendarDialog(selected, vi.fn(), evenDays));
    // The calendar is a lazy component behind Suspense, so the grid shows up some time after the
    // dialog. Waiting for it makes the missing button below a statement about the finished dialog.
    await screen.findByRole('grid');
    expect(screen.queryByTestId('calendar-confirm')).toBeNull();
  });

  it('is announced by its title, or as a calendar when it has none', async () => {
    act(() => DialogUtils.showCalendarDialog(selected, vi.fn(), evenDays));
    await screen.findByRole('grid');
    expect(screen.getByRole('dialog', { name: 'Calendario' })).toBeInTheDocument();
    // Clears the first calendar, as findByRole fails when it matches more than one grid.
    act(() => closeAllOverlays());
    act(() => DialogUtils.showCalendarDialog(selected, vi.fn(), evenDays, { title: 'Elige el día' }));
    await screen.findByRole('grid');
    expect(screen.getByRole('dialog', { name: 'Elige el día' })).toBeInTheDocument();
  });

  it('reports selectable days only, and its button leaves the dialog open', async () => {
    const changed = vi.fn();
    const onConfirm = vi.fn();
    act(() => DialogUtils.showCalendarDialog(selected, changed, evenDays, { onConfirm, title: 'Fecha' }));
    await screen.findByRole('grid');
    expect(screen.getByText('Fecha')).toBeInTheDocument();
    // Compares the whole text of a cell, so day 1 would not match 11, and returns the button
    // inside it, which is what takes the tap.
    const day = (n: number) =>
      screen
        .getAllByRole('gridcell')
        .find((c) => c.textContent === String(n))!
        .querySelector('button')!;
    // 11 is odd and fails evenDays, 12 passes, so two taps give one report, carrying 12 March.
    fireEvent.click(day(11));
    fireEvent.click(day(12));
    expect(changed).toHaveBeenCalledTimes(1);
    expect(changed.mock.calls[0][0].isSameDay(DateTime.local(2026, 3, 12))).toBe(true);
    // The button passes `close` to onConfirm, and this mock does not call it, so the dialog stays.
    fireEvent.click(screen.getByTestId('calendar-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(hasOpenOverlay()).toBe(true);
  });
});

describe('coupon entry', () => {
  const open = async () => {
    const codes: string[] = [];
    act(() => DialogUtils.showInputCouponDialog((c) => codes.push(c)));
    // The field arrives with a lazy import, hence the wait before a test can type in it.
    return { codes, input: (await screen.findByTestId('coupon-input')) as HTMLInputElement };
  };

  it('refuses fewer than six characters and keeps the code as typed', async () => {
    const showError = vi.spyOn(global, 'showError');
    const { codes, input } = await open();
    // Five characters, one short of the six that "apply" asks for: the error is shown, the dialog
    // and its text stay, and no code is passed on.
    await userEvent.type(input, 'AB12C');
    fireEvent.click(screen.getByTestId('coupon-apply'));
    expect(showError).toHaveBeenCalledWith('Código inválido', 'El código debe tener 6 caracteres');
    expect(hasOpenOverlay()).toBe(true);
    expect(input.value).toBe('AB12C');
    expect(codes).toEqual([]);
  });

  // Each row holds what is typed and what reaches the caller. The mask has eight places for A-Z or
  // 0-9, so the final 9 of VERANO269 finds no place. In the last row the hyphen, spaces,
  // exclamation mark and the lower-case "no" are dropped, not capitalised, leaving the six
  // characters VERA26.
  it.each([
    ['six characters', 'SUMMER', 'SUMMER'],
    ['eight, and a ninth refused', 'VERANO269', 'VERANO26'],
    ['other characters dropped', 'VE-RA no 26!', 'VERA26'],
  ])('%s', async (_name, typed, passed) => {
    const { codes, input } = await open();
    await userEvent.type(input, typed);
    fireEvent.click(screen.getByTestId('coupon-apply'));
    expect(codes).toEqual([passed]);
    expect(hasOpenOverlay()).toBe(false);
  });

  it('keeps only what the mask accepts from a paste', async () => {
    const { codes, input } = await open();
    // userEvent.paste goes to the focused element.
    input.focus();
    // "ab", the hyphen and the spaces fall away, and CD123456 fills the eight places exactly.
    await userEvent.paste('ab-CD 12 34 56');
    expect(input.value).toBe('CD123456');
    fireEvent.click(screen.getByTestId('coupon-apply'));
    expect(codes).toEqual(['CD123456']);
  });
});

describe('password recovery', () => {
  let recovery: ReturnType<typeof vi.fn>;
  let events: string[];
  // Runs after the outer beforeEach, so `global` is already the controller of this test when it is
  // handed to ClevertapController.
  beforeEach(() => {
    // The analytics event and the reset request write to this one list, which makes their relative
    // order checkable.
    events = [];
    recovery = vi.fn(() => events.push(`request open=${hasOpenOverlay()}`));
    // Has the prototype of AuthController, so the dialog finds it under that class, but the
    // constructor does not run. The dialog calls recoveryPassword with `?.`, so leaving it out
    // here would skip the request silently.
    const auth = Object.assign(Object.create(AuthController.prototype), { recoveryPassword: recovery });
    registry().put(auth);
    const clevertap = registry().put(new ClevertapController(global));
    vi.spyOn(clevertap, 'recordEvent').mockImplementation((name) => void events.push(name));
  });

  it('refuses an e-mail with a leading space and sends nothing', async () => {
    const manageError = vi.spyOn(global, 'manageError');
    act(() => DialogUtils.showRecoveyPasswordDialog());
    // The leading space is the point: the dialog validates the field's text without trimming it,
    // and on an error it returns before recording, closing or requesting.
    await userEvent.type(await screen.findByTestId('recovery-email'), ' ana@correo.com');
    fireEvent.click(screen.getByTestId('recovery-reset'));
    expect(manageError).toHaveBeenCalledWith({ title: 'Email inválido', message: tr('invalid_email') });
    expect(hasOpenOverlay()).toBe(true);
    expect(recovery).not.toHaveBeenCalled();
  });

  it('records the event, closes, then asks for the reset with the text as typed', async () => {
    act(() => DialogUtils.showRecoveyPasswordDialog());
    expect(buttonTexts().slice(-2)).toEqual([tr('cancel'), tr('reset')]);
    await userEvent.type(await screen.findByTestId('recovery-email'), 'ana.perez@correo.com.pa');
    fireEvent.click(screen.getByTestId('recovery-reset'));
    await waitFor(() => expect(recovery).toHaveBeenCalledWith('ana.perez@correo.com.pa'));
    // The event comes first, and the request sees no open overlay, so the close happened between
    // the two.
    expect(events).toEqual(['Email Login Remember Password', 'request open=false']);
  });
});
