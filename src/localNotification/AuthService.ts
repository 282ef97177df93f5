import type { AuthPort } from '../platform/ports';

/** Holds the authentication service for the sign-in page, which keeps one and asks nothing of it. */
export class AuthService {
  constructor(readonly _firebaseAuth: AuthPort) {}
}
