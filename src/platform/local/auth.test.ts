/*
 * Drives the local sign-in through phone codes, stored sessions and the Google and Apple chooser.
 * A phone test calls verify for a verification id, reads the code from the collected messages and
 * hands both to signInWithPhoneCode. A reload is played by making a second auth over the same
 * storage. Expected failures go through rejection, which turns them into values whose code can be
 * compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthError, type PhoneVerificationHandlers } from '../ports';
import { memoryStorage } from '../preferences';
import { createLocalAuth, type LocalAuthOptions, type Sms } from './auth';
import type { Chooser, ChooserResult, LocalAccount } from './chooser';

const googleDemo: LocalAccount = {
  uid: 'demoGoogle000000000000000001',
  phoneNumber: null,
  displayName: 'سارة',
  email: 'sara@example.com',
  provider: 'google',
};
const phoneDemo: LocalAccount = {
  uid: 'demoCustomer0000000000000001',
  phoneNumber: '+9647701234567',
  displayName: 'أحمد',
  email: null,
  provider: 'phone',
};

function setup(opts: LocalAuthOptions = {}) {
  const sms: Sms[] = [];
  const storage = opts.storage ?? memoryStorage();
  // The spread comes last, so a test's options win over these defaults. The storage is settled
  // beforehand because the caller gets it back to build a second auth on it.
  const auth = createLocalAuth({ storage, accounts: [googleDemo, phoneDemo], deliverSms: (m) => sms.push(m), ...opts });
  return { auth, sms, storage };
}

/** Starts a verification and waits for its outcome. */
async function verify(auth: ReturnType<typeof setup>['auth'], phone: string) {
  // A failure arrives as a value in error, with id left undefined, so a test can inspect either
  // outcome. If neither handler were called, the test would hang until its timeout.
  const outcome = new Promise<{ id?: string; error?: Error }>((resolve) => {
    const handlers: PhoneVerificationHandlers = {
      codeSent: (id) => resolve({ id }),
      failed: (error) => resolve({ error }),
    };
    // The outcome comes through the handlers, so the promise of the call itself is not awaited.
    void auth.verifyPhoneNumber(phone, 60_000, handlers);
  });
  return outcome;
}

/**
 * Gives null when the promise fulfils, so a sign-in that unexpectedly succeeds fails the
 * comparison of the code. The cast checks nothing at run time, which is why some tests also assert
 * the class.
 */
const rejection = (p: Promise<unknown>) => p.then(() => null, (e: unknown) => e as AuthError);

// Some tests below install a fake clock; left in place, it would carry over into the tests after
// them.
afterEach(() => {
  vi.useRealTimers();
});

