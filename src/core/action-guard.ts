// One request per action: while an action is on its way, another trigger of the same action (a second
// tap, Enter pressed under the busy overlay, a repeated event) starts nothing. The guard is released
// when the action settles, whatever clears the busy overlay in between.
//
// Use: `await actionGuard.run('sign-in', () => this.signIn(...))`; a call while 'sign-in' runs returns
// undefined at once and sends nothing. Keys name an action ('purchase', 'accept-purchase:<id>', ...).

export class ActionGuard {
  private readonly running = new Set<string>();

  /** True while the action of this key runs. */
  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  /** Runs `action` unless the same key is already running; a refused call resolves to undefined. */
  async run<T>(key: string, action: () => Promise<T> | T): Promise<T | undefined> {
    if (this.running.has(key)) return undefined;
    this.running.add(key);
    try {
      return await action();
    } finally {
      this.running.delete(key);
    }
  }

  /** Forgets every running action (tests). */
  clear(): void {
    this.running.clear();
  }
}

/** The app's one guard; screens and controllers share it so a key means one action everywhere. */
export const actionGuard = new ActionGuard();
