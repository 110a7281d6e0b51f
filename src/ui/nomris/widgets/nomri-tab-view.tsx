// A tab bar over pages that change by a tap on a label or by a swipe. Only a tap reports the label;
// a swipe changes the page silently.
import { useEffect, useRef, useState, type ReactNode } from 'react';

interface Props {
  labels: readonly string[];
  /** Called for a tap on a label, not for a swipe. */
  onLabelTap?: (index: number) => void;
  page: (index: number) => ReactNode;
  /** A bar wider than the screen scrolls sideways. */
  scrollable?: boolean;
  testId: string;
}

export function NomriTabView({ labels, onLabelTap, page, scrollable = false, testId }: Props) {
  const [selected, setSelected] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  const tabs = useRef<Array<HTMLButtonElement | null>>([]);
  // While a tapped page scrolls into view, the pages it passes do not take the selection.
  const target = useRef<number | null>(null);

  // The page in view after a swipe becomes the selected tab.
  useEffect(() => {
    const box = pages.current;
    if (!box) return;
    const onScroll = () => {
      const width = box.clientWidth;
      if (width === 0) return;
      const index = Math.round(box.scrollLeft / width);
      if (target.current !== null) {
        if (Math.abs(box.scrollLeft - target.current * width) > 2) return;
        target.current = null;
      }
      setSelected((current) => (current === index ? current : index));
    };
    // A tapped page's scroll that is cut short (a swipe, another scroll) never reaches its target:
    // once the scrolling settles, or a finger takes over, the page in view decides again.
    const onSettled = () => {
      target.current = null;
      onScroll();
    };
    const onTouch = () => {
      target.current = null;
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    box.addEventListener('scrollend', onSettled);
    box.addEventListener('pointerdown', onTouch, { passive: true });
    return () => {
      box.removeEventListener('scroll', onScroll);
      box.removeEventListener('scrollend', onSettled);
      box.removeEventListener('pointerdown', onTouch);
    };
  }, []);

  useEffect(() => {
    tabs.current[selected]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected]);

  const show = (index: number) => {
    setSelected(index);
    const box = pages.current;
    if (!box || Math.abs(box.scrollLeft - index * box.clientWidth) <= 2) return;
    target.current = index;
    box.scrollTo?.({ left: index * box.clientWidth, behavior: 'smooth' });
  };

  return (
    <div className="nomri-tab-view" data-testid={testId}>
      <div
        className={`nomri-tab-view__bar${scrollable ? ' nomri-tab-view__bar--scrollable' : ''}`}
        role="tablist"
      >
        {labels.map((label, i) => (
          <button
            key={label}
            ref={(el) => {
              tabs.current[i] = el;
            }}
            type="button"
            role="tab"
            id={`${testId}-tab-${i}`}
            aria-selected={i === selected}
            aria-controls={`${testId}-page-${i}`}
            className="nomri-tab-view__tab"
            data-testid={`${testId}-tab-${i}`}
            onClick={() => {
              onLabelTap?.(i);
              show(i);
            }}
          >
            {label}
            <br />
          </button>
        ))}
      </div>
      <div className="nomri-tab-view__pages" ref={pages}>
        {labels.map((label, i) => (
          <div
            key={label}
            className="nomri-tab-view__page"
            role="tabpanel"
            id={`${testId}-page-${i}`}
            aria-labelledby={`${testId}-tab-${i}`}
            data-testid={`${testId}-page-${i}`}
          >
            {page(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
