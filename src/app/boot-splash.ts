// index.html draws the splash from the first paint, before any script has run. The splash page draws
// the same picture; once it is on screen the page's own copy is removed.
export const BOOT_SPLASH_ID = 'boot-splash';

export function removeBootSplash(): void {
  // Two frames: the splash page has then been painted above the boot copy.
  requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById(BOOT_SPLASH_ID)?.remove()));
}
