/**
 * Holds the Spanish texts by key, counterpart of the English ones.
 */
export class EsTranslations {
  static readonly translations: Readonly<Record<string, string>> = {
    success: 'Éxito',
    error: 'Error',
  };
}
