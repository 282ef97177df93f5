import { AuthError, type AuthPort, type AuthUser } from '../ports';
import { defaultStorage, readJson } from '../preferences';
import { domChooser, type Chooser, type LocalAccount } from './chooser';
import { showSmsBanner } from './smsBanner';

export type { AccountProvider, Chooser, ChooserResult, LocalAccount } from './chooser';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Uniformly random text from `alphabet` (rejection sampling keeps every character equally likely). */
export function randomString(length: number, alphabet: string = ALPHANUMERIC): string {
  const limit = 256 - (256 % alphabet.length);
  let out = '';
  while (out.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length))) {
      if (byte < limit && out.length < length) out += alphabet[byte % alphabet.length];
    }
  }
  return out;
}

/** Same shape as the hosted service's uids: 28 alphanumeric characters. */
export const newUid = (): string => randomString(28);

/** "+" and 8 to 15 digits: the international form the hosted service accepts. */
const PHONE = /^\+\d{8,15}$/;

/**
 * The number as the account is known by. The hosted service stores numbers in their E.164 form,
 * in which the Iraqi trunk zero typed after the country code ("+96407…") is not part of the number.
 */
export function normalisePhone(phone: string): string {
  return phone.startsWith('+9640') ? `+964${phone.slice(5)}` : phone;
}

export interface Sms {
  readonly sender: string;
  readonly text: string;
  readonly code: string;
}

export const SMS_SENDER = 'SMS';

export const smsText = (code: string): string => `رمز التحقق الخاص بك هو ${code}`;

/** Delivery of the code in the page: the arriving-message banner, and the console for tooling. */
function showSms(sms: Sms): void {
  console.info(`[local auth] ${sms.sender}: ${sms.text}`);
  if (globalThis.document?.body) showSmsBanner(sms.sender, sms.text);
}

export interface LocalAuthOptions {
  storage?: Storage;
  /** Accounts that exist from the start (the demo accounts). */
  accounts?: readonly LocalAccount[];
  chooser?: Chooser;
  deliverSms?: (sms: Sms) => void;
  /** How long a sent code stays valid. */
  codeTtlMs?: number;
}

export interface LocalAuth extends AuthPort {
  /** Signs in as a known account without any check (the demo session); null for an unknown uid. */
  signInAs(uid: string): AuthUser | null;
  accounts(): readonly LocalAccount[];
}

const ACCOUNTS_KEY = 'local-auth:accounts';
const SESSION_KEY = 'local-auth:session';
export const CODE_TTL_MS = 5 * 60_000;

function isAccount(value: unknown): value is LocalAccount {
  if (typeof value !== 'object' || value === null) return false;
  const a = value as Record<string, unknown>;
  const textOrNull = (v: unknown) => v === null || typeof v === 'string';
  return (
    typeof a.uid === 'string' &&
    textOrNull(a.phoneNumber) &&
    textOrNull(a.displayName) &&
    textOrNull(a.email) &&
    (a.provider === 'phone' || a.provider === 'google' || a.provider === 'apple')
  );
}

const toUser = (a: LocalAccount): AuthUser =>
  Object.freeze({ uid: a.uid, phoneNumber: a.phoneNumber, displayName: a.displayName, email: a.email });

