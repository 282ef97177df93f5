/*
 * Lays out the sign-in form and keeps no data: every tap goes to a method of the page's state,
 * which does the checks, shows the overlay and starts the sign-in. Only the main button depends on
 * the phone field; the provider and visitor buttons work with it empty.
 */
import type { ReactNode } from 'react';
import { PersonIcon } from '../../ResistantPages/AllTypesOfShoes/icons';
import { Lottie } from '../../toolkit/Lottie';
import { AppleButton, GoogleButton, PhoneRow, Separator, SwitchLink } from './fields';
import type { StateRegisterAndLogin } from './RegisterAndLogin';

/** Phone number, visitor, and Apple (iOS) or Google (elsewhere). */
export function SignInForm({ state }: { state: StateRegisterAndLogin }): ReactNode {
  // Each button is typed "button" because a plain one would submit the surrounding form. Handlers
  // returning a promise are marked void, as nothing here waits for them.
  return (
    <>
      <Lottie src="img/loginpage.json" className="register-animation" width="100%" loop />
      <PhoneRow state={state} maxLength={11} />
      <button type="button" className="register-main-button" onClick={() => void state.onSignInPressed()}>
        تسجيل الدخول
      </button>
      <Separator text="تسجيل الدخول عبر" />
      <div className="register-providers">
        {state.isIOS ? (
          <AppleButton text="Sign in with Apple" onPress={() => state.onAppleSignInPressed()} />
        ) : (
          <GoogleButton text="تسجيل الدخول عبر" onPress={() => state.onGoogleSignInPressed()} />
        )}
        <button type="button" className="register-visitor" onClick={() => void state.onVisitorPressed()}>
          <span>الدخول كزائر</span>
          <PersonIcon />
        </button>
      </div>
      <SwitchLink question="لا تمتلك حساب؟ " link="انشأ حساب" onPress={() => state.switchForm(false)} />
    </>
  );
}
