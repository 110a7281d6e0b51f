import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';

interface Props {
  /** An HTML fragment from the backend. */
  html: string;
  /** Links open only through this; without it a tap on a link does nothing. */
  onLinkTap?: (href: string) => void;
  className?: string;
  testId?: string;
}

const OPENABLE = /^(https?:|tel:|mailto:)/i;

// What could draw outside the fragment's own box (a fake dialog over the screen): inline styles, style
// sheets, the app's own classes and ids, frames, embedded objects and controls.
const FORBID_TAGS = [
  'style',
  'link',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'iframe',
  'frame',
  'object',
  'embed',
  'dialog',
];
const FORBID_ATTR = ['style', 'class', 'id', 'width', 'height', 'popover'];

/** The fragment as it may be drawn inside the app. */
export function sanitizeFragment(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR });
}

/** Sanitised HTML laid out block by block; links never navigate the app's own view. */
export function HtmlText({ html, onLinkTap, className, testId }: Props) {
  const clean = useMemo(() => sanitizeFragment(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a');
    if (!link) return;
    e.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (onLinkTap && OPENABLE.test(href)) onLinkTap(href);
  };
  return (
    <div
      className={`html-text ${className ?? ''}`}
      onClick={onClick}
      data-testid={testId}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
