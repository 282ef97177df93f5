/*
 * Draws the title bar and, beneath it, whichever of the two forms the state asks for.
 */
import type { ReactNode } from 'react';
import { NewAccountForm } from './NewAccountForm';
import type { StateRegisterAndLogin } from './RegisterAndLogin';
import './RegisterAndLogin.css';
import { SignInForm } from './SignInForm';

export function RegisterAndLoginView({ state }: { state: StateRegisterAndLogin }): ReactNode {
  // Read once per render, so title, form mark and form agree. The form's own submit is cancelled
  // because the browser would otherwise reload the page.
  const signIn = state.showsSignInForm;
  return (
    <div className="register-page">
      <header className="register-app-bar">
        <h1 className="register-title">
          {signIn ? 'تسجيل الدخول' : 'انشاء حساب مستخدم جديد'}
        </h1>
      </header>
      <form className="register-form" noValidate onSubmit={(e) => e.preventDefault()} data-form={signIn ? 'sign-in' : 'new-account'}>
        {signIn ? <SignInForm state={state} /> : <NewAccountForm state={state} />}
      </form>
    </div>
  );
}
