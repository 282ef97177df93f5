/*
 * Draws the SMS code page from the page state it is given and keeps no state of its own. Typed
 * text goes to the state's onCodeChanged, which cuts it to CODE_LENGTH and stores it in the
 * controller, and the view then shows it from there. Form submission and the button lead to the
 * same sign-in handler, which checks the code before any request.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { Lottie } from '../../toolkit/Lottie';
import { SmsCodeField } from './SmsCodeField';
import { CODE_LENGTH } from './verificationTexts';
import type { StateVirificationPhoneNumber } from './VirificationPhoneNumber';
import './VirificationPhoneNumber.css';

function PhoneIcon(): ReactNode {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M16 1H8C6.34 1 5 2.34 5 4v16c0 1.66 1.34 3 3 3h8c1.66 0 3-1.34 3-3V4c0-1.66-1.34-3-3-3zm-2 20h-4v-1h4v1zm3.25-3H6.75V4h10.5v14z"
      />
    </svg>
  );
}

export function VirificationPhoneNumberView({ state }: { state: StateVirificationPhoneNumber }): ReactNode {
  // Subscribes to the controller, so text written by an accepted paste redraws the boxes just as
  // typing does.
  const code = useSyncExternalStore(state.codeController.subscribe, state.codeController.getSnapshot);
  return (
    <div className="sms-page">
      <h1 className="sr-only">رمز التحقق</h1>
      <Lottie src="img/loginpage.json" className="sms-animation" width="100%" loop />
      <p className="sms-text">
        لطفا قم بإدخال الرقم الذي سيصلك برسالة قصيرة SMS
      </p>
      <p className="sms-text">
        {'على هذا الرقم '}
        <bdi>{state.page.shownPhoneNumber}</bdi>
      </p>
      <form
        className="sms-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the document, losing
          // the page state.
          e.preventDefault();
          void state.onSignInPressed();
        }}
      >
        <SmsCodeField
          length={CODE_LENGTH}
          value={code}
          error={state.codeError}
          onChange={(text) => state.onCodeChanged(text)}
          onLongPress={() => void state.onCodeLongPress()}
        />
      </form>
      <button type="button" className="sms-sign-in" onClick={() => void state.onSignInPressed()}>
        <span>تسجيل</span>
        <PhoneIcon />
      </button>
    </div>
  );
}
