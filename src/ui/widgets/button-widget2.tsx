import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';
import { ThemeUtils, type Color } from '../../utils/theme-utils';

type Spacing = CSSProperties['margin'];

interface Props {
  text: string;
  onTap: () => void;
  /** Fill; black when undefined. */
  backgroundColor?: Color;
  /** 1-pixel border; the fill colour when undefined, black when both are. */
  borderColor?: Color;
  /** Label colour; the theme's small display colour when undefined. */
  textColor?: Color;
  margin?: Spacing;
  padding?: Spacing;
  /** Undefined fills the available width. */
  width?: number;
  /** Undefined lets the label set the height. */
  height?: number;
  /** Label size; 20 when undefined. */
  fontSize?: number;
  radius: number;
  /** Taps do nothing for a moment (a step sliding in): announced as unavailable, drawn as it is. */
  unavailable?: boolean;
  testId?: string;
}

/** The general text button: dialog actions, view-all buttons, booking and profile actions. */
export function ButtonWidget2({
  text,
  onTap,
  backgroundColor,
  borderColor,
  textColor,
  margin,
  padding,
  width,
  height,
  fontSize,
  radius,
  unavailable,
  testId,
}: Props) {
  const display = ThemeUtils.defaultTheme().textTheme.displaySmall;
  const fill = backgroundColor ?? '#000000';
  const style: CSSProperties = {
    backgroundColor: fill,
    border: `1px solid ${borderColor ?? backgroundColor ?? '#000000'}`,
    borderRadius: radius,
    margin,
    padding,
    width: width ?? '100%',
    height,
  };
  const labelStyle: CSSProperties = {
    color: textColor ?? display.color,
    fontSize: fontSize ?? 20,
    fontWeight: display.fontWeight,
  };
  return (
    <button
      type="button"
      className="button-widget2 ion-activatable"
      style={style}
      onClick={onTap}
      aria-disabled={unavailable || undefined}
      data-testid={testId}
    >
      <span className="button-widget2__label" style={labelStyle}>
        {text}
      </span>
      <IonRippleEffect />
    </button>
  );
}
