import type { ReactNode } from 'react';
import { DropdownField } from '../../toolkit/widgets/DropdownField';
import { DISTRICTS, GOVERNORATES, type StateChooseCity } from './ChooseCity';
import './ChooseCity.css';

export function ChooseCityView({ state }: { state: StateChooseCity }): ReactNode {
  return (
    <div className="choose-city">
      <div className="choose-city-bar">
        <button type="button" className="icon-button choose-city-back" aria-label="رجوع" onClick={() => state.goBack()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 11h12.17l-5.59-5.59L12 4l8 8-8 8-1.41-1.41L16.17 13H4z" fill="currentColor" />
          </svg>
        </button>
      </div>
      <div className="choose-city-body">
        <div className="choose-city-brand" style={{ color: state.purple }} dir="rtl">
          زنكلو
        </div>
        <div className="choose-city-heading" style={{ color: state.orange }} dir="rtl">
          اختر المحافظة والقضاء
        </div>
        <img className="choose-city-picture" src="img/choosecity.png" alt="" width={250} height={250} />
        <div className="choose-city-fields">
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
        </div>
        <button type="button" className="choose-city-save" style={{ color: state.purple, borderColor: state.purple }} onClick={() => state.onSave()}>
          حفظ
        </button>
      </div>
    </div>
  );
}
