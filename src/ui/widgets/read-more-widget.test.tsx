/*
 * Covers the plain-text conversion on its own, then the widget that shows that text while
 * collapsed and the formatted HTML once expanded. The presence of a b element tells the two states
 * apart, because stripped text holds no elements.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tr } from '../../core/i18n';
import { ReadMoreWidget, stripHtmlTags } from './read-more-widget';

const html =
  '<p>Recorrido por el <b>Casco Antiguo</b> &amp; la bahía.</p><p>Incluye <a href="https://x.example">guía</a>.</p>';

describe('stripHtmlTags', () => {
  // The escaped row needs both passes: the first only decodes it to real tags, the second removes
  // them. The spaces between words come from the one added after each block or line break, with
  // runs collapsed and the ends trimmed.
  it.each([
    ['markup', html, 'Recorrido por el Casco Antiguo & la bahía. Incluye guía.'],
    [
      'escaped markup',
      '&lt;p&gt;Hola &lt;b&gt;mundo&lt;/b&gt;&lt;/p&gt;&lt;p&gt;adiós&lt;/p&gt;',
      'Hola mundo adiós',
    ],
    ['list items and line breaks', '<ul><li>Uno</li><li>Dos</li></ul>Tres<br>Cuatro', 'Uno Dos Tres Cuatro'],
    ['plain text', 'Sin etiquetas', 'Sin etiquetas'],
  ])('removes %s', (_name, text, plain) => {
    expect(stripHtmlTags(text)).toBe(plain);
  });
});

describe('ReadMoreWidget', () => {
  it('starts collapsed as plain text, expands to its formatting and back', () => {
    const { container } = render(<ReadMoreWidget text={html} />);
    expect(container.querySelector('b')).toBeNull();
    expect(container.querySelector('.read-more__plain')?.textContent).toContain('Casco Antiguo &');
    fireEvent.click(screen.getByText(tr('view_more')));
    expect(container.querySelector('b')?.textContent).toBe('Casco Antiguo');
    expect(container.querySelector<HTMLImageElement>('.read-more__arrow')?.style.transform).toBe(
      'rotate(180deg)',
    );
    fireEvent.click(screen.getByText(tr('see_less')));
    expect(container.querySelector('b')).toBeNull();
  });

  // The rerender reaches the same component instance, so the expanded state survives and the new
  // text goes straight through the HTML path.
  it('keeps its choice when the text changes, and never renders script or handlers', () => {
    const { container, rerender } = render(<ReadMoreWidget text="<p>uno</p>" />);
    fireEvent.click(screen.getByText(tr('view_more')));
    rerender(
      <ReadMoreWidget
        text={'<p onclick="alert(1)">dos</p><script>alert(2)</script><img src=x onerror="alert(3)">'}
      />,
    );
    expect(screen.getByText(tr('see_less'))).toBeInTheDocument();
    expect(container.querySelector('script')).toBeNull();
    expect(container.innerHTML).not.toMatch(/onclick|onerror/);
  });

  it('does not let a link navigate the view', () => {
    const { container } = render(<ReadMoreWidget text={html} />);
    fireEvent.click(screen.getByText(tr('view_more')));
    const link = container.querySelector('a')!;
    // The event must be cancelable, or defaultPrevented would stay false whatever a handler did,
    // and must bubble to reach handlers above the link.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});
