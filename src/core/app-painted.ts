// The moment the app's first screen has been painted. Work that the first screen does not need (the
// vendors' plugins) waits for it, so it never holds that screen back.
let markPainted: () => void = () => undefined;
const painted = new Promise<void>((resolve) => {
  markPainted = resolve;
});

/** Resolves once start-up has reported the first screen painted. */
export function whenAppPainted(): Promise<void> {
  return painted;
}

/** Start-up calls this once the first screen is on the screen. */
export function appPainted(): void {
  markPainted();
}
