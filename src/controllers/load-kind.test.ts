/*
 * Takes tickets from LoadKind and checks which stay valid after a later start or a retire, and
 * when end reports that nothing is pending.
 */
import { describe, expect, it } from 'vitest';
import { LoadKind } from './load-kind';

describe('LoadKind', () => {
  it('only the request asked last is valid, and the last one to end says so', () => {
    const load = new LoadKind('test:kind');
    const first = load.start();
    const second = load.start();
    expect([first.valid, second.valid]).toEqual([false, true]);
    // Two starts count 2, so the first end leaves 1 and the second leaves 0.
    expect([load.end(), load.end()]).toEqual([false, true]);
    // An extra end never counts below zero.
    expect(load.end()).toBe(true);
  });

  it('retire makes every request on its way stale; other kinds are left alone', () => {
    const load = new LoadKind('test:a');
    const other = new LoadKind('test:b');
    const ticket = load.start();
    const kept = other.start();
    load.retire();
    expect([ticket.valid, kept.valid]).toEqual([false, true]);
  });
});
