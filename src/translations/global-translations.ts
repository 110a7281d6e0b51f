import { EnTranslations } from './en-translations';
import { EsTranslations } from './es-translations';

/** The app's translation tables by locale name. */
export class GlobalTranslations {
  static get keys(): Record<string, Readonly<Record<string, string>>> {
    return { en_US: EnTranslations.translations, es_ES: EsTranslations.translations };
  }
}
