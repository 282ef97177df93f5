/**
 * Optional App Check: with a reCAPTCHA v3 site key set, the app attests itself, the SDK adds the
 * App Check token to its database requests, and the push requests carry it in the header the relay
 * checks. Without a key nothing is loaded or sent.
 */
import type { FirebaseApp } from 'firebase/app';
import { getToken, initializeAppCheck, ReCaptchaV3Provider } from 'firebase/app-check';
import { withTimeout } from '../timeLimit';

/** The header the relay reads the App Check token from. */
export const APP_CHECK_HEADER = 'X-Firebase-AppCheck';

/** The current App Check token; undefined when it cannot be had in time (the relay then refuses, if it enforces it). */
export type AppCheckToken = () => Promise<string | undefined>;

/** Starts App Check for `app`; undefined when no site key is set. Call before the app's services are used. */
export function startAppCheck(app: FirebaseApp, siteKey: string, timeoutMs = 10_000): AppCheckToken | undefined {
  if (!siteKey) return undefined;
  const appCheck = initializeAppCheck(app, { provider: new ReCaptchaV3Provider(siteKey), isTokenAutoRefreshEnabled: true });
  return async () => {
    try {
      return (await withTimeout(getToken(appCheck), timeoutMs, () => ({ token: '' }))).token || undefined;
    } catch (error) {
      console.debug('App Check token unavailable:', error instanceof Error ? error.message : error);
      return undefined;
    }
  };
}
