/*
 * Covers two guards for asynchronous work: session tickets, which tell whether an answer may still
 * be written, and ActionGuard, which keeps a running action from being started again under its
 * key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionGuard } from './action-guard';
import { resetSessionForTests, Session } from './session';

describe('Session tickets', () => {
  // Session state is shared by the whole module, so tickets of one case would otherwise reach the
  // next.
  beforeEach(() => resetSessionForTests());

  it('turns every ticket of an ended session invalid, keyed or not', () => {
    const plain = Session.ticket();
    const keyed = Session.ticket('language');
    expect([plain.valid, keyed.valid]).toEqual([true, true]);
    Session.renew();
    expect([plain.valid, keyed.valid]).toEqual([false, false]);
    expect(Session.ticket('language').valid).toBe(true);
  });

  it('lets only the last ticket of a key write, whatever order the answers come in', () => {
    const first = Session.ticket('language');
    const second = Session.ticket('language');
    const other = Session.ticket('catalogue');
    expect(second.valid).toBe(true);
    // Validity is worked out at each read: the key now holds id 2, so the ticket with id 1 has
    // lost it.
    expect(first.valid).toBe(false);
    expect(other.valid).toBe(true);
  });
});

describe('ActionGuard', () => {
  it('runs one action per key until it settles, also when it fails', async () => {
    const guard = new ActionGuard();
    let release!: () => void;
    let calls = 0;
    const action = () =>
      new Promise<string>((resolve) => {
        calls++;
        release = () => resolve('done');
      });
    const first = guard.run('sign-in', action);
    // This call returns undefined at once instead of waiting for the first, whose promise is still
    // open.
    expect(await guard.run('sign-in', action)).toBeUndefined();
    expect(guard.isRunning('sign-in')).toBe(true);
    expect(await guard.run('other', () => 'free')).toBe('free');
    release();
    expect(await first).toBe('done');
    expect(calls).toBe(1);
    await expect(guard.run('sign-in', () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(guard.isRunning('sign-in')).toBe(false);
  });
});
