// The app's modal dialogs, opened from anywhere over the current screen. A button that runs a caller's
// action closes its dialog first; the close icon and a tap outside only close.
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { lazy, Suspense, useReducer, useRef, useState, type ReactNode } from 'react';
import { openOverlay } from '../app/overlay-host';
import { AuthController } from '../controllers/auth-controller';
import { ClevertapController } from '../controllers/clevertap-controller';
import { GlobalController } from '../controllers/global-controller';
import type { DateTime } from '../core/date-time';
import { tr } from '../core/i18n';
import { accessibleLabel } from '../translations/accessible-labels';
import { registry } from '../core/registry';
import { ButtonWidget2 } from '../ui/widgets/button-widget2';
import type { InputMask } from '../ui/widgets/input-field';
import { TextController } from '../ui/widgets/text-controller';
import { FormUtils } from './form-utils';
import { ThemeUtils } from './theme-utils';

const CalendarDialogContent = lazy(() => import('../ui/widgets/calendar-dialog-content'));
// The field (and its mask library) loads with the first dialog that needs it, not at start-up.
const LazyInputField = lazy(() =>
  import('../ui/widgets/input-field').then((m) => ({ default: m.InputField })),
);
function InputField(props: React.ComponentProps<typeof LazyInputField>) {
  return (
    <Suspense
      fallback={<div className="dialog__field-loading" style={{ height: 56, margin: props.margin }} />}
    >
      <LazyInputField {...props} />
    </Suspense>
  );
}

/** What the password recovery needs of the account controller. */
interface PasswordRecoverer {
  recoveryPassword(email: string): unknown;
}

const COUPON_MASK: InputMask = { mask: '########', definitions: { '#': /[A-Z0-9]/ } };

function CloseIcon({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="dialog__close"
      aria-label={tr('a11y_close')}
      onClick={onTap}
      data-testid="dialog-close"
    >
      <IonIcon icon={closeOutline} style={{ color: ThemeUtils.greyColor }} aria-hidden="true" />
    </button>
  );
}

/** A dialog's button: black fill and white label, or, when light, white fill and black border and label. */
function DialogButton({
  text,
  onTap,
  light = false,
  testId,
}: {
  text: string;
  onTap: () => void;
  light?: boolean;
  testId?: string;
}) {
  return (
    <ButtonWidget2
      text={text}
      onTap={onTap}
      backgroundColor={light ? '#FFFFFF' : undefined}
      borderColor={light ? '#000000' : undefined}
      textColor={light ? '#000000' : '#FFFFFF'}
      radius={24}
      fontSize={16}
      padding="12px 8px"
      testId={testId}
    />
  );
}

/** The tap of a button that runs a caller's action: the dialog closes first. */
function closingThen(close: () => void, action?: () => void): () => void {
  return () => {
    close();
    action?.();
  };
}

/**
 * Opens one of the app's dialog boxes over the screen. One that a tap outside closes has the close icon
 * in its corner too; `body` draws the rest and may close it.
 */
function openDialog(
  testId: string,
  body: (close: () => void) => ReactNode,
  options: { dismissible?: boolean; className?: string; label?: () => string } = {},
): void {
  const { dismissible = true, className, label } = options;
  openOverlay(
    (close) => (
      <div className={className ? `dialog ${className}` : 'dialog'}>
        {dismissible && <CloseIcon onTap={() => close()} />}
        {body(() => close())}
      </div>
    ),
    { kind: 'dialog', dismissible, testId, label },
  );
}

/** Redraws its own part of a dialog on request. */
function Redrawable({ build }: { build: (redraw: () => void) => ReactNode }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return <>{build(redraw)}</>;
}

function CouponDialog({ close, onCode }: { close: () => void; onCode: (code: string) => void }) {
  const code = useRef('');
  const global = registry().find(GlobalController);
  return (
    <>
      <h2 className="dialog__title">{tr('insert_code')}</h2>
      <InputField
        width={Infinity}
        radius={32}
        inputFormatters={COUPON_MASK}
        textCapitalization="characters"
        margin="0 0 20px"
        onChanged={(text) => (code.current = text)}
        label={tr('insert_code')}
        testId="coupon-input"
      />
      <DialogButton
        text={tr('apply')}
        testId="coupon-apply"
        onTap={() => {
          if (code.current.length >= 6) {
            close();
            onCode(code.current.toUpperCase());
          } else {
            global.showError('Código inválido', 'El código debe tener 6 caracteres');
          }
        }}
      />
    </>
  );
}

function RecoveryDialog({ close }: { close: () => void }) {
  const [controller] = useState(() => new TextController());
  const global = registry().find(GlobalController);
  const clevertap = registry().find(ClevertapController);
  const auth = registry().find(AuthController) as AuthController & Partial<PasswordRecoverer>;
  return (
    <>
      <h2 className="dialog__title">{tr('reset_password_tittle')}</h2>
      <p className="dialog__message">{tr('reset_password')}</p>
      <InputField
        controller={controller}
        width={Infinity}
        keyboardType="email"
        hintText="correo@ejemplo.com"
        margin="0 0 20px"
        testId="recovery-email"
      />
      <div className="dialog__buttons">
        <DialogButton text={tr('cancel')} onTap={close} testId="recovery-cancel" />
        <DialogButton
          light
          text={tr('reset')}
          testId="recovery-reset"
          onTap={() => {
            const email = controller.text;
            const error = FormUtils.validateEmail(email);
            if (error) {
              global.manageError({ title: 'Email inválido', message: error });
              return;
            }
            clevertap.recordEvent('Email Login Remember Password');
            close();
            void auth.recoveryPassword?.(email);
          }}
        />
      </div>
    </>
  );
}

