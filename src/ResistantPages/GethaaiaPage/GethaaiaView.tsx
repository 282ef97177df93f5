/*
 * Draws the grocery form from its state and sends every tap back to it, keeping no state of its
 * own. Typed texts live in the row controllers, and which of the two action buttons appears is
 * decided by the state's getters.
 */
import type { ReactNode } from 'react';
import { LoadingButton } from '../../toolkit/widgets/LoadingButton';
import { CartField } from '../Cart/CartField';
import { ForwardArrowIcon } from '../../toolkit/icons';
import type { StateGethaaiaPage } from './GethaaiaPage';
import '../Cart/CartView.css';
import './GethaaiaPage.css';

/** The grocery form, drawn anew on every rebuild; the green marks show the texts as of that rebuild. */
export function GethaaiaView({ state }: { state: StateGethaaiaPage }): ReactNode {
  // The two buttons exclude each other, since one needs an empty cart and the other a filled one;
  // a page that has saved and whose cart was emptied afterwards shows neither. The button's
  // `durationMs` must stay equal to `SAVE_ANIMATION_MS`, because the state saves on its own timer
  // and would otherwise act before or after the shrinking ends.
  return (
    <div className="gethaaia-page">
      <div className="gethaaia-app-bar">
        <button type="button" className="cart-bar-button" aria-label="رجوع" onClick={() => void state.forwardArrow()}>
          <ForwardArrowIcon size={26} />
        </button>
        <h1 className="gethaaia-title" style={{ color: state.purple }}>
          {state.page.storeRecord.name}
        </h1>
        <span className="gethaaia-bar-space" />
      </div>

      <div className="gethaaia-rows">
        {state.rows.map((row, i) => (
          <div className="gethaaia-row" key={i} data-row={i + 1}>
            <div className="gethaaia-item">
              <CartField name={`item${i + 1}`} controller={row.item} hint="المادة" checked={row.item.text.length > 0} />
            </div>
            <div className="gethaaia-count">
              <CartField name={`count${i + 1}`} controller={row.count} hint="عدد" type="tel" checked={row.count.text.length > 0} />
            </div>
          </div>
        ))}
      </div>

      <div className="gethaaia-actions">
        {state.saveShown && (
          <LoadingButton
            controller={state.saveButtonController}
            color={state.purple}
            durationMs={2000}
            className="gethaaia-save"
            onPressed={() => state.onSavePressed()}
          >
            <span>حفظ واضافة الى السلة</span>
          </LoadingButton>
        )}
        {state.goToCartShown && (
          <button type="button" className="gethaaia-go-to-cart" style={{ background: state.purple }} onClick={() => void state.goToCart()}>
            <span dir="rtl">الذهاب الى السلة</span>
          </button>
        )}
      </div>
    </div>
  );
}
