// The one form in which phone numbers are stored and sent: "+", the dial code, one blank, the digits.

export const DEFAULT_DIAL_CODE = '507';
export const DEFAULT_COUNTRY = 'PA';

export class PhoneText {
  /**
   * The stored form of a number typed after a dial-code prefix. An empty number stays empty (no bare
   * "+507 "); a text that already holds its prefix (it has a blank) is not prefixed again. Dashes go.
   */
  static compose(dialCode: string | null | undefined, number: string): string {
    const typed = number.trim();
    if (typed === '') return '';
    const whole = typed.includes(' ') ? typed : `+${dialCode || DEFAULT_DIAL_CODE} ${typed}`;
    return PhoneText.orEmpty(whole.replace(/-/g, ''));
  }

  /** "" for a text holding only a prefix ("+507", "+507 "); the text itself otherwise. */
  static orEmpty(phone: string): string {
    return /^\+\d{0,4}$/.test(phone.trim()) ? '' : phone;
  }

  /** A stored "+507 61234567" split into its dial code and its number; no prefix gives the default. */
  static split(phone: string | null | undefined): { dialCode: string; number: string } {
    const text = (phone ?? '').trim();
    const match = /^\+(\d{1,4})\s+(.*)$/.exec(text);
    if (match) return { dialCode: match[1], number: match[2].replace(/\D/g, '') };
    return { dialCode: DEFAULT_DIAL_CODE, number: text.replace(/\D/g, '') };
  }
}
