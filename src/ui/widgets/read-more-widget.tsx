import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { i18nInstance, tr } from '../../core/i18n';
import { HtmlText } from './html-text';

/**
 * The plain text of an HTML fragment. A second pass also removes markup that the source held escaped
 * ("&lt;p&gt;"), which the first pass only decodes.
 */
export function stripHtmlTags(text: string): string {
  const parser = new DOMParser();
  const body = parser.parseFromString(text, 'text/html').body.textContent ?? '';
  return parser.parseFromString(body, 'text/html').documentElement.textContent ?? '';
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
