/*
 * Checks that the registry keys controllers by class, keeps one instance for each and names the
 * class in its errors.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from './registry';

class First {}
class Second {
  constructor(readonly first: First) {}
}
class Lazy {}

describe('Registry', () => {
  it('finds what was put by its class and keeps the registration order', () => {
    const r = new Registry();
    const first = r.put(new First());
    // First must be put before this line, since find throws for a class it does not know.
    const second = r.put(new Second(r.find(First)));
    expect(r.find(Second)).toBe(second);
    expect(second.first).toBe(first);
    expect(r.registeredNames()).toEqual(['First', 'Second']);
  });

  it('fails loudly for a missing class and refuses a second registration', () => {
    const r = new Registry();
    expect(() => r.find(First)).toThrow(/First is not registered/);
    r.put(new First());
    expect(() => r.put(new First())).toThrow(/already registered/);
  });

  it('builds a lazily registered controller once, on its first lookup', () => {
    const r = new Registry();
    let made = 0;
    r.lazyPut(Lazy, () => {
      made += 1;
      return new Lazy();
    });
    expect(made).toBe(0);
    // The first find runs the factory and stores the result; the second returns that stored
    // object, so made ends at 1.
    expect(r.find(Lazy)).toBe(r.find(Lazy));
    expect(made).toBe(1);
  });
});
