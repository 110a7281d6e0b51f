import { useId } from 'react';
import { ThemeUtils } from '../../utils/theme-utils';
import { TextController, useControllerText } from './text-controller';

interface Props {
  /** Shown above the field; empty shows no label and no gap. */
  label: string;
  controller: TextController;
  /** Undefined or true accepts input. */
  enabled?: boolean;
  hintText?: string;
  testId?: string;
}

/** The labelled underline field (a booking's reference or comments). */
export function InputField2({ label, controller, enabled, hintText, testId }: Props) {
  const text = useControllerText(controller) ?? '';
  const display = ThemeUtils.defaultTheme().textTheme.displaySmall;
  const id = useId();
  return (
    <div className="input-field2">
      {label !== '' && (
        <label
          htmlFor={id}
          className="input-field2__label"
          style={{ color: ThemeUtils.greyColor, fontSize: 18, fontWeight: display.fontWeight }}
        >
          {label}
        </label>
      )}
      <input
        id={id}
        aria-label={label === '' ? hintText : undefined}
        className="input-field2__input"
        value={text}
        placeholder={hintText}
        disabled={enabled === false}
        onChange={(e) => (controller.text = e.target.value)}
        data-testid={testId}
      />
    </div>
  );
}
