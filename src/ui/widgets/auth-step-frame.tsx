// What every step of the sign-in sheet shares: the mascot and the step's title above its fields, and
// the step's main button in the brand colour.
import type { ReactNode } from 'react';
import { ThemeUtils } from '../../utils/theme-utils';
import { ButtonWidget2 } from './button-widget2';

export function AuthStepFrame({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className="auth-step" data-testid={testId}>
      <img className="auth-step__mascot" src="assets/icons/conejo_veltaro.svg" alt="" />
      <h1 className="auth-step__title">{title}</h1>
      {children}
    </div>
  );
}

export function AuthStepButton({
  text,
  onTap,
  margin,
  testId,
}: {
  text: string;
  onTap: () => void;
  margin: string;
  testId: string;
}) {
  return (
    <ButtonWidget2
      text={text}
      onTap={onTap}
      backgroundColor={ThemeUtils.primaryColor}
      textColor="#FFFFFF"
      fontSize={18}
      height={50}
      radius={10}
      margin={margin}
      testId={testId}
    />
  );
}
