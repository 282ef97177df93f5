/*
 * Checks the order of the sign-out steps and that a failing or silent push service cannot prevent
 * the last one. Fake ports write each call to one shared log, and the tests compare that log with
 * the expected sequence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_SIGN_OUT_MS, signOutOfDevice } from './deviceSignOut';
import type { AuthPort, DeviceMessagingPort } from './ports';

type Step = 'leave' | 'delete';

/** Ports that log each call; a step named in `hang` never answers, one in `fail` rejects. */
function ports(uid: string | null, { hang = [] as Step[], fail = [] as Step[] } = {}) {
  const log: string[] = [];
  const step = (name: Step, line: string) => {
    // Logged before the outcome is decided, so a call that fails or hangs still shows in the
    // sequence.
    log.push(line);
    if (hang.includes(name)) return new Promise<void>(() => {});
    return fail.includes(name) ? Promise.reject(new Error('down')) : Promise.resolve();
  };
  const messaging = { unsubscribeFromTopic: (topic: string) => step('leave', `leave ${topic}`), deleteToken: () => step('delete', 'delete token') } as DeviceMessagingPort;
  const auth = { currentUser: () => (uid ? { uid } : null), signOut: async () => void log.push('sign out') } as unknown as AuthPort;
  return { log, auth, messaging };
}

describe('signing out of the device', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, string | null, { hang?: Step[]; fail?: Step[] }, string[]]>([
    ['a customer: topic, token, then the account', 'u1', {}, ['leave u1', 'delete token', 'sign out']],
    ['a topic the relay refuses still deletes the token', 'u1', { fail: ['leave'] }, ['leave u1', 'delete token', 'sign out']],
    ['a token that cannot be deleted still signs out', 'u1', { fail: ['delete'] }, ['leave u1', 'delete token', 'sign out']],
    ['nobody signed in: no topic to leave', null, {}, ['delete token', 'sign out']],
  ])('%s', async (_, uid, faults, steps) => {
    const p = ports(uid, faults);
    await signOutOfDevice(p);
    expect(p.log).toEqual(steps);
  });

  it('a push service that never answers holds the sign-out back for the time limit only', async () => {
    vi.useFakeTimers();
    const p = ports('u1', { hang: ['leave'] });
    let done = false;
    // Not awaited: the promise can settle only after the fake clock below has moved.
    void signOutOfDevice(p).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(DEVICE_SIGN_OUT_MS - 1);
    // One millisecond before the limit the hung topic call still blocks everything after it.
    expect([done, p.log]).toEqual([false, ['leave u1']]);
    await vi.advanceTimersByTimeAsync(1);
    // At the limit the account is signed out, and 'delete token' is absent because the step before
    // it never finished.
    expect([done, p.log]).toEqual([true, ['leave u1', 'sign out']]);
  });
});
