// The small square plus or minus of a participant counter; its look follows `enabled`, a tap always
// reaches `onTap` (the counter itself applies the limits).
import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { ThemeUtils } from '../../utils/theme-utils';

interface Props {
  onTap: () => void;
  enabled: boolean;
  isAdd: boolean;
  /** The button's accessible name. */
  label: string;
  testId?: string;
}

export function AddButton({ onTap, enabled, isAdd, label, testId }: Props) {
  const color = enabled ? '#000000' : ThemeUtils.greyColor;
  return (
    <button
      type="button"
      className="add-button"
      onClick={onTap}
      aria-label={label}
      data-enabled={enabled}
      data-testid={testId}
    >
      <span className="add-button__box" style={{ borderColor: color, color }} aria-hidden="true">
        <IonIcon icon={isAdd ? add : remove} />
      </span>
    </button>
  );
}
