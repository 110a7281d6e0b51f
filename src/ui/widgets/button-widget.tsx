/*
 * Draws a full-label button with a ripple, whose corner radius and width come from the caller
 * while the rest of its look is left to the style sheet classes.
 */
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';

interface Props {
  text: string;
  onTap: () => void;
  /** Undefined fills the available width. */
  width?: number;
  radius: number;
  testId?: string;
}

/** The filled call-to-action button in the brand colour. */
export function ButtonWidget({ text, onTap, width, radius, testId }: Props) {
  // Only an undefined width falls back to 100%; a number, even 0, is used as pixels.
  const style: CSSProperties = { borderRadius: radius, width: width ?? '100%' };
  return (
    <div className="button-widget">
      <button
        type="button"
        className="button-widget__box ion-activatable"
        style={style}
        onClick={onTap}
        data-testid={testId}
      >
        <span className="button-widget__label">{text}</span>
        <IonRippleEffect />
      </button>
    </div>
  );
}
