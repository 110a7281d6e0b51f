/*
 * Checks a preferences store against a backend held in memory and against one that rejects. The
 * store answers reads from its own cache once open, so persistence is shown by looking at the
 * backend itself or by opening a second store over it. The failing cases also collect debug lines
 * through a sink, kept in module variables so that it can be detached after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalController } from '../controllers/global-controller';
import { addDebugSink } from '../core/debug-log';
import { memoryBackend, PreferencesStore, type KeyValueBackend } from './preferences';

const blocked = (): Error => new DOMException('The operation is insecure.', 'SecurityError');
const full = (): Error => new DOMException('Quota exceeded', 'QuotaExceededError');

/** A backend that fails: every operation, or only writes (storage that is full). */
function failingBackend(what: 'everything' | 'writes'): KeyValueBackend {
  // With 'writes', opening succeeds and loads kept, so the failure first shows at the first write.
  // With 'everything', keys() already rejects inside open.
  const memory = memoryBackend({ kept: JSON.stringify('before') });
  const fail = async (): Promise<never> => {
    throw what === 'everything' ? blocked() : full();
  };
  return {
    keys: what === 'everything' ? fail : memory.keys,
    get: what === 'everything' ? fail : memory.get,
    set: fail,
    remove: fail,
    clear: fail,
  };
}

let lines: string[] = [];
/**
 * A no-op to begin with, because afterEach also calls it after tests that add no sink.
 */
let stop = () => undefined as unknown;
afterEach(() => stop());

describe('PreferencesStore', () => {
  it('serves writes at once and persists them in order', async () => {
    const backend = memoryBackend();
    const store = await PreferencesStore.open(backend);
    // Not awaited on purpose: the cache changes before the call returns. The two writes to
    // user_data share one queue, so the empty string wins only if order is kept.
    void store.setString('user_data', '{"id":"1"}');
    void store.setBool('isOnExperience', true);
    void store.setString('user_data', '');
    expect(store.getString('user_data')).toBe('');
    expect(store.getBool('isOnExperience')).toBe(true);
    // Without this wait the second store could load the backend before the queued writes land.
    await store.flush();
    const reopened = await PreferencesStore.open(backend);
    expect(reopened.getString('user_data')).toBe('');
    expect(reopened.getBool('isOnExperience')).toBe(true);
  });

  it('never reads a flag as text or text as a flag', async () => {
    const store = await PreferencesStore.open(memoryBackend());
    await store.setString('a', 'true');
    await store.setBool('b', false);
    // The text 'true' is cached as a string, and getBool answers null for anything that is not a
    // boolean.
    expect(store.getBool('a')).toBeNull();
    expect(store.getString('b')).toBeNull();
    expect(store.getBool('b')).toBe(false);
  });

  it('removes, tests and clears keys', async () => {
    const backend = memoryBackend();
    const store = await PreferencesStore.open(backend);
    await store.setString('referent_code', 'ABC');
    await store.setString('screen', '1');
    expect(store.containsKey('referent_code')).toBe(true);
    await store.remove('referent_code');
    expect(store.containsKey('referent_code')).toBe(false);
    expect(store.getString('referent_code')).toBeNull();
    await store.clear();
    expect(store.getKeys()).toEqual([]);
    // The cache empties at once, so only the backend's own map shows that the clear got through.
    expect(backend.data.size).toBe(0);
  });

  it('reads a value written outside the store as plain text', async () => {
    // JSON.parse throws on this text, and decode then returns it unchanged.
    const store = await PreferencesStore.open(memoryBackend({ legacy: 'not json' }));
    expect(store.getString('legacy')).toBe('not json');
  });
});

describe('storage that cannot be used', () => {
  it.each(['everything', 'writes'] as const)(
    'when %s fail(s), keeps the values in memory for the run and says so once',
    async (what) => {
      lines = [];
      stop = addDebugSink((line) => lines.push(line));
      const store = await PreferencesStore.open(failingBackend(what));
      await store.setString('user_data', '{"id":"1"}');
      await store.setBool('isOnExperience', true);
      await store.remove('referent_code');
      await store.flush();
      expect(store.getString('user_data')).toBe('{"id":"1"}');
      expect(store.getBool('isOnExperience')).toBe(true);
      expect(store.isPersistent).toBe(false);
      // The first failure turns persistence off and logs; queued writes after it return before
      // touching the backend, so three changes still give one line.
      expect(lines.filter((l) => l.startsWith('Storage is not available'))).toHaveLength(1);
    },
  );

  it('blocked storage still gives the session a store: a guest whose sign-in is kept for the run', async () => {
    // open catches the rejection and resolves with an empty store, so the controller gets one even
    // here.
    const global = new GlobalController(() => PreferencesStore.open(failingBackend('everything')));
    await global.restored;
    expect(global.prefs).toBeDefined();
    expect(global.user).toBeNull();
    global.tokenFcm = 'device-token';
    expect(global.tokenFcm).toBe('device-token');
  });
});