describe('local phone sign-in', () => {
  it('sends a six-digit code after the call has returned and signs in with it', async () => {
    const { auth, sms } = setup();
    const codeSent = vi.fn();
    const started = auth.verifyPhoneNumber('+9647711112222', 60_000, { codeSent, failed: vi.fn() });
    // The handler must not run inside the call: the caller gets its promise first and hears of the
    // code later.
    expect(codeSent).not.toHaveBeenCalled();
    await started;
    // Allows one more microtask turn after the call has settled, in case the code is announced
    // just behind it.
    await Promise.resolve();
    expect(codeSent).toHaveBeenCalledTimes(1);
    expect(sms).toHaveLength(1);
    expect(sms[0].code).toMatch(/^\d{6}$/);
    expect(sms[0].text).toBe(`رمز التحقق الخاص بك هو ${sms[0].code}`);

    // The first argument codeSent received is the verification id, which has to accompany the
    // code.
    const user = await auth.signInWithPhoneCode(codeSent.mock.calls[0][0] as string, sms[0].code);
    expect(user).toMatchObject({ phoneNumber: '+9647711112222', displayName: null, email: null });
    expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(auth.currentUser()).toEqual(user);
  });

  it('refuses a wrong code, then accepts the right one with the same verification id', async () => {
    const { auth, sms } = setup();
    const { id } = await verify(auth, '+9647711112222');
    // The real code is not known in advance, so the wrong one is chosen to differ: 000000, or
    // 111111 if the real code happens to be 000000.
    const wrong = sms[0].code === '000000' ? '111111' : '000000';
    // The second attempt is the first five digits of the right code, so a partial match must fail
    // too.
    for (const code of [wrong, sms[0].code.slice(0, 5)]) {
      const error = await rejection(auth.signInWithPhoneCode(id!, code));
      expect(error).toBeInstanceOf(AuthError);
      expect(error?.code).toBe('invalid-verification-code');
    }
    expect(auth.currentUser()).toBeNull();
    // Two failed attempts have not used up the verification id.
    await expect(auth.signInWithPhoneCode(id!, sms[0].code)).resolves.toMatchObject({ phoneNumber: '+9647711112222' });
  });

  it('refuses a code once it has expired, even the right one', async () => {
    // Installed before the verification starts, so that the code's lifetime runs on the clock
    // advanced below.
    vi.useFakeTimers();
    const { auth, sms } = setup({ codeTtlMs: 1_000 });
    const { id } = await verify(auth, '+9647711112222');
    // Exactly the lifetime, not a millisecond more: at 1,000 ms the code already counts as
    // expired.
    vi.advanceTimersByTime(1_000);
    const error = await rejection(auth.signInWithPhoneCode(id!, sms[0].code));
    expect(error?.code).toBe('code-expired');
    expect(auth.currentUser()).toBeNull();
  });

  it('keeps codes valid for five minutes by default', async () => {
    vi.useFakeTimers();
    const { auth, sms } = setup();
    const first = await verify(auth, '+9647711112222');
    // 299,999 ms, the last millisecond in which the code is accepted; the second half of the test
    // goes to 300,000 and expects a refusal.
    vi.advanceTimersByTime(5 * 60_000 - 1);
    await expect(auth.signInWithPhoneCode(first.id!, sms[0].code)).resolves.toBeTruthy();
    // The first code has been used, so the upper limit needs a fresh verification, whose message
    // is sms[1].
    const second = await verify(auth, '+9647711112222');
    vi.advanceTimersByTime(5 * 60_000);
    expect((await rejection(auth.signInWithPhoneCode(second.id!, sms[1].code)))?.code).toBe('code-expired');
  });

  it('does not accept a code twice', async () => {
    const { auth, sms } = setup();
    const { id } = await verify(auth, '+9647711112222');
    await auth.signInWithPhoneCode(id!, sms[0].code);
    // The error names the id and not the code: a successful sign-in ends the verification as a
    // whole.
    expect((await rejection(auth.signInWithPhoneCode(id!, sms[0].code)))?.code).toBe('invalid-verification-id');
  });

  // In turn: no plus sign, a country code alone, seven digits (too few), sixteen digits (too
  // many), a space, letters, and nothing at all.
  it.each(['07701234567', '+964', '+1234567', '+1234567890123456', '+96477 0123', '+964770123abc', ''])(
    'reports the malformed number %j through failed and sends nothing',
    async (phone) => {
      const { auth, sms } = setup();
      const { id, error } = await verify(auth, phone);
      expect(id).toBeUndefined();
      expect((error as AuthError).code).toBe('invalid-phone-number');
      expect(sms).toHaveLength(0);
    },
  );

  it('finds the same account for the same number, also across a reload', async () => {
    const { auth, sms, storage } = setup();
    const signIn = async (a: typeof auth, phone: string) => {
      const { id } = await verify(a, phone);
      // Takes the newest message, since the list keeps growing over the calls and the reloaded
      // auth adds to it as well.
      return (await a.signInWithPhoneCode(id!, sms[sms.length - 1].code)).uid;
    };
    const first = await signIn(auth, '+9647711112222');
    expect(await signIn(auth, '+9647711112222')).toBe(first);
    expect(await signIn(auth, '+9647733334444')).not.toBe(first);
    // Gets the same storage but no demo accounts, so recognising the number must not depend on
    // that list.
    const reloaded = createLocalAuth({ storage, deliverSms: (m) => sms.push(m) });
    expect(await signIn(reloaded, '+9647711112222')).toBe(first);
  });

  // The second form keeps the national leading zero after 964. Both must lead to the account
  // stored with +9647701234567.
  it.each([['+9647701234567'], ['+96407701234567']])('reaches the demo customer with %s', async (phone) => {
    const { auth, sms } = setup();
    const { id } = await verify(auth, phone);
    expect((await auth.signInWithPhoneCode(id!, sms[0].code)).uid).toBe(phoneDemo.uid);
  });
});