export interface CalendarDialogOptions {
  buttonText?: string;
  initialDisplayDate?: DateTime;
  /** Runs on the button; the dialog stays open unless it calls `close`. */
  onConfirm?: (close: () => void) => void;
  title?: string;
}

export class DialogUtils {
  /** A message with a light cancel button and a dark accept button. */
  static showActionDialog(
    message: string,
    action: () => void,
    options: { acceptText?: string; actionFalse?: () => void; cancelText?: string } = {},
  ): void {
    openDialog('action-dialog', (close) => (
      <>
        <p className="dialog__message dialog__message--main">{message}</p>
        <div className="dialog__buttons">
          <DialogButton
            light
            text={options.cancelText ?? tr('cancel')}
            testId="dialog-cancel"
            onTap={closingThen(close, options.actionFalse)}
          />
          <DialogButton
            text={options.acceptText ?? tr('accept')}
            testId="dialog-accept"
            onTap={closingThen(close, action)}
          />
        </div>
      </>
    ));
  }

  /** A notice with one dark button; a tap outside does not close it. */
  static showActionDialogOneOption(
    title: string,
    message: string,
    action: () => void,
    options: { acceptText?: string } = {},
  ): void {
    openDialog(
      'one-option-dialog',
      (close) => (
        <>
          <h2 className="dialog__title">{title}</h2>
          <p className="dialog__message">{message}</p>
          <DialogButton
            text={options.acceptText ?? tr('accept')}
            testId="dialog-accept"
            onTap={closingThen(close, action)}
          />
        </>
      ),
      { dismissible: false },
    );
  }

  /** Caller content that can redraw itself, a dark "Atrás" and a light "Rechazar". */
  static showActionDialogWidget(
    content: (redraw: () => void) => ReactNode,
    rejectAction: () => void,
    backAction: () => void,
  ): void {
    openDialog('widget-dialog', (close) => (
      <>
        <div className="dialog__content">
          <Redrawable build={content} />
        </div>
        <div className="dialog__buttons">
          <DialogButton text="Atrás" testId="dialog-back" onTap={closingThen(close, backAction)} />
          <DialogButton
            light
            text="Rechazar"
            testId="dialog-reject"
            onTap={closingThen(close, rejectAction)}
          />
        </div>
      </>
    ));
  }

  /** A title and a selectable text whose addresses are plain text. */
  static showInfoDialog(title: string, text: string): void {
    openDialog('info-dialog', () => (
      <>
        <h2 className="dialog__title">{title}</h2>
        <p className="dialog__message dialog__message--selectable">{text}</p>
      </>
    ));
  }

  /** Caller content on a light grey box; completes with true once the dialog has closed, however. */
  static async showContentDialog(
    content: ReactNode | ((close: () => void) => ReactNode),
    options: { dimisable?: boolean } = {},
  ): Promise<true> {
    const handle = openOverlay(
      (close) => (
        <div className="dialog dialog--content">
          {typeof content === 'function' ? content(() => close()) : content}
        </div>
      ),
      {
        kind: 'dialog',
        dismissible: options.dimisable ?? true,
        className: 'app-dialog--content',
        testId: 'content-dialog',
      },
    );
    await handle.closed;
    return true;
  }

  /** A month calendar in single-date mode; only days passing the test can be chosen. */
  static showCalendarDialog(
    selectedDate: DateTime | null,
    onSelectionChanged: (date: DateTime) => void,
    selectableDayPredicate: (date: DateTime) => boolean,
    options: CalendarDialogOptions = {},
  ): void {
    const { buttonText = 'Confirm', initialDisplayDate, onConfirm, title } = options;
    openDialog(
      'calendar-dialog',
      (close) => (
        <>
          {title !== undefined && (
            <h2 className="dialog__title" style={{ color: ThemeUtils.greyColor2 }}>
              {title}
            </h2>
          )}
          <Suspense fallback={<div className="dialog__calendar-loading" />}>
            <CalendarDialogContent
              selectedDate={selectedDate}
              onSelectionChanged={onSelectionChanged}
              selectableDayPredicate={selectableDayPredicate}
              initialDisplayDate={initialDisplayDate}
            />
          </Suspense>
          {onConfirm && (
            <DialogButton text={buttonText} testId="calendar-confirm" onTap={() => onConfirm(close)} />
          )}
        </>
      ),
      // Without a title nothing in it names it (the month line is drawn later, by the lazy picker).
      {
        className: 'dialog--calendar',
        label: title === undefined ? () => accessibleLabel('calendar') : undefined,
      },
    );
  }

  /** The coupon entry: eight capitals or digits; six at least to apply. */
  static showInputCouponDialog(codeAction: (code: string) => void): void {
    // Fails here, not on "apply", when the app state is missing.
    registry().find(GlobalController);
    openDialog('coupon-dialog', (close) => <CouponDialog close={close} onCode={codeAction} />);
  }

  /** The password recovery: an e-mail checked as typed, then the request once the dialog has closed. */
  static showRecoveyPasswordDialog(): void {
    registry().find(GlobalController);
    registry().find(AuthController);
    registry().find(ClevertapController);
    openDialog('recovery-dialog', (close) => <RecoveryDialog close={close} />);
  }
}
