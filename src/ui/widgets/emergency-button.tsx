// One emergency number: a pill with a phone badge, its label over the number; a tap dials it.
import { IonRippleEffect } from '@ionic/react';
import { debugLog } from '../../core/debug-log';
import { FormUtils } from '../../utils/form-utils';

interface Props {
  /** Already translated. */
  label: string;
  shownNumber: string;
  dialNumber: string;
  testId?: string;
}

export function EmergencyButton({ label, shownNumber, dialNumber, testId }: Props) {
  return (
    <button
      type="button"
      className="emergency-button ion-activatable"
      onClick={() => FormUtils.callPhoneNumber(dialNumber).catch((e: unknown) => debugLog(e))}
      data-testid={testId}
    >
      <span className="emergency-button__badge" aria-hidden="true">
        <img src="assets/icons/white_phone_icon.svg" alt="" width={24} height={24} />
      </span>
      <span className="emergency-button__texts">
        <span className="emergency-button__label">{label}</span>
        <span className="emergency-button__number">{shownNumber}</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
