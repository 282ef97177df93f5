import type { ReactNode } from 'react';
import { LoadingButton } from '../../toolkit/widgets/LoadingButton';
import { AllTypesOfShoes } from '../AllTypesOfShoes/AllTypesOfShoes';
import { Cart, type StateCart } from './Cart';
import { CartField } from './CartField';
import { CartFile } from './cartFile';
import { CartLineCard } from './CartLineCard';
import { cartSummary } from './cartTexts';
import { ForwardArrowIcon } from '../../toolkit/icons';
import { CancelIcon } from './dialogs/icons';
import './CartView.css';

/** The cart screen, drawn anew on every rebuild of its state. */
export function CartView({ state }: { state: StateCart }): ReactNode {
  const lines = Cart.orderList;
  const summary = cartSummary(lines, CartFile._dileverPrice);
  const needsName = !AllTypesOfShoes.nameEdit;
  const needsPhone = !AllTypesOfShoes.phoneNumberEdit;
  return (
    <div className="cart-page" data-has-lines={lines.length > 0}>
      <div className="cart-app-bar">
        <button
          type="button"
          className="cart-bar-button cart-clear"
          aria-label="افراغ السلة"
          disabled={lines.length === 0}
          style={{ color: lines.length > 0 ? state.red : '#9E9E9E' }}
          onClick={() => state.clearCart()}
        >
          <CancelIcon size={28} />
        </button>
        <div className="cart-title">سلتي</div>
        <button type="button" className="cart-bar-button" aria-label="رجوع" onClick={() => state.goBack()}>
          <ForwardArrowIcon size={26} />
        </button>
      </div>

      <div className="cart-summary" dir="rtl">
        <div className="cart-summary-row">
          <span data-summary="delivery">{summary.delivery}</span>
          <span data-summary="sum">{summary.sum}</span>
        </div>
        <div data-summary="meals">{summary.meals}</div>
        <div data-summary="final">{summary.finalAmount}</div>
      </div>
      <div className="cart-divider" />

      <div className={needsPhone ? 'cart-lines cart-lines-short' : 'cart-lines'}>
        {lines.map((line, i) => (
          <CartLineCard key={i} line={line} red={state.red} onDelete={() => state.deleteLine(i)} />
        ))}
      </div>

      <div className="cart-form">
        {needsName && (
          <CartField name="name" controller={state.nameController} hint="اضف الاسم" checked={state.nameController.text.length > 0} />
        )}
        {needsPhone && (
          <CartField
            name="phone"
            controller={state.phoneController}
            hint="اضف رقم الهاتف"
            type="tel"
            checked={state.phoneController.text.length > 0}
          />
        )}
        <CartField name="address" controller={state.addressController} hint="اضف عنوانك" />

        {state.showLocationButton && (
          <LoadingButton controller={state.locationButtonController} color={state.purple} durationMs={2000} onPressed={() => void state.getMyLocation()}>
            <span dir="rtl">اضغط لاضافة موقعك على الخريطة</span>
          </LoadingButton>
        )}
        {state.latitudeText !== undefined && (
          <button
            type="button"
            className="cart-confirm"
            data-shown={state.showConfirm}
            style={{ opacity: state.showConfirm ? 1 : 0, background: state.purple }}
            onClick={() => void state.confirmOrder()}
          >
            <span dir="rtl">اضغط لتأكيد الطلبية</span>
          </button>
        )}
      </div>
    </div>
  );
}
