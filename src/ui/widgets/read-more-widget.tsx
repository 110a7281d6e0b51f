import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { i18nInstance, tr } from '../../core/i18n';
import { HtmlText } from './html-text';

const BLOCKS = 'p,div,li,ul,ol,br,h1,h2,h3,h4,h5,h6,tr,blockquote,section,article';

// The body's text, with a space where a block or line break ended so that paragraphs do not run together.
function bodyText(doc: Document, root: Element | null): string {
  if (!root) return '';
  for (const block of root.querySelectorAll(BLOCKS)) block.after(doc.createTextNode(' '));
  return (root.textContent ?? '').replace(/[ \t\n\r]+/g, ' ').trim();
}

/**
 * The plain text of an HTML fragment. A second pass also removes markup that the source held escaped
 * ("&lt;p&gt;"), which the first pass only decodes.
 */
export function stripHtmlTags(text: string): string {
  const parser = new DOMParser();
  const first = parser.parseFromString(text, 'text/html');
  const second = parser.parseFromString(bodyText(first, first.body), 'text/html');
  return bodyText(second, second.documentElement);
}

interface Props {
  /** An HTML fragment. */
  text: string;
  testId?: string;
}

/** A description shown as four plain lines, expandable to its formatted HTML. */
export function ReadMoreWidget({ text, testId }: Props) {
  // Redraws the toggle's label when the language changes.
  useTranslation(undefined, { i18n: i18nInstance() });
  const [expanded, setExpanded] = useState(false);
  return (
    <div className="read-more" data-testid={testId}>
      {expanded ? (
        <HtmlText html={text} className="read-more__html" />
      ) : (
        <div className="read-more__plain">{stripHtmlTags(text)}</div>
      )}
      <button
        type="button"
        className="read-more__toggle"
        aria-expanded={expanded}
        onClick={() => setExpanded((v) => !v)}
      >
        <span>{tr(expanded ? 'see_less' : 'view_more')}</span>
        <img
          src="assets/icons/next_arrow_icon.svg"
          alt=""
          width={12}
          height={12}
          className="read-more__arrow"
          style={{ transform: expanded ? 'rotate(180deg)' : 'none' }}
        />
      </button>
    </div>
  );
}
