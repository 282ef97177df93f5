/*
 * Renders one store record as plain markup, keeping no state and changing nothing in the record.
 * Name, governorate and district go through `shown`, and the delivery price through
 * `deliveryPriceText`. The hours take a longer path: `infoHoursLine` turns the record into one
 * line of text, and `TimesLine` splits it so that each time sits in its own `bdi` element and
 * keeps its reading order inside the Arabic. The photo tap is handed back to the caller through
 * `onPhoto`.
 */
import type { ReactNode } from 'react';
import type { ResistantModel } from '../../Model';
import { deliveryPriceText, infoHoursLine, shown } from './menuTexts';
import { TimesLine } from './TimesLine';

/**
 * The shop's information view: photo (its tap opens the store-photo dialog), name, district and
 * governorate, working hours, delivery price and "بدون حد ادنى" whatever the minimum order.
 */
export function StoreInfoView({ store, onPhoto }: { store: ResistantModel; onPhoto: () => void }): ReactNode {
  // The photo button is drawn even when `image` is missing or empty, so the tap still reaches
  // `onPhoto`; just the picture is left out. Its `alt` is empty because the button's label already
  // names it.
  return (
    <div className="menu-info" data-body="info">
      <button type="button" className="menu-info-photo" aria-label="صورة المتجر" onClick={onPhoto}>
        {store.image ? <img src={store.image} alt="" decoding="async" /> : null}
      </button>
      <div className="menu-info-name">
        {shown(store.name)}
      </div>
      <div className="menu-info-area">
        <div className="menu-info-pair">
          <span className="menu-info-caption">المحافظة</span>
          <span className="menu-info-value">
            {shown(store.muhafada)}
          </span>
        </div>
        <div className="menu-info-pair">
          <span className="menu-info-caption">القضاء</span>
          <span className="menu-info-value">
            {shown(store.city)}
          </span>
        </div>
      </div>
      <hr className="menu-info-divider" />
      <div className="menu-info-hours">
        <span className="menu-info-caption-small">وقت الدوام</span>
        <span className="menu-info-hours-value">
          <TimesLine text={infoHoursLine(store)} />
        </span>
      </div>
      <hr className="menu-info-divider" />
      <div className="menu-info-prices">
        <div className="menu-info-half">
          <span className="menu-info-caption-small">اقل قيمة للطلب</span>
          <span className="menu-info-value menu-info-min">
            بدون حد ادنى
          </span>
        </div>
        <span className="menu-info-vdivider" />
        <div className="menu-info-half">
          <span className="menu-info-caption-small">سعر التوصيل</span>
          <span className="menu-info-value" data-field="delivery">
            {deliveryPriceText(store.dilevery_price)}
          </span>
        </div>
      </div>
    </div>
  );
}
