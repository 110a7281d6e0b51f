// The virtual list draws only inside a measured scroll parent, which jsdom has not: in component tests
// every item is drawn. Use: vi.mock('<path>/widgets/virtual-list', () => import('<path>/test/virtual-list-mock')).
import type { ReactNode } from 'react';

interface Props<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  as?: 'div' | 'ul';
  label?: string;
}

export function VirtualList<T>({ items, itemKey, renderItem, as = 'div', label }: Props<T>) {
  const Item = as === 'ul' ? 'li' : 'div';
  const children = items.map((item, i) => <Item key={itemKey(item)}>{renderItem(item, i)}</Item>);
  return as === 'ul' ? <ul aria-label={label}>{children}</ul> : <div>{children}</div>;
}

export function useContentScrollElement(): [(content: HTMLElement | null) => void, HTMLElement | null] {
  return [() => undefined, null];
}
