/*
 * Draws the form for choosing a governorate and a district. It keeps nothing itself: both
 * selections and the two colours come from the page state, and every press or choice is handed
 * back to it. A governorate is merely stored until the save, while a district also starts loading
 * that district's banners and advertisements, so the two handlers are not interchangeable.
 */
import type { ReactNode } from 'react';
import { SolidForwardArrowIcon } from '../../toolkit/icons';
import { DropdownField } from '../../toolkit/widgets/DropdownField';
import { DISTRICTS, GOVERNORATES } from '../../districts';
import type { StateChooseCity } from './ChooseCity';
import './ChooseCity.css';

/**
 * Both dropdowns get the state's value as it stands, undefined until the customer chooses or
 * initState prefills it. The save button stays enabled with a choice missing, because onSave does
 * that check and opens the dialog instead of going home.
 */
export function ChooseCityView({ state }: { state: StateChooseCity }): ReactNode {
  return (
    <div className="choose-city">
      <h1 className="sr-only">اختيار المدينة</h1>
      <div className="choose-city-bar">
        <button type="button" className="icon-button choose-city-back" aria-label="رجوع" onClick={() => state.goBack()}>
          <SolidForwardArrowIcon />
        </button>
      </div>
      <div className="choose-city-body">
        <div className="choose-city-brand" style={{ color: state.purple }}>
          زنكلو
        </div>
        <div className="choose-city-heading" style={{ color: state.orange }}>
          اختر المحافظة والقضاء
        </div>
        <img className="choose-city-picture" src="img/choosecity.png" alt="" width={250} height={250} />
        <div className="choose-city-fields">
          <div className="choose-city-card">
            <DropdownField
              name="governorate"
              label="المحافظة"
              hint="الرجاء اختيار المحافظة"
              items={GOVERNORATES}
              value={state.chosenMohafada}
              onChange={(v) => state.onGovernorateChosen(v)}
            />
          </div>
          <div className="choose-city-card">
            <DropdownField
              name="district"
              label="القضاء"
              hint="الرجاء اختيار القضاء"
              items={DISTRICTS}
              value={state.chosenCity}
              onChange={(v) => state.onDistrictChosen(v)}
            />
          </div>
        </div>
        <button type="button" className="choose-city-save" style={{ color: state.purple, borderColor: state.purple }} onClick={() => state.onSave()}>
          حفظ
        </button>
      </div>
    </div>
  );
}
