/**
 * Signing out of this device: the device first leaves the account's own push topic and gives up
 * its push token, while the account's ID token still proves who asks, and only then is the account
 * signed out. The device steps are bounded together, and their failure or silence never keeps
 * anyone signed in: a push service that does not answer costs at most `DEVICE_SIGN_OUT_MS`.
 */
import type { AuthPort, DeviceMessagingPort } from './ports';
import { withTimeout } from './timeLimit';

export const DEVICE_SIGN_OUT_MS = 5000;

export async function signOutOfDevice(
  ports: { readonly auth: AuthPort; readonly messaging: DeviceMessagingPort },
  debug: (message: string, error: unknown) => void = () => {},
  timeoutMs = DEVICE_SIGN_OUT_MS,
): Promise<void> {
  const uid = ports.auth.currentUser()?.uid;
  const leave = async () => {
    if (uid) await ports.messaging.unsubscribeFromTopic(uid).catch((e: unknown) => debug(`sign-out: leaving the topic "${uid}" failed`, e));
    await ports.messaging.deleteToken().catch((e: unknown) => debug('sign-out: deleting the push token failed', e));
  };
  await withTimeout(leave(), timeoutMs, () => debug('sign-out: the push service did not answer in time', undefined));
  await ports.auth.signOut();
}
