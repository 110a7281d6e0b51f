// A text input held to a mask, with the mask library loaded only when a masked field is first shown.
// Until it is in, the field is a plain input that hands every keystroke to the caller; once in, the mask
// is laid on the same element (focus and caret stay) and reshapes what was typed meanwhile. Swapping in
// a new element when the library arrives would drop the focus and the keys typed in between.
import { useEffect, useLayoutEffect, useRef, type InputHTMLAttributes } from 'react';
import type { FactoryArg, InputMask as MaskControl } from 'imask';

/** A mask: a pattern and what each of its placeholders accepts. */
export interface InputMask {
  mask: string | RegExp;
  definitions?: Record<string, RegExp>;
}

let library: Promise<typeof import('imask')> | null = null;

/** Fetches the mask library once; a screen about to show a masked field may call it early. */
export function loadMaskLibrary(): Promise<typeof import('imask')> {
  library ??= import('imask').catch((e: unknown) => {
    library = null; // a later field tries again
    throw e;
  });
  return library;
}

type Props = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'defaultValue' | 'onChange'> & {
  mask: InputMask;
  value: string;
  /** The text as the mask accepts it (as typed, before the library is in). */
  onAccept: (value: string) => void;
};

/** Equal for equal masks, so that a mask written inline does not rebuild the control on every render. */
const maskKey = ({ mask, definitions = {} }: InputMask) =>
  [String(mask), ...Object.entries(definitions).map(([k, re]) => `${k}${String(re)}`)].join('\u0000');

export function MaskedInput({ mask, value, onAccept, ...rest }: Props) {
  const ref = useRef<HTMLInputElement>(null);
  const control = useRef<MaskControl<FactoryArg> | null>(null);
  const latest = useRef({ mask, value, onAccept });
  useLayoutEffect(() => {
    latest.current = { mask, value, onAccept };
  });
  const key = maskKey(mask);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let gone = false;
    const plainInput = () => {
      if (!control.current) latest.current.onAccept(el.value);
    };
    el.addEventListener('input', plainInput);
    loadMaskLibrary().then(
      ({ default: IMask }) => {
        if (gone) return;
        const { mask: pattern, definitions } = latest.current.mask;
        const m = IMask(el, { mask: pattern, definitions } as FactoryArg);
        control.current = m;
        m.on('accept', () => latest.current.onAccept(m.value));
        if (m.value !== latest.current.value) latest.current.onAccept(m.value);
      },
      // Without the library the field stays plain: typing still works, the caller's check still runs.
      () => undefined,
    );
    return () => {
      gone = true;
      el.removeEventListener('input', plainInput);
      control.current?.destroy();
      control.current = null;
    };
  }, [key]);

  // A text set from outside (a reset, a prefill) reaches the field.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const m = control.current;
    if (m) {
      if (m.value !== value) m.value = value;
    } else if (el.value !== value) el.value = value;
  }, [value]);

  return <input ref={ref} defaultValue={value} {...rest} />;
}
