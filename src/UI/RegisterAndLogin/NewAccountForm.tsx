/*
 * Draws the new-account form entirely from the page state it is handed and keeps nothing itself,
 * so entries outlive a switch to the sign-in form and back. Taps and choices go to the state's
 * handlers, whose setState redraws the form with the new values. The required-entry checks sit in
 * those handlers too; this code only marks what may be left out.
 */
import type { ReactNode } from 'react';
import { Lottie } from '../../toolkit/Lottie';
import { DropdownField } from '../../toolkit/widgets/DropdownField';
import { DISTRICTS, GOVERNORATES } from '../../districts';
import { AppleButton, ControllerInput, FieldCard, GoogleButton, PhoneRow, Separator, SwitchLink } from './fields';
import type { StateRegisterAndLogin } from './RegisterAndLogin';

/**
 * Drawn on iOS only, beside gender and birthday while each is unset. It has to agree with
 * onNewAccountPressed, which demands those two on Android alone.
 */
const Optional = () => <span className="register-optional">(اختياري)</span>;

/**
 * A controlled checkbox that passes no value on: the state flips its own flag and clears the other
 * box. With male ticked, a tap on female leaves only female ticked; a second tap unticks it and
 * genderText is undefined again.
 */
function GenderBox({ label, checked, onTap }: { label: string; checked: boolean; onTap: () => void }): ReactNode {
  // The label wraps the input, so a tap on the text toggles the box too.
  return (
    <label className="register-gender-box">
      <span>{label}</span>
      <input type="checkbox" checked={checked} onChange={onTap} />
    </label>
  );
}

/** Name, phone, gender, birthday, district and governorate, and Apple (iOS) or Google (elsewhere). */
export function NewAccountForm({ state }: { state: StateRegisterAndLogin }): ReactNode {
  // Also picks the provider button, and the two differ in what they require: Apple sign-up needs
  // just governorate and district, Google sign-up also name, phone, gender and birthday.
  const ios = state.isIOS;
  // The birthday button is drawn only while birthdayText is undefined. _showPicker fills it with
  // the first selection before the dialog opens, so closing without turning a column still leaves
  // a date shown here.
  return (
    <>
      <Lottie src="img/loginpage.json" className="register-animation-small" width={220} height={160} loop />
      <FieldCard error={state.fieldErrors.name}>
        <ControllerInput
          controller={state.nameController}
          className="register-input"
          name="name"
          placeholder="الاسم الكامل"
          aria-label="الاسم الكامل"
          autoComplete="name"
        />
      </FieldCard>
      <PhoneRow state={state} />
      <div className="register-gender-row">
        <span>الجنس:</span>
        <span className="register-gap" />
        <GenderBox label="ذكر:" checked={state.maleChecked} onTap={() => state.onMaleTapped()} />
        <GenderBox label="انثى:" checked={state.femaleChecked} onTap={() => state.onFemaleTapped()} />
        {ios && state.genderText === undefined && <Optional />}
      </div>
      {state.birthdayText === undefined ? (
        <div className="register-birthday-row">
          <button type="button" className="register-birthday-button" onClick={() => void state._showPicker()}>
            اختيار تاريخ الميلاد
          </button>
          {ios && <Optional />}
        </div>
      ) : (
        <div className="register-birthday-text">
          <span className="register-pre">{'تاريخ الميلاد:       '}</span>
          <span dir="ltr">{state.birthdayText}</span>
        </div>
      )}
      <div className="register-lists">
        <div className="register-card register-list">
          <DropdownField
            name="governorate"
            label="المحافظة"
            hint="اختيار المحافظة"
            items={GOVERNORATES}
            value={state.selectedMuhafada}
            onChange={(v) => state.onMuhafadaChosen(v)}
          />
        </div>
        <div className="register-card register-list">
          <DropdownField
            name="district"
            label="القضاء"
            hint="اختيار القضاء"
            items={DISTRICTS}
            value={state.selectedCity}
            onChange={(v) => state.onCityChosen(v)}
          />
        </div>
      </div>
      <button type="button" className="register-main-button" onClick={() => void state.onNewAccountPressed()}>
        انشاء حساب
      </button>
      <Separator text="انشاء حساب عبر" />
      <div className="register-providers register-providers-single">
        {ios ? (
          <AppleButton text="Sign up with Apple" onPress={() => void state.onAppleSignUpPressed()} />
        ) : (
          <GoogleButton text="انشاء حساب عبر" onPress={() => void state.onGoogleSignUpPressed()} />
        )}
      </div>
      <SwitchLink question="هل تمتلك حساب؟ " link="سجل دخول" onPress={() => state.switchForm(true)} />
    </>
  );
}
