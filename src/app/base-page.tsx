// The frame around the navigator: a tap on a place that no control takes closes the on-screen keyboard.
// The listener sits on the document so that it also serves dialogs and sheets, which are drawn outside.
import { useEffect, type ReactNode } from 'react';

// What counts as a control: a tap on one keeps the focus where the control wants it.
const CONTROLS = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  'label',
  '[contenteditable]:not([contenteditable="false"])',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="option"]',
  '[role="slider"]',
  '[tabindex]:not([tabindex="-1"])',
  'ion-button',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'ion-select',
  'ion-toggle',
  'ion-checkbox',
  'ion-radio',
  'ion-range',
  'ion-segment-button',
  'ion-tab-button',
  'ion-item[button]',
  'ion-back-button',
  'ion-datetime',
].join(',');

function holdsTyping(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  return el.matches('input, textarea, select, [contenteditable]:not([contenteditable="false"])');
}

/** Moves the focus off a text field when the tap lands on no control. */
export function blurOnEmptyTap(event: Event): void {
  const target = event.target;
  if (target instanceof Element && target.closest(CONTROLS)) return;
  const active = document.activeElement;
  if (holdsTyping(active)) active.blur();
}

export function BasePage({ children }: { children: ReactNode }) {
  useEffect(() => {
    document.addEventListener('click', blurOnEmptyTap, true);
    return () => document.removeEventListener('click', blurOnEmptyTap, true);
  }, []);
  return (
    <div className="base-page" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