describe('local session', () => {
  it('survives a reload and ends with signOut', async () => {
    const { auth, storage } = setup();
    // Signs in directly by uid, without a code, and leaves a session in the storage for the next
    // auth to find.
    auth.signInAs(phoneDemo.uid);
    const reloaded = createLocalAuth({ storage, accounts: [phoneDemo] });
    await reloaded.ready();
    expect(reloaded.currentUser()?.uid).toBe(phoneDemo.uid);
    await reloaded.signOut();
    // A third auth over the same storage shows that signOut removed the stored session, not just
    // the user held in memory.
    expect(createLocalAuth({ storage, accounts: [phoneDemo] }).currentUser()).toBeNull();
  });

  it('ignores a stored session whose account is unknown and stored accounts that are malformed', () => {
    const storage = memoryStorage();
    // Plants the entries past the auth, so these keys have to follow the ones it uses; otherwise
    // the test would run against an empty store.
    storage.setItem('local-auth:session', 'nobody');
    // Three kinds of bad entry: an object whose uid is a number, a bare string and null. They must
    // be dropped without making the creation throw.
    storage.setItem('local-auth:accounts', JSON.stringify([{ uid: 7 }, 'x', null]));
    const auth = createLocalAuth({ storage });
    expect(auth.currentUser()).toBeNull();
    expect(auth.accounts()).toEqual([]);
    expect(auth.signInAs('nobody')).toBeNull();
  });
});

describe('local Google and Apple sign-in', () => {
  // A chooser that gives a fixed answer, wrapped in a mock so a test can check what it was
  // offered.
  const choosing = (result: ChooserResult) => vi.fn<Chooser>(async () => result);

  // Cancelling is reported differently by provider, in code and in message, so callers cannot test
  // for one shared code.
  it.each([
    ['google', 'cancelled', 'The sign-in was cancelled'],
    ['apple', 'ERROR_ABORTED_BY_USER', 'Sign in aborted by user'],
  ] as const)('%s: cancelling the chooser rejects with %s', async (provider, code, message) => {
    const { auth } = setup({ chooser: choosing({ kind: 'cancel' }) });
    const error = await rejection(provider === 'google' ? auth.signInWithGoogle() : auth.signInWithApple());
    expect(error).toBeInstanceOf(AuthError);
    expect({ code: error?.code, message: error?.message }).toEqual({ code, message });
    expect(auth.currentUser()).toBeNull();
  });

  it('offers the accounts of the provider only and signs in as the chosen one', async () => {
    const chooser = choosing({ kind: 'account', uid: googleDemo.uid });
    const { auth } = setup({ chooser });
    await expect(auth.signInWithGoogle()).resolves.toMatchObject({ uid: googleDemo.uid, displayName: 'سارة' });
    // The phone account is in the auth's list too, so its absence here proves the filter.
    expect(chooser).toHaveBeenCalledWith({ provider: 'google', accounts: [googleDemo] });
  });

  it('refuses an account the chooser was not offered', async () => {
    // The uid belongs to an existing account, but to a phone one, so being known is not enough: it
    // must be among those offered.
    const { auth } = setup({ chooser: choosing({ kind: 'account', uid: phoneDemo.uid }) });
    expect((await rejection(auth.signInWithGoogle()))?.code).toBe('user-not-found');
  });

  it('creates a new account once per e-mail address and provider', async () => {
    // The chooser reads this variable at each call, so reassigning it changes the next answer of
    // the same auth.
    let result: ChooserResult = { kind: 'new', displayName: 'علي', email: 'Ali@example.com' };
    const { auth } = setup({ chooser: async () => result });
    const created = await auth.signInWithGoogle();
    expect(created).toMatchObject({ displayName: 'علي', email: 'Ali@example.com', phoneNumber: null });
    expect(created.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    // The address differs only in case and the name is new, yet the account must be the same one.
    // With Apple, the same answer must give another account.
    result = { kind: 'new', displayName: 'Ali', email: 'ali@example.com' };
    expect((await auth.signInWithGoogle()).uid).toBe(created.uid);
    expect((await auth.signInWithApple()).uid).not.toBe(created.uid);
  });

  it('gives a new Apple account no display name, since none is asked for', async () => {
    // The chooser does return a name here, and it must be dropped for Apple.
    const { auth } = setup({ chooser: async () => ({ kind: 'new', displayName: 'x', email: 'a@icloud.com' }) });
    await expect(auth.signInWithApple()).resolves.toMatchObject({ displayName: null, email: 'a@icloud.com' });
    await expect(auth.isAppleAvailable()).resolves.toBe(true);
  });
});
