import { showDialog } from '../../../toolkit/dialogs';
import './cartDialogs.css';

export const ORDER_CONFIRMED = 'تم تاكيد طلبك بنجاح';
export const ORDER_CODE_LABEL = 'كود طلبيتك هو : ';

/**
 * The order-confirmed dialog. `code` is shown only when given; "حسناً" runs `onDone` and the back
 * key `onWillPop`, and both are expected to replace the whole stack (which takes the dialog along).
 * Nothing else closes it. Completes when it has gone.
 */
export async function endOrderDialog(opts: { code: string | undefined; onDone: () => void; onWillPop: () => boolean }): Promise<void> {
  await showDialog(
    () => (
      <div className="cart-dialog cart-end-order" role="alertdialog" aria-label={ORDER_CONFIRMED}>
        <div className="cart-end-order-text">
          {ORDER_CONFIRMED}
        </div>
        {opts.code !== undefined && (
          <div className="cart-end-order-code">
            {ORDER_CODE_LABEL}
            <span dir="ltr" data-order-code={opts.code}>
              {opts.code}
            </span>
          </div>
        )}
        <div className="cart-dialog-actions">
          <button type="button" className="cart-end-order-done" onClick={() => opts.onDone()}>
            حسناً
          </button>
        </div>
      </div>
    ),
    { name: 'EndOrder', onWillPop: () => opts.onWillPop() },
  );
}
