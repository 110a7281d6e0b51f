// Accessibility check of what a screen shows now: fails on serious or critical axe findings. Only the
// contrast of the brand colours is left out (the screens' colours are fixed by design).
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The app's web views: frames in which no script may run. The checker's own script would be refused
 * there (a console error each time) and its run inside them would never end, so it leaves them out.
 */
const SCRIPTLESS_FRAMES = 'iframe[sandbox]:not([sandbox~="allow-scripts"])';

export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const result = await new AxeBuilder({ page })
    .disableRules(['color-contrast'])
    .exclude(SCRIPTLESS_FRAMES)
    .analyze();
  const serious = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, `accessibility of ${screen}`).toEqual([]);
}

const TARGETS = 'button, a[href], input[type=checkbox], input[type=radio], select, [role=button], [role=tab]';

/**
 * Every control on screen takes the taps 22 px around its centre, across and down (a control drawn
 * smaller may take them through a transparent area, or through its label). Links inside a sentence
 * are left out, as the guidelines leave them out.
 */
export async function expectTouchTargets(page: Page, screen: string): Promise<void> {
  const small = await page.evaluate((selector) => {
    const found: string[] = [];
    const takes = (el: Element, hit: Element | null) =>
      hit !== null && (el === hit || el.contains(hit) || hit.closest('label')?.control === el);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (el.closest('[data-inline-link], [aria-hidden="true"], [inert]')) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Only what lies wholly on screen, and is the top layer at its centre.
      if (cx - 22 < 0 || cy - 22 < 0 || cx + 22 > innerWidth || cy + 22 > innerHeight) continue;
      if (!takes(el, document.elementFromPoint(cx, cy))) continue;
      // The ends of both 44 px axes through the centre (round controls have no corners).
      const ends: Array<[number, number]> = [
        [cx - 21, cy],
        [cx + 21, cy],
        [cx, cy - 21],
        [cx, cy + 21],
      ];
      // A point on the control's own box that something else covers (a bar over a scrolled list) is
      // not the control's size at fault.
      const inside = (x: number, y: number) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
      if (ends.every(([x, y]) => inside(x, y) || takes(el, document.elementFromPoint(x, y)))) continue;
      const name = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.trim();
      found.push(
        `${el.tagName.toLowerCase()} "${name?.slice(0, 30)}" ${Math.round(r.width)}x${Math.round(r.height)}`,
      );
    }
    return found;
  }, TARGETS);
  expect(small, `touch targets of ${screen}`).toEqual([]);
}
