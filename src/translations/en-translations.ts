/**
 * Holds the English texts by key, counterpart of the Spanish ones.
 */
export class EnTranslations {
  static readonly translations: Readonly<Record<string, string>> = {
    success: 'Success',
    error: 'Error',
  };
}
