// Names of icon-only controls for screen readers, in the interface language. They are not shown on
// screen, so they live beside the translation tables rather than in them.
import { currentLanguageCode } from '../core/i18n';

const LABELS = {
  es: {
    close: 'Cerrar',
    share: 'Compartir',
    photo: 'Foto @value de @total',
    addFavorite: 'Añadir a favoritos',
    removeFavorite: 'Quitar de favoritos',
    showMap: 'Ver en el mapa',
    backToList: 'Volver a la lista',
    myLocation: 'Mi ubicación',
    zoomIn: 'Acercar',
    zoomOut: 'Alejar',
    map: 'Mapa de experiencias',
    calendar: 'Calendario',
  },
  en: {
    close: 'Close',
    share: 'Share',
    photo: 'Photo @value of @total',
    addFavorite: 'Add to favourites',
    removeFavorite: 'Remove from favourites',
    showMap: 'Show on the map',
    backToList: 'Back to the list',
    myLocation: 'My location',
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
    map: 'Map of experiences',
    calendar: 'Calendar',
  },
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
