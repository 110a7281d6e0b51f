// Names of icon-only controls for screen readers, in the interface language. They are not shown on
// screen, so they live beside the translation tables rather than in them.
import { currentLanguageCode } from '../core/i18n';

const LABELS = {
  es: { close: 'Cerrar', share: 'Compartir', photo: 'Foto @value de @total' },
  en: { close: 'Close', share: 'Share', photo: 'Photo @value of @total' },
} as const;

export type AccessibleLabelKey = keyof (typeof LABELS)['es'];

export function accessibleLabel(
  key: AccessibleLabelKey,
  params: Record<string, string | number> = {},
): string {
  const table = currentLanguageCode() === 'en' ? LABELS.en : LABELS.es;
  let text: string = table[key];
  for (const [name, value] of Object.entries(params)) text = text.split(`@${name}`).join(String(value));
  return text;
}
