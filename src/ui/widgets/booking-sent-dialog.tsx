// The dialog after a booking is sent: a check mark, the two texts and "continue".
import { tr } from '../../core/i18n';
import { DialogUtils } from '../../utils/dialog-utils';
import { ButtonWidget2 } from './button-widget2';

/**
 * Drawn in a 64-unit box shown at 72 pixels, so one unit is 1.125 pixels. The circle's radius of
 * 30 around the centre at 32 leaves a 2-unit margin on every side. It is hidden from screen
 * readers because the texts below it carry the message.
 */
function CheckMark() {
  return (
    <svg viewBox="0 0 64 64" width="72" height="72" aria-hidden="true">
      <circle cx="32" cy="32" r="30" fill="#00A9CE" />
      <path
        d="M19 33.5 28 42l17-19"
        fill="none"
        stroke="#fff"
        strokeWidth="5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Completes when the customer has closed it. */
export async function showBookingSentDialog(): Promise<void> {
  // The dialog's `close` goes straight to the button's onTap, the one control in this content, and
  // the await holds the caller until then.
  await DialogUtils.showContentDialog(
    (close) => (
      <div className="booking-sent" data-testid="booking-sent" style={{ width: '100%', textAlign: 'center' }}>
        <CheckMark />
        <h2 style={{ fontSize: 22, color: '#000', margin: '16px 0 8px' }}>{tr('book_success_label')}</h2>
        <p style={{ fontSize: 16, color: '#616161', margin: '0 0 20px' }}>{tr('book_success_label2')}</p>
        <ButtonWidget2
          text={tr('continue')}
          onTap={close}
          radius={10}
          fontSize={18}
          padding="12px"
          textColor="#FFFFFF"
          testId="booking-sent-continue"
        />
      </div>
    ),
    { dimisable: false },
  );
}
