/*
 * Drives the Apple sign-in against a fake auth port, whose next answer is a user, an error or
 * null, and checks what the caller gets. The provider's codes pass through the status table and
 * come out as an AuthError, while other failures skip it.
 */
import { describe, expect, it } from 'vitest';
import { AuthError, type AuthUser } from '../../platform/ports';
import { FakeAuth } from '../../testing/harness';
import { appleOutcome, AuthService1, NotImplementedError } from './AuthService1';

const user: AuthUser = { uid: 'appleUid', phoneNumber: null, displayName: null, email: 'a@example.com' };

describe('signInWithApple', () => {
  it.each<[string, AuthUser | Error | null, { user?: AuthUser; code?: string; message?: string }]>([
    ['authorised', user, { user }],
    ['closed sheet', null, { code: 'ERROR_ABORTED_BY_USER', message: 'Sign in aborted by user' }],
    ['refused', new AuthError('ERROR_AUTHORIZATION_DENIED', 'The request was refused'), { code: 'ERROR_AUTHORIZATION_DENIED', message: 'The request was refused' }],
  ])('%s', async (_name, next, expected) => {
    const auth = new FakeAuth();
    auth.nextApple = next;
    const result = new AuthService1(auth).signInWithApple();
    // The user must be the very same object, but a rejection is compared by fields, since the
    // table builds a new AuthError for a cancel or a refusal.
    if (expected.user) await expect(result).resolves.toBe(expected.user);
    else await expect(result).rejects.toMatchObject({ name: 'AuthError', code: expected.code, message: expected.message });
  });

  it('an error of the authentication service reaches the caller unchanged', async () => {
    const auth = new FakeAuth();
    const failure = new AuthError('network-request-failed', 'offline');
    auth.nextApple = failure;
    await expect(new AuthService1(auth).signInWithApple()).rejects.toBe(failure);
  });

  // The service itself produces no such status, so the table is called directly; it throws at
  // once, hence the wrapping function.
  it('a status without a road fails as not implemented', () => {
    expect(() => appleOutcome({ status: 'other', detail: 'unknown' })).toThrow(NotImplementedError);
  });
});
