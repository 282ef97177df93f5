import { AuthError, type AuthPort, type AuthUser } from '../../platform/ports';

/** What the Apple authorisation ended with. */
export type AppleAuthorization =
  | { readonly status: 'authorized'; readonly user: AuthUser }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'cancelled' }
  | { readonly status: 'other'; readonly detail: string };

/** An authorisation status this client has no road for. */
export class NotImplementedError extends Error {
  constructor(message = 'Not implemented') {
    super(message);
    this.name = 'NotImplementedError';
  }
}

const textOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The status table: an authorised result gives its user; every other status fails with the error
 * the sign-in page tells apart by its code.
 */
export function appleOutcome(result: AppleAuthorization): AuthUser {
  switch (result.status) {
    case 'authorized':
      return result.user;
    case 'error':
      throw new AuthError('ERROR_AUTHORIZATION_DENIED', textOf(result.error));
    case 'cancelled':
      throw new AuthError('ERROR_ABORTED_BY_USER', 'Sign in aborted by user');
    default:
      throw new NotImplementedError(`Apple authorisation status ${result.detail}`);
  }
}

/**
 * Signs the customer in with an Apple ID. No scopes are asked for, so a sign-in never changes the
 * user's display name. The auth port runs the provider's sheet and the credential exchange (the
 * hosted SDK makes the nonce); its cancel and refusal codes are the statuses of the table, and any
 * other failure of the authentication service reaches the caller unchanged.
 */
export class AuthService1 {
  constructor(readonly _firebaseAuth: AuthPort) {}

  async signInWithApple(): Promise<AuthUser> {
    return appleOutcome(await this.authorize());
  }

  private async authorize(): Promise<AppleAuthorization> {
    try {
      return { status: 'authorized', user: await this._firebaseAuth.signInWithApple() };
    } catch (error) {
      if (error instanceof AuthError && error.code === 'ERROR_ABORTED_BY_USER') return { status: 'cancelled' };
      if (error instanceof AuthError && error.code === 'ERROR_AUTHORIZATION_DENIED') return { status: 'error', error };
      throw error;
    }
  }
}
