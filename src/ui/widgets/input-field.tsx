import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { useFormValidation } from './form-scope';
import { MaskedInput, type InputMask } from './masked-input';
import { TextController, useControllerText } from './text-controller';

export type KeyboardType = 'email' | 'visiblePassword' | 'name' | 'phone';
export type TextCapitalization = 'none' | 'characters' | 'words' | 'sentences';

export type { InputMask };

interface Props {
  controller?: TextController;
  hintText?: string;
  margin?: CSSProperties['margin'];
  /** 300 when undefined; Infinity fills the parent. */
  width?: number;
  radius?: number;
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  /** Run when the enclosing form validates; a returned text is shown under the field. */
  validator?: (text: string) => string | null | undefined;
  inputFormatters?: InputMask;
  textCapitalization?: TextCapitalization;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** The input's id, for a visible label of the caller's (`<label htmlFor>`). */
  id?: string;
  /** The name read out when no visible label names the field; the hint when not given. */
  label?: string;
  testId?: string;
}

/** What a keyboard kind means for a web text field. */
export function keyboardAttributes(kind: KeyboardType | undefined): {
  inputMode?: 'email' | 'tel' | 'text';
  autoComplete?: string;
  autoCorrect?: string;
  spellCheck?: boolean;
} {
  switch (kind) {
    case 'email':
      // A text field, not type=email: the browser would trim the value before the validator sees it.
      return { inputMode: 'email', autoComplete: 'email', autoCorrect: 'off', spellCheck: false };
    case 'visiblePassword':
      return { inputMode: 'text', autoCorrect: 'off', spellCheck: false };
    case 'name':
      return { inputMode: 'text', autoComplete: 'name' };
    case 'phone':
      return { inputMode: 'tel', autoComplete: 'tel' };
    default:
      return {};
  }
}

/** The outlined form text field. */
export function InputField({
  controller,
  hintText,
  margin,
  width = 300,
  radius = 5,
  keyboardType,
  obscureText = false,
  onChanged,
  validator,
  inputFormatters,
  textCapitalization,
  prefixIcon,
  suffixIcon,
  id,
  label,
  testId,
}: Props) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const errorId = `${inputId}-error`;
  const controlled = useControllerText(controller);
  const [own, setOwn] = useState('');
  const text = controlled ?? own;
  const error = useFormValidation(validator, () => controller?.text ?? own);
  const [focused, setFocused] = useState(false);

  const change = (next: string) => {
    if (controller) controller.text = next;
    else setOwn(next);
    onChanged?.(next);
  };

  const common = {
    className: 'input-field__input',
    placeholder: hintText,
    type: obscureText ? 'password' : 'text',
    autoCapitalize: textCapitalization ?? 'none',
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    'data-testid': testId,
    id: inputId,
    'aria-label': id ? undefined : (label ?? hintText),
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    ...keyboardAttributes(keyboardType),
  };

  const state = error ? 'error' : focused ? 'focused' : 'enabled';
  return (
    <div className="input-field" style={{ width: Number.isFinite(width) ? width : '100%', margin }}>
      <div className={`input-field__box input-field__box--${state}`} style={{ borderRadius: radius }}>
        {prefixIcon && <span className="input-field__prefix">{prefixIcon}</span>}
        {inputFormatters ? (
          <MaskedInput
            {...common}
            mask={inputFormatters}
            value={text}
            onAccept={(value: string) => {
              if (value !== text) change(value);
            }}
          />
        ) : (
          <input {...common} value={text} onChange={(e) => change(e.target.value)} />
        )}
        {suffixIcon && <span className="input-field__suffix">{suffixIcon}</span>}
      </div>
      {error && (
        // Read out as it appears, and tied to its field.
        <div className="input-field__error" id={errorId} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
