import { memo, type ReactNode } from 'react';
import type { OrderSuperMarketModel } from '../../Model';
import { LoadingButton } from '../../toolkit/widgets/LoadingButton';
import { AllTypesOfShoes } from '../AllTypesOfShoes/AllTypesOfShoes';
import { CartField } from '../Cart/CartField';
import { DeleteIcon, ForwardArrowIcon } from '../../toolkit/icons';
import { CancelIcon } from '../Cart/dialogs/icons';
import { CartSuperMarket, type StateCartSuperMarket } from './CartSuperMarket';
import { SuperMarketFile } from './superMarketFile';
import { superMarketLineTexts, superMarketSummary } from './superMarketTexts';
import '../Cart/CartView.css';

/** One grocery line: the item and its count as typed, and "حذف" beside them. */
const SuperMarketLineCard = memo(function SuperMarketLineCard(props: { line: OrderSuperMarketModel; red: string; onDelete: () => void }): ReactNode {
  const t = superMarketLineTexts(props.line);
  return (
    <div className="cart-line">
      <button type="button" className="cart-line-delete" style={{ color: props.red }} onClick={props.onDelete}>
        <DeleteIcon size={24} />
        <span>حذف</span>
      </button>
      <div className="cart-line-details" dir="rtl">
        <div>{t.item}</div>
        <div>{t.count}</div>
      </div>
    </div>
  );
});

/** The supermarket cart screen, drawn anew on every rebuild of its state. */
export function CartSuperMarketView({ state }: { state: StateCartSuperMarket }): ReactNode {
  const lines = CartSuperMarket.orderSuperMarketList;
  const summary = superMarketSummary(lines, SuperMarketFile._dileverPrice);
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
        <div data-summary="delivery">{summary.delivery}</div>
        <div data-summary="meals">{summary.meals}</div>
      </div>
      <div className="cart-divider" />

      <div className={needsPhone ? 'cart-lines cart-lines-short' : 'cart-lines'}>
        {lines.map((line, i) => (
          <SuperMarketLineCard key={i} line={line} red={state.red} onDelete={() => state.deleteLine(i)} />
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
