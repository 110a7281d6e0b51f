import { describe, expect, it } from 'vitest';
import { memoryBackend, PreferencesStore } from './preferences';

describe('PreferencesStore', () => {
  it('serves writes at once and persists them in order', async () => {
    const backend = memoryBackend();
    const store = await PreferencesStore.open(backend);
    void store.setString('user_data', '{"id":"1"}');
    void store.setBool('isOnExperience', true);
    void store.setString('user_data', '');
    expect(store.getString('user_data')).toBe('');
    expect(store.getBool('isOnExperience')).toBe(true);
    await store.flush();
    const reopened = await PreferencesStore.open(backend);
    expect(reopened.getString('user_data')).toBe('');
    expect(reopened.getBool('isOnExperience')).toBe(true);
  });

  it('never reads a flag as text or text as a flag', async () => {
    const store = await PreferencesStore.open(memoryBackend());
    await store.setString('a', 'true');
    await store.setBool('b', false);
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
    expect(backend.data.size).toBe(0);
  });

  it('reads a value written outside the store as plain text', async () => {
    const store = await PreferencesStore.open(memoryBackend({ legacy: 'not json' }));
    expect(store.getString('legacy')).toBe('not json');
  });
});
