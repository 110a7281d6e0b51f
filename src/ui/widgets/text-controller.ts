// Holds the text of a field so that a form can read and set it outside the field's own rendering.
import { useSyncExternalStore } from 'react';

export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const noController = {
  subscribe: () => () => {},
  text: undefined,
};

/** The controller's text, redrawing when it changes; undefined without a controller. */
export function useControllerText(controller: TextController | null | undefined): string | undefined {
  const source = controller ?? noController;
  return useSyncExternalStore(
    (cb) => source.subscribe(cb),
    () => source.text,
    () => source.text,
  );
}
