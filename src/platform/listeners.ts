// Hands a value to every listener of a set; a listener that throws is logged and the others still run.
import { debugLog } from '../core/debug-log';

export function callEach<T>(listeners: Iterable<(value: T) => void>, value: T, what: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (e) {
      debugLog(`${what} listener failed:`, e);
    }
  }
}
