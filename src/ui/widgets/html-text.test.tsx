/*
 * Checks `sanitizeFragment` in two ways: fixed fragments compared with the exact string expected
 * back, and random mixtures of hostile pieces. The mixtures have no single expected output, so
 * their result is parsed into a detached element and its tags and attributes are searched for
 * anything that must not survive.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { sanitizeFragment } from './html-text';

describe('sanitizeFragment', () => {
  // Each row holds the name put into the test title, the input and the exact output. A dropped tag
  // does not necessarily take its text along: the style sheet's rules vanish, but the button's
  // "Pay" stays and joins the "x" after the form as "Payx".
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

  // Guards against over-strict settings: ordinary markup has to come back unchanged, character for
  // character.
  it('keeps text formatting and links', () => {
    const html = '<p>Un <b>paseo</b> <a href="https://x.example/a">guiado</a></p><ul><li>uno</li></ul>';
    expect(sanitizeFragment(html)).toBe(html);
  });
});

describe('sanitizeFragment under hostile markup', () => {
  // The short pieces at the end matter as much as the attacks: an unclosed tag, a stray end tag,
  // an open comment or a lone quote changes how the parser reads whatever is joined after it.
  const HOSTILE = [
    '<script>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
    '<svg onload=alert(1)><circle r="1"/></svg>',
    '<a href="javascript:alert(1)">x</a>',
    '<a href=" JaVaScRiPt:alert(1)">x</a>',
    '<a href="data:text/html,<script>alert(1)</script>">x</a>',
    '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
    '<object data="x.swf"></object>',
    '<div style="position:fixed;inset:0" onclick="alert(1)">x</div>',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    '<form action="https://evil.example"><input name="card"></form>',
    '<p>',
    '</div>',
    '<!--',
    '"',
    "'",
  ];
  // Up to eight pieces, each from the list or a random string of at most ten characters, joined
  // with no separator so that one can run into the next.
  const fragment = fc
    .array(fc.oneof(fc.constantFrom(...HOSTILE), fc.string({ maxLength: 10 })), { maxLength: 8 })
    .map((parts) => parts.join(''));

  it('leaves no script, handler, frame, form or script address, however the pieces are mixed', () => {
    fc.assert(
      fc.property(fragment, (html) => {
        const box = document.createElement('div');
        // Parsed a second time, as `HtmlText` does when it draws the string, so markup that
        // changes meaning on reparsing is caught too.
        box.innerHTML = sanitizeFragment(html);
        const forbidden = box.querySelectorAll('script,iframe,frame,object,embed,form,input,style,link');
        expect(forbidden.length, html).toBe(0);
        for (const element of box.querySelectorAll('*')) {
          for (const { name, value } of element.attributes) {
            expect(name.startsWith('on') || name === 'style' || name === 'srcdoc', `${html} → ${name}`).toBe(
              false,
            );
            // The name test is unanchored, so it also covers names such as `srcset` or
            // `xlink:href`. A value of " JaVaScRiPt:alert(1)" loses its blank and then matches
            // regardless of case.
            if (/href|src|action|data/i.test(name)) {
              // Browsers skip blanks and control characters before a scheme.
              // eslint-disable-next-line no-control-regex
              expect(value.replace(/[\s\u0000-\u001f]/g, ''), html).not.toMatch(
                /^(javascript|data:text|vbscript):?/i,
              );
            }
          }
        }
      }),
      { numRuns: 500 },
    );
  });
});
