/*
 * Presentational pieces that the account forms are built from. None keeps React state of its own:
 * typed text lives in a `TextController`, while messages, the chosen country and the press
 * handlers come in through props or the page state. Typing goes from `ControllerInput` to the
 * controller and returns through its subscription, whereas an error or a dial code changes on
 * screen only when the parent renders again.
 */
import { useSyncExternalStore, type InputHTMLAttributes, type ReactNode } from 'react';
import type { TextController } from '../../toolkit/controllers';
import type { StateRegisterAndLogin } from './RegisterAndLogin';
import { DialCodePicker } from './DialCodePicker';

/**
 * `value` and `onChange` are taken out because the controller supplies both; a caller passing
 * either gets a type error.
 */
type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'>;

/** A text input whose text is the controller's. */
export function ControllerInput({ controller, ...props }: InputProps & { controller: TextController }): ReactNode {
  // Both functions are handed over unbound, so the controller must keep them usable without
  // `this`. The snapshot is compared by value, so the input renders again only when the text
  // differs, also when code rather than typing changed it.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The spread comes first so that `value` and `onChange` win over anything in `props`. The input
  // is controlled: if the controller's text stays as it was, React puts the old text back.
  return <input {...props} value={text} onChange={(e) => (controller.text = e.currentTarget.value)} />;
}

/** A card around a field, with the field's message beneath it. */
export function FieldCard({ error, children }: { error?: string; children: ReactNode }): ReactNode {
  // Only `undefined` means no message; an empty string would still draw an empty alert box.
  return (
    <div className="register-field">
      <div className="register-card">{children}</div>
      {error !== undefined && (
        <div className="register-error" role="alert" dir="rtl">
          {error}
        </div>
      )}
    </div>
  );
}

/** The dial-code picker at the left and the phone field at the right. */
export function PhoneRow({ state, maxLength }: { state: StateRegisterAndLogin; maxLength?: number }): ReactNode {
  // An undefined `maxLength` sets no limit. A given one restrains typing only, not text that code
  // puts into the controller.
  return (
    <div className="register-phone-row">
      <div className="register-phone-field">
        <FieldCard error={state.fieldErrors.phone}>
          <ControllerInput
            controller={state.phoneController}
            className="register-input register-input-centred"
            name="phone"
            placeholder="رقم الهاتف"
            aria-label="رقم الهاتف"
            dir="rtl"
            inputMode="numeric"
            autoComplete="tel-national"
            maxLength={maxLength}
          />
        </FieldCard>
      </div>
      <div className="register-card register-dial-card">
        <DialCodePicker country={state.dialCountry} onChosen={(c) => state.onDialCodeChosen(c)} />
      </div>
    </div>
  );
}

/** A black line, a text, a black line. */
export function Separator({ text }: { text: string }): ReactNode {
  return (
    <div className="register-separator" role="separator">
      <span className="register-separator-line" />
      <span>{text}</span>
      <span className="register-separator-line" />
    </div>
  );
}

/**
 * `type="button"` keeps a press from submitting a form around it, since a button's default type is
 * submit.
 */
export function GoogleButton({ text, onPress }: { text: string; onPress: () => void }): ReactNode {
  return (
    <button type="button" className="register-google" onClick={onPress}>
      <span>{text}</span>
      <img src="img/google.png" alt="Google" width={20} height={20} />
    </button>
  );
}

/**
 * `dir="ltr"` keeps the logo before the text inside a right-to-left page, and `currentColor` makes
 * the logo follow the button's text colour.
 */
export function AppleButton({ text, onPress }: { text: string; onPress: () => void }): ReactNode {
  return (
    <button type="button" className="register-apple" dir="ltr" onClick={onPress}>
      <svg viewBox="0 0 17 20" width={16} height={19} aria-hidden="true">
        <path
          fill="currentColor"
          d="M14.1 10.6c0-2.6 2.1-3.8 2.2-3.9-1.2-1.8-3.1-2-3.7-2-1.6-.2-3.1.9-3.9.9-.8 0-2-.9-3.4-.9-1.7 0-3.3 1-4.2 2.6-1.8 3.1-.5 7.7 1.3 10.2.8 1.2 1.8 2.6 3.1 2.5 1.3-.1 1.7-.8 3.2-.8 1.5 0 1.9.8 3.2.8 1.3 0 2.2-1.2 3-2.4.9-1.4 1.3-2.7 1.3-2.8 0 0-2.6-1-2.6-4.2zM11.6 3c.7-.8 1.2-2 1-3.1-1 0-2.2.7-2.9 1.5-.6.7-1.2 1.9-1 3 1.1.1 2.2-.6 2.9-1.4z"
        />
      </svg>
      <span>{text}</span>
    </button>
  );
}

/** "لا تمتلك حساب؟ " / "هل تمتلك حساب؟ " and the blue link that switches the form. */
export function SwitchLink({ question, link, onPress }: { question: string; link: string; onPress: () => void }): ReactNode {
  return (
    <div className="register-switch">
      <span className="register-pre">{question}</span>
      <button type="button" className="register-link" onClick={onPress}>
        {link}
      </button>
    </div>
  );
}
