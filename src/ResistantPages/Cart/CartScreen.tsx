/*
 * Draws a cart page entirely from the state it is given and keeps nothing of its own. Data flows
 * down as colours, controllers and flags, and each press goes back up as a call on the state,
 * whose rebuild draws the page again. The fields are the exception, as they follow their
 * controllers by themselves. The form moves in stages: the location button first, then both
 * buttons once a position is known, and finally the confirm button alone.
 */
import type { ReactNode } from 'react';
import type { TextController } from '../../toolkit/controllers';
import { ForwardArrowIcon } from '../../toolkit/icons';
import { LoadingButton, type LoadingButtonController } from '../../toolkit/widgets/LoadingButton';
import { AllTypesOfShoes } from '../AllTypesOfShoes/AllTypesOfShoes';
import { CartField } from './CartField';
import { CancelIcon } from './dialogs/icons';
import './CartView.css';

/** What both cart screens read from their state. */
export interface CartScreenState {
  readonly purple: string;
  readonly red: string;
  /**
   * Holds the name for the order even when no name field is drawn, because the profile already had
   * one. The same goes for the phone.
   */
  readonly nameController: TextController;
  readonly phoneController: TextController;
  readonly addressController: TextController;
  /**
   * Shared between the state and the button: the state moves it on to success or back to idle, and
   * `LoadingButton` draws what it says.
   */
  readonly locationButtonController: LoadingButtonController;
  /**
   * Stays true for a short while after the position is found, so that the button can show its
   * success before it goes.
   */
  readonly showLocationButton: boolean;
  readonly showConfirm: boolean;
  /**
   * Undefined until a position is found. Its presence alone puts the confirm button on the page;
   * `showConfirm` then makes it visible.
   */
  readonly latitudeText: string | undefined;
  /** A confirmation is under way (or done): the confirm button takes no activation. */
  readonly ordering: boolean;
  /**
   * Reached from the bar only while there are lines; the button is disabled at a count of 0.
   */
  clearCart(): void;
  goBack(): void;
  getMyLocation(): Promise<void>;
  confirmOrder(): Promise<void>;
}

/**
 * The frame both carts share: the bar with "افراغ السلة" and back, the page's own summary and
 * lines, then the customer's form with the location and confirm buttons.
 */
export function CartScreen(props: { state: CartScreenState; lineCount: number; summary: ReactNode; lines: ReactNode }): ReactNode {
  const { state, lineCount } = props;
  // Asks the profile and not the field, so typing a name does not make its field vanish. Undefined
  // and an empty string both count as no name.
  const needsName = !AllTypesOfShoes.nameEdit;
  // Also picks the shorter list style below, which makes room for the additional phone field.
  const needsPhone = !AllTypesOfShoes.phoneNumberEdit;
  return (
    <div className="cart-page" data-has-lines={lineCount > 0}>
      <div className="cart-app-bar">
        <button type="button" className="cart-bar-button" aria-label="رجوع" onClick={() => state.goBack()}>
          <ForwardArrowIcon size={26} />
        </button>
        <h1 className="cart-title">سلتي</h1>
        <button
          type="button"
          className="cart-bar-button cart-clear"
          aria-label="افراغ السلة"
          disabled={lineCount === 0}
          style={{ color: lineCount > 0 ? state.red : '#9E9E9E' }}
          onClick={() => state.clearCart()}
        >
          <CancelIcon size={28} />
        </button>
      </div>

      <div className="cart-summary">
        {props.summary}
      </div>
      <div className="cart-divider" />

      <div className={needsPhone ? 'cart-lines cart-lines-short' : 'cart-lines'}>{props.lines}</div>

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
            <span>اضغط لاضافة موقعك على الخريطة</span>
          </LoadingButton>
        )}
        {state.latitudeText !== undefined && (
          <button
            type="button"
            className="cart-confirm"
            data-shown={state.showConfirm}
            disabled={state.ordering}
            aria-busy={state.ordering}
            style={{ opacity: state.showConfirm ? 1 : 0, background: state.purple }}
            onClick={() => void state.confirmOrder()}
          >
            <span>اضغط لتأكيد الطلبية</span>
          </button>
        )}
      </div>
    </div>
  );
}
