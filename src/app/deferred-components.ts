// The toolkit's components that the first screen does not draw. The production build's rule for the
// toolkit (vite.config.ts) hands their definitions here instead of running them while the entry is
// evaluated, so that their code is neither in the entry nor evaluated in its task; start-up defines
// them beside its own steps, before the root view runs. In development and tests nothing is deferred.

type ComponentModule = { defineCustomElement(): void };

const pending: Array<() => Promise<ComponentModule>> = [];
let defined: Promise<void> | null = null;

/** Called by the toolkit's wrappers, in the build, in place of defining their component at once. */
export function deferDefinition(load: () => Promise<ComponentModule>): void {
  pending.push(load);
}

/** Loads and defines every deferred component, once; resolves when all are defined. */
export function defineDeferredComponents(): Promise<void> {
  defined ??= Promise.all(pending.map((load) => load().then((m) => m.defineCustomElement()))).then(
    () => undefined,
  );
  return defined;
}
