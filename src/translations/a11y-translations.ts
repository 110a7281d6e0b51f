// Names that screen readers announce for controls drawn without a text (icon buttons, the busy veil).
// Kept apart from the interface tables: nothing shows them on screen.
const PAIRS: ReadonlyArray<readonly [string, string, string]> = [
  // key, Spanish, English
  ['a11y_close', 'Cerrar', 'Close'],
  ['a11y_back', 'Volver', 'Back'],
  ['a11y_show_password', 'Mostrar contraseña', 'Show password'],
  ['a11y_busy', 'Cargando, espera un momento', 'Loading, please wait'],
  ['a11y_reload', 'Volver a cargar', 'Reload'],
  ['a11y_image_error', 'La imagen no se pudo cargar', 'The picture could not be loaded'],
  ['a11y_tabs', 'Secciones', 'Sections'],
  ['a11y_site_page', 'Página de Veltaro', 'Veltaro page'],
  ['a11y_country_code', 'Código de país: @value', 'Country code: @value'],
  ['a11y_unread', 'Sin leer', 'Unread'],
  ['a11y_delete_notification', 'Eliminar notificación', 'Delete notification'],
  ['a11y_delete_notifications', 'Eliminar todas las notificaciones', 'Delete all notifications'],
];

function table(column: 1 | 2): Readonly<Record<string, string>> {
  return Object.freeze(Object.fromEntries(PAIRS.map((row) => [row[0], row[column]])));
}

/** The accessible names by locale name, as the interface tables are keyed. */
export const A11yTranslations: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  es_ES: table(1),
  en_US: table(2),
};
