import type { CSSProperties, ReactNode } from 'react';
import { MaskedInput, type InputMask } from './masked-input';
import { TextController, useControllerText } from './text-controller';

interface Props {
  controller: TextController;
  hintText?: string;
  margin?: CSSProperties['margin'];
  /** The caller's dial-code picker. */
  prefixIcon?: ReactNode;
  /** Undefined or Infinity fills the parent. */
  width?: number;
  testId?: string;
  /** Ties the field to a label of the caller's. */
  id?: string;
}

const DIGITS: InputMask = { mask: /^\d*$/ };

/** The phone-number field: digits only, whatever is typed or pasted. */
export function InputField3({ controller, hintText, margin, prefixIcon, width, testId, id }: Props) {
  const text = useControllerText(controller) ?? '';
  return (
    <div
      className="input-field3"
      style={{ width: width !== undefined && Number.isFinite(width) ? width : '100%', margin }}
    >
      {prefixIcon && <span className="input-field__prefix">{prefixIcon}</span>}
      <MaskedInput
        id={id}
        className="input-field3__input"
        mask={DIGITS}
        value={text}
        inputMode="tel"
        autoComplete="tel"
        placeholder={hintText}
        aria-label={hintText}
        data-testid={testId}
        onAccept={(value: string) => {
          if (value !== controller.text) controller.text = value;
        }}
      />
    </div>
  );
}
