/*
 * Holds theme.css and defaultTheme() together by reading the stylesheet as text and comparing its
 * :root declarations with cssVariables, then pins two rgba() results of withOpacity.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ThemeUtils } from './theme-utils';

describe('ThemeUtils', () => {
  it('keeps the stylesheet in step with the theme it describes', () => {
    const css = readFileSync(new URL('../theme/theme.css', import.meta.url), 'utf8');
    const root = /:root\s*{([^}]*)}/.exec(css)?.[1] ?? '';
    const declared = Object.fromEntries(
      root
        .split(';')
        .map((d) => d.trim())
        .filter(Boolean)
        .map((d) => {
          // Cuts at the first colon only, so a value may contain colons itself.
          const i = d.indexOf(':');
          return [d.slice(0, i).trim(), d.slice(i + 1).trim()];
        }),
    );
    const theme = ThemeUtils.defaultTheme();
    // Goes from theme to stylesheet: a variable missing from theme.css fails under its name, one
    // declared only there passes.
    for (const [name, value] of Object.entries(theme.cssVariables)) {
      expect(declared[name]?.toLowerCase(), name).toBe(value.toLowerCase());
    }
  });

  it('gives opacity variants of the named colours', () => {
    expect(ThemeUtils.withOpacity(ThemeUtils.secondaryColor, 0.5)).toBe('rgba(88, 88, 88, 0.5)');
    expect(ThemeUtils.withOpacity(ThemeUtils.primaryColor, 0.2)).toBe('rgba(0, 169, 206, 0.2)');
  });
});