/** Sign-in kept in the browser: accounts and the session survive a reload. */
export function createLocalAuth(opts: LocalAuthOptions = {}): LocalAuth {
  const storage = opts.storage ?? defaultStorage();
  const chooser = opts.chooser ?? ((request) => domChooser(request));
  const deliverSms = opts.deliverSms ?? showSms;
  const codeTtlMs = opts.codeTtlMs ?? CODE_TTL_MS;

  const stored = readJson(storage, ACCOUNTS_KEY);
  const accounts = new Map<string, LocalAccount>();
  for (const a of [...(opts.accounts ?? []), ...(Array.isArray(stored) ? stored.filter(isAccount) : [])]) {
    accounts.set(a.uid, a);
  }
  const sessionUid = storage.getItem(SESSION_KEY);
  let current: LocalAccount | null = (sessionUid !== null && accounts.get(sessionUid)) || null;

  const verifications = new Map<string, { phone: string; code: string; expiresAt: number }>();

  const startSession = (account: LocalAccount): AuthUser => {
    current = account;
    storage.setItem(SESSION_KEY, account.uid);
    return toUser(account);
  };
  const addAccount = (account: Omit<LocalAccount, 'uid'>): LocalAccount => {
    const created = { uid: newUid(), ...account };
    accounts.set(created.uid, created);
    storage.setItem(ACCOUNTS_KEY, JSON.stringify([...accounts.values()]));
    return created;
  };
  const find = (test: (a: LocalAccount) => boolean): LocalAccount | undefined => [...accounts.values()].find(test);

  const signInWithProvider = async (provider: 'google' | 'apple', cancelled: () => AuthError) => {
    const known = [...accounts.values()].filter((a) => a.provider === provider);
    const result = await chooser({ provider, accounts: known });
    if (result.kind === 'cancel') throw cancelled();
    if (result.kind === 'account') {
      const account = known.find((a) => a.uid === result.uid);
      if (!account) throw new AuthError('user-not-found', 'There is no such account');
      return startSession(account);
    }
    const email = result.email.toLowerCase();
    const account =
      find((a) => a.provider === provider && a.email?.toLowerCase() === email) ??
      // No name is asked of Apple, so an Apple account never gets one from the sign-in.
      addAccount({ provider, email: result.email, phoneNumber: null, displayName: provider === 'apple' ? null : result.displayName });
    return startSession(account);
  };

  return {
    currentUser: () => (current ? toUser(current) : null),
    ready: () => Promise.resolve(),

    async verifyPhoneNumber(phoneNumber, _timeoutMs, handlers) {
      // The outcome arrives later, as it does from the hosted service; automatic retrieval never
      // happens in a browser, so the time-out has nothing to govern here.
      if (!PHONE.test(phoneNumber)) {
        const error = new AuthError('invalid-phone-number', 'The format of the phone number provided is incorrect.');
        void Promise.resolve().then(() => handlers.failed(error));
        return;
      }
      const code = randomString(6, '0123456789');
      const verificationId = randomString(32);
      verifications.set(verificationId, { phone: normalisePhone(phoneNumber), code, expiresAt: Date.now() + codeTtlMs });
      void Promise.resolve().then(() => {
        handlers.codeSent(verificationId);
        deliverSms({ sender: SMS_SENDER, text: smsText(code), code });
      });
    },

    async signInWithPhoneCode(verificationId, smsCode) {
      const pending = verifications.get(verificationId);
      if (!pending) throw new AuthError('invalid-verification-id', 'The verification id is not valid.');
      if (Date.now() >= pending.expiresAt) {
        verifications.delete(verificationId);
        throw new AuthError('code-expired', 'The SMS code has expired. Please re-send the verification code to try again.');
      }
      if (smsCode !== pending.code) {
        throw new AuthError('invalid-verification-code', 'The SMS verification code is invalid.');
      }
      verifications.delete(verificationId);
      const account =
        find((a) => a.phoneNumber === pending.phone) ??
        addAccount({ provider: 'phone', phoneNumber: pending.phone, displayName: null, email: null });
      return startSession(account);
    },

    signInWithGoogle: () => signInWithProvider('google', () => new AuthError('cancelled', 'The sign-in was cancelled')),
    isAppleAvailable: () => Promise.resolve(true),
    signInWithApple: () =>
      signInWithProvider('apple', () => new AuthError('ERROR_ABORTED_BY_USER', 'Sign in aborted by user')),

    async signOut() {
      current = null;
      storage.removeItem(SESSION_KEY);
    },

    signInAs(uid) {
      const account = accounts.get(uid);
      return account ? startSession(account) : null;
    },
    accounts: () => [...accounts.values()],
  };
}
