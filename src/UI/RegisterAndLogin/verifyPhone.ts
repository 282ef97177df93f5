/**
 * `verifyPhone` of the sign-in page: asks the authentication service to send the SMS code and, once
 * it has been sent, opens the SMS code page over the sign-in page with the pending customer record.
 * Every ending takes the busy overlay down; a failure says what happened.
 */
import { app } from '../../appContext';
import { AuthError } from '../../platform/ports';
import { showAlert } from '../../toolkit/dialogs';
import { INVALID_PHONE_MESSAGE } from '../accounts/phoneNumber';
// Both pages through the registry: each of them leads back here.
import { pageClass } from '../../ResistantPages/pageRegistry';
import type { StateRegisterAndLogin } from './RegisterAndLogin';

/** How long the device may wait to read the code by itself. */
export const AUTO_RETRIEVAL_TIMEOUT_MS = 60_000;
export const VERIFICATION_FAILED_TEXT = 'تعذر ارسال رمز التحقق، حاول مرة اخرى';

export async function startPhoneVerification(s: StateRegisterAndLogin, isNewAccount: boolean): Promise<void> {
  const number = s.phoneNumberToVerify();
  if (number === undefined) {
    s.progressDialog.hide();
    return;
  }
  try {
    await app().platform.auth.verifyPhoneNumber(number, AUTO_RETRIEVAL_TIMEOUT_MS, {
      codeSent: (verificationId) => void codeSent(s, verificationId, isNewAccount),
      failed: (error) => failed(s, error),
      // The code is typed on the SMS code page even when the device has read it.
      completed: () => {},
      codeAutoRetrievalTimeout: () => {},
    });
  } catch (error) {
    failed(s, error);
  }
}

async function codeSent(s: StateRegisterAndLogin, verificationId: string, isNewAccount: boolean): Promise<void> {
  s.progressDialog.hide();
  // A token that cannot be had (notifications refused) does not stop the sign-in: it stays unset.
  let token: string | null = null;
  try {
    token = await pageClass('RegisterAndLogin')._fcm.getToken();
  } catch (e) {
    app().debug('push token:', e);
  }
  s.setState(() => (s.pushToken = token ?? undefined));
  if (!app().navigator.isOnStack(s)) return;
  void app().navigator.push(new (pageClass('VirificationPhoneNumber'))(verificationId, s.phoneController.text, s.pendingUser(), isNewAccount));
}

function failed(s: StateRegisterAndLogin, error: unknown): void {
  app().debug(error instanceof Error ? error.message : error);
  s.progressDialog.hide();
  if (!app().navigator.isOnStack(s)) return;
  const badNumber = error instanceof AuthError && error.code === 'invalid-phone-number';
  void showAlert(badNumber ? INVALID_PHONE_MESSAGE : VERIFICATION_FAILED_TEXT);
}
