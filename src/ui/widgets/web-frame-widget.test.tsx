/*
 * Checks the two pieces the web frame is built on: the sanitised document it shows and the history
 * behind its way back. The document tests parse the returned string again and inspect the
 * resulting elements, while the history tests run the hook alone, without a frame or any page
 * loading.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { frameDocument, useFrameHistory } from './web-frame-widget';

const parse = (doc: string) => new DOMParser().parseFromString(doc, 'text/html');

describe('frameDocument', () => {
  it('keeps the text and styles but no script, handler or outside base', () => {
    const doc = parse(
      frameDocument(
        '<html><head><base href="https://evil.example/"><script>steal()</script><style>h1{color:red}</style></head>' +
          '<body><h1 onclick="steal()">Política de privacidad — año 2026</h1><img src="x" onerror="steal()">' +
          '<a href="javascript:steal()">x</a><iframe src="https://evil.example"></iframe></body></html>',
      ),
    );
    expect(doc.querySelector('h1')?.textContent).toBe('Política de privacidad — año 2026');
    expect(doc.querySelector('style')?.textContent).toBe('h1{color:red}');
    expect(doc.querySelectorAll('script, base, iframe')).toHaveLength(0);
    expect(doc.querySelector('[onclick], [onerror]')).toBeNull();
    // Null also proves the link itself survived: a missing element would give undefined here.
    expect(doc.querySelector('a')?.getAttribute('href')).toBeNull();
    // Scripts are refused again by the document itself.
    expect(doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content')).toBe(
      "script-src 'none'; object-src 'none'",
    );
  });

  it('makes the addresses of a site page absolute, fragments excepted', () => {
    const doc = parse(
      frameDocument(
        '<p><a href="/chubb-clients-coverage">c</a><a href="#top">t</a><img src="img/logo.svg"></p>',
        'https://www.veltaro.app/terms-and-conditions',
      ),
    );
    // Reads the raw attribute, since the href property would resolve "#top" against a base and
    // hide whether it was left alone.
    const links = [...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(links).toEqual(['https://www.veltaro.app/chubb-clients-coverage', '#top']);
    // A relative path replaces the last segment of the base, so "img/logo.svg" lands at the site
    // root.
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://www.veltaro.app/img/logo.svg');
  });
});

describe('useFrameHistory', () => {
  const TERMS = 'https://www.veltaro.app/terms-and-conditions';
  const COVER = 'https://www.veltaro.app/chubb-clients-coverage';

  it('goes back through the site pages read and the pages left for, then no further', () => {
    const { result } = renderHook(() => useFrameHistory(TERMS));
    expect([result.current.address, result.current.canGoBack]).toEqual([TERMS, false]);
    act(() => result.current.open(COVER));
    // The entries are now TERMS, COVER and the outside page, and the address is the last entry
    // marked as read by the app.
    act(() => result.current.leave('https://insurer.example/policy'));
    // A page elsewhere loads in the frame itself: the site page read last stays the one drawn.
    expect([result.current.address, result.current.canGoBack]).toEqual([COVER, true]);
    const drawn = result.current.restored;

    let went = false;
    // Each step needs its own act: back() checks the entries of the render it came from, so
    // result.current must be fresh.
    act(() => void (went = result.current.back()));
    // The frame is drawn afresh, leaving the page it had loaded.
    expect([went, result.current.address, result.current.restored]).toEqual([true, COVER, drawn + 1]);
    act(() => void (went = result.current.back()));
    expect([went, result.current.address, result.current.canGoBack]).toEqual([true, TERMS, false]);
    // One entry is left, so back() returns false and changes nothing.
    act(() => void (went = result.current.back()));
    expect([went, result.current.address]).toEqual([false, TERMS]);
  });
});
