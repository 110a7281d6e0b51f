// A list of cards, one under another. A long one is virtualised inside its page's own scroll as the
// experience grid is: a list of thousands keeps only the cards near the screen in the page.
import {
  forwardRef,
  useCallback,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';

/**
 * A ref for an IonContent, and its scrolling element once it is known (null until then). The toolkit
 * calls the ref again at each redraw (null, then the same element): only a new element is looked at.
 */
export function useContentScrollElement(): [
  (content: HTMLIonContentElement | null) => void,
  HTMLElement | null,
] {
  const current = useRef<HTMLIonContentElement | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const ref = useCallback((content: HTMLIonContentElement | null) => {
    if (!content || content === current.current) return;
    current.current = content;
    void content.getScrollElement().then((el) => {
      if (current.current === content) setScrollElement(el);
    });
  }, []);
  return [ref, scrollElement];
}

interface ListContext {
  gap: number;
  label?: string;
}

type ItemProps = HTMLAttributes<HTMLElement> & { 'data-index'?: number; context?: ListContext };

// The space between cards is each card's top padding (but the first's): a flex gap does not reach
// the items of a virtual list, and the list measures what its items hold.
function itemStyle(props: ItemProps): CSSProperties {
  const index = props['data-index'] ?? 0;
  // flow-root: a card's own margins stay inside the measured item.
  return { ...props.style, display: 'flow-root', paddingTop: index > 0 ? props.context?.gap : 0 };
}

const DIV_PARTS: Components<unknown, ListContext> = {
  Item: ({ context, children, item: _item, ...props }) => (
    <div {...props} style={itemStyle({ ...props, context })}>
      {children}
    </div>
  ),
};

// A list of items keeps its list semantics: the list element is the <ul>, each item an <li>.
const UL_PARTS: Components<unknown, ListContext> = {
  List: forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement> & { context?: ListContext }>(
    function UlList({ context, children, ...props }, ref) {
      return (
        <ul
          {...(props as HTMLAttributes<HTMLUListElement>)}
          ref={ref as unknown as Ref<HTMLUListElement>}
          className="virtual-list__ul"
          aria-label={context?.label}
        >
          {children}
        </ul>
      );
    },
  ),
  Item: ({ context, children, item: _item, ...props }) => (
    <li {...props} style={itemStyle({ ...props, context })}>
      {children}
    </li>
  ),
};

interface Props<T> {
  items: readonly T[];
  /** The page's scrolling element; nothing is drawn until it is known. */
  scrollParent: HTMLElement | null;
  itemKey: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Space between two cards, in px. */
  gap: number;
  /** "ul": a list of <li> items named `label`. */
  as?: 'div' | 'ul';
  label?: string;
}

/** Shorter lists are drawn whole: every card stays in the page, for screen readers and finding. */
export const VIRTUAL_FROM = 40;

export function VirtualList<T>({
  items,
  scrollParent,
  itemKey,
  renderItem,
  gap,
  as = 'div',
  label,
}: Props<T>) {
  if (items.length < VIRTUAL_FROM) {
    // The same elements and spacing as the virtual list draws.
    const Item = as === 'ul' ? 'li' : 'div';
    const children = items.map((item, index) => (
      <Item key={itemKey(item)} style={itemStyle({ 'data-index': index, context: { gap } })}>
        {renderItem(item, index)}
      </Item>
    ));
    return as === 'ul' ? (
      <ul className="virtual-list__ul" aria-label={label}>
        {children}
      </ul>
    ) : (
      <div>{children}</div>
    );
  }
  if (!scrollParent) return null;
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      totalCount={items.length}
      increaseViewportBy={{ top: 300, bottom: 500 }}
      context={{ gap, label }}
      components={as === 'ul' ? UL_PARTS : DIV_PARTS}
      computeItemKey={(index) => (items[index] ? itemKey(items[index]) : `end-${index}`)}
      itemContent={(index) => renderItem(items[index], index)}
    />
  );
}
