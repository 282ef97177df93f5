import { ORDER_BOUNDS } from '../../../../functions/src/shared/orderBounds';
import { showDialog } from '../../../toolkit/dialogs';
import { CheckIcon, ErrorOutlineIcon } from './icons';
import './cartDialogs.css';

/** The messages of the cart's warnings, by the operation that opens each. */
export const WARNINGS = {
  Ifaddressnull: 'يجب ان تضع عنوانك',
  IfLocationisnull: 'يجب ان تضع عنوانك وموقعك على الخريطة',
  IfPhoneNumbernull: 'يجب ان تضع رقم هاتفك',
  Ifnamenull: 'يجب ان تضع اسمك',
  IfLocationisDiseable: 'يجب تفعيل الموقع بالجهاز',
  IfaddressTooLong: `العنوان طويل جداً: يجب ألا يزيد على ${ORDER_BOUNDS.address} حرف`,
  IfPhoneNumberTooLong: `رقم الهاتف طويل جداً: يجب ألا يزيد على ${ORDER_BOUNDS.phoneNumber} حرفاً`,
  IfnameTooLong: `الاسم طويل جداً: يجب ألا يزيد على ${ORDER_BOUNDS.name} حرف`,
  IflineTooLong: `احد الاصناف طويل جداً: يجب ألا يزيد الصنف على ${ORDER_BOUNDS.lineName} حرف وعدده على ${ORDER_BOUNDS.lineCount} حرفاً`,
} as const;

export const VISITOR_MESSAGE = 'يجب عليك تسجيل الدخول اولا';

function WarningTitle() {
  return (
    <div className="cart-dialog-title" dir="rtl">
      <span>تنبيه</span>
      <ErrorOutlineIcon size={35} />
    </div>
  );
}

/**
 * The warning dialog: "تنبيه", one message and "اغلاق", which closes it and nothing else; the back
 * key closes it too. Completes when it is closed.
 */
export async function warningDialog(message: string, name = 'warningDialog'): Promise<void> {
  await showDialog(
    (d) => (
      <div className="cart-dialog cart-warning" role="alertdialog" aria-label={message}>
        <WarningTitle />
        <div className="cart-dialog-content" dir="rtl">
          <div className="cart-dialog-message">{message}</div>
        </div>
        <div className="cart-dialog-divider" />
        <div className="cart-dialog-actions">
          <button type="button" className="cart-dialog-close" onClick={() => d.close()}>
            <span>اغلاق</span>
            <CheckIcon size={22} />
          </button>
        </div>
      </div>
    ),
    { name },
  );
}

/**
 * The visitor dialog: "يجب عليك تسجيل الدخول اولا" and "تسجيل الدخول", which closes the dialog and
 * then runs `onSignIn`; the back key closes it. Completes when it is closed.
 */
export async function visitorDialog(onSignIn: () => void): Promise<void> {
  await showDialog(
    (d) => (
      <div className="cart-dialog cart-visitor" role="alertdialog" aria-label={VISITOR_MESSAGE}>
        <WarningTitle />
        <div className="cart-dialog-content" dir="rtl">
          <div className="cart-dialog-message">{VISITOR_MESSAGE}</div>
          <button
            type="button"
            className="cart-visitor-sign-in"
            onClick={() => {
              d.close();
              onSignIn();
            }}
          >
            تسجيل الدخول
          </button>
        </div>
      </div>
    ),
    { name: 'IsVisiter' },
  );
}
