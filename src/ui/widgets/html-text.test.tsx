import { describe, expect, it } from 'vitest';
import { sanitizeFragment } from './html-text';

describe('sanitizeFragment', () => {
  it.each([
    ['an inline style', '<div style="position:fixed;inset:0">x</div>', '<div>x</div>'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ["the app's classes and ids", '<div class="progress-page" id="root">x</div>', '<div>x</div>'],
    ['a frame', '<iframe src="https://x.example"></iframe><p>x</p>', '<p>x</p>'],
    [
      'a script and a handler',
      '<img src="a.png" onerror="alert(1)"><script>alert(2)</script>',
      '<img src="a.png">',
    ],
    ['a form control', '<form><input value="card"><button>Pay</button></form>x', 'Payx'],
  ])('drops %s', (_name, html, kept) => {
    expect(sanitizeFragment(html)).toBe(kept);
  });

  it('keeps text formatting and links', () => {
    const html = '<p>Un <b>paseo</b> <a href="https://x.example/a">guiado</a></p><ul><li>uno</li></ul>';
    expect(sanitizeFragment(html)).toBe(html);
  });
});
