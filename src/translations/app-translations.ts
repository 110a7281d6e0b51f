// The app's own messages, beyond the interface tables: what the pick-up point picker says when the
// places service finds nothing or gives no answer, and what the booking says of a purchase that got
// no answer in time (it may have been made, so the customer's trips decide).
const PAIRS: ReadonlyArray<readonly [string, string, string]> = [
  // key, Spanish, English
  [
    'places_no_results',
    'Ningún lugar coincide con «@value». Prueba con otras palabras.',
    'No place matches “@value”. Try other words.',
  ],
  [
    'places_none_here',
    'No encontramos un lugar cerca de tu ubicación. Búscalo por su nombre.',
    'No place was found near your position. Search for it by name.',
  ],
  [
    'places_gone',
    'Ese lugar ya no está disponible. Elige otro.',
    'That place is no longer available. Choose another one.',
  ],
  [
    'places_refused',
    'La búsqueda de lugares rechazó la clave de la app. Inténtalo más tarde.',
    "The places search refused the app's key. Please try again later.",
  ],
  [
    'places_unavailable',
    'La búsqueda de lugares no respondió bien. Inténtalo de nuevo.',
    'The places search did not answer properly. Please try again.',
  ],
  [
    'places_timeout',
    'La búsqueda de lugares tardó demasiado en responder. Revisa tu conexión e inténtalo de nuevo.',
    'The places search took too long to answer. Check your connection and try again.',
  ],
  ['purchase_unanswered_title', 'Reserva por confirmar', 'Booking not confirmed yet'],
  [
    'purchase_unanswered_message',
    'Aún no sabemos si tu reserva se realizó. Estamos revisando tus viajes.',
    'We cannot tell yet whether your booking went through. We are checking your trips.',
  ],
  [
    'purchase_unanswered_again_message',
    'Aún no sabemos si tu reserva se realizó. Toca «Pagar» para revisar tus viajes de nuevo.',
    'We still cannot tell whether your booking went through. Tap “Pay” to check your trips again.',
  ],
  ['purchase_not_made_title', 'Reserva no realizada', 'Booking not made'],
  [
    'purchase_not_made_message',
    'Tu reserva no se realizó. Puedes pagar de nuevo.',
    'Your booking did not go through. You can pay again.',
  ],
];

function table(column: 1 | 2): Readonly<Record<string, string>> {
  return Object.freeze(Object.fromEntries(PAIRS.map((row) => [row[0], row[column]])));
}

/** The messages by locale name, as the interface tables are keyed. */
export const AppTranslations: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  es_ES: table(1),
  en_US: table(2),
};
