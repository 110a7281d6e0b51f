/*
 * Checks which marketing events get through the two gates of recordEvent: tables vary the build
 * flag and the admin flag, and the local recorder's log shows what was passed on. Each test starts
 * with a new recorder and loads its env text before recording. The log is read right after
 * recordEvent returns, without awaiting, so the recorder has to be reached in the same turn.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadEnvText, resetEnv } from '../core/env';
import { LocalSocialEvents, setSocialEvents } from '../platform/social-events';
import { FacebookEventsController } from './facebook-events-controller';
import type { GlobalController } from './global-controller';

let local: LocalSocialEvents;
beforeEach(() => {
  local = new LocalSocialEvents();
  setSocialEvents(local);
});
afterEach(() => resetEnv());

// The gate reads only the signed-in user's admin flag.
const session = (user: { isAdmin: boolean } | null) => ({ user }) as unknown as GlobalController;
const asUser = (isAdmin: boolean) => ({ isAdmin });

describe('FacebookEventsController', () => {
  it.each([
    ['IS_PRODUCTION absent', 'API_URL=x', true],
    ['"true"', 'IS_PRODUCTION=true', true],
    ['"TRUE"', 'IS_PRODUCTION=TRUE', true],
    ['"false"', 'IS_PRODUCTION=false', false],
    ['"yes"', 'IS_PRODUCTION=yes', false],
    ['an empty value', 'API_URL=x\nIS_PRODUCTION=', false],
  ])('with %s sends: %s', (_label, env, sent) => {
    // With 'API_URL=x' the key is absent, so isProductionBuild falls back to 'true' and sends;
    // 'yes' is present but differs from 'true', so the log stays [].
    loadEnvText(env);
    new FacebookEventsController(session(null)).recordEvent('fb_mobile_search', { a: 1 });
    expect(local.log).toEqual(sent ? [{ name: 'fb_mobile_search', parameters: { a: 1 } }] : []);
  });

  it.each([
    ['a guest', null, 1],
    ['a customer', asUser(false), 1],
    ['an administrator', asUser(true), 0],
  ])('for %s sends %i event(s)', (_label, user, count) => {
    loadEnvText('IS_PRODUCTION=true');
    new FacebookEventsController(session(user)).recordEvent('fb_mobile_search', {});
    expect(local.log).toHaveLength(count);
  });

  it('leaves entries without a value out of what is sent', () => {
    loadEnvText('IS_PRODUCTION=true');
    new FacebookEventsController(session(null)).recordEvent('x', { a: 1, b: undefined, c: null, d: '' });
    expect(local.log[0]?.parameters).toEqual({ a: 1, d: '' });
  });
});
