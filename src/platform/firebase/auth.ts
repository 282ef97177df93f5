import {
  GoogleAuthProvider,
  OAuthProvider,
  PhoneAuthProvider,
  RecaptchaVerifier,
  getRedirectResult,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPhoneNumber,
  signInWithPopup,
  signInWithRedirect,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { AuthError, type AuthPort, type AuthUser, type PushAuthPort } from '../ports';
import { withTimeout } from '../timeLimit';

const toUser = (user: User): AuthUser =>
  Object.freeze({ uid: user.uid, phoneNumber: user.phoneNumber, displayName: user.displayName, email: user.email });

const codeOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
    ? (error as { code: string }).code
    : '';

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The SDK's "auth/…" codes without the prefix, so both backends report the same codes. */
function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const code = codeOf(error);
  return new AuthError(code.startsWith('auth/') ? code.slice(5) : code || 'unknown', messageOf(error));
}

/** Closing the provider's window, or a second window replacing the first. */
const CANCELLED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

/** Where the browser will not open the provider's window, the sign-in goes through a redirect. */
const NO_POPUP = new Set(['auth/popup-blocked', 'auth/operation-not-supported-in-this-environment']);

export const NOT_SIGNED_IN_TEXT = 'يجب تسجيل الدخول اولا';
export const OFFLINE_TEXT = 'تأكد من الاتصال بالانترنت';

/**
 * The push relay's "Authorization" header: the signed-in account's ID token. Getting one may need
 * the network (a token is renewed hourly), so it gives up after `timeoutMs`. With App Check on,
 * its token goes along.
 */
export function createPushAuth(auth: Auth, appCheck?: () => Promise<string | undefined>, timeoutMs = 10_000): PushAuthPort {
  return {
    ...(appCheck ? { appCheck } : {}),
    async authorization() {
      const user = auth.currentUser;
      if (!user) throw new Error(NOT_SIGNED_IN_TEXT);
      const token = await withTimeout(user.getIdToken(), timeoutMs, () => {
        throw new Error(OFFLINE_TEXT);
      });
      return `Bearer ${token}`;
    },
  };
}

export function createFirebaseAuth(auth: Auth, doc: Document | undefined = globalThis.document): AuthPort {
  let stateKnown: Promise<void> | undefined;

  const popup = async (
    provider: GoogleAuthProvider | OAuthProvider,
    cancelled: () => AuthError,
  ): Promise<AuthUser> => {
    try {
      return toUser((await signInWithPopup(auth, provider)).user);
    } catch (error) {
      if (NO_POPUP.has(codeOf(error))) {
        // The page is left for the provider's; the start-up finds the account signed in on return.
        await signInWithRedirect(auth, provider).catch((e: unknown) => {
          throw toAuthError(e);
        });
        return new Promise<AuthUser>(() => {});
      }
      throw CANCELLED.has(codeOf(error)) ? cancelled() : toAuthError(error);
    }
  };

  return {
    currentUser: () => (auth.currentUser ? toUser(auth.currentUser) : null),

    ready() {
      // A sign-in that went through a redirect is completed first; its failure leaves nobody signed in.
      stateKnown ??= getRedirectResult(auth)
        .catch((error: unknown) => console.debug('redirect sign-in failed:', codeOf(error) || messageOf(error)))
        .then(
          () =>
            new Promise<void>((resolve) => {
              const unsubscribe = onAuthStateChanged(auth, () => {
                unsubscribe();
                resolve();
              });
            }),
        );
      return stateKnown;
    },

    async verifyPhoneNumber(phoneNumber, _timeoutMs, handlers) {
      // The web has no automatic code retrieval, so the time-out is not passed on. The invisible
      // reCAPTCHA needs an element of its own; both live only for one verification request.
      if (!doc?.body) {
        handlers.failed(new AuthError('operation-not-supported-in-this-environment', 'No page to verify in'));
        return;
      }
      const container = doc.createElement('div');
      doc.body.append(container);
      const verifier = new RecaptchaVerifier(auth, container, { size: 'invisible' });
      let verificationId: string;
      try {
        verificationId = (await signInWithPhoneNumber(auth, phoneNumber, verifier)).verificationId;
      } catch (error) {
        handlers.failed(toAuthError(error));
        return;
      } finally {
        verifier.clear();
        container.remove();
      }
      handlers.codeSent(verificationId);
    },

    async signInWithPhoneCode(verificationId, smsCode) {
      try {
        const credential = PhoneAuthProvider.credential(verificationId, smsCode);
        return toUser((await signInWithCredential(auth, credential)).user);
      } catch (error) {
        throw toAuthError(error);
      }
    },

    signInWithGoogle: () => popup(new GoogleAuthProvider(), () => new AuthError('cancelled', 'The sign-in was cancelled')),

    // Sign in with Apple works in any browser through the provider's window.
    isAppleAvailable: () => Promise.resolve(true),

    // No scopes: neither the name nor the e-mail address is asked for. The SDK makes the nonce.
    signInWithApple: () =>
      popup(new OAuthProvider('apple.com'), () => new AuthError('ERROR_ABORTED_BY_USER', 'Sign in aborted by user')),

    async signOut() {
      await signOut(auth);
    },
  };
}
