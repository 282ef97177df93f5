import type { ReactNode } from 'react';
import { PersonIcon } from '../../ResistantPages/AllTypesOfShoes/icons';
import { Lottie } from '../../toolkit/Lottie';
import { AppleButton, GoogleButton, PhoneRow, Separator, SwitchLink } from './fields';
import type { StateRegisterAndLogin } from './RegisterAndLogin';

/** Phone number, visitor, and Apple (iOS) or Google (elsewhere). */
export function SignInForm({ state }: { state: StateRegisterAndLogin }): ReactNode {
  return (
    <>
      <Lottie src="img/loginpage.json" className="register-animation" width="100%" loop />
      <PhoneRow state={state} maxLength={11} />
      <button type="button" className="register-main-button" onClick={() => void state.onSignInPressed()}>
        تسجيل الدخول
      </button>
      <Separator text="تسجيل الدخول عبر" />
      <div className="register-providers" dir="ltr">
        <button type="button" className="register-visitor" onClick={() => void state.onVisitorPressed()}>
          <PersonIcon />
          <span dir="rtl">الدخول كزائر</span>
        </button>
        {state.isIOS ? (
          <AppleButton text="Sign in with Apple" onPress={() => state.onAppleSignInPressed()} />
        ) : (
          <GoogleButton text="تسجيل الدخول عبر" onPress={() => state.onGoogleSignInPressed()} />
        )}
      </div>
      <SwitchLink question="لا تمتلك حساب؟ " link="انشأ حساب" onPress={() => state.switchForm(false)} />
    </>
  );
}
