// Support and emergency contacts, and the placeholder avatar: settings of the environment file, so a
// build changes them without a code change. The sample numbers serve only where no file is loaded
// (tests); a loaded file without a number leaves it out rather than showing one that is not real.
import { envValue, isEnvLoaded } from '../core/env';

export interface Hotline {
  /** As printed under its label. */
  readonly shown: string;
  /** As handed to the dialler: "+" and digits. */
  readonly dial: string;
}

function setting(key: string, sample: string): string {
  if (!isEnvLoaded()) return sample;
  return envValue(key)?.trim() ?? '';
}

/** The dial form of a printed number: its digits after one "+". */
export function dialForm(printed: string): string {
  const digits = printed.replace(/\D/g, '');
  return digits === '' ? '' : `+${digits}`;
}

function hotline(key: string, fallback: string): Hotline {
  const shown = setting(`${key}_PHONE`, fallback);
  // Without a dial form of its own, the printed one is dialled by its digits.
  return { shown, dial: dialForm(setting(`${key}_DIAL`, '') || shown) };
}

export const ContactSettings = {
  /** The customers' support line on WhatsApp, in international form ("+50760000000"). */
  supportWhatsapp(): string {
    return setting('SUPPORT_WHATSAPP', '+50760000000');
  },
  /** The hosts' support line on WhatsApp, in international form. */
  nomriSupportWhatsapp(): string {
    return setting('NOMRI_SUPPORT_WHATSAPP', '+50760000001');
  },
  chubbPanama(): Hotline {
    return hotline('CHUBB_PANAMA', '+507 800-0000');
  },
  chubbInternational(): Hotline {
    return hotline('CHUBB_INTERNATIONAL', '+1 (555) 010-0000');
  },
  /** The picture shown for a user without one of their own; the app's own drawing when none is set. */
  defaultAvatarUrl(): string {
    return setting('DEFAULT_AVATAR_URL', '') || 'assets/images/default_avatar.svg';
  },
};
