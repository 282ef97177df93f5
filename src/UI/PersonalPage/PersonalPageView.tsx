/*
 * Draws the customer's profile form from the page state and sends each edit back to it. Name and
 * phone are bound to the state's text controllers, while gender, governorate and district go
 * through handlers that redraw the page. The birthday is chosen in a separate dialog and shown
 * here as text once there is one. Pressing save makes the state check the name and phone, and
 * whatever it finds comes back as errors under those two fields.
 */
import type { ReactNode } from 'react';
import { LineIcon, SolidForwardArrowIcon } from '../../toolkit/icons';
import { DropdownField } from '../../toolkit/widgets/DropdownField';
import { ControllerInput } from '../RegisterAndLogin/fields';
import { GOVERNORATES, PERSONAL_DISTRICTS } from '../../districts';
import type { StatePersonalPage } from './PersonalPage';
import './PersonalPage.css';

/** A dropdown shows its hint unless its value is one of its items. */
const shown = (items: readonly string[], value: string | undefined): string | undefined =>
  value !== undefined && items.includes(value) ? value : undefined;

/**
 * Decoration for the save button, whose label is the text beside it.
 */
const EditIcon = () => (
  <LineIcon size={20}>
    <path d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" />
  </LineIcon>
);

/**
 * Wraps one input and puts its error below it. The test is for undefined, so a field without an
 * error draws no alert element at all, whereas an empty text would still draw an empty one.
 */
function Field(props: { error?: string; children: ReactNode }): ReactNode {
  return (
    <div className="personal-field">
      {props.children}
      {props.error !== undefined && (
        <div className="personal-error" role="alert" dir="rtl">
          {props.error}
        </div>
      )}
    </div>
  );
}

/**
 * A controlled checkbox: the tick follows the state, and the change event is used just as a tap.
 * The two boxes know nothing of each other; the state's handlers keep them exclusive. With male
 * ticked, tapping female ticks female and clears male, and tapping female again leaves both clear
 * while the gender to be saved stays female.
 */
function GenderBox({ label, checked, onTap }: { label: string; checked: boolean; onTap: () => void }): ReactNode {
  return (
    <label className="personal-gender-box">
      <span>{label}</span>
      <input type="checkbox" checked={checked} onChange={onTap} />
    </label>
  );
}

/**
 * The dropdown values pass through shown, which affects the display alone. A stored district
 * outside PERSONAL_DISTRICTS appears as the hint, yet selectedCity keeps it and a save writes it
 * back unless the customer chooses another.
 */
export function PersonalPageView({ state }: { state: StatePersonalPage }): ReactNode {
  const errors = state.fieldErrors;
  const birthday = state.birthday;
  // The form's submit event is cancelled so that the browser does not reload the page, and
  // noValidate leaves the checking to the state. Every button here has type "button", so saving
  // happens through the click on the save button and not by submitting the form.
  return (
    <div className="personal-page">
      <h1 className="sr-only">الحساب الشخصي</h1>
      <div className="personal-bar">
        <button type="button" className="icon-button personal-back" aria-label="رجوع" onClick={() => state.goBack()}>
          <SolidForwardArrowIcon />
        </button>
      </div>
      <div className="personal-body">
        <img className="personal-picture" src="img/editInfo.png" alt="" width={150} height={150} />
        <form className="personal-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <Field error={errors.name}>
            <label className="personal-label">
              <span>الاسم الكامل</span>
              <ControllerInput controller={state.nameController} className="personal-input" name="name" dir="rtl" autoComplete="name" />
            </label>
          </Field>
          <div className="personal-gender-row">
            <span>الجنس:</span>
            <GenderBox label="ذكر:" checked={state.maleChecked} onTap={() => state.onMaleTapped()} />
            <GenderBox label="انثى:" checked={state.femaleChecked} onTap={() => state.onFemaleTapped()} />
          </div>
          <Field error={errors.phone}>
            <label className="personal-label">
              <span>رقم الهاتف</span>
              <ControllerInput
                controller={state.phoneController}
                className="personal-input"
                name="phone"
                dir="rtl"
                inputMode="numeric"
                autoComplete="tel-national"
              />
            </label>
          </Field>
          <button type="button" className="text-button personal-birthday-button" onClick={() => void state._showPicker()}>
            اختيار تاريخ الميلاد
          </button>
          {birthday !== undefined && (
            <div className="personal-birthday">
              <span className="personal-pre">{'تاريخ الميلاد: '}</span>
              <span dir="ltr">{birthday}</span>
            </div>
          )}
          <div className="personal-lists">
            <div className="personal-list">
              <DropdownField
                name="governorate"
                label="المحافظة"
                hint="الرجاء اختيار المحافظة"
                items={GOVERNORATES}
                value={shown(GOVERNORATES, state.selectedMuhafada)}
                onChange={(v) => state.onMuhafadaChosen(v)}
              />
            </div>
            <div className="personal-list">
              <DropdownField
                name="district"
                label="القضاء"
                hint="الرجاء اختيار القضاء"
                items={PERSONAL_DISTRICTS}
                value={shown(PERSONAL_DISTRICTS, state.selectedCity)}
                onChange={(v) => state.onCityChosen(v)}
              />
            </div>
          </div>
          <button type="button" className="primary-button personal-save" onClick={() => state.onSavePressed()}>
            <EditIcon />
            <span>تعديل البيانات</span>
          </button>
        </form>
      </div>
    </div>
  );
}
