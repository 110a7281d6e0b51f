// A two-knob range slider drawn by the toolkit's range element, taken from the toolkit's core directly:
// its code then travels with the screens that use it, not with the app's entry.
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { useEffect, useRef } from 'react';

defineRange();

export interface RangeValue {
  lower: number;
  upper: number;
}

type RangeElement = HTMLElement & { value?: RangeValue | number };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-range': HTMLAttributes<HTMLElement> & {
        ref?: Ref<RangeElement>;
        class?: string;
        'dual-knobs'?: boolean;
        pin?: boolean;
        min?: number;
        max?: number;
        step?: number;
        'data-testid'?: string;
      };
    }
  }
}

interface Props {
  className?: string;
  min: number;
  max: number;
  step: number;
  value: RangeValue;
  ariaLabel: string;
  /** Each move of a knob, with both ends. */
  onInput: (value: RangeValue) => void;
  testId?: string;
}

export function RangeSlider({ className, min, max, step, value, ariaLabel, onInput, testId }: Props) {
  const element = useRef<RangeElement>(null);
  const handler = useRef(onInput);
  handler.current = onInput;

  // The element takes its value as an object property, not as an attribute.
  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const current = el.value;
    if (typeof current !== 'object' || current.lower !== value.lower || current.upper !== value.upper) {
      el.value = { lower: value.lower, upper: value.upper };
    }
  }, [value.lower, value.upper]);

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const listener = (e: Event) => {
      const v = (e as CustomEvent<{ value: RangeValue | number }>).detail.value;
      if (typeof v === 'object') handler.current({ lower: v.lower, upper: v.upper });
    };
    el.addEventListener('ionInput', listener);
    return () => el.removeEventListener('ionInput', listener);
  }, []);

  return (
    <ion-range
      ref={element}
      class={className}
      dual-knobs
      pin
      min={min}
      max={max}
      step={step}
      aria-label={ariaLabel}
      data-testid={testId}
    />
  );
}
