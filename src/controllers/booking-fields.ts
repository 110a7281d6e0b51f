// The booking form's own field rules: the profile's phone as the code and number fields and back, and
// the masks of the card and billing fields (digits only).
import type { InputMask } from '../ui/widgets/input-field';

/** A stored phone "+507 6123 4567" as its code (before the first blank) and number (after the last). */
export function splitPhone(phone: string): [string, string] {
  if (phone === '') return ['', ''];
  const first = phone.indexOf(' ');
  if (first < 0) return [phone, phone];
  return [phone.slice(0, first), phone.slice(phone.lastIndexOf(' ') + 1)];
}

/** The code and number fields as the profile stores the phone: one blank between, double blanks closed. */
export function joinPhone(code: string, number: string): string {
  return `${code} ${number}`.replace(/ {2}/g, ' ');
}

const DIGIT = /[0-9]/;
const digitMask = (pattern: string): InputMask => ({ mask: pattern, definitions: { '#': DIGIT } });

export const CARD_NUMBER_MASK = digitMask('#### #### #### ####');
export const CARD_CVV_MASK = digitMask('###');
export const CARD_EXPIRY_MASK = digitMask('##/##');
export const POSTAL_CODE_MASK = digitMask('#####');
