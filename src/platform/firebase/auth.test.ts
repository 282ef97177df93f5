import type { Auth } from 'firebase/auth';
import * as sdk from 'firebase/auth';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../testing/harness';
import { createFirebaseAuth } from './auth';

vi.mock('firebase/auth', async (original) => ({
  ...(await original<typeof import('firebase/auth')>()),
  signInWithPopup: vi.fn(),
  signInWithRedirect: vi.fn(async () => undefined),
}));

const auth = {} as Auth;
const failWith = (code: string) => vi.mocked(sdk.signInWithPopup).mockRejectedValue(Object.assign(new Error(code), { code }));

afterEach(() => vi.mocked(sdk.signInWithRedirect).mockClear());

describe('provider sign-in on the hosted backend', () => {
  it.each(['auth/popup-blocked', 'auth/operation-not-supported-in-this-environment'])('goes through the redirect when %s', async (code) => {
    failWith(code);
    let settled = false;
    void createFirebaseAuth(auth).signInWithGoogle().finally(() => (settled = true));
    await flush();
    expect(vi.mocked(sdk.signInWithRedirect)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(sdk.signInWithRedirect).mock.calls[0][1]).toBeInstanceOf(sdk.GoogleAuthProvider);
    // The page is leaving for the provider's: the sign-in neither succeeds nor fails here.
    expect(settled).toBe(false);
  });

  it.each<[string, string, () => Promise<unknown>]>([
    ['a closed Google window is a cancellation', 'cancelled', () => createFirebaseAuth(auth).signInWithGoogle()],
    ['a closed Apple window is the abort the sign-in pages expect', 'ERROR_ABORTED_BY_USER', () => createFirebaseAuth(auth).signInWithApple()],
  ])('%s', async (_, code, signIn) => {
    failWith('auth/popup-closed-by-user');
    await expect(signIn()).rejects.toMatchObject({ code });
    expect(vi.mocked(sdk.signInWithRedirect)).not.toHaveBeenCalled();
  });

  it('a failing redirect is reported with its code', async () => {
    failWith('auth/popup-blocked');
    vi.mocked(sdk.signInWithRedirect).mockRejectedValueOnce(Object.assign(new Error('x'), { code: 'auth/unauthorized-domain' }));
    await expect(createFirebaseAuth(auth).signInWithGoogle()).rejects.toMatchObject({ code: 'unauthorized-domain' });
  });
});
